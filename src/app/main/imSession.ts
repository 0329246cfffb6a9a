import { ImConversationListener, ImSdkListener, type ImResult } from '../../im_sdk';
import { ZemCallbackType, type ChatKitCore, type KitCallback } from '../../kit/core';
import { ConversationListController } from '../../kit/conversation';
import { print } from '../../platform';
import type { ImCredentials, User } from '../api/records';
import type { AppStorage } from '../storage/AppStorage';
import { appKitConfig, appKitTheme } from './kitSettings';
import type { ImSessionFlows, MainController } from './MainController';

/** What of the kit core the session drives. */
export type SessionKit = Pick<
  ChatKitCore,
  'setTheme' | 'initKit' | 'loginKit' | 'logoutKit' | 'releaseImSdk'
>;

/** What of the IM SDK's conversation manager the session uses. */
export interface SessionConversations {
  getTotalUnreadMessageCount(): Promise<{ readonly data: number | null }>;
  addConversationListener(listener: ImConversationListener): Promise<void>;
  removeConversationListener(listener: ImConversationListener): Promise<void>;
}

/** What the IM session needs. */
export interface ImSessionPorts {
  readonly storage: AppStorage;
  /** GET "/users/me". */
  readonly fetchMe: () => Promise<User>;
  /** GET "/common/im/random". */
  readonly fetchGuestCredentials: () => Promise<ImCredentials>;
  readonly kit: () => SessionKit;
  readonly conversations: () => SessionConversations;
  /** Prepares push for the logged-in user and registers the device token; never throws. */
  readonly startPush: () => Promise<unknown>;
  /** The crash reporter's and analytics' user id. */
  readonly setTelemetryUser: (userId: string) => void;
  readonly showWarning: (text: string) => void;
  readonly sdkAppID: number;
  /** The debug lines of the kit's reports. */
  readonly debugPrint?: (line: string) => void;
}

/** Whether the flow that asks is still the newest one. */
type IsCurrent = () => boolean;

/** The stored guest credentials when they are well formed, else null. */
function storedCredentials(storage: AppStorage): ImCredentials | null {
  if (!storage.hasImCredentials()) return null;
  let stored: Readonly<Record<string, unknown>>;
  try {
    stored = storage.readImCredentials();
  } catch {
    return null;
  }
  const { userId, userSig } = stored;
  return typeof userId === 'string' && typeof userSig === 'string' ? { userId, userSig } : null;
}

/**
 * The app's IM session: logs the device in to the IM service as the signed-in user or as a guest,
 * initialises the kit first, and after every login keeps the unread total and registers the push token.
 *
 * Flows run one at a time, in the order started; a flow that a newer one overtook stops at its next
 * step, so the identity of the newest flow is the one logged in at the end. Before logging in as
 * another identity the kit logs out, so nothing of the previous one (a guest's conversations, lists,
 * profile) stays. One unread listener is registered at a time.
 */
export class ImSession implements ImSessionFlows {
  readonly #ports: ImSessionPorts;
  #flowVersion = 0;
  #tail: Promise<void> = Promise.resolve();
  #isKitLoggedIn = false;
  #unreadListener: ImConversationListener | null = null;

  constructor(ports: ImSessionPorts) {
    this.#ports = ports;
  }

  loginImAsUser(main: MainController): Promise<void> {
    return this.#run(main, async (isCurrent) => {
      const user = await this.refreshUser(main);
      if (!isCurrent()) return;
      this.#ports.setTelemetryUser(user.id);
      await this.#login(main, isCurrent, async (kit) => {
        await kit.loginKit(user.loginId, user.zemUserSig);
      });
    });
  }

  loginImAsGuest(main: MainController): Promise<void> {
    return this.#run(main, (isCurrent) =>
      this.#login(main, isCurrent, async (kit) => {
        const stored = storedCredentials(this.#ports.storage);
        if (stored) {
          const result = await kit.loginKit(stored.userId, stored.userSig);
          // Credentials the service refused (expired, or of a deleted guest) are replaced, once.
          if (result.code === 0 || !isCurrent()) return;
        }
        const fresh = await this.#ports.fetchGuestCredentials();
        if (!isCurrent()) return;
        const result = await kit.loginKit(fresh.userId, fresh.userSig);
        if (result.code === 0) this.#ports.storage.saveImCredentials(fresh);
      }),
    );
  }

  /** GET "/users/me" into `main.user`; answers the user. */
  async refreshUser(main: MainController): Promise<User> {
    const user = await this.#ports.fetchMe();
    main.setUser(user);
    return user;
  }

  /** The kit's logout, then the IM SDK's uninitialisation, as the sign-out runs them. */
  async logoutKit(): Promise<ImResult> {
    this.#isKitLoggedIn = false;
    return this.#ports.kit().logoutKit();
  }

  unInitSdk(): Promise<ImResult> {
    return this.#ports.kit().releaseImSdk();
  }

  /** The app's handler of the kit's reports. */
  onKitCallback(callback: KitCallback): void {
    const debug = this.#ports.debugPrint ?? print;
    switch (callback.type) {
      case ZemCallbackType.API_ERROR:
        debug(`ZEM_UI_KI 错误: ${callback.errorMessage ?? ''}, Code: ${callback.errorCode ?? ''}`);
        break;
      case ZemCallbackType.INFO:
        this.#ports.showWarning(callback.infoText ?? '');
        break;
      default:
        debug(String(callback.caughtError));
    }
  }

  #run(main: MainController, flow: (isCurrent: IsCurrent) => Promise<void>): Promise<void> {
    const version = ++this.#flowVersion;
    const isCurrent = () => version === this.#flowVersion;
    const run = this.#tail.then(async () => {
      if (!isCurrent()) return;
      main.setImReady(false);
      await flow(isCurrent);
    });
    this.#tail = run.catch(() => undefined);
    return run;
  }

  async #login(main: MainController, isCurrent: IsCurrent, logIn: (kit: SessionKit) => Promise<void>) {
    const kit = this.#ports.kit();
    if (this.#isKitLoggedIn) {
      this.#isKitLoggedIn = false;
      await kit.logoutKit();
      if (!isCurrent()) return;
    }
    await this.#initChatKit(main, kit);
    if (!isCurrent()) return;
    this.#isKitLoggedIn = true;
    await logIn(kit);
    if (!isCurrent()) return;
    main.setImReady(true);
    this.#onImLoggedIn(main);
  }

  async #initChatKit(main: MainController, kit: SessionKit): Promise<void> {
    kit.setTheme(appKitTheme);
    await kit.initKit(appKitConfig, new ImSdkListener(), (c) => this.onKitCallback(c), this.#ports.sdkAppID);
    main.setConversationListController(new ConversationListController());
    main.setKitSession(this);
  }

  #onImLoggedIn(main: MainController): void {
    const conversations = this.#ports.conversations();
    void conversations
      .getTotalUnreadMessageCount()
      .then((reply) => main.setUnreadCount(reply.data ?? 0))
      .catch((error: unknown) => this.#debugError('reading the unread total', error));
    const previous = this.#unreadListener;
    const listener = new ImConversationListener({
      onTotalUnreadMessageCountChanged: (count) => main.setUnreadCount(count),
    });
    this.#unreadListener = listener;
    void (async () => {
      if (previous) await conversations.removeConversationListener(previous);
      await conversations.addConversationListener(listener);
    })().catch((error: unknown) => this.#debugError('registering the unread listener', error));
    this.#ports.startPush().catch((error: unknown) => this.#debugError('starting push', error));
  }

  #debugError(what: string, error: unknown): void {
    (this.#ports.debugPrint ?? print)(
      `${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
