import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  isWireMap,
  pageMessengers,
  reportError,
  wireMap,
  type BinaryMessenger,
  type EventSink,
  type KeyValueStore,
  type MethodCall,
  type WireMap,
  type WireValue,
} from '../../src/platform/index';
import { PageNotifications, type BrowserNotifications } from './browserNotifications';
import {
  apnsConnectorChannelName,
  huaweiNotificationOpenedChannelName,
  huaweiPushChannelName,
  huaweiTokenChannelName,
  iosNotificationSettingsChannelName,
  iosNotificationsChannelName,
  localNotificationsChannelName,
  pushPluginChannelName,
} from './channelNames';
import { DeviceTokens } from './deviceTokens';

/** The phone maker the stand-in plays; it decides the ROM answers and the manufacturer text. */
export type PushMaker = 'generic' | 'huawei' | 'oppo' | 'xiaomi' | 'meizu' | 'vivo';

const makers: Readonly<
  Record<PushMaker, { readonly manufacturer: string; readonly romQuery: string | null }>
> = {
  generic: { manufacturer: 'Brindle', romQuery: null },
  huawei: { manufacturer: 'HUAWEI', romQuery: 'isEmuiRom' },
  oppo: { manufacturer: 'OPPO', romQuery: 'isOppoRom' },
  xiaomi: { manufacturer: 'Xiaomi', romQuery: 'isMiuiRom' },
  meizu: { manufacturer: 'Meizu', romQuery: 'isMeizuRom' },
  vivo: { manufacturer: 'vivo', romQuery: 'isVivoRom' },
};

const romQueries = new Set(['isEmuiRom', 'isOppoRom', 'isMiuiRom', 'isMeizuRom', 'isVivoRom']);

/** How the stand-in is set up. */
export interface PushStandInOptions {
  /** The native side of the channels; the page's own by default. */
  readonly messenger?: BinaryMessenger;
  /** Where the device tokens stay; this browser profile's localStorage by default. */
  readonly store?: KeyValueStore;
  /** The maker played at start; "generic" by default. */
  readonly maker?: PushMaker;
  /** Shows local notifications; the browser's by default, null for none. */
  readonly notifications?: BrowserNotifications | null;
}

/** A one-way event sink that remembers whether the client listens. */
class SinkSlot {
  sink: EventSink | null = null;
  constructor(channel: EventChannel, onListen: () => void = () => undefined) {
    channel.setStreamHandler({
      onListen: (_args, sink) => {
        this.sink = sink;
        onListen();
      },
      onCancel: () => {
        this.sink = null;
      },
    });
  }
}

/**
 * The native push plugin, in the page: answers the push channel (maker queries, a device token that
 * stays the same for this browser profile, "initPush"), the iOS push connector and token helper, the
 * Huawei Push client's token and click streams, and the local notification service. Test handles make
 * the token answer "" or null a number of times, switch the maker, and inject clicks and taps.
 */
export class PushStandIn {
  /** The push channel's calls so far, by method, in order. */
  readonly calls: string[] = [];
  readonly tokens: DeviceTokens;
  readonly #messenger: BinaryMessenger;
  readonly #push: MethodChannel;
  readonly #apns: MethodChannel;
  readonly #ios: MethodChannel;
  readonly #huawei: MethodChannel;
  readonly #local: MethodChannel;
  readonly #iosSettings: SinkSlot;
  readonly #huaweiTokens: SinkSlot;
  readonly #huaweiOpened: SinkSlot;
  readonly #notifications: BrowserNotifications | null;
  readonly #eventChannels: EventChannel[];
  #maker: PushMaker;
  #failures: { remaining: number; answer: '' | null } = { remaining: 0, answer: '' };
  #isHuaweiTokenAsked = false;
  #localSettings: WireMap | null = null;

