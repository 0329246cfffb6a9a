import {
  MethodChannel,
  PlatformException,
  WireDouble,
  createMessengerPair,
  wireMap,
  type BinaryMessenger,
  type MethodCall,
  type WireValue,
} from '../../platform';
import { IM_SDK_CHANNEL_NAME } from '../channel/imSdkChannel';

/**
 * A wire value written out with its kind, so a test can compare exactly: integers as digits (`5`),
 * doubles always with a fraction part or exponent (`5.0`), 64-bit integers with `n` (`5n`), strings as
 * JSON strings, lists as `[a, b]`, maps as `{"key": value}` in order, typed arrays with their type name.
 */
export function showWire(value: WireValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
    case 'number':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof WireDouble) {
    const n = value.value;
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
  }
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}: ${showWire(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(showWire).join(', ')}]`;
  const typed = value as Uint8Array;
  return `${typed.constructor.name}[${Array.from(typed as ArrayLike<number | bigint>, String).join(', ')}]`;
}

/** One call that reached the fake: its method, its arguments as decoded, and their entries shown with kinds. */
export interface RecordedImCall {
  readonly method: string;
  readonly arguments: WireValue;
  /** The argument map's entries in the order sent, each value as `showWire` writes it ([] for no map). */
  readonly entries: readonly (readonly [string, string])[];
}

/** How the fake answers a call: a reply value, or a function of the call (which may throw or wait). */
export type ScriptedReply = WireValue | ((call: RecordedImCall) => WireValue | Promise<WireValue>);

/** The reply of every call that has nothing scripted: {"code": 0, "desc": ""}. */
export function okReply(data?: WireValue): WireValue {
  return imReply(0, '', data);
}

/** A reply map with a code, a description and, when given, data. */
export function imReply(code: number, desc: string, data?: WireValue): WireValue {
  const reply = wireMap([
    ['code', code],
    ['desc', desc],
  ]);
  if (data !== undefined) reply.set('data', data);
  return reply;
}

/**
 * The native side of the IM channel, for tests: it records every call and answers each with what was
 * scripted for its method (a one-time reply first, then a standing one), or else with `okReply()`. It
 * can also call into the client, as the native SDK does to deliver events.
 */
export class FakeImNative {
  readonly calls: RecordedImCall[] = [];
  readonly channel: MethodChannel;
  readonly #once = new Map<string, ScriptedReply[]>();
  readonly #standing = new Map<string, ScriptedReply>();

  /** Attaches the fake to the native end of a messenger pair. */
  constructor(nativeMessenger: BinaryMessenger) {
    this.channel = new MethodChannel(IM_SDK_CHANNEL_NAME, nativeMessenger);
    this.channel.setMethodCallHandler((call) => this.#answer(call));
  }

  /** A fake on a fresh in-process pair; `client` is the messenger that the client's IM channel uses. */
  static create(): { fake: FakeImNative; client: BinaryMessenger } {
    const pair = createMessengerPair();
    return { fake: new FakeImNative(pair.native), client: pair.client };
  }

  /** Answers every later call of `method` with `reply` (after any one-time replies). */
  reply(method: string, reply: ScriptedReply): void {
    this.#standing.set(method, reply);
  }

  /** Answers the next call of `method` with `reply`; several queue up in order. */
  replyOnce(method: string, reply: ScriptedReply): void {
    const queue = this.#once.get(method) ?? [];
    queue.push(reply);
    this.#once.set(method, queue);
  }

  /** Answers the next call of `method` with an error envelope. */
  failOnce(method: string, code: string, message: string | null = null, details: WireValue = null): void {
    this.replyOnce(method, () => {
      throw new PlatformException(code, message, details);
    });
  }

  /** The recorded calls of `method`, in order. */
  callsOf(method: string): RecordedImCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The latest recorded call; a test that expects one and finds none fails here. */
  get lastCall(): RecordedImCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('the fake IM native side has received no call');
    return call;
  }

  /** Calls `method` on the client, as the native SDK delivers an event; resolves with the client's answer. */
  sendEvent(method: string, args: WireValue): Promise<WireValue> {
    return this.channel.invokeMethod(method, args);
  }

  #answer(call: MethodCall): WireValue | Promise<WireValue> {
    const recorded: RecordedImCall = {
      method: call.method,
      arguments: call.arguments,
      entries:
        call.arguments instanceof Map ? [...call.arguments].map(([k, v]) => [k, showWire(v)] as const) : [],
    };
    this.calls.push(recorded);
    const reply = this.#nextReply(call.method);
    return typeof reply === 'function' ? reply(recorded) : reply;
  }

  // A scripted reply may be null (the native side answering nothing), so presence is checked, not `??`.
  #nextReply(method: string): ScriptedReply {
    const queue = this.#once.get(method);
    if (queue && queue.length > 0) return queue.shift() as ScriptedReply;
    return this.#standing.has(method) ? (this.#standing.get(method) as ScriptedReply) : okReply();
  }
}
