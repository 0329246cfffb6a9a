// Test support: a scripted native side of the push channel, and an IM manager over the fake IM native
// side, both on in-process pairs.
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager } from '../../../im_sdk';
import { FakeImNative, imReply, okReply } from '../../../im_sdk/testing';
import {
  MethodChannel,
  PlatformException,
  type BinaryMessenger,
  type Clock,
  type MethodCall,
  type WireValue,
} from '../../../platform';
import type { HuaweiPushClient } from '../huaweiPushClient';
import type { IosNotificationSettings, IosNotificationTokenHelper } from '../iosNotificationTokens';
import type { LocalNotificationService, LocalNotificationSettings } from '../localNotifications';
import { pushPluginChannelName } from '../pushChannelNames';

/** Lets every message in flight on the in-process pairs arrive and be answered. */
export async function settle(rounds = 300): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A scripted answer: a value, an error to throw, or a function of the call. */
export type PushAnswer = WireValue | Error | ((call: MethodCall) => WireValue);

/** One call that reached the scripted native side, with the clock's time when it came. */
export interface RecordedPushCall {
  readonly method: string;
  readonly atMs: number;
}

/**
 * The native push plugin from a script: maker queries answer false, "getPushToken" answers "tok", and
 * each method can be given one-time answers (in order) or a standing one. Records every call.
 */
export class ScriptedPushNative {
  readonly calls: RecordedPushCall[] = [];
  readonly channel: MethodChannel;
  readonly #once = new Map<string, PushAnswer[]>();
  readonly #standing = new Map<string, PushAnswer>([
    ['getPushToken', 'tok'],
    ['getDeviceManufacturer', 'Brindle'],
  ]);

  constructor(
    native: BinaryMessenger,
    private readonly clock: Clock,
  ) {
    this.channel = new MethodChannel(pushPluginChannelName, native);
    this.channel.setMethodCallHandler((call) => this.#answer(call));
  }

  /** Answers every later call of `method` with `answer` (after any one-time answers). */
  reply(method: string, answer: PushAnswer): void {
    this.#standing.set(method, answer);
  }

  /** Answers the next calls of `method` with `answers`, one each, in order. */
  replyOnce(method: string, ...answers: PushAnswer[]): void {
    this.#once.set(method, [...(this.#once.get(method) ?? []), ...answers]);
  }

  /** The names of the calls so far, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The recorded calls of `method`. */
  callsOf(method: string): RecordedPushCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Calls the client's push channel as the native plugin does for a click. */
  click(args: WireValue, method = 'ZEMPushClickAction'): Promise<WireValue> {
    return this.channel.invokeMethod(method, args);
  }

  #answer(call: MethodCall): WireValue {
    this.calls.push({ method: call.method, atMs: this.clock.now() });
    const queue = this.#once.get(call.method);
    const answer = queue && queue.length > 0 ? (queue.shift() as PushAnswer) : (this.#standing.get(call.method) ?? false);
    if (answer instanceof Error) throw answer instanceof PlatformException ? answer : new PlatformException('error', answer.message);
    return typeof answer === 'function' ? answer(call) : answer;
  }
}

/** An IM manager whose native side is a fake; `login(userID)` scripts who "getLoginUser" answers. */
export function fakeImSide(): { fake: FakeImNative; manager: ImManager; login(userID: string | null): void } {
  const { fake, client } = FakeImNative.create();
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  let userID: string | null = null;
  fake.reply('getLoginUser', () => (userID === null ? imReply(6014, 'not logged in') : okReply(userID)));
  return {
    fake,
    manager,
    login(next) {
      userID = next;
    },
  };
}

/** A Huawei Push client in memory: tests raise its tokens, token errors and opened notifications. */
export class FakeHuaweiPushClient implements HuaweiPushClient {
  readonly tokenRequests: string[] = [];
  readonly #tokenListeners = new Set<{ onToken(t: WireValue): void; onError(m: string): void }>();
  readonly #openedListeners = new Set<(event: WireValue) => void>();

  getToken(scope: string): Promise<void> {
    this.tokenRequests.push(scope);
    return Promise.resolve();
  }
  listenTokens(onToken: (token: WireValue) => void, onError: (message: string) => void): () => void {
    const listener = { onToken, onError };
    this.#tokenListeners.add(listener);
    return () => this.#tokenListeners.delete(listener);
  }
  listenNotificationOpened(onOpened: (event: WireValue) => void): () => void {
    const listener = (event: WireValue) => onOpened(event);
    this.#openedListeners.add(listener);
    return () => this.#openedListeners.delete(listener);
  }

  /** How many subscriptions are open on each stream. */
  get listenerCounts(): { tokens: number; opened: number } {
    return { tokens: this.#tokenListeners.size, opened: this.#openedListeners.size };
  }
  emitToken(token: WireValue): void {
    for (const l of [...this.#tokenListeners]) l.onToken(token);
  }
  emitTokenError(message: string): void {
    for (const l of [...this.#tokenListeners]) l.onError(message);
  }
  emitOpened(event: WireValue): void {
    for (const l of [...this.#openedListeners]) l(event);
  }
}

/** A local notification service in memory: records its starts; `tap` plays a tapped notification. */
export class FakeLocalNotificationService implements LocalNotificationService {
  readonly starts: LocalNotificationSettings[] = [];
  #onTap: ((payload: string | null) => void) | null = null;

  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<boolean> {
    this.starts.push(settings);
    this.#onTap = onTap;
    return Promise.resolve(true);
  }
  tap(payload: string | null): void {
    this.#onTap?.(payload);
  }
}

/**
 * An iOS notification-token helper in memory: each permission request is answered with one settings
 * event (`settings`, by default what was asked), unless `answersSettings` is off; the token is `token`.
 */
export class FakeIosTokenHelper implements IosNotificationTokenHelper {
  token: string | null = 'apns-token-0123456789abcdef';
  settings: IosNotificationSettings | null = null;
  answersSettings = true;
  readonly log: string[] = [];
  readonly #listeners = new Set<(s: IosNotificationSettings) => void>();

  requestNotificationPermissions(wanted: IosNotificationSettings): Promise<void> {
    this.log.push(`request ${JSON.stringify(wanted)}`);
    if (this.answersSettings) queueMicrotask(() => this.emitSettings(this.settings ?? wanted));
    return Promise.resolve();
  }
  listenSettings(onSettings: (settings: IosNotificationSettings) => void): () => void {
    this.log.push('listen');
    this.#listeners.add(onSettings);
    return () => this.#listeners.delete(onSettings);
  }
  getToken(): Promise<string | null> {
    this.log.push('getToken');
    return Promise.resolve(this.token);
  }
  emitSettings(settings: IosNotificationSettings): void {
    this.log.push('settings');
    for (const l of [...this.#listeners]) l(settings);
  }
}
