/**
 * Test helpers of the listener tests: an `ImManager` over the fake native side with the printed lines
 * collected, native events built from plain fixtures, and records whose every callback is logged.
 */
import { MemoryLogSink, MethodChannel, setLogSink, wireMap, type WireValue } from '../../platform';
import { ImChannelPlatform } from '../channel/imChannelPlatform';
import { IM_SDK_CHANNEL_NAME } from '../channel/imSdkChannel';
import { ImManager } from '../managers/imManager';
import { toWire, type Plain } from './testWire';
import { FakeImNative, type RecordedImCall } from './fakeNative';
import { MALFORMED_EVENT_WARNING } from '../listeners/nativeEventDispatch';

/** One callback call that a recording record saw: its name and its arguments. */
export type SeenCall = readonly [string, readonly unknown[]];

/**
 * Replaces every callback of `listener` (fixed no-ops included) by one that logs its call into `seen`,
 * so a test can observe what the dispatch hands each callback.
 */
export function recording<L extends object>(listener: L, seen: SeenCall[]): L {
  for (const key of Object.keys(listener)) {
    if (typeof Reflect.get(listener, key) === 'function') {
      Reflect.set(listener, key, (...args: unknown[]) => {
        seen.push([key, args]);
      });
    }
  }
  return listener;
}

/** The "listenerUuid" that a recorded add or remove call carried. */
export function listenerUuidOf(call: RecordedImCall): WireValue | undefined {
  return call.arguments instanceof Map ? call.arguments.get('listenerUuid') : undefined;
}

/** Event arguments as the native side sends them; `data` is left out when undefined. */
export function eventArgs(listenerUuid: string, type: string, data?: Plain): WireValue {
  const args = wireMap([
    ['listenerUuid', listenerUuid],
    ['type', type],
  ]);
  if (data !== undefined) args.set('data', toWire(data));
  return args;
}

/** What an event printed, each line classed as the guard's or the runner's. */
export function printedKinds(lines: readonly string[]): ('guard' | 'runner')[] {
  return lines.map((line) => (line.startsWith(MALFORMED_EVENT_WARNING) ? 'guard' : 'runner'));
}

/** A manager over a fresh fake native side, with the printed lines collected until `restore()`. */
export function connectManager() {
  const { fake, client } = FakeImNative.create();
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  const sink = new MemoryLogSink();
  const restore = setLogSink(sink);
  /** Sends an event of `family` for `listenerUuid` and resolves with the client's answer. */
  const send = (family: string, listenerUuid: string, type: string, data?: Plain) =>
    fake.sendEvent(family, eventArgs(listenerUuid, type, data));
  return { fake, manager, sink, restore, send };
}
