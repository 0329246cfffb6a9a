/**
 * The IM channel's handler of native events. Each call from the native side names a listener family
 * (the method), the listener id, the event type and its data. The handler decodes the event, calls the
 * one callback of the record filed under the id, and only then answers the native side, always with an
 * empty success: events are dispatched one at a time, synchronously, and nothing here is awaited.
 *
 *   normalise → find the family's record → read what must be read first → (no record: stop)
 *     → pick the callback by type → runListenerCallback(step) → answer null
 *
 * A malformed event is abandoned with one guard line; a step that fails (a value read late, the
 * callback itself) prints one runner line with its stack. Neither reaches the native side or the next
 * event.
 */
import { Logger, type MethodCall, type UndecodableMethodCall, type WireValue } from '../../platform';
import { isImDebugLogging } from '../debugLogging';
import { normalizeChannelReply } from '../channel/normalizeReply';
import { describeWire } from '../models/fieldKinds';
import { wireText } from '../models/wireText';
import { asString } from './eventValues';
import { decodeGroupEvent } from './groupEvents';
import { decodeAdvancedMsgEvent, decodeConversationEvent, decodeFriendshipEvent } from './messageEvents';
import type { FamilyDecoder, ListenerDirectory, ListenerStep, NativeEvent } from './nativeEvent';
import { decodeSdkEvent, decodeSignalingEvent, decodeSimpleMsgEvent } from './sdkEvents';

const logger = new Logger('');

/** The text that begins the line of an abandoned, malformed native event. */
export const MALFORMED_EVENT_WARNING = '重点关注，回调失败了，数据类型异常。';

/** The prefix of the log lines that the native side sends under "logFromNative". */
export const NATIVE_LOG_PREFIX = '========> ';

const families: ReadonlyMap<string, FamilyDecoder> = new Map([
  ['simpleMsgListener', decodeSimpleMsgEvent],
  ['initSDKListener', decodeSdkEvent],
  ['groupListener', decodeGroupEvent],
  ['advancedMsgListener', decodeAdvancedMsgEvent],
  ['conversationListener', decodeConversationEvent],
  ['friendListener', decodeFriendshipEvent],
  ['signalingListener', decodeSignalingEvent],
]);

/**
 * Handles one call of the native side on the IM channel: dispatches the event to the record filed
 * under its listener id in `directory` (the `ImManager`), callbacks included, and answers null, the
 * empty success, whatever happened. A method that names no family does nothing.
 */
export function dispatchNativeEvent(call: MethodCall, directory: ListenerDirectory): null {
  if (call.method === 'logFromNative') {
    logger.print(nativeLogLine(call.arguments));
    return null;
  }
  const decode = families.get(call.method);
  if (!decode) return null;
  let step: ListenerStep | null;
  try {
    step = decode(readEvent(call.arguments), directory);
  } catch (error) {
    logger.print(guardLine(error, call));
    return null;
  }
  if (step) runListenerCallback(step);
  return null;
}

/**
 * Handles a call of the native side whose arguments the channel could not decode (a map key that is
 * not a string, say): for a listener family or "logFromNative" it prints the guard's line, with null
 * for "type" and "data", which could not be read. Answers null, the empty success.
 */
export function dispatchUndecodableEvent(call: UndecodableMethodCall): null {
  if (call.method === 'logFromNative' || families.has(call.method)) {
    logger.print(`${MALFORMED_EVENT_WARNING}${failureText(call.error)} ${call.method} null null`);
  }
  return null;
}

/**
 * Runs one prepared step of the dispatch. A failure while it runs (a value read in the step, a record
 * built there, or the callback itself) is printed as one line, the failure's text, a blank and its
 * stack trace, and swallowed. Work that the callback leaves running is not waited for.
 */
export function runListenerCallback(step: ListenerStep): void {
  try {
    step();
  } catch (error) {
    logger.print(`${failureText(error)} ${stackTrace(error)}`);
  }
}

function readEvent(args: WireValue): NativeEvent {
  const normalised = normalizeChannelReply(args);
  if (!(normalised instanceof Map)) {
    throw new TypeError(`the event's arguments: expected a map, got ${describeWire(normalised)}`);
  }
  return {
    listenerUuid: asString(normalised.get('listenerUuid'), '"listenerUuid"'),
    type: asString(normalised.get('type'), '"type"'),
    data: normalised.get('data'),
  };
}

/**
 * The guard's line: the warning, the failure, the method, and "type" and "data" as they arrived. It is
 * rendered so that it cannot fail itself: arguments that are not a map give null for both values.
 * The data may hold a chat's text, so it shows as its kinds and keys unless IM debug logging is on.
 */
function guardLine(error: unknown, call: MethodCall): string {
  const args = call.arguments;
  const arrived = (key: string) => (args instanceof Map ? args.get(key) : undefined);
  const data = arrived('data');
  const dataText = isImDebugLogging() ? shown(data) : data === undefined ? 'null' : shapeOf(data, 0);
  return `${MALFORMED_EVENT_WARNING}${failureText(error)} ${call.method} ${shown(arrived('type'))} ${dataText}`;
}

const maxShapeDepth = 4;

/**
 * A value's shape without its contents: the kind of each scalar, a map's keys with the shapes of their
 * values, a list's length with the shape of its first item.
 */
function shapeOf(value: WireValue, depth: number): string {
  if (value === null) return 'null';
  if (value instanceof Map) {
    if (depth >= maxShapeDepth) return 'map';
    const entries = [...value].map(([key, item]) => `${key}: ${shapeOf(item, depth + 1)}`);
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) {
    const first: WireValue | undefined = value[0];
    return first === undefined || depth >= maxShapeDepth ? `list(${value.length})` : `list(${value.length}) of ${shapeOf(first, depth + 1)}`;
  }
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' || typeof value === 'bigint') return 'int';
  if (ArrayBuffer.isView(value)) return 'typed array';
  return 'double';
}

function nativeLogLine(args: WireValue): string {
  const arrived = (key: string) => (args instanceof Map ? args.get(key) : undefined);
  return `${NATIVE_LOG_PREFIX}${shown(arrived('msg'))}: ${shown(arrived('data'))}`;
}

/** A value of the arguments as text; an absent value is "null". */
function shown(value: WireValue | undefined): string {
  if (value === undefined) return 'null';
  try {
    return wireText(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The failure's stack frames, without the header line that repeats its text. */
function stackTrace(error: unknown): string {
  const stack =
    error instanceof Error && typeof error.stack === 'string'
      ? error.stack
      : // A thrown non-error has no stack of its own: take the one where it was caught.
        (new Error().stack ?? '').replace(/^Error[^\n]*\n/, '');
  const header = error instanceof Error ? `${failureText(error)}\n` : '';
  return (header && stack.startsWith(header) ? stack.slice(header.length) : stack).trimStart();
}
