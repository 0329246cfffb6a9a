import { ImSdkListener, type ImResult, type ImUserFullInfo } from '../../../im_sdk';
import { reportError, type ServiceRegistry, runDetached, typeToken } from '../../../platform';
import { getTranslator, translate } from '../../i18n';
import {
  apiErrorCallback,
  infoCallback,
  KitCallbackDispatcher,
  type KitCallback,
  type KitCallbackListener,
} from './kitCallback';
import type { KitPorts } from './kitPorts';
import { KitPlatformInfo, type KitConfig } from './selfInfo';
import type { KitCallbackSink } from '../services/serviceBase';
import { mergeChatTheme, type ChatTheme } from '../theme/theme';
import {
  chatGlobalModelToken,
  conversationServiceToken,
  conversationViewModelToken,
  friendshipServicesToken,
  friendshipViewModelToken,
  groupListenerModelToken,
  groupServicesToken,
  localSettingModelToken,
  messageServiceToken,
  selfInfoModelToken,
  themeViewModelToken,
} from './tokens';

/** The free disk space below which the kit asks the user to clean up, in megabytes. */
export const lowDiskSpaceMb = 1024;

/** The notice of low free disk space, in its simplified-Chinese source text. */
export const lowDiskSpaceText = '设备存储空间不足，建议清理，以获得更好使用体验';

/** Who the last post-login set-up ran for, and whether that login succeeded. */
interface SetUpSession {
  readonly userID: string;
  readonly isLoginOk: boolean;
}

/**
 * The kit's core service: initialises the IM SDK with a listener wrapped around the app's, logs in
 * with the post-login set-up (the models' listeners, their first loads, the own profile, the disk
 * notice), logs out clearing the models, and reports to the app through one callback.
 *
 *   created ──initKit──▶ initialised ──loginKit (phone)──▶ set up ──logoutKit──▶ initialised
 *
 * It reaches the other singletons through the registry when it needs them, never at construction.
 */
export class ChatKitCore implements KitCallbackSink {
  readonly #registry: ServiceRegistry;
  readonly #ports: KitPorts;
  readonly #callbacks: KitCallbackDispatcher;
  #platformInfo: KitPlatformInfo | null = null;
  #loginUserID: string | null = null;
  #loginUserInfo: ImUserFullInfo | null = null;
  // Null until the post-login set-up and again after the logout: `setUpDone` is whether it is set.
  #setUpSession: SetUpSession | null = null;
  // Drops a profile answer that arrives after a newer login or a logout.
  #profileVersion = 0;

  constructor(registry: ServiceRegistry, ports: KitPorts) {
    this.#registry = registry;
    this.#ports = ports;
    this.#callbacks = new KitCallbackDispatcher(ports.clock);
  }

  /** The logged-in user's profile, null until the first one arrives; own messages are stamped with it. */
  get loginUserInfo(): ImUserFullInfo | null {
    return this.#loginUserInfo;
  }

  /** The user of the latest `loginKit`; reading it before the first login is a programming error. */
  /** The user id of the last `loginKit`, or null before the first. */
  get loginUserIDOrNull(): string | null {
    return this.#loginUserID;
  }

