/**
 * The listener records of the chat kit's main traffic: full messages (`ImAdvancedMsgListener`), the
 * conversation list (`ImConversationListener`) and friendships (`ImFriendshipListener`). Callbacks
 * that a construction leaves out, or cannot give, are no-ops.
 */
import type { ImConversation } from '../models/conversationRecords';
import type { ImMessage } from '../models/message';
import type {
  ImMessageDownloadProgress,
  ImMessageExtension,
  ImMessageReceipt,
} from '../models/messageSideRecords';
import type { ImFriendApplication, ImFriendInfo } from '../models/userRecords';

/**
 * Stands in for callbacks of every shape, since TypeScript accepts a function that takes fewer
 * parameters than its type names.
 */
const noop = (): void => {};

/** The callbacks an `ImAdvancedMsgListener` is built from: all seven are required. */
export interface ImAdvancedMsgListenerCallbacks {
  /**
   * The types here are looked up from the class, so a changed signature there carries over to this
   * interface without a second edit.
   */
  readonly onRecvNewMessage: ImAdvancedMsgListener['onRecvNewMessage'];
  readonly onRecvMessageModified: ImAdvancedMsgListener['onRecvMessageModified'];
  readonly onSendMessageProgress: ImAdvancedMsgListener['onSendMessageProgress'];
  readonly onRecvC2CReadReceipt: ImAdvancedMsgListener['onRecvC2CReadReceipt'];
  readonly onRecvMessageRevoked: ImAdvancedMsgListener['onRecvMessageRevoked'];
  readonly onRecvMessageReadReceipts: ImAdvancedMsgListener['onRecvMessageReadReceipts'];
  readonly onMessageDownloadProgressCallback: ImAdvancedMsgListener['onMessageDownloadProgressCallback'];
}

/** Full messages, their changes, read receipts and downloads. Extension events are ignored. */
export class ImAdvancedMsgListener {
  /**
   * The callbacks are function-valued fields, not methods, set once at construction. To change
   * one, build a new listener and add that; the registry tells listeners apart by identity, so the
   * old object is still needed to remove the old entry.
   */
  readonly onRecvNewMessage: (msg: ImMessage) => void;
  readonly onRecvMessageModified: (msg: ImMessage) => void;
  /**
   * The decoder checks that progress is an integer but not its range, so a callback should not
   * count on any bounds.
   */
  readonly onSendMessageProgress: (message: ImMessage, progress: number) => void;
  /**
   * Takes the same record type as onRecvMessageReadReceipts, but the two arrive as separate event
   * types and neither is passed on to the other.
   */
  readonly onRecvC2CReadReceipt: (receiptList: readonly ImMessageReceipt[]) => void;
  readonly onRecvMessageRevoked: (msgID: string) => void;
  readonly onRecvMessageReadReceipts: (receiptList: readonly ImMessageReceipt[]) => void;
  /**
   * Set here and absent from the callbacks interface, so a construction cannot supply it. The
   * decoder still reads the event's data before calling it, so malformed extension data is
   * reported even though the result goes nowhere.
   */
  readonly onRecvMessageExtensionsChanged: (
    msgID: string,
    extensions: readonly ImMessageExtension[],
  ) => void = noop;
  readonly onRecvMessageExtensionsDeleted: (msgID: string, extensionKeys: readonly string[]) => void = noop;
  readonly onMessageDownloadProgressCallback: (progress: ImMessageDownloadProgress) => void;

  constructor(callbacks: ImAdvancedMsgListenerCallbacks) {
    // Each function is taken off the callbacks object, and the decoder calls it on this listener.
    // A callback written as a method that uses "this" would see the listener and not the object it
    // came from; arrow functions or bound methods avoid that.
    this.onRecvNewMessage = callbacks.onRecvNewMessage;
    this.onRecvMessageModified = callbacks.onRecvMessageModified;
    this.onSendMessageProgress = callbacks.onSendMessageProgress;
    this.onRecvC2CReadReceipt = callbacks.onRecvC2CReadReceipt;
    this.onRecvMessageRevoked = callbacks.onRecvMessageRevoked;
    this.onRecvMessageReadReceipts = callbacks.onRecvMessageReadReceipts;
    this.onMessageDownloadProgressCallback = callbacks.onMessageDownloadProgressCallback;
  }
}

/**
 * The callbacks an `ImConversationListener` is built from: `onTotalUnreadMessageCountChanged` is
 * required, the list and sync-finish callbacks optional.
 */
export interface ImConversationListenerCallbacks {
  /**
   * Required, and the constructor gives it no fallback, so the type check is what guarantees that
   * it is there when a count arrives.
   */
  readonly onTotalUnreadMessageCountChanged: ImConversationListener['onTotalUnreadMessageCountChanged'];
  readonly onSyncServerFinish?: ImConversationListener['onSyncServerFinish'];
  readonly onNewConversation?: ImConversationListener['onNewConversation'];
  readonly onConversationChanged?: ImConversationListener['onConversationChanged'];
}

/**
 * Readonly, so a callback cannot change the list it is handed without first copying it.
 */
type Conversations = readonly ImConversation[];

