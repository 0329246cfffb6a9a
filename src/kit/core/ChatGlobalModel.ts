import {
  HistoryMsgGetTypeEnum,
  ImAdvancedMsgListener,
  ImMessage,
  type ImGroupApplication,
  type ImMessageDownloadProgress,
  type ImMessageReceipt,
  type ImResult,
  type ImValueResult,
} from '../../im_sdk';
import { ChangeNotifier, Logger, type Clock } from '../../platform';
import { translate } from '../i18n';
import { MESSAGE_FEATURE_CLOUD_DATA } from './cloudCustomData';
import { runDetached } from './detached';
import { DownloadQueue, downloadPercent } from './downloadQueue';
import { ConvType, HistoryMessagePosition } from './enums';
import type { GroupServices } from './groupServices';
import { infoCallback } from './kitCallback';
import type { ChatGlobalLifecycle } from './kitModels';
import type { MessageService } from './messageService';
import { MessageStatus, SENSITIVE_TEXT_CODES } from './sendingRules';
import type { KitCallbackSink } from './serviceBase';
import { announcesTypingSupport, readTypingNotice, typingStatusData } from './typingStatus';

/** A conversation on screen: the peer's userID (one-to-one) or the groupID, with no prefix, and its kind. */
export interface CurrentConversation {
  readonly conversationID: string;
  readonly type: ConvType;
}

/** An entry of the download queue. */
export interface DownloadQueueEntry {
  readonly msgID: string;
}

/** What `ChatGlobalModel` is built from. */
export interface ChatGlobalModelDeps {
  readonly messageService: MessageService;
  readonly groupServices: GroupServices;
  /** Where notices for the user go (`ChatKitCore`). */
  readonly callbacks: KitCallbackSink;
  readonly clock: Clock;
}

/** How long a typing indicator stays on after the peer's last typing notice, in ms. */
export const TYPING_INDICATOR_MS = 5000;
/** How long a peer counts as able to show typing after its last message that said so, in ms. */
export const TYPING_CAPABILITY_MS = 30000;
/** The notice shown when a file download fails, before ": " and the SDK's error code (source text). */
export const DOWNLOAD_FAILED_TEXT = '加载失败';

const FILE_ELEM_TYPE = 6;