  get loginUserID(): string {
    if (this.#loginUserID === null) throw new Error('loginUserID is read before the first loginKit');
    return this.#loginUserID;
  }

  /** The app's handler of kit callbacks, null until `initKit`. */
  get kitCallbackListener(): KitCallbackListener | null {
    return this.#callbacks.listener;
  }

  /** True from the post-login set-up until `logoutKit`. */
  get setUpDone(): boolean {
    return this.#setUpSession !== null;
  }

  /** The platform the kit runs as, read from the persona the first time it is asked. */
  get platformInfo(): KitPlatformInfo {
    this.#platformInfo ??= new KitPlatformInfo(this.#ports.persona);
    return this.#platformInfo;
  }

  /** Hands a callback to the app's handler 500 ms from now, or prints it when there is none. */
  dispatchKitCallback(callback: KitCallback): void {
    this.#callbacks.dispatch(callback);
  }

  /** Makes the default theme with the app's colours in place the current one; every kit screen rebuilds. */
  setTheme(appTheme: ChatTheme): void {
    this.#registry.get(themeViewModelToken).setTheme(mergeChatTheme(appTheme));
  }

  /**
   * Initialises the IM SDK for `sdkAppID` and keeps the app's callback handler. The kit's texts switch
   * to simplified Chinese 1 ms later. Resolves with the SDK's answer (null when it sent none); a failed
   * initialisation raises no callback.
   */
  async initKit(
    config: KitConfig | null,
    sdkListener: ImSdkListener,
    callbackListener: KitCallbackListener | null,
    sdkAppID: number,
  ): Promise<boolean | null> {
    this.#ports.clock.setTimeout(
      () => runDetached(() => getTranslator('zh-Hans'), 'switching the kit to simplified Chinese'),
      1,
    );
    this.#callbacks.listener = callbackListener;
    this.setKitConfig(config);
    const reply = await this.#ports.im().initSDK(sdkAppID, this.#wrapSdkListener(sdkListener));
    return reply.data;
  }

  /** Keeps the app's configuration and starts loading the stored keyboard height. */
  setKitConfig(config: KitConfig | null): void {
    this.#registry.get(selfInfoModelToken).setConfig(config);
    runDetached(
      () => this.#registry.get(localSettingModelToken).loadKeyboardHeight(),
      'loading the keyboard height',
    );
  }

  /**
   * Logs `userID` in. On a phone platform the post-login set-up starts whatever the outcome; a failed
   * login then raises an "API_ERROR" callback. Resolves with the SDK's result.
   */
  async loginKit(userID: string, userSig: string): Promise<ImResult> {
    this.#loginUserID = userID;
    const result = await this.#ports.im().login(userID, userSig);
    const platform = this.platformInfo;
    if (platform.isIOS || platform.isAndroid) {
      const isLoginOk = result.code === 0;
      runDetached(() => this.#setUpAfterLogin(userID, isLoginOk), 'the set-up after login');
    }
    if (result.code !== 0) this.dispatchKitCallback(apiErrorCallback(result));
    return result;
  }

  /**
   * Logs out, then removes the models' listeners and clears the models and the own profile, also when
   * the logout fails. Resolves with the SDK's result; a failure raises no callback.
   */
  async logoutKit(): Promise<ImResult> {
    try {
      return await this.#ports.im().logout();
    } finally {
      this.#setUpSession = null;
      this.#profileVersion += 1;
      this.#removeViewModelListeners();
      this.#clearViewModels();
      this.#registry.get(selfInfoModelToken).setLoginInfo(null);
    }
  }

  /** Releases the IM SDK. */
  releaseImSdk(): Promise<ImResult> {
    return this.#ports.im().unInitSDK();
  }

  #wrapSdkListener(app: ImSdkListener): ImSdkListener {
    return new ImSdkListener({
      onConnecting: app.onConnecting,
      onConnectSuccess: () => app.onConnectSuccess(),
      onConnectFailed: app.onConnectFailed,
      onKickedOffline: app.onKickedOffline,
      onUserSigExpired: app.onUserSigExpired,
      onSelfInfoUpdated: (info) => {
        // The app hears first; its failure must not keep the kit on the old profile.
        try {
          app.onSelfInfoUpdated(info);
        } catch (error) {
          reportError(error, "the app's onSelfInfoUpdated threw");
        }
        this.#registry.get(selfInfoModelToken).setLoginInfo(info);
        this.#loginUserInfo = info;
      },
      // The kit keeps the friends' statuses itself; the app's callback is not called.
      onUserStatusChanged: (statuses) =>
        this.#registry.get(friendshipViewModelToken).updateUserStatus(statuses),
    });
  }

