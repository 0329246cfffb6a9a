import {
  HistoryMsgGetTypeEnum,
  ImAdvancedMsgListener,
  ImMessage,
  type ImMessageDownloadProgress,
  type ImMessageReceipt,
  type ImResult,
  type ImValueResult,
} from '../../../im_sdk';
import { Logger, runDetached } from '../../../platform';
import { ConvType, HistoryMessagePosition } from '../kit/enums';
import type { ChatGlobalLifecycle } from '../kit/kitModels';
import { SENSITIVE_TEXT_CODES } from '../session/sendingRules';
import { readTypingNotice } from '../messageData/typingStatus';
import type { DownloadKind } from './DownloadsModel';
import {
  keyOfListHolding,
  withDeliveredMessage,
  withModifiedMessage,
  withPeerReadReceipt,
  withRevokedMessage,
  withSentMessage,
} from './messageListRules';
import { ChatStateParts, type ChatStatePartsDeps } from './ChatStateParts';
import type { CurrentConversation } from './OpenConversationsModel';

/** What `ChatGlobalModel` is built from: what its parts are. */
export type ChatGlobalModelDeps = ChatStatePartsDeps;

const log = new Logger('');

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The chat-state key of a message: its userID, or its groupID when it has no userID; null when it has neither. */
export function messageKeyOf(message: ImMessage): string | null {
  if (nonEmpty(message.userID)) return message.userID;
  if (nonEmpty(message.groupID)) return message.groupID;
  return null;
}

/**
 * The kit's chat state that outlives a chat screen, kept in step with the SDK's message events through
 * `advancedMsgListener`. It is made of models a view can subscribe to apart: `lists` (message lists,
 * positions, the new-message offset, group receipts), `onScreen` (the open conversations, the unread
 * counters, the last chat's configuration), `downloads`, `typing` and `joinRequests`. This model
 * notifies once per operation that changed any of them; a view that shows one part subscribes to it.
 */
export class ChatGlobalModel extends ChatStateParts implements ChatGlobalLifecycle {
  readonly #deps: ChatGlobalModelDeps;
  // Bumped by the logout's clearing, so that an answer asked for before it is not stored after it.
  #session = 0;

  /** The model's listener of the SDK's message events; the kit's login adds it, its logout removes it. */
  readonly advancedMsgListener: ImAdvancedMsgListener;

  constructor(deps: ChatGlobalModelDeps) {
    super(deps);
    this.#deps = deps;
    this.advancedMsgListener = new ImAdvancedMsgListener({
      onRecvNewMessage: (message) => this.onNewMessage(message),
      onRecvMessageModified: (message) => this.onMessageModified(message),
      onSendMessageProgress: (_message, progress) => log.print(`message progress: ${progress}`),
      onRecvC2CReadReceipt: (receipts) => this.onC2CReadReceipt(receipts),
      onRecvMessageRevoked: (msgID) => this.onMessageRevoked(msgID),
      onRecvMessageReadReceipts: (receipts) => this.onGroupReadReceipts(receipts),
      onMessageDownloadProgressCallback: (event) => this.onDownloadProgress(event),
    });
  }

  // Conversations on screen

  /** Opens a conversation on top of the stack. */
  pushCurrentConversation(conversation: CurrentConversation): void {
    this.onScreen.push(conversation);
  }

  /** Closes the conversation on top of the stack. */
  popCurrentConversation(): void {
    this.onScreen.pop();
  }

  /**
   * Takes `conversation` (this very entry, its latest place) out of the stack wherever it stands, so a
   * chat closed out of order leaves the others in their order; no notify when it is not in the stack.
   */
  removeCurrentConversation(conversation: CurrentConversation): void {
    this.onScreen.remove(conversation);
  }

  /**
   * Opens a chat in one change: its entry goes on top of the stack with the chat's configuration, its
   * list is at the bottom, and the new-message offset starts at 0.
   */
  openChat(conversation: CurrentConversation, chatConfig: object): void {
    this.batch(() => {
      this.onScreen.push(conversation, chatConfig);
      this.lists.setPosition(conversation.conversationID, HistoryMessagePosition.bottom);
      this.lists.setNewMessageOffset(0);
    });
  }

  /** The id of the conversation on screen, "" when none is open. */
  getCurrentConversationId(): string {
    return this.onScreen.current?.conversationID ?? '';
  }