const log = new Logger('');

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The chat-state key of a message: its userID, or its groupID when it has no userID; null when it has neither. */
export function messageKeyOf(message: ImMessage): string | null {
  if (nonEmpty(message.userID)) return message.userID;
  if (nonEmpty(message.groupID)) return message.groupID;
  return null;
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * The kit's chat state that outlives a chat screen: every conversation's message list (newest first),
 * group read receipts, file downloads, history positions, the stack of open conversations, unread
 * counters, typing indicators and pending group join requests, kept in step with the SDK's message
 * events through `advancedMsgListener`. Every change a screen shows is followed by one notify.
 */
export class ChatGlobalModel extends ChangeNotifier implements ChatGlobalLifecycle {
  readonly #deps: ChatGlobalModelDeps;
  #messageListMap: ReadonlyMap<string, readonly ImMessage[]> = new Map();
  #groupReadReceipts: ReadonlyMap<string, ImMessageReceipt> = new Map();
  #downloadProgress: ReadonlyMap<string, number> = new Map();
  #downloadedFilePaths: ReadonlyMap<string, string> = new Map();
  #historyPositions: ReadonlyMap<string, HistoryMessagePosition> = new Map();
  #openConversations: readonly CurrentConversation[] = [];
  readonly #downloads = new DownloadQueue();
  // `downloadQueue` as entries, rebuilt only when the queue's snapshot is replaced (a stable identity).
  #downloadEntries: { readonly of: readonly string[]; readonly entries: readonly DownloadQueueEntry[] } = {
    of: [],
    entries: [],
  };
  #totalUnreadCount = 0;
  #unreadTongueCount = 0;
  #newMessageOffset = 0;
  #chatConfig: object | null = null;
  #groupApplications: readonly ImGroupApplication[] | null = null;
  #typingStatus: ReadonlyMap<string, number> = new Map();
  #typingCapablePeers: ReadonlyMap<string, boolean> = new Map();
  readonly #typingTimers = new Map<string, () => void>();
  readonly #typingCapabilityTimers = new Map<string, () => void>();
  readonly #delayedLoads = new Set<() => void>();
  // Bumped by the logout's clearing, so that an answer asked for before it is not stored after it.
  #session = 0;
  // Bumped by every load of the join requests: only the latest load's answer is stored.
  #applicationsVersion = 0;

  /** The model's listener of the SDK's message events; the kit's login adds it, its logout removes it. */
  readonly advancedMsgListener: ImAdvancedMsgListener;

  constructor(deps: ChatGlobalModelDeps) {
    super();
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

  /** Each conversation's loaded messages by conversation key, newest first. */
  get messageListMap(): ReadonlyMap<string, readonly ImMessage[]> {
    return this.#messageListMap;
  }
  /** The latest read receipt of each group message, by msgID. */
  get groupReadReceipts(): ReadonlyMap<string, ImMessageReceipt> {
    return this.#groupReadReceipts;
  }
  /** File download progress in percent, by msgID. */
  get downloadProgress(): ReadonlyMap<string, number> {
    return this.#downloadProgress;
  }
  /** The local path of each finished download, by msgID. */
  get downloadedFilePaths(): ReadonlyMap<string, string> {
    return this.#downloadedFilePaths;
  }
  /** The position of each conversation's history list. */
  get historyPositions(): ReadonlyMap<string, HistoryMessagePosition> {
    return this.#historyPositions;
  }
  /** The open conversations; the last one is on screen. */
  get openConversations(): readonly CurrentConversation[] {
    return this.#openConversations;
  }
  /** True while a queued download runs. */
  get isDownloading(): boolean {
    return this.#downloads.isDownloading;
  }
  /** The waiting file downloads, oldest first (the running one included). */
  get downloadQueue(): readonly DownloadQueueEntry[] {
    const waiting = this.#downloads.waiting;
    if (this.#downloadEntries.of !== waiting) {
      this.#downloadEntries = { of: waiting, entries: waiting.map((msgID) => ({ msgID })) };
    }
    return this.#downloadEntries.entries;
  }
  /** The SDK's total unread count. */
  get totalUnreadCount(): number {
    return this.#totalUnreadCount;
  }
  /** New messages of the open conversation that arrived while its list was not at the bottom. */
  get unreadTongueCount(): number {
    return this.#unreadTongueCount;
  }
  /** How many of the newest entries of the open conversation's list came while it was not at the bottom. */
  get newMessageOffset(): number {
    return this.#newMessageOffset;
  }
  /** The configuration of the chat opened last (the chat screen's own record); null before the first. */
  get chatConfig(): object | null {
    return this.#chatConfig;
  }
  set chatConfig(config: object | null) {
    this.#chatConfig = config;
  }
  /** The pending join requests of the user's groups; null until first loaded. */
  get groupApplications(): readonly ImGroupApplication[] | null {
    return this.#groupApplications;
  }
  /** 1 while a peer is typing, 0 otherwise, by userID. */
  get typingStatus(): ReadonlyMap<string, number> {
    return this.#typingStatus;
  }
  /** True while the peer's last message, at most 30 s old, said it can show typing. */
  get typingCapablePeers(): ReadonlyMap<string, boolean> {
    return this.#typingCapablePeers;
  }

  // Conversations on screen

  /** Opens a conversation on top of the stack. */
  pushCurrentConversation(conversation: CurrentConversation): void {
    this.#openConversations = [...this.#openConversations, conversation];
    this.notify();
  }

  /** Closes the conversation on top of the stack. */
  popCurrentConversation(): void {
    this.#openConversations = this.#openConversations.slice(0, -1);
    this.notify();
  }

  /**
   * Takes `conversation` (this very entry, its latest place) out of the stack wherever it stands, so a
   * chat closed out of order leaves the others in their order; notifies once, or not at all when the
   * entry is not in the stack.
   */
  removeCurrentConversation(conversation: CurrentConversation): void {
    const at = this.#openConversations.lastIndexOf(conversation);
    if (at < 0) return;
    this.#openConversations = this.#openConversations.filter((_, i) => i !== at);
    this.notify();
  }

  /** The id of the conversation on screen, "" when none is open. */
  getCurrentConversationId(): string {
    return this.#openConversations.at(-1)?.conversationID ?? '';
  }

  /** The kind of the conversation on screen, null when none is open. */
  getCurrentConversationType(): ConvType | null {
    return this.#openConversations.at(-1)?.type ?? null;
  }

  // Message lists and positions

  /** Stores a conversation's list; `resetOffset` (the default) also sets `newMessageOffset` to 0. */
  setConversationMessageList(key: string, list: readonly ImMessage[], resetOffset = true): void {
    this.#messageListMap = withEntry(this.#messageListMap, key, list);
    if (resetOffset) this.#newMessageOffset = 0;
    this.notify();
  }

  /** Sets `newMessageOffset` to 0, without notifying. */
  resetNewMessageOffset(): void {
    this.#newMessageOffset = 0;
  }

  /** Adds the length of a page of newer messages that a chat loaded to `newMessageOffset`, without notifying. */
  addNewMessageOffset(count: number): void {
    this.#newMessageOffset += count;
  }

  /** A conversation's stored position; an unknown one is stored as `bottom` (without notifying). */
  getHistoryMessagePosition(key: string): HistoryMessagePosition {
    const position = this.#historyPositions.get(key);
    if (position) return position;
    this.#historyPositions = withEntry(this.#historyPositions, key, HistoryMessagePosition.bottom);
    return HistoryMessagePosition.bottom;
  }

  /** Stores a conversation's position; notifies. */
  setHistoryMessagePosition(key: string, position: HistoryMessagePosition): void {
    this.#historyPositions = withEntry(this.#historyPositions, key, position);
    this.notify();
  }

  /** Stores the open conversation's count of new messages below the view; notifies. */
  setUnreadTongueCount(count: number): void {
    this.#unreadTongueCount = count;
    this.notify();
  }

  /** Stores the SDK's total unread count; notifies. */
  setTotalUnreadCount(count: number): void {
    this.#totalUnreadCount = count;
    this.notify();
  }

  /**
   * Loads the 10 newest locally stored messages of a conversation and stores them, without notifying,
   * unless a list has appeared meanwhile; a failed load stores an empty list.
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
    const current = this.#messageListMap.get(key);
    if (current === undefined || current.length === 0) {
      this.#messageListMap = withEntry(this.#messageListMap, key, list);
    }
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
    const list = this.#messageListMap.get(conversationID) ?? [];
    const sent = result.data;
    if (!sent) {
      if (id === '' || !list.some((m) => m.id === id)) return;
      const failed = list.map((m) =>
        m.id === id ? new ImMessage({ ...m, status: MessageStatus.failed }) : m,
      );
      this.setConversationMessageList(conversationID, failed, false);
      return;
    }
    const text = sent.textElem?.text;
    if (SENSITIVE_TEXT_CODES.includes(result.code) && nonEmpty(text) && failedTextCallback) {
      failedTextCallback(text);
    }
    let at = list.findIndex((m) => m.id === id);
    if (at < 0 && sent.msgID !== null) at = list.findIndex((m) => m.msgID === sent.msgID);
    const next = at >= 0 ? list.map((m, i) => (i === at ? sent : m)) : [sent, ...list];
    this.setConversationMessageList(conversationID, next, false);
  }

  /** Marks the conversation read (not awaited) and sets `unreadTongueCount` to 0 without notifying. */
  markCurrentConversationRead(key: string, convType: ConvType | null): void {
    this.#unreadTongueCount = 0;
    const service = this.#deps.messageService;
    runDetached(
      () =>
        convType === ConvType.c2c ? service.markC2CMessageAsRead(key) : service.markGroupMessageAsRead(key),
      'marking a conversation read',
    );
  }

  /** Sends read receipts for the messages. */
  sendReadReceipts(msgIDs: readonly string[]): Promise<ImResult> {
    return this.#deps.messageService.sendMessageReadReceipts(msgIDs);
  }

  // Message events

  /**
   * A message the SDK delivered. A typing notice only sets the indicator. A message of another
   * conversation goes to the head of that conversation's list. In the open conversation it is left out
   * while the list shows older history; at the bottom with no pending count the conversation is marked
   * read (and a group message that asks for it gets a read receipt); elsewhere the tongue count and the
   * new-message offset grow.
   */
  onNewMessage(message: ImMessage): void {
    const notice = readTypingNotice(message);
    if (notice) {
      if (notice.sender !== '' && notice.status !== null) this.setTypingStatus(notice.sender, notice.status);
      return;
    }
    this.#noteTypingSupport(message);
    const key = messageKeyOf(message);
    if (key === null) return;
    const list = this.#messageListMap.get(key) ?? [];
    if (key !== this.getCurrentConversationId()) {
      this.setConversationMessageList(key, [message, ...list], false);
      return;
    }
    const position = this.getHistoryMessagePosition(key);
    if (position === HistoryMessagePosition.notShowLatest) return;
    if (position === HistoryMessagePosition.bottom && this.#unreadTongueCount === 0) {
      this.markCurrentConversationRead(key, this.getCurrentConversationType());
      this.setConversationMessageList(key, [message, ...list], true);
      if (message.needReadReceipt === true && nonEmpty(message.msgID) && nonEmpty(message.groupID)) {
        const msgID = message.msgID;
        runDetached(() => this.sendReadReceipts([msgID]), 'sending a read receipt');
      }
      return;
    }
    this.setUnreadTongueCount(this.#unreadTongueCount + 1);
    this.#newMessageOffset += 1;
    this.setConversationMessageList(key, [message, ...list], false);
  }

  /**
   * A changed message replaces every copy with its msgID in the list of `key`, by default the message's
   * own conversation; its client id becomes the current time, so that rows showing it are rebuilt. A
   * list without that msgID is left as it is (no notify).
   */
  onMessageModified(message: ImMessage, key?: string): void {
    const listKey = key ?? messageKeyOf(message) ?? this.getCurrentConversationId();
    const list = this.#messageListMap.get(listKey);
    if (!list || message.msgID === null || !list.some((m) => m.msgID === message.msgID)) return;
    const changed = new ImMessage({ ...message, id: String(this.#deps.clock.now()) });
    this.setConversationMessageList(
      listKey,
      list.map((m) => (m.msgID === message.msgID ? changed : m)),
      false,
    );
  }

  /**
   * Marks the message `msgID` of the list of `key` as recalled. Without a key (an SDK event) it is the
   * open conversation's list, or the loaded list of another conversation that holds the message. A
   * message that no list holds changes nothing (no notify).
   */
  onMessageRevoked(msgID: string, key?: string): void {
    const listKey = key ?? this.#keyOfListHolding(msgID) ?? this.getCurrentConversationId();
    const list = this.#messageListMap.get(listKey);
    if (!list?.some((m) => m.msgID === msgID)) return;
    const now = String(this.#deps.clock.now());
    const next = list.map((m) =>
      m.msgID === msgID ? new ImMessage({ ...m, status: MessageStatus.revoked, id: now }) : m,
    );
    this.setConversationMessageList(listKey, next, false);
  }

  #keyOfListHolding(msgID: string): string | null {
    const current = this.getCurrentConversationId();
    if (this.#messageListMap.get(current)?.some((m) => m.msgID === msgID)) return current;
    for (const [key, list] of this.#messageListMap) {
      if (list.some((m) => m.msgID === msgID)) return key;
    }
    return null;
  }

  /**
   * One-to-one read receipts: in each peer's list, the own messages that were sent by the receipt's time
   * become read by the peer. Messages still sending, failed ones and later ones stay unread.
   */
  onC2CReadReceipt(receipts: readonly ImMessageReceipt[]): void {
    let map = this.#messageListMap;
    for (const receipt of receipts) {
      const list = map.get(receipt.userID ?? '');
      if (!list || list.length === 0) continue;
      const isRead = (m: ImMessage) =>
        m.isSelf === true &&
        m.isPeerRead !== true &&
        m.status === MessageStatus.sent &&
        m.timestamp !== null &&
        m.timestamp <= receipt.timestamp;
      if (!list.some(isRead)) continue;
      map = withEntry(
        map,
        receipt.userID ?? '',
        list.map((m) => (isRead(m) ? new ImMessage({ ...m, isPeerRead: true }) : m)),
      );
    }
    if (map === this.#messageListMap) return;
    this.#messageListMap = map;
    this.notify();
  }

  /** Group read receipts: the newest receipt of each message is kept by its msgID; one notify per batch. */
  onGroupReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    const withMsgID = receipts.filter((receipt) => nonEmpty(receipt.msgID));
    if (withMsgID.length === 0) return;
    const next = new Map(this.#groupReadReceipts);
    for (const receipt of withMsgID) next.set(receipt.msgID ?? '', receipt);
    this.#groupReadReceipts = next;
    this.notify();
  }

  // Typing

  /** The typing status of a peer: 1 while typing, 0 otherwise (also when unknown). */
  getTypingStatus(userID: string): number {
    return this.#typingStatus.get(userID) ?? 0;
  }

  /**
   * Sets a peer's typing status. Status 1 keeps the indicator on for 5 s after the latest notice (a new
   * notice restarts the time); when the time is up the indicator goes off with a notify.
   */
  setTypingStatus(userID: string, status: number): void {
    this.#typingStatus = withEntry(this.#typingStatus, userID, status);
    if (status === 1) {
      this.#typingTimers.get(userID)?.();
      const cancel = this.#deps.clock.setTimeout(() => {
        this.#typingTimers.delete(userID);
        if (this.getTypingStatus(userID) === 0) return;
        this.#typingStatus = withEntry(this.#typingStatus, userID, 0);
        this.notify();
      }, TYPING_INDICATOR_MS);
      this.#typingTimers.set(userID, cancel);
    }
    this.notify();
  }

  #noteTypingSupport(message: ImMessage): void {
    if (!announcesTypingSupport(message)) return;
    const sender = message.sender ?? '';
    this.#typingCapablePeers = withEntry(this.#typingCapablePeers, sender, true);
    this.#typingCapabilityTimers.get(sender)?.();
    const cancel = this.#deps.clock.setTimeout(() => {
      this.#typingCapabilityTimers.delete(sender);
      this.#typingCapablePeers = withEntry(this.#typingCapablePeers, sender, false);
    }, TYPING_CAPABILITY_MS);
    this.#typingCapabilityTimers.set(sender, cancel);
  }

  /** Tells a one-to-one peer that the user types (or stopped), only when the peer can show it. */
  async sendTypingStatus(isTyping: boolean, userID: string): Promise<void> {
    if (this.#typingCapablePeers.get(userID) !== true) return;
    const created = await this.#deps.messageService.createCustomMessage(typingStatusData(isTyping));
    if (!created || created.id === null) return;
    await this.sendTypingStatusMessage(userID, created.id);
  }

  /** Sends a created typing notice to online receivers only, without push information; it enters no list. */
  sendTypingStatusMessage(userID: string, id: string): Promise<ImValueResult<ImMessage>> {
    return this.#deps.messageService.sendMessage({
      id,
      receiver: userID,
      groupID: '',
      cloudCustomData: MESSAGE_FEATURE_CLOUD_DATA,
      offlinePushInfo: null,
      needReadReceipt: false,
      onlineUserOnly: true,
    });
  }

  // Downloads

  /** Queues a file download, once per msgID. */
  addToDownloadQueue(msgID: string): void {
    log.print('add to waiting list success');
    this.#downloads.add(msgID);
  }

  /**
   * Starts the oldest queued file unless one is downloading. When the SDK refuses to start it, the file
   * leaves the queue (the service has reported the failure) and the next one starts.
   */
  async startNextDownload(): Promise<void> {
    log.print(`download queue: ${JSON.stringify(this.#downloads.waiting)}`);
    log.print(`is downloading: ${this.#downloads.isDownloading}`);
    log.print(`download queue is empty: ${this.#downloads.waiting.length === 0}`);
    const msgID = this.#downloads.takeNext((id) => this.getDownloadProgress(id) === 100);
    if (msgID === null) {
      log.print('no download return');
      return;
    }
    log.print('start another download');
    let isStarted = false;
    try {
      const result = await this.#deps.messageService.downloadMessage(msgID, FILE_ELEM_TYPE, 0, false);
      isStarted = result.code === 0;
    } finally {
      if (!isStarted && this.#downloads.end(msgID))
        runDetached(() => this.startNextDownload(), 'downloading a file');
    }
  }

  /** Stores a download's progress; below 1 or above 99 % the download has ended and leaves the queue. */
  setDownloadProgress(msgID: string, percent: number): void {
    this.#downloadProgress = withEntry(this.#downloadProgress, msgID, percent);
    if (percent < 1 || percent > 99) {
      if (this.#downloads.has(msgID)) log.print('remove download');
      this.#downloads.end(msgID);
    } else {
      this.#downloads.noteRunning(msgID);
    }
    this.notify();
  }

  /** A download's progress in percent, 0 when unknown. */
  getDownloadProgress(msgID: string): number {
    return this.#downloadProgress.get(msgID) ?? 0;
  }

  /** Stores where a finished download was saved; notifies. */
  setDownloadedFilePath(msgID: string, path: string): void {
    this.#downloadedFilePaths = withEntry(this.#downloadedFilePaths, msgID, path);
    this.notify();
  }

  /** The local path of a finished download, "" when none. */
  getDownloadedFilePath(msgID: string): string {
    return this.#downloadedFilePaths.get(msgID) ?? '';
  }

  /** True when a download of `msgID` is queued (or running). */
  isDownloadQueued(msgID: string): boolean {
    return this.#downloads.has(msgID);
  }

  /** True when any download is queued (or running). */
  isDownloadQueueNotEmpty(): boolean {
    return this.#downloads.waiting.length > 0;
  }

  /**
   * A download event: a finish stores 100 % and the path and starts the next file; an error tells the
   * user, drops the file from the queue and starts the next; progress is stored above 1 %.
   */
  onDownloadProgress(event: ImMessageDownloadProgress): void {
    if (event.isFinish) {
      this.setDownloadProgress(event.msgID, 100);
      this.setDownloadedFilePath(event.msgID, event.path);
      runDetached(() => this.startNextDownload(), 'downloading a file');
      return;
    }
    if (event.isError) {
      this.#deps.callbacks.dispatchKitCallback(
        infoCallback(`${translate(DOWNLOAD_FAILED_TEXT)}: ${event.errorCode}`),
      );
      this.#downloadProgress = withoutEntry(this.#downloadProgress, event.msgID);
      this.#downloads.end(event.msgID);
      this.notify();
      runDetached(() => this.startNextDownload(), 'downloading a file');
      return;
    }
    const percent = downloadPercent(event.currentSize, event.totalSize);
    if (percent === null || percent <= 1) return;
    this.setDownloadProgress(event.msgID, percent);
    if (percent > 99) runDetached(() => this.startNextDownload(), 'downloading a file');
  }

  // Group join requests

  /**
   * Loads the pending join requests of the user's groups; notifies. The answer of a load that a later
   * one overtook is dropped.
   */
  async loadGroupApplications(): Promise<void> {
    const session = this.#session;
    const version = ++this.#applicationsVersion;
    const result = await this.#deps.groupServices.getGroupApplicationList();
    if (session !== this.#session || version !== this.#applicationsVersion) return;
    this.#groupApplications = result.data?.groupApplicationList ?? [];
    this.notify();
  }

  /** Loads the pending join requests again after `delayMs`, unless the user logs out first. */
  loadGroupApplicationsLater(delayMs: number): void {
    const cancel = this.#deps.clock.setTimeout(() => {
      this.#delayedLoads.delete(cancel);
      runDetached(() => this.loadGroupApplications(), 'loading join requests');
    }, delayMs);
    this.#delayedLoads.add(cancel);
  }

  // Logout

  /**
   * Empties the user's messages, open conversations, unread count, join requests, receipts, download
   * progress and typing state; cancels the timers of the session and drops answers still on their way.
   * Positions, downloaded paths, the queue, the tongue count and the chat configuration stay.
   */
  clearChatGlobalModel(): void {
    this.#session++;
    for (const cancel of [
      ...this.#typingTimers.values(),
      ...this.#typingCapabilityTimers.values(),
      ...this.#delayedLoads,
    ]) {
      cancel();
    }
    this.#typingTimers.clear();
    this.#typingCapabilityTimers.clear();
    this.#delayedLoads.clear();
    this.#typingStatus = new Map();
    this.#typingCapablePeers = new Map();
    this.#messageListMap = new Map();
    this.#openConversations = [];
    this.#totalUnreadCount = 0;
    if (this.#groupApplications) this.#groupApplications = [];
    this.#newMessageOffset = 0;
    this.#groupReadReceipts = new Map();
    this.#downloadProgress = new Map();
    this.notify();
  }
}
