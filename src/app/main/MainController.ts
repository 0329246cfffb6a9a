import { SnapshotModel, typeToken, type RouteController } from '../../platform';
import type { ConversationListController } from '../../kit/conversation';
import type { User } from '../api/records';
import type { AppStorage } from '../storage/AppStorage';

/** The chat kit's side of a sign-out, set by the IM session once the kit is up. */
export interface KitSession {
  /** The kit's logout: the IM SDK's "logout", then the kit's state cleared. */
  logoutKit(): Promise<unknown>;
  /** The IM SDK's "unInitSDK". */
  unInitSdk(): Promise<unknown>;
}

/** The IM session's two login flows, run by the controller's start hook, and the user's reload. */
export interface ImSessionFlows {
  loginImAsUser(main: MainController): Promise<void>;
  loginImAsGuest(main: MainController): Promise<void>;
  /** GET "/users/me" into `main.user`; answers the user. */
  refreshUser(main: MainController): Promise<User>;
}

/** What the main controller needs. */
export interface MainControllerPorts {
  readonly storage: AppStorage;
  readonly flows: ImSessionFlows;
  /** The crash reporter. */
  readonly recordError: (error: unknown, options: { fatal: boolean }) => void;
}

/** What the app shows of the session, as one snapshot. */
export interface MainSnapshot {
  /** The signed-in user; null for a visitor. */
  readonly user: User | null;
  /** The IM login (as the user or as a guest) has finished. */
  readonly imReady: boolean;
  /** The IM service's total of unread messages; the home tab's dot watches it. */
  readonly unreadCount: number;
  /** The messages tab's list handle; a new one at every kit initialisation, null before the first. */
  readonly conversationListController: ConversationListController | null;
}

/**
 * The app-wide controller of the home route: the signed-in user, the IM-ready flag and the IM unread
 * total. Its start hook waits for the privacy consent, then starts the IM session (signed in when a
 * token is stored, else as a guest); no IM or API traffic happens before the user has agreed.
 */
export class MainController extends SnapshotModel<MainSnapshot> implements RouteController {
  #kitSession: KitSession | null = null;

  constructor(private readonly ports: MainControllerPorts) {
    super({ user: null, imReady: false, unreadCount: 0, conversationListController: null });
  }

  /** The kit's side of a sign-out; null until the IM session has set the kit up. */
  get kitSession(): KitSession | null {
    return this.#kitSession;
  }

  onInit(): void {
    void this.#startSession();
  }

  setUser(user: User | null): void {
    this.commit({ user });
  }
  setImReady(isReady: boolean): void {
    this.commit({ imReady: isReady });
  }
  setUnreadCount(count: number): void {
    this.commit({ unreadCount: count });
  }
  setKitSession(session: KitSession | null): void {
    this.#kitSession = session;
  }
  setConversationListController(controller: ConversationListController): void {
    this.commit({ conversationListController: controller });
  }

  /** The signed-in flow again: after an SMS or password sign-in stored the new token. */
  loginImAsUser(): Promise<void> {
    return this.ports.flows.loginImAsUser(this);
  }

  /** GET "/users/me" into `user`; answers the user (pull-to-refresh, profile and channel saves). */
  refreshUser(): Promise<User> {
    return this.ports.flows.refreshUser(this);
  }

  /**
   * The sign-out: the token and the user go at once (the views rebuild), then the kit logs out and,
   * once its "logout" has answered, the IM SDK is uninitialised; a failure of either is recorded and
   * the local sign-out stands. The guest credentials and the consent stay. Then the unread total and
   * the IM-ready flag start again from nothing and the guest flow logs the device back in, so the
   * messages tab and the live room keep working.
   */
  async logout(): Promise<void> {
    this.ports.storage.clearToken();
    this.commit({ user: null });
    const kit = this.#kitSession;
    if (kit) {
      await this.#recorded(() => kit.logoutKit());
      await this.#recorded(() => kit.unInitSdk());
    }
    this.commit({ unreadCount: 0, imReady: false });
    await this.#recorded(() => this.ports.flows.loginImAsGuest(this));
  }

  async #startSession(): Promise<void> {
    await this.ports.storage.whenPrivacyAgreed();
    const { flows, storage } = this.ports;
    await this.#recorded(() => (storage.hasToken() ? flows.loginImAsUser(this) : flows.loginImAsGuest(this)));
  }

  async #recorded(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.ports.recordError(error, { fatal: false });
    }
  }
}

export const mainControllerToken = typeToken<MainController>('MainController');