  /** The kind of the conversation on screen, null when none is open. */
  getCurrentConversationType(): ConvType | null {
    return this.onScreen.current?.type ?? null;
  }

  // Message lists and positions

  /** Stores a conversation's list; `resetOffset` (the default) also sets `newMessageOffset` to 0. */
  setConversationMessageList(key: string, list: readonly ImMessage[], resetOffset = true): void {
    this.lists.setList(key, list, resetOffset ? 0 : undefined);
  }

  /** Sets `newMessageOffset` to 0. */
  resetNewMessageOffset(): void {
    this.lists.setNewMessageOffset(0);
  }

  /** Adds the length of a page of newer messages that a chat loaded to `newMessageOffset`. */
  addNewMessageOffset(count: number): void {
    this.lists.setNewMessageOffset(this.lists.snapshot.newMessageOffset + count);
  }

  /** A conversation's stored position; bottom for one without a stored position. */
  getHistoryMessagePosition(key: string): HistoryMessagePosition {
    return this.lists.positionOf(key);
  }

  /** Stores a conversation's position. */
  setHistoryMessagePosition(key: string, position: HistoryMessagePosition): void {
    this.lists.setPosition(key, position);
  }

  /** Stores the open conversation's count of new messages below the view. */
  setUnreadTongueCount(count: number): void {
    this.onScreen.setUnreadTongueCount(count);
  }

  /** Stores the SDK's total unread count. */
  setTotalUnreadCount(count: number): void {
    this.onScreen.setTotalUnreadCount(count);
  }

  /** Stores the configuration of the chat opened last. */
  setChatConfig(config: object | null): void {
    this.onScreen.setChatConfig(config);
  }