  constructor(options: PushStandInOptions = {}) {
    this.#messenger = options.messenger ?? pageMessengers().native;
    this.tokens = new DeviceTokens(options.store);
    this.#maker = options.maker ?? 'generic';
    this.#notifications =
      options.notifications === undefined
        ? new PageNotifications((payload) => {
            // A tap before the client listens for taps has nowhere to go: report it, never reject.
            this.injectNotificationTap(payload).catch((error: unknown) =>
              reportError(error, 'delivering a notification tap'),
            );
          })
        : options.notifications;

    this.#push = this.#answer(pushPluginChannelName, (call) => this.#handlePush(call));
    this.#apns = this.#answer(apnsConnectorChannelName, (call) => this.#handleApns(call));
    this.#ios = this.#answer(iosNotificationsChannelName, (call) => this.#handleIos(call));
    this.#huawei = this.#answer(huaweiPushChannelName, (call) => this.#handleHuawei(call));
    this.#local = this.#answer(localNotificationsChannelName, (call) => this.#handleLocal(call));
    const settings = new EventChannel(iosNotificationSettingsChannelName, this.#messenger);
    const huaweiTokens = new EventChannel(huaweiTokenChannelName, this.#messenger);
    const huaweiOpened = new EventChannel(huaweiNotificationOpenedChannelName, this.#messenger);
    this.#eventChannels = [settings, huaweiTokens, huaweiOpened];
    this.#iosSettings = new SinkSlot(settings);
    // A token asked for before anyone listened goes out as soon as someone does.
    this.#huaweiTokens = new SinkSlot(huaweiTokens, () => {
      if (this.#isHuaweiTokenAsked) this.#sendHuaweiToken();
    });
    this.#huaweiOpened = new SinkSlot(huaweiOpened);
  }

  /** The maker played now. */
  get maker(): PushMaker {
    return this.#maker;
  }

  /** Plays another maker from the next query on. */
  setMaker(maker: PushMaker): void {
    this.#maker = maker;
  }

  /** Makes the next `times` token answers `answer` ("" or null) instead of the token. */
  failTokens(times: number, answer: '' | null = ''): void {
    if (!Number.isInteger(times) || times < 0)
      throw new RangeError(`a failure count is a whole number from 0 (got ${times})`);
    this.#failures = { remaining: times, answer };
  }

  /** The local notification settings the client started the service with, or null before it did. */
  get localNotificationSettings(): WireMap | null {
    return this.#localSettings;
  }

  /** Reports a notification click to the client, as the native plugin does; resolves with its answer. */
  injectClick(data: WireMap): Promise<WireValue> {
    return this.#push.invokeMethod('ZEMPushClickAction', data);
  }

  /** Delivers an APNs notification to the client: one that arrived in front, launched or resumed the app. */
  injectApnsNotification(kind: 'onMessage' | 'onLaunch' | 'onResume', message: WireMap): Promise<WireValue> {
    return this.#apns.invokeMethod(kind, message);
  }

  /** Reports an opened Huawei notification with its extras; false when the client does not listen. */
  injectHuaweiOpened(extras: WireMap): boolean {
    const sink = this.#huaweiOpened.sink;
    sink?.success(wireMap([['extras', extras]]));
    return sink !== null;
  }

  /** Reports a tap on a local notification with its payload. */
  injectNotificationTap(payload: string | null): Promise<WireValue> {
    return this.#local.invokeMethod('onNotificationTap', wireMap([['payload', payload]]));
  }

  /** Shows a real browser notification whose tap reaches the client; false when it cannot be shown. */
  showNotification(title: string, body: string, payload: string | null): Promise<boolean> {
    return this.#notifications?.show(title, body, payload) ?? Promise.resolve(false);
  }

  /** Stops answering every channel. */
  close(): void {
    for (const channel of [this.#push, this.#apns, this.#ios, this.#huawei, this.#local])
      channel.setMethodCallHandler(null);
    for (const channel of this.#eventChannels) channel.setStreamHandler(null);
    if (this.#notifications instanceof PageNotifications) this.#notifications.close();
  }

  #answer(name: string, handle: (call: MethodCall) => WireValue): MethodChannel {
    const channel = new MethodChannel(name, this.#messenger);
    channel.setMethodCallHandler(handle);
    return channel;
  }

  #handlePush(call: MethodCall): WireValue {
    this.calls.push(call.method);
    if (romQueries.has(call.method)) return makers[this.#maker].romQuery === call.method;
    switch (call.method) {
      case 'getDeviceManufacturer':
        return makers[this.#maker].manufacturer;
      case 'getPushToken':
        return this.#tokenAnswer('native');
      case 'initPush':
        return null;
      default:
        throw new MissingPluginException(call.method, pushPluginChannelName);
    }
  }

  #handleApns(call: MethodCall): WireValue {
    if (call.method !== 'configure') throw new MissingPluginException(call.method, apnsConnectorChannelName);
    // A configured connector hears the device's token, as the phone reports it after registering.
    void this.#apns
      .invokeMethod('onToken', this.tokens.token('apns'))
      .catch((e: unknown) => console.warn('[push stand-in] onToken', e));
    return null;
  }

  #handleIos(call: MethodCall): WireValue {
    switch (call.method) {
      case 'requestNotificationPermissions': {
        const wanted = isWireMap(call.arguments) ? call.arguments : wireMap();
        // The browser's own answer stands in for the user's: a refusal there switches every kind off.
        const granted = (kind: string) =>
          wanted.get(kind) === true && !(this.#notifications?.isDenied ?? false);
        const settings = wireMap([
          ['sound', granted('sound')],
          ['alert', granted('alert')],
          ['badge', granted('badge')],
        ]);
        queueMicrotask(() => this.#iosSettings.sink?.success(settings));
        return true;
      }
      case 'getToken':
        return this.#tokenAnswer('apns');
      default:
        throw new MissingPluginException(call.method, iosNotificationsChannelName);
    }
  }

  #handleHuawei(call: MethodCall): WireValue {
    if (call.method !== 'getToken') throw new MissingPluginException(call.method, huaweiPushChannelName);
    this.#isHuaweiTokenAsked = true;
    if (this.#huaweiTokens.sink) queueMicrotask(() => this.#sendHuaweiToken());
    return null;
  }

  #handleLocal(call: MethodCall): WireValue {
    if (call.method !== 'initialize')
      throw new MissingPluginException(call.method, localNotificationsChannelName);
    // The settings are kept; permission is asked only when a notification is first shown.
    this.#localSettings = isWireMap(call.arguments) ? call.arguments : wireMap();
    return true;
  }

  #sendHuaweiToken(): void {
    const sink = this.#huaweiTokens.sink;
    if (!sink) return;
    this.#isHuaweiTokenAsked = false;
    if (this.#failures.remaining > 0) {
      this.#failures.remaining--;
      sink.error('907135000', 'no token from Huawei Push yet');
      return;
    }
    sink.success(this.tokens.token('huawei'));
  }

  #tokenAnswer(source: 'native' | 'apns'): WireValue {
    if (this.#failures.remaining > 0) {
      this.#failures.remaining--;
      return this.#failures.answer;
    }
    return this.tokens.token(source);
  }
}

/** Starts the stand-in on the page's own messenger pair. */
export function installPushStandIn(options: PushStandInOptions = {}): PushStandIn {
  return new PushStandIn(options);
}