/** The conversation list, its server sync, the total unread count and conversation groups. */
export class ImConversationListener {
  /**
   * The start and failure of a sync are fixed no-ops; of the sync events, a construction can only
   * hear of the finish.
   */
  readonly onSyncServerStart: () => void = noop;
  readonly onSyncServerFinish: () => void;
  readonly onSyncServerFailed: () => void = noop;
  /**
   * The list can be empty: an event without data is delivered as [] and not dropped, so a callback
   * should not assume a first element.
   */
  readonly onNewConversation: (conversationList: Conversations) => void;
  readonly onConversationChanged: (conversationList: Conversations) => void;
  /**
   * Gets the total itself, not a change to it, and gets 0 when the event carries no data.
   */
  readonly onTotalUnreadMessageCountChanged: (totalUnreadCount: number) => void;
  /**
   * This and the four group callbacks after it cannot be supplied through the constructor.
   * Offering one means adding it to the callbacks interface and assigning it in the constructor,
   * as is done for onNewConversation.
   */
  readonly onConversationGroupCreated: (groupName: string, conversationList: Conversations) => void = noop;
  readonly onConversationGroupDeleted: (groupName: string) => void = noop;
  readonly onConversationGroupNameChanged: (oldName: string, newName: string) => void = noop;
  readonly onConversationsAddedToGroup: (groupName: string, conversationList: Conversations) => void = noop;
  readonly onConversationsDeletedFromGroup: (groupName: string, conversationList: Conversations) => void =
    noop;

  constructor(callbacks: ImConversationListenerCallbacks) {
    // The fallback keeps each field callable, so the decoder can call any callback without
    // checking whether it was given. An explicit undefined is treated like a missing one.
    this.onSyncServerFinish = callbacks.onSyncServerFinish ?? noop;
    this.onNewConversation = callbacks.onNewConversation ?? noop;
    this.onConversationChanged = callbacks.onConversationChanged ?? noop;
    this.onTotalUnreadMessageCountChanged = callbacks.onTotalUnreadMessageCountChanged;
  }
}

/** The callbacks an `ImFriendshipListener` is built from: `onFriendInfoChanged` is required, the rest optional. */
export interface ImFriendshipListenerCallbacks {
  /**
   * The one callback a construction must give. It receives full friend records, and an event
   * without a list never reaches it.
   */
  readonly onFriendInfoChanged: ImFriendshipListener['onFriendInfoChanged'];
  readonly onFriendApplicationListAdded?: ImFriendshipListener['onFriendApplicationListAdded'];
  readonly onFriendApplicationListDeleted?: ImFriendshipListener['onFriendApplicationListDeleted'];
  readonly onFriendApplicationListRead?: ImFriendshipListener['onFriendApplicationListRead'];
  readonly onFriendListAdded?: ImFriendshipListener['onFriendListAdded'];
  readonly onFriendListDeleted?: ImFriendshipListener['onFriendListDeleted'];
  readonly onBlackListAdd?: ImFriendshipListener['onBlackListAdd'];
  readonly onBlackListDeleted?: ImFriendshipListener['onBlackListDeleted'];
}

/** Friend requests, the friend list and the block list; user ids are the users' IDs. */
export class ImFriendshipListener {
  /**
   * Unlike the other two listeners, this one has no fixed no-ops: each of its callbacks can be
   * supplied at construction.
   */
  readonly onFriendApplicationListAdded: (applicationList: readonly ImFriendApplication[]) => void;
  readonly onFriendApplicationListDeleted: (userIDList: readonly string[]) => void;
  /**
   * Has no parameters because the event's data is never read; it tells only that the applications
   * were read, not which ones.
   */
  readonly onFriendApplicationListRead: () => void;
  readonly onFriendListAdded: (users: readonly ImFriendInfo[]) => void;
  /**
   * Deletions carry user ids alone, so a callback that needs more about a removed friend must have
   * kept it from an earlier event.
   */
  readonly onFriendListDeleted: (userList: readonly string[]) => void;
  readonly onBlackListAdd: (infoList: readonly ImFriendInfo[]) => void;
  readonly onBlackListDeleted: (userList: readonly string[]) => void;
  readonly onFriendInfoChanged: (infoList: readonly ImFriendInfo[]) => void;

  constructor(callbacks: ImFriendshipListenerCallbacks) {
    this.onFriendApplicationListAdded = callbacks.onFriendApplicationListAdded ?? noop;
    this.onFriendApplicationListDeleted = callbacks.onFriendApplicationListDeleted ?? noop;
    this.onFriendApplicationListRead = callbacks.onFriendApplicationListRead ?? noop;
    this.onFriendListAdded = callbacks.onFriendListAdded ?? noop;
    this.onFriendListDeleted = callbacks.onFriendListDeleted ?? noop;
    this.onBlackListAdd = callbacks.onBlackListAdd ?? noop;
    this.onBlackListDeleted = callbacks.onBlackListDeleted ?? noop;
    // Assigned without a fallback, in contrast to the optional callbacks above, because the
    // interface requires it.
    this.onFriendInfoChanged = callbacks.onFriendInfoChanged;
  }
}
