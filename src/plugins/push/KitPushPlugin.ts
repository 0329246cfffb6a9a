import {
  MethodChannel,
  isWireMap,
  pageMessengers,
  persona,
  print,
  systemClock,
  type BinaryMessenger,
  type Clock,
  type MethodCall,
  type WireValue,
  wireText,
} from '../../platform';
import { ImSdkPlugin, type ImManager } from '../../im_sdk';
import { ApnsPushConnector } from './ApnsPushConnector';
import { ApnsPushHelper } from './ApnsPushHelper';
import { ChannelHuaweiPushClient, type HuaweiPushClient } from './huaweiPushClient';
import { HuaweiPushHelper } from './HuaweiPushHelper';
import { ChannelIosNotificationTokenHelper, type IosNotificationTokenHelper } from './iosNotificationTokens';
import { LocalNotificationHelper } from './LocalNotificationHelper';
import { ChannelLocalNotificationService, type LocalNotificationService } from './localNotifications';
import { apnsConnectorChannelName, pushPluginChannelName } from './pushChannelNames';
import { errorText, maskToken, pushLog, wireKind } from './pushLog';
import type { PushAppInfo, PushClickCallback, PushVendorHelper } from './pushTypes';

/** The line printed when `initPush` runs while nobody is logged in to the IM service. */
export const loginFirstMessage = 'Make sure you initilize this plugin, after logging to Velnor IM.';

/** The error text the plugin answers to a method of the native side that it does not know. */
export const unrecognizedPushEvent = 'Unrecongnized Event';

/** How many times a token is asked for after the first attempt, and how long apart. */
export const tokenRetryLimit = 10;
export const tokenRetryDelayMs = 2000;

/** What the plugin runs on; each has a default for the app. */
export interface KitPushPluginPorts {
  /** The messenger of the push channels; the page's own by default. */
  readonly messenger?: BinaryMessenger;
  /** The clock of the token retries. */
  readonly clock?: Clock;
  /** The IM manager, asked for at each use; `ImSdkPlugin.manager` by default. */
  readonly imManager?: () => ImManager;
  readonly iosTokenHelper?: IosNotificationTokenHelper;
  readonly huaweiPushClient?: HuaweiPushClient;
  readonly localNotificationService?: LocalNotificationService;
}

/**
 * The client half of the native push plugin: prepares notification handling once the user is logged
 * in to the IM service, registers the device's push token with the IM SDK, and hands notification
 * clicks to the app. The token comes from the iOS helper on iOS, from the Huawei helper on EMUI devices
 * once `initPush` has run there, and from the native plugin otherwise.
 */
export class KitPushPlugin {
  readonly channel: MethodChannel;
  readonly localNotifications: LocalNotificationHelper;
  readonly #clock: Clock;
  readonly #imManager: () => ImManager;
  readonly #huaweiClient: HuaweiPushClient;
  // Set at construction on iOS, by `initPush` on a Huawei device; while null the native plugin gives the token.
  #vendorHelper: PushVendorHelper | null = null;
  #clickCallback: PushClickCallback | null = null;