  /**
   * Loads the 10 newest locally stored messages of a conversation and stores them (one notify), unless a
   * list has appeared meanwhile or the user logged out; a failed load stores an empty list.
   */
  async loadLocalOlderMessages(key: string, convType: ConvType): Promise<void> {
    const session = this.#session;
    const list = await this.#deps.messageService.getHistoryMessageList({
      getType: HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG,
      userID: convType === ConvType.c2c ? key : null,
      groupID: convType === ConvType.group ? key : null,
      count: 10,
      lastMsgID: null,
    });
    if (session !== this.#session) return;
    const current = this.lists.listOf(key);
    if (current === null || current.length === 0) this.lists.setList(key, list);
  }

  /**
   * Puts a send result into a conversation's list: it replaces the pending entry (by client `id`, else
   * by msgID) or goes to the head. A result without a message marks the pending entry failed (status
   * 3), so it does not stay "sending"; without a pending entry nothing changes. For a message refused as
   * sensitive (80001, 80002) the text goes back to `failedTextCallback`. Does not touch
   * `newMessageOffset`.
   */
  updateSentMessage(
    result: ImValueResult<ImMessage>,
    conversationID: string,
    id: string,
    failedTextCallback?: (text: string) => void,
  ): void {
    const text = result.data?.textElem?.text;
    if (result.data && SENSITIVE_TEXT_CODES.includes(result.code) && nonEmpty(text) && failedTextCallback) {
      failedTextCallback(text);
    }
    const list = this.lists.listOf(conversationID) ?? [];
    this.lists.setList(conversationID, withSentMessage(list, result, id));
  }

  /** Marks the conversation read (not awaited) and sets `unreadTongueCount` to 0. */
  markCurrentConversationRead(key: string, convType: ConvType | null): void {
    this.onScreen.setUnreadTongueCount(0);
    const service = this.#deps.messageService;
    runDetached(
      () =>
        convType === ConvType.c2c ? service.markC2CMessageAsRead(key) : service.markGroupMessageAsRead(key),
      'marking a conversation read',
    );
  }

  /**
   * Marks a voice message played (its local custom integer 1) on the SDK; once that succeeded, every
   * copy of it in the conversation's list shows it played (the new-message offset stays). False when
   * the SDK refused, and the message stays unplayed.
   */
  async markSoundMessagePlayed(msgID: string, conversationID: string): Promise<boolean> {
    const result = await this.#deps.messageService.setLocalCustomInt(msgID);
    if (result.code !== 0) return false;
    const list = this.lists.listOf(conversationID) ?? [];
    if (list.some((m) => m.msgID === msgID)) {
      const marked = list.map((m) => (m.msgID === msgID ? new ImMessage({ ...m, localCustomInt: 1 }) : m));
      this.setConversationMessageList(conversationID, marked, false);
    }
    return true;
  }

  /** Sends read receipts for the messages. */
  sendGroupReadReceipts(msgIDs: readonly string[]): Promise<ImResult> {
    return this.#deps.messageService.sendMessageReadReceipts(msgIDs);
  }

  // Message events

  /**
   * A message the SDK delivered; one notify. A typing notice only sets the indicator. A message whose
   * msgID the list holds already replaces it when newer and is dropped otherwise. A message of another
   * conversation goes to the head of that conversation's list. In the open conversation it is left out
   * while the list shows older history; at the bottom with no pending count the conversation is marked
   * read (and a group message that asks for it gets a read receipt); elsewhere the tongue count and the
   * new-message offset grow.
   */
  onNewMessage(message: ImMessage): void {
    if (this.#handleTypingStatusMessage(message)) return;
    this.batch(() => this.#addDelivered(message));
  }

  /** A typing notice sets its sender's indicator and enters no list; answers whether `message` is one. */
  #handleTypingStatusMessage(message: ImMessage): boolean {
    const notice = readTypingNotice(message);
    if (!notice) return false;
    if (notice.sender !== '' && notice.status !== null) this.typing.setStatus(notice.sender, notice.status);
    return true;
  }

  #addDelivered(message: ImMessage): void {
    this.typing.noteTypingSupport(message);
    const key = messageKeyOf(message);
    if (key === null) return;
    const { list, delivery } = withDeliveredMessage(this.lists.listOf(key) ?? [], message);
    if (delivery === 'repeat') return;
    // A newer copy of a listed message takes its place and counts as nothing new.
    if (delivery === 'replaced' || key !== this.getCurrentConversationId()) {
      this.lists.setList(key, list);
      return;
    }
    const position = this.lists.positionOf(key);
    if (position === HistoryMessagePosition.notShowLatest) return;
    if (position === HistoryMessagePosition.bottom && this.unreadTongueCount === 0) {
      this.markCurrentConversationRead(key, this.getCurrentConversationType());
      this.lists.setList(key, list, 0);
      if (message.needReadReceipt === true && nonEmpty(message.msgID) && nonEmpty(message.groupID)) {
        const msgID = message.msgID;
        runDetached(() => this.sendGroupReadReceipts([msgID]), 'sending a read receipt');
      }
      return;
    }
    this.onScreen.setUnreadTongueCount(this.unreadTongueCount + 1);
    this.lists.setList(key, list, this.newMessageOffset + 1);
  }

  /**
   * A changed message replaces every copy with its msgID in the list of `key`, by default the message's
   * own conversation; its client id becomes the current time, so that rows showing it are rebuilt. A
   * list without that msgID is left as it is (no notify); the unread divider is never taken for it.
   */
  onMessageModified(message: ImMessage, key?: string): void {
    const listKey = key ?? messageKeyOf(message) ?? this.getCurrentConversationId();
    const list = this.lists.listOf(listKey);
    if (!list) return;
    this.lists.setList(listKey, withModifiedMessage(list, message, String(this.#deps.clock.now())));
  }

  /**
   * Marks the message `msgID` of the list of `key` as recalled. Without a key (an SDK event) it is the
   * open conversation's list, or the loaded list of another conversation that holds the message. A
   * message that no list holds changes nothing (no notify).
   */
  onMessageRevoked(msgID: string, key?: string): void {
    const listKey =
      key ?? keyOfListHolding(this.messageListMap, msgID, this.getCurrentConversationId()) ?? null;
    const list = listKey === null ? null : this.lists.listOf(listKey);
    if (listKey === null || !list) return;
    this.lists.setList(listKey, withRevokedMessage(list, msgID, String(this.#deps.clock.now())));
  }

  /**
   * One-to-one read receipts: in each peer's list, the own messages that were sent by the receipt's time
   * become read by the peer; one notify per batch, none when no message changed.
   */
  onC2CReadReceipt(receipts: readonly ImMessageReceipt[]): void {
    let map = this.messageListMap;
    for (const receipt of receipts) {
      const key = receipt.userID ?? '';
      const list = map.get(key);
      if (!list) continue;
      const next = withPeerReadReceipt(list, receipt);
      if (next !== list) map = new Map(map).set(key, next);
    }
    this.lists.setLists(map);
  }

  /** Group read receipts: the newest receipt of each message is kept by its msgID; one notify per batch. */
  onGroupReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    this.lists.addGroupReadReceipts(receipts);
  }

  // Typing

  /** The typing status of a peer: 1 while typing, 0 otherwise (also when unknown). */
  getTypingStatus(userID: string): number {
    return this.typing.statusOf(userID);
  }

  /**
   * Sets a peer's typing status. Status 1 keeps the indicator on for 5 s after the latest notice (a new
   * notice restarts the time); when the time is up the indicator goes off with a notify.
   */
  setTypingStatus(userID: string, status: number): void {
    this.typing.setStatus(userID, status);
  }

  /** Tells a one-to-one peer that the user types (or stopped), only when the peer can show it. */
  sendTypingStatus(isTyping: boolean, userID: string): Promise<void> {
    return this.typing.sendTypingStatus(isTyping, userID);
  }

  /** Sends a created typing notice to online receivers only, without push information; it enters no list. */
  sendTypingStatusMessage(userID: string, id: string): Promise<ImValueResult<ImMessage>> {
    return this.typing.sendTypingStatusMessage(userID, id);
  }

  // Downloads

  /** Queues a download of the message's file (or of its `kind`), once per message and kind. */
  addToDownloadQueue(msgID: string, kind: DownloadKind = 'file'): void {
    this.downloads.add(msgID, kind);
  }

  /**
   * Starts the oldest queued file unless one is downloading. When the SDK refuses to start it, the file
   * leaves the queue (the service has reported the failure) and the next one starts.
   */
  startNextDownload(): Promise<void> {
    return this.downloads.startNext();
  }

  /** Stores a download's progress; below 1 or above 99 % the download has ended and leaves the queue. */
  setDownloadProgress(msgID: string, percent: number): void {
    this.downloads.setProgress(msgID, percent);
  }

  /** A download's progress in percent, 0 when unknown (of the message's file unless `kind` says). */
  getDownloadProgress(msgID: string, kind: DownloadKind = 'file'): number {
    return this.downloads.progressOf(msgID, kind);
  }

  /** Stores where a finished download was saved. */
  setDownloadedFilePath(msgID: string, path: string): void {
    this.downloads.setPath(msgID, path);
  }

  /** The local path of a finished download, "" when none. */
  getDownloadedFilePath(msgID: string, kind: DownloadKind = 'file'): string {
    return this.downloads.pathOf(msgID, kind);
  }

  /** True when that download is queued (or running). */
  isDownloadQueued(msgID: string, kind: DownloadKind = 'file'): boolean {
    return this.downloads.isQueued(msgID, kind);
  }

  /** True when any download is queued (or running). */
  isDownloadQueueNotEmpty(): boolean {
    return this.downloadQueue.length > 0;
  }

  /**
   * A download event: a finish stores 100 % and the path and starts the next file; an error tells the
   * user, drops the file from the queue and starts the next; progress is stored above 1 %.
   */
  onDownloadProgress(event: ImMessageDownloadProgress): void {
    this.downloads.onProgressEvent(event);
  }

  // Group join requests

  /** Loads the pending join requests of the user's groups; a load that a later one overtook is dropped. */
  loadGroupApplications(): Promise<void> {
    return this.joinRequests.load();
  }

  /** Loads the pending join requests again after `delayMs`, unless the user logs out first. */
  loadGroupApplicationsLater(delayMs: number): void {
    this.joinRequests.loadLater(delayMs);
  }

  // Logout

  /**
   * Empties the user's messages, open conversations, unread count, join requests, receipts, download
   * progress and typing state, in one notify; cancels the timers of the session and drops answers still
   * on their way. Positions, downloaded paths, the queue, the tongue count and the configuration stay.
   */
  clearChatGlobalModel(): void {
    this.#session++;
    this.batch(() => {
      this.typing.clear();
      this.lists.clear();
      this.onScreen.clear();
      this.joinRequests.clear();
      this.downloads.clear();
    });
  }
}
