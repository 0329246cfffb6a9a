import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImUserStatus,
} from '../../../im_sdk';

// What the kit's login, logout and initialisation need of the kit models. Each model class implements
// its interface here, and its registry token (tokens.ts) is typed by the interface, so that the core's
// tests can register doubles in the models' places.

/** The kit's local settings: the stored keyboard height, loaded when the kit is initialised. */
export interface LocalSettingLifecycle {
  loadKeyboardHeight(): Promise<void>;
}

/** The kit-wide chat state: its message listener, and the clearing at logout. */
export interface ChatGlobalLifecycle {
  readonly advancedMsgListener: ImAdvancedMsgListener;
  clearChatGlobalModel(): void;
}

/** The conversation list: its listener, the first load after login, and the reset at logout. */
export interface ConversationLifecycle {
  readonly conversationListener: ImConversationListener;
  reloadConversations(): Promise<void>;
  resetConversationList(): void;
}

/** Friends, applications and statuses: the listener, the first load, the clearing, status events. */
export interface FriendshipLifecycle {
  readonly friendshipListener: ImFriendshipListener;
  loadFriendshipData(): Promise<void>;
  clearFriendshipData(): void;
  /** Applies the SDK's user-status events. */
  updateUserStatus(statuses: readonly ImUserStatus[]): void;
}

/** The group events of the kit: its listener. */
export interface GroupListenerLifecycle {
  readonly groupListener: ImGroupListener;
}

/** The message sending pipeline; the core asks nothing of it. */
export type MessageSendingLifecycle = object;
