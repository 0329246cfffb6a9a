import {
  MethodChannel,
  WireDouble,
  createMessengerPair,
  isWireList,
  isWireMap,
  wireMap,
  type WireMap,
  type WireValue,
} from '../../src/platform/portable';
import { signUser } from '../userSig';
import { withEnvelope } from './callSchema';
import { imChannelName } from './device';
import type { EventFamily } from './hub';
import type { ImStandIn } from './standIn';

// A raw IM channel client for tests and the load bench: it makes calls with plain argument objects,
// registers one listener per event family, and keeps every event it receives.

/** One event that reached the test client. */
export interface ReceivedEvent {
  readonly family: string;
  readonly listenerUuid: string;
  readonly type: string;
  readonly data: WireValue;
}

/** A plain argument value: wire values as they are, plain objects as maps (in key order). */
export type ArgValue = WireValue | { readonly [key: string]: ArgValue } | readonly ArgValue[];

function toWire(v: ArgValue): WireValue {
  if (v === null || typeof v !== 'object' || v instanceof WireDouble || v instanceof Map || ArrayBuffer.isView(v)) return v as WireValue;
  if (Array.isArray(v)) return v.map(toWire);
  return wireMap(Object.entries(v as Record<string, ArgValue>).map(([k, item]) => [k, toWire(item)] as const));
}

const families: readonly [string, EventFamily][] = [
  ['addSimpleMsgListener', 'simpleMsgListener'],
  ['addGroupListener', 'groupListener'],
  ['addAdvancedMsgListener', 'advancedMsgListener'],
  ['addConversationListener', 'conversationListener'],
  ['addFriendListener', 'friendListener'],
];

/** The value under `key` of a wire map (undefined when `m` is not a map). */
export function field(m: WireValue | undefined, key: string): WireValue | undefined {
  return isWireMap(m) ? m.get(key) : undefined;
}

/** `v` as a wire map; a test fails with a type error when it is not one. */
export function asMap(v: WireValue | undefined): WireMap {
  if (!isWireMap(v)) throw new TypeError(`not a map: ${String(v)}`);
  return v;
}

/** `v` as a wire list; a test fails with a type error when it is not one. */
export function asList(v: WireValue | undefined): readonly WireValue[] {
  if (!isWireList(v)) throw new TypeError(`not a list: ${String(v)}`);
  return v;
}

/** Lets queued events reach the client (the stand-in sends them after each reply). */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * The arguments of "sendMessage" as the client sends them: `given` over the client's defaults (priority 2,
 * no flags, no push information, no custom data, no read receipt).
 */
export function sendMessageArgs(given: { readonly id: ArgValue; readonly receiver?: string; readonly groupID?: string; readonly [key: string]: ArgValue | undefined }): { readonly [key: string]: ArgValue } {
  const defaults: { [key: string]: ArgValue } = {
    id: null,
    receiver: '',
    groupID: '',
    priority: 2,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    isSupportMessageExtension: false,
    offlinePushInfo: null,
    cloudCustomData: null,
    localCustomData: null,
    needReadReceipt: false,
  };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) defaults[key] = value;
  return defaults;
}

/** A device of a test: the client side of one in-process IM channel. */
export class TestDevice {
  readonly channel: MethodChannel;
  readonly events: ReceivedEvent[] = [];
  readonly id: string;
  readonly detach: () => void;
  /** Called with each event as it arrives. */
  onEvent: ((e: ReceivedEvent) => void) | null = null;

  constructor(standIn: ImStandIn, id: string) {
    const { client, native } = createMessengerPair();
    const attached = standIn.attachDevice(native, id);
    this.id = attached.device.id;
    this.detach = attached.detach;
    this.channel = new MethodChannel(imChannelName, client);
    this.channel.setMethodCallHandler((call) => {
      const args = call.arguments;
      const event: ReceivedEvent = {
        family: call.method,
        listenerUuid: String(field(args, 'listenerUuid')),
        type: String(field(args, 'type')),
        data: field(args, 'data') ?? null,
      };
      this.events.push(event);
      this.onEvent?.(event);
      return null;
    });
  }

  /** Makes a call; answers the reply map. */
  async call(method: string, args: { readonly [key: string]: ArgValue } = {}): Promise<WireMap> {
    const reply = await this.channel.invokeMethod(method, withEnvelope(method, toWire(args) as WireMap));
    if (!isWireMap(reply)) throw new TypeError(`${method} answered ${String(reply)}, not a map`);
    return reply;
  }

  /** Makes a call that must succeed; answers its "data". */
  async ok(method: string, args: { readonly [key: string]: ArgValue } = {}): Promise<WireValue> {
    const reply = await this.call(method, args);
    if (reply.get('code') !== 0) throw new Error(`${method} failed: ${String(reply.get('code'))} ${String(reply.get('desc'))}`);
    return reply.get('data') ?? null;
  }

  /** initSDK, login with a good signature, and one listener per family. */
  async logIn(userID: string, secret: string): Promise<void> {
    await this.ok('initSDK', { sdkAppID: 1400000000, logLevel: 5, listenerUuid: `sdk-${this.id}`, uiPlatform: 1, showImLog: false });
    await this.ok('login', { userID, userSig: signUser(secret, userID) });
    for (const [method, family] of families) await this.call(method, { listenerUuid: `${family}-${this.id}` });
  }

  /** Creates and sends a text; answers the sent message. */
  async sendText(target: { userID?: string; groupID?: string }, text: string, atUserList?: readonly string[]): Promise<WireMap> {
    const create = atUserList
      ? await this.ok('createTextAtMessage', { text, atUserList: [...atUserList] })
      : await this.ok('createTextMessage', { text });
    const sent = await this.ok('sendMessage', sendMessageArgs({ id: field(create, 'id') ?? null, receiver: target.userID ?? '', groupID: target.groupID ?? '' }));
    if (!isWireMap(sent)) throw new TypeError('sendMessage answered no message');
    return sent;
  }

  /** The events of one type received so far. */
  eventsOf(type: string): ReceivedEvent[] {
    return this.events.filter((e) => e.type === type);
  }
}