  // The set-up runs once per session: its listeners stay registered until the logout. A later login
  // as another user, or after a failed login, clears the models and loads them and the profile again,
  // so nothing of the previous user (a guest's profile, conversations, friends) stays.
  async #setUpAfterLogin(userID: string, isLoginOk: boolean): Promise<void> {
    const previous = this.#setUpSession;
    this.#setUpSession = { userID, isLoginOk };
    if (previous !== null) {
      if (previous.userID === userID && previous.isLoginOk) return;
      if (previous.userID !== userID) {
        this.#loginUserInfo = null;
        this.#registry.get(selfInfoModelToken).setLoginInfo(null);
      }
      this.#clearViewModels();
      this.#loadInitialKitData();
      this.#fetchSelfProfile(userID);
      return;
    }
    // The logout keeps the last profile; it must not stamp another user's messages until theirs loads.
    if (this.#loginUserInfo !== null && this.#loginUserInfo.userID !== userID) this.#loginUserInfo = null;
    this.#addViewModelListeners();
    this.#loadInitialKitData();
    this.#fetchSelfProfile(userID);
    await this.#checkFreeDiskSpace();
  }

  #addViewModelListeners(): void {
    const r = this.#registry;
    const friendship = r.get(friendshipViewModelToken);
    const conversations = r.get(conversationViewModelToken);
    const chat = r.get(chatGlobalModelToken);
    const groups = r.get(groupListenerModelToken);
    runDetached(
      () => r.get(friendshipServicesToken).addFriendListener(friendship.friendshipListener),
      'adding the friendship listener',
    );
    runDetached(
      () => r.get(conversationServiceToken).addConversationListener(conversations.conversationListener),
      'adding the conversation listener',
    );
    runDetached(
      () => r.get(messageServiceToken).addAdvancedMsgListener(chat.advancedMsgListener),
      'adding the message listener',
    );
    runDetached(
      () => r.get(groupServicesToken).addGroupListener(groups.groupListener),
      'adding the group listener',
    );
  }

  #removeViewModelListeners(): void {
    const r = this.#registry;
    runDetached(
      () =>
        r
          .get(friendshipServicesToken)
          .removeFriendListener(r.get(friendshipViewModelToken).friendshipListener),
      'removing the friendship listener',
    );
    runDetached(
      () =>
        r
          .get(conversationServiceToken)
          .removeConversationListener(r.get(conversationViewModelToken).conversationListener),
      'removing the conversation listener',
    );
    runDetached(
      () =>
        r.get(messageServiceToken).removeAdvancedMsgListener(r.get(chatGlobalModelToken).advancedMsgListener),
      'removing the message listener',
    );
    runDetached(
      () => r.get(groupServicesToken).removeGroupListener(r.get(groupListenerModelToken).groupListener),
      'removing the group listener',
    );
  }

  #loadInitialKitData(): void {
    runDetached(
      () => this.#registry.get(friendshipViewModelToken).loadFriendshipData(),
      'loading the friends',
    );
    runDetached(
      () => this.#registry.get(conversationViewModelToken).reloadConversations(),
      'loading the conversations',
    );
  }

  #clearViewModels(): void {
    this.#registry.get(friendshipViewModelToken).clearFriendshipData();
    this.#registry.get(conversationViewModelToken).resetConversationList();
    this.#registry.get(chatGlobalModelToken).clearChatGlobalModel();
  }

  // Not awaited by the set-up; a failed or empty answer changes nothing and raises no callback.
  #fetchSelfProfile(userID: string): void {
    const version = ++this.#profileVersion;
    runDetached(async () => {
      const result = await this.#ports.im().getUsersInfo([userID]);
      if (version !== this.#profileVersion || result.code !== 0) return;
      const profile = result.data?.[0];
      if (!profile) return;
      this.#loginUserInfo = profile;
      this.#registry.get(selfInfoModelToken).setLoginInfo(profile);
    }, 'fetching the own profile');
  }

  async #checkFreeDiskSpace(): Promise<void> {
    const config = this.#registry.get(selfInfoModelToken).kitConfig;
    if (!config?.checkFreeDiskSpace) return;
    const freeMb = await this.#ports.deviceInfo.freeDiskMb();
    if (freeMb !== null && freeMb < lowDiskSpaceMb) {
      this.dispatchKitCallback(infoCallback(translate(lowDiskSpaceText)));
    }
  }
}

/** The kit's core service in the kit registry. */
export const chatKitCoreToken = typeToken<ChatKitCore>('ChatKitCore');