  constructor(ports: KitPushPluginPorts = {}) {
    const messenger = ports.messenger ?? pageMessengers().client;
    this.#clock = ports.clock ?? systemClock;
    this.#imManager = ports.imManager ?? (() => ImSdkPlugin.manager);
    this.#huaweiClient = ports.huaweiPushClient ?? new ChannelHuaweiPushClient(messenger);
    this.localNotifications = new LocalNotificationHelper(
      ports.localNotificationService ?? new ChannelLocalNotificationService(messenger),
    );
    this.channel = new MethodChannel(pushPluginChannelName, messenger);
    this.channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    if (persona.isIOS) {
      pushLog('USE_iOS');
      this.#vendorHelper = new ApnsPushHelper(
        new ApnsPushConnector(new MethodChannel(apnsConnectorChannelName, messenger)),
        ports.iosTokenHelper ?? new ChannelIosNotificationTokenHelper(messenger),
      );
    }
  }

  /** True once a helper (iOS, or Huawei after `initPush`) gives the token instead of the native plugin. */
  get useHelperPlugin(): boolean {
    return this.#vendorHelper !== null;
  }

  /** The helper in use, or null while the native plugin gives the token. */
  get vendorHelper(): PushVendorHelper | null {
    return this.#vendorHelper;
  }

  /** True once `initPush` has stored a click callback. */
  get hasClickCallback(): boolean {
    return this.#clickCallback !== null;
  }

  /**
   * Sets up notification handling for the logged-in user: the helper's clicks, local notifications and
   * the native plugin's "initPush". Answers false, having changed nothing, while nobody is logged in to
   * the IM service or when a step fails (printed).
   */
  async initPush(_appInfo: PushAppInfo, onClick: PushClickCallback): Promise<boolean> {
    try {
      const login = await this.#imManager().getLoginUser();
      if (login.code !== 0) {
        print(loginFirstMessage);
        return false;
      }
      if (persona.isAndroid && (await this.#askBool('isEmuiRom'))) {
        pushLog('USE HUAWEI');
        // One helper for the life of the plugin (on Android no other is ever set): its subscriptions are
        // renewed by each init, never doubled.
        this.#vendorHelper ??= new HuaweiPushHelper(this.#huaweiClient);
      }
      pushLog(`INIT | useHelperPlugin: ${this.useHelperPlugin}`);
      this.#clickCallback = onClick;
      if (this.#vendorHelper) await this.#vendorHelper.init(onClick);
      if (persona.isAndroid) {
        for (const method of ['isOppoRom', 'isMiuiRom', 'isMeizuRom']) await this.#askBool(method);
      }
      this.localNotifications
        .init(onClick)
        .catch((error: unknown) => print(`notification error ${errorText(error)}`));
      await this.channel.invokeMethod('initPush');
      return true;
    } catch (error) {
      print(`initPush err ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Fetches the device token (with its retries) and registers it with the IM SDK's offline push.
   * Answers true when the IM SDK took it; false when no token came, the SDK refused it, or a call failed.
   */
  async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    try {
      const businessId = await this.getBusinessId(appInfo);
      const token = await this.getDevicePushToken(0);
      if (token === '') return false;
      const result = await this.#imManager().offlinePushManager.setOfflinePushConfig(businessId, token);
      if (result.code === 0) return true;
      print(`Error: ${result.code} - ${result.desc}`);
      return false;
    } catch (error) {
      print(`uploadToken err ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The device token, asked for up to `retryCount`..10 more times 2 s apart while it comes back empty
   * or fails; "" when none could be had. A failed attempt is printed and counts as empty.
   */
  async getDevicePushToken(retryCount = 0): Promise<string> {
    if (!Number.isInteger(retryCount) || retryCount < 0) {
      throw new RangeError(`a retry count is a whole number from 0 (got ${retryCount})`);
    }
    for (let attempt = retryCount; ; attempt++) {
      const token = await this.#fetchToken();
      if (token !== '') return token;
      if (attempt >= tokenRetryLimit) return '';
      await this.#wait(tokenRetryDelayMs);
    }
  }

  /** The business id of the registration: the app's iOS id on iOS, 0 on Android (every maker). */
  async getBusinessId(appInfo: PushAppInfo): Promise<number> {
    if (persona.isIOS) return appInfo.iosBusinessId;
    const maker = await this.channel.invokeMethod('getDeviceManufacturer');
    pushLog(`getOtherPushType | device: ${typeof maker === 'string' ? maker : ''}`);
    for (const method of ['isOppoRom', 'isMiuiRom', 'isEmuiRom', 'isMeizuRom', 'isVivoRom'])
      await this.#askBool(method);
    return 0;
  }

  /** Answers the native side: "ZEMPushClickAction" goes to the click callback; anything else is an error. */
  async handleMethodCall(call: MethodCall): Promise<WireValue> {
    if (call.method !== 'ZEMPushClickAction') throw new Error(unrecognizedPushEvent);
    pushLog('on_handleMethod | ZEMPushClickAction');
    const onClick = this.#clickCallback;
    if (!onClick) throw new Error('no click callback yet: initPush has not run');
    const data = call.arguments;
    if (!isWireMap(data)) throw new TypeError(`"ZEMPushClickAction" carried ${wireText(data)}, not a map`);
    await onClick(data);
    return null;
  }

  async #fetchToken(): Promise<string> {
    try {
      const helper = this.#vendorHelper;
      if (helper) {
        pushLog('getTokenByHelper');
        const token = (await helper.getToken()) ?? helper.token;
        pushLog(`getTokenByHelper | DeviceToken: ${maskToken(token)}`);
        return token;
      }
      pushLog('getTokenByNative');
      const reply = await this.channel.invokeMethod('getPushToken');
      if (typeof reply !== 'string')
        throw new TypeError(`"getPushToken" answered ${wireKind(reply)}, not a text`);
      pushLog(`getTokenByNative | DeviceToken: ${maskToken(reply)}`);
      return reply;
    } catch (error) {
      print(`getDevicePushToken err ${errorText(error)}`);
      return '';
    }
  }

  async #askBool(method: string): Promise<boolean> {
    return (await this.channel.invokeMethod(method)) === true;
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.#clock.setTimeout(resolve, ms);
    });
  }
}
