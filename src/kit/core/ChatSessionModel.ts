import {
  HistoryMsgGetTypeEnum,
  ImGroupMemberFullInfo,
  ImMessage,
  type ImConversation,
  type ImGroupInfo,
  type ImMessageChangeResult,
  type ImMessageListResult,
  type ImResult,
  type ImValueResult,
} from '../../im_sdk';
import { ChangeNotifier } from '../../platform';
import type { CurrentConversation } from './ChatGlobalModel';
import { parseRepliedMessageInfo } from './cloudCustomData';
import { runDetached } from './detached';
import { ConvType, HistoryMessagePosition, LoadDirection } from './enums';
import type { ChatSessionDeps, SessionContext } from './sessionContext';
import * as operations from './sessionOperations';
import {
  chatGroupTypeOf,
  continuesMemberPaging,
  isFirstMemberPage,
  mergeHistoryPage,
  ownReceiptMessageIDs,
  pendingReceiptMessages,
  type ChatGroupType,
} from './sessionRules';
import * as sending from './sessionSending';
import { sendFileName } from './sendingRules';
import type { SendResult } from './sessionSending';

/** A chat's settings that the session reads: the push title and sounds (the chat screen's `ChatConfig`). */
export interface ChatSessionConfig {
  readonly notificationTitle?: string;
  readonly notificationIOSSound?: string;
  readonly notificationAndroidSound?: string;
  readonly notificationOPPOChannelID?: string;
}

const GROUP_GONE_ON_READ = 10015;
const GROUP_GONE = 10010;
const NOT_A_MEMBER = 10007;

/** The element kind of the unread divider that heads a list loaded from the first unread message. */
export const UNREAD_DIVIDER_ELEM_TYPE = 101;
const UNREAD_DIVIDER_TIMESTAMP = 9999;

/**
 * The model of one open chat screen: it opens the conversation (peer or group, members, read marking,
 * the kit's stack of open conversations), pages the cloud history into the conversation's list in the
 * kit-wide chat state, sends and acts on messages, and holds the screen's selection state. One per chat
 * view; after `leaveConversation` it is not used again.
 */
export class ChatSessionModel extends ChangeNotifier implements SessionContext {
  readonly deps: ChatSessionDeps;
  #isMultiSelect = false;
  #hasLeft = false;
  #openEntry: CurrentConversation | null = null;
  #conversationID = '';
  #conversationType: ConvType | null = null;
  #hasMoreOlder = false;
  #hasMoreNewer = false;
  #playingVoiceMsgID = '';
  #groupType: ChatGroupType | null = null;
  #selectedMessages: readonly ImMessage[] = [];
  #repliedMessage: ImMessage | null = null;
  #highlightedMsgID = '';
  #revokedTextToEdit = '';
  #groupExists = true;
  #notGroupMember = false;
  #failedTextCallback: ((text: string) => void) | null = null;
  #peerInfo: ImGroupMemberFullInfo | null = null;
  #groupInfo: ImGroupInfo | null = null;
  #memberNextSeq = '0';
  #groupMembers: readonly ImGroupMemberFullInfo[] = [];
  // The msgIDs whose read receipts this session sent, so that none is sent twice.
  readonly #receiptsSent = new Set<string>();
  // Bumped by every history load that replaces the list (a first page, the jump to the unread
  // messages): a page asked for against the replaced list is dropped when it answers.
  #historyVersion = 0;
  // Bumped by every first member page: pages of a paging that started over meanwhile are dropped.
  #memberPagingVersion = 0;

  /** Whether sent messages carry the typing feature; the chat screen turns it off after opening. */
  needTyping = true;
  /** The chat's configuration; copied into the kit-wide state when the conversation opens. */
  config: ChatSessionConfig = {};

  constructor(deps: ChatSessionDeps) {
    super();
    this.deps = deps;
  }

  get isMultiSelect(): boolean {
    return this.#isMultiSelect;
  }
  /** True from `openConversation` until `leaveConversation`. */
  get conversationOpened(): boolean {
    return this.#openEntry !== null;
  }
  /** The peer's user id (c2c) or the group id; "" before opening. */
  get conversationID(): string {
    return this.#conversationID;
  }
  /** The conversation's kind; c2c while it is not known. */
  get conversationType(): ConvType {
    return this.#conversationType ?? ConvType.c2c;
  }
  /** Older cloud messages remain; false while an older page loads. */
  get hasMoreOlder(): boolean {
    return this.#hasMoreOlder;
  }
  /** Newer cloud messages remain; false while a newer page loads. */
  get hasMoreNewer(): boolean {
    return this.#hasMoreNewer;
  }
  /** The msgID of the voice message being played, "" when none. */
  get playingVoiceMsgID(): string {
    return this.#playingVoiceMsgID;
  }
  /** The kind of the open group; null for other kinds and one-to-one chats. */
  get groupType(): ChatGroupType | null {
    return this.#groupType;
  }
  /** The messages chosen in multi-select mode, in the order chosen. */
  get selectedMessages(): readonly ImMessage[] {
    return this.#selectedMessages;
  }
  /** The message the next text quotes, or null. */
  get repliedMessage(): ImMessage | null {
    return this.#repliedMessage;
  }
  /** The message the list scrolls to and highlights, "" when none. */
  get highlightedMsgID(): string {
    return this.#highlightedMsgID;
  }
  /** The text of an own recalled message the user chose to edit again, "" when none. */
  get revokedTextToEdit(): string {
    return this.#revokedTextToEdit;
  }
  /** False once the group is known not to exist. */
  get groupExists(): boolean {
    return this.#groupExists;
  }
  /** True once the user is known not to be a member of the group. */
  get notGroupMember(): boolean {
    return this.#notGroupMember;
  }
  /** Gets back the text of a text send refused as sensitive. */
  get failedTextCallback(): ((text: string) => void) | null {
    return this.#failedTextCallback;
  }
  /** The one-to-one peer: user id, nickname, friend remark and avatar; null until known. */
  get peerInfo(): ImGroupMemberFullInfo | null {
    return this.#peerInfo;
  }
  /** The open group's profile; null until loaded. */
  get groupInfo(): ImGroupInfo | null {
    return this.#groupInfo;
  }
  /** Where the member paging goes on ("0" at the start). */
  get memberNextSeq(): string {
    return this.#memberNextSeq;
  }
  /** The group members loaded so far. */
  get groupMembers(): readonly ImGroupMemberFullInfo[] {
    return this.#groupMembers;
  }

  // Opening and leaving

  /**
   * Opens the conversation, once: it goes on top of the kit's open conversations at once, at the bottom
   * of its history; then the group's requests, profile and members load (not awaited), or the peer's
   * profile (awaited); then the conversation is marked read. After `leaveConversation` the look-ups
   * still on their way change nothing.
   */
  async openConversation(
    conversationID: string,
    conversationType: ConvType | null,
    failedTextCallback: ((text: string) => void) | null,
  ): Promise<void> {
    if (this.#openEntry !== null || this.#hasLeft) return;
    this.#failedTextCallback = failedTextCallback;
    this.#conversationType = conversationType;
    this.#conversationID = conversationID;
    const chat = this.deps.chatState;
    this.#openEntry = { conversationID, type: this.conversationType };
    chat.pushCurrentConversation(this.#openEntry);
    chat.setHistoryMessagePosition(conversationID, HistoryMessagePosition.bottom);
    chat.chatConfig = this.config;
    chat.resetNewMessageOffset();
    if (conversationType === ConvType.group) {
      runDetached(() => this.#unlessLeft(() => chat.loadGroupApplications()), 'loading the join requests');
      runDetached(() => this.loadGroupInfoForChat(conversationID), 'loading the group profile');
      runDetached(() => this.loadAllGroupMembers(conversationID), 'loading the group members');
    } else if (conversationType === ConvType.c2c) {
      await this.#loadPeer(conversationID);
      if (this.#hasLeft) return;
    }
    runDetached(() => this.markConversationAsRead(), 'marking the conversation read');
  }

  async #unlessLeft(work: () => Promise<void>): Promise<void> {
    if (!this.#hasLeft) await work();
  }

  async #loadPeer(userID: string): Promise<void> {
    const friends = await this.deps.friendshipServices.getFriendsInfo([userID]);
    if (this.#hasLeft) return;
    const friend = friends?.[0]?.friendInfo;
    if (friends && friends.length > 0) {
      const profile = friend?.userProfile ?? null;
      this.#peerInfo = new ImGroupMemberFullInfo({
        userID,
        nickName: profile?.nickName ?? null,
        faceUrl: profile?.faceUrl ?? null,
        friendRemark: friend?.friendRemark ?? null,
      });
      this.notify();
      return;
    }
    const users = await this.deps.friendshipServices.getUsersInfo([userID]);
    const user = users?.[0];
    if (this.#hasLeft || !user) return;
    this.setPeerUserInfo(
      new ImGroupMemberFullInfo({ userID, nickName: user.nickName, faceUrl: user.faceUrl }),
    );
  }

  /**
   * Leaves the conversation: this session's own entry leaves the kit's open conversations (wherever it
   * stands in the stack), and the session's listeners are dropped.
   */
  leaveConversation(): void {
    if (this.#hasLeft) return;
    this.#hasLeft = true;
    const entry = this.#openEntry;
    this.#openEntry = null;
    if (entry) this.deps.chatState.removeCurrentConversation(entry);
    this.dispose();
  }

  // History

  /**
   * Loads a page of cloud history older (`previous`) or newer (`latest`) than `lastMsgID`, or the first
   * page without it, into the conversation's list. The direction's has-more flag is false while the
   * page loads; a failed load puts it back, so the next scroll tries again. A page that answers after
   * a newer first page or unread jump started is dropped. Answers `hasMoreOlder`.
   */
  async loadMessageHistory(
    count: number,
    direction: LoadDirection = LoadDirection.previous,
    lastMsgID: string | null = null,
  ): Promise<boolean> {
    const isLatest = direction === LoadDirection.latest;
    const before = isLatest ? this.#hasMoreNewer : this.#hasMoreOlder;
    this.#setHasMore(isLatest, false);
    const version = lastMsgID === null ? ++this.#historyVersion : this.#historyVersion;
    const id = this.#conversationID;
    const isGroup = this.conversationType === ConvType.group;
    let result: ImMessageListResult | null = null;
    try {
      result = await this.#loadCloudHistory({
        count,
        getType: isLatest
          ? HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_NEWER_MSG
          : HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG,
        lastMsgSeq: -1,
        lastMsgID,
      });
    } finally {
      if (!result && version === this.#historyVersion) this.#setHasMore(isLatest, before);
    }
    if (!result || this.#hasLeft || version !== this.#historyVersion) return this.#hasMoreOlder;
    const chat = this.deps.chatState;
    // The list as it stands now, so that messages that came during the load are kept.
    const current = chat.messageListMap.get(id);
    const page = result.messageList ?? [];
    if (isLatest && lastMsgID !== null && current !== undefined) chat.addNewMessageOffset(page.length);
    chat.setConversationMessageList(id, mergeHistoryPage(current, page, direction, lastMsgID), false);
    if (isGroup) this.#handleGroupReceipts(page);
    const hasMore = !result.isFinished;
    this.#setHasMore(isLatest, hasMore);
    if (isLatest && !hasMore) chat.setHistoryMessagePosition(id, HistoryMessagePosition.inTwoScreen);
    this.notify();
    return this.#hasMoreOlder;
  }

  /**
   * Jumps to the unread messages: loads the 20 messages up to `startSeq` (a negative one counts as 0)
   * in place of the list, with the unread divider at its head, and marks the list as not showing the
   * latest messages. A failed load changes nothing. Answers `hasMoreOlder`.
   */
  async loadUnreadHistory(startSeq: number): Promise<boolean> {
    const before = this.#hasMoreOlder;
    this.#hasMoreOlder = false;
    const version = ++this.#historyVersion;
    const id = this.#conversationID;
    const isGroup = this.conversationType === ConvType.group;
    let result: ImMessageListResult | null = null;
    try {
      result = await this.#loadCloudHistory({
        count: 20,
        getType: HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG,
        lastMsgSeq: Math.max(0, startSeq),
        lastMsgID: null,
      });
    } finally {
      if (!result && version === this.#historyVersion) this.#hasMoreOlder = before;
    }
    if (!result || this.#hasLeft || version !== this.#historyVersion) return this.#hasMoreOlder;
    const page = result.messageList ?? [];
    this.#hasMoreOlder = !result.isFinished;
    this.#hasMoreNewer = true;
    const chat = this.deps.chatState;
    chat.setHistoryMessagePosition(id, HistoryMessagePosition.notShowLatest);
    const first = page[0];
    const divider = new ImMessage({
      msgID: first?.msgID ?? null,
      seq: first?.seq ?? null,
      timestamp: UNREAD_DIVIDER_TIMESTAMP,
      userID: '',
      elemType: UNREAD_DIVIDER_ELEM_TYPE,
      isSelf: false,
    });
    chat.setConversationMessageList(id, [divider, ...page], false);
    if (isGroup) this.#handleGroupReceipts(page);
    this.notify();
    return this.#hasMoreOlder;
  }

  // A page of this conversation's cloud history.
  #loadCloudHistory(query: {
    readonly count: number;
    readonly getType: HistoryMsgGetTypeEnum;
    readonly lastMsgSeq: number;
    readonly lastMsgID: string | null;
  }): Promise<ImMessageListResult | null> {
    const isGroup = this.conversationType === ConvType.group;
    return this.deps.messageService.getHistoryMessageListV2({
      count: query.count,
      getType: query.getType,
      userID: isGroup ? null : this.#conversationID,
      groupID: isGroup ? this.#conversationID : null,
      lastMsgSeq: query.lastMsgSeq,
      lastMsgID: query.lastMsgID,
    });
  }

  // The read receipts of a loaded group page: those of own messages fetched, the asked-for ones sent.
  #handleGroupReceipts(page: readonly ImMessage[]): void {
    if (page.length === 0) return;
    runDetached(() => this.loadMessageReadReceipts(page), 'loading read receipts');
    this.sendPendingReadReceipts(page);
  }

  /** The message a reply quotes: from the list, else from the SDK; null when it quotes none or is gone. */
  async findRepliedMessage(message: ImMessage): Promise<ImMessage | null> {
    const quote = parseRepliedMessageInfo(message);
    if (!quote) return null;
    const inList = this.getCurrentMessageList().find((m) => m.msgID === quote.messageID);
    if (inList) return inList;
    const found = await this.deps.messageService.findMessages([quote.messageID]);
    return found?.find((m) => m.msgID === quote.messageID) ?? null;
  }

  /**
   * The history list's load request: loads `count` (20 by default) messages beyond `msgID` when that
   * direction has more, else does nothing.
   */
  async loadMore(msgID: string | null, direction: LoadDirection, count = 20): Promise<void> {
    const hasMore = direction === LoadDirection.latest ? this.#hasMoreNewer : this.#hasMoreOlder;
    if (hasMore) await this.loadMessageHistory(count, direction, msgID);
  }

  #setHasMore(isLatest: boolean, value: boolean): void {
    if (isLatest) this.#hasMoreNewer = value;
    else this.#hasMoreOlder = value;
  }

  /** Clears the tongue count and marks the conversation read; a group found gone turns `groupExists` off. */
  async markConversationAsRead(): Promise<void> {
    this.deps.chatState.setUnreadTongueCount(0);
    const id = this.#conversationID;
    if (this.conversationType !== ConvType.group) {
      await this.deps.messageService.markC2CMessageAsRead(id);
      return;
    }
    const result = await this.deps.messageService.markGroupMessageAsRead(id);
    if (result.code === GROUP_GONE_ON_READ) this.setGroupExists(false);
  }

  // Groups

  /** Loads the group's profile and kind; a failed look-up leaves them as they were. */
  async loadGroupInfoForChat(groupID: string): Promise<void> {
    const results = await this.deps.groupServices.getGroupsInfo([groupID]);
    const first = results?.[0];
    if (this.#hasLeft || !first || first.resultCode !== 0) return;
    this.#groupInfo = first.groupInfo;
    this.#groupType = chatGroupTypeOf(first.groupInfo.groupType);
    this.notify();
  }

  /**
   * Loads one page of up to 100 members from `nextSeq` (none, "" or "0": the first page, which starts
   * the list again). Codes 10010 and 10007 mark the group gone or the user not a member. Answers the
   * page's next sequence; null when the page failed, or when the list started again while it loaded
   * (the page is then dropped).
   */
  async loadGroupMemberPage(groupID: string, nextSeq: string | null): Promise<string | null> {
    const isFirst = isFirstMemberPage(nextSeq);
    if (isFirst) {
      this.#memberPagingVersion++;
      this.#groupMembers = [];
    }
    const version = this.#memberPagingVersion;
    const result = await this.deps.groupServices.getGroupMemberList(
      groupID,
      isFirst ? '0' : (nextSeq ?? '0'),
    );
    if (this.#hasLeft || version !== this.#memberPagingVersion) return null;
    const page = result.data;
    if (result.code !== 0 || !page) {
      if (result.code === GROUP_GONE) this.setGroupExists(false);
      if (result.code === NOT_A_MEMBER) this.setNotGroupMember(true);
      return null;
    }
    this.#groupMembers = [...this.#groupMembers, ...(page.memberInfoList ?? [])];
    this.#memberNextSeq = page.nextSeq ?? '0';
    return page.nextSeq;
  }

  /**
   * Pages through the members one page at a time until the end ("0", "" or none), a failed page, or a
   * cursor that came before; then notifies once.
   */
  async loadAllGroupMembers(groupID: string, nextSeq: string | null = null): Promise<void> {
    const seen = new Set<string>();
    if (nextSeq !== null && !isFirstMemberPage(nextSeq)) seen.add(nextSeq);
    let cursor = nextSeq;
    for (;;) {
      const next = await this.loadGroupMemberPage(groupID, cursor);
      if (this.#hasLeft) return;
      if (!continuesMemberPaging(next, seen)) break;
      seen.add(next);
      cursor = next;
    }
    this.notify();
  }

  // Read receipts

  /** Sends read receipts for the others' messages that ask for one, each once per session. */
  sendPendingReadReceipts(messages: readonly ImMessage[]): void {
    const ids = pendingReceiptMessages(messages).flatMap((m) =>
      m.msgID && !this.#receiptsSent.has(m.msgID) ? [m.msgID] : [],
    );
    if (ids.length === 0) return;
    for (const id of ids) this.#receiptsSent.add(id);
    runDetached(() => this.deps.messageService.sendMessageReadReceipts(ids), 'sending read receipts');
  }

  /** Fetches the read receipts of own messages that asked for them into the kit-wide state; notifies. */
  async loadMessageReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    const ids = ownReceiptMessageIDs(messages);
    if (ids.length === 0) return;
    const result = await this.deps.messageService.getMessageReadReceipts(ids);
    if (result.code === 0 && result.data) this.deps.chatState.onGroupReadReceipts(result.data);
    this.notify();
  }

  // Small state

  /** Tells the listeners that the session changed (for the sending pipeline and the operations). */
  notifyListeners(): void {
    this.notify();
  }

  /** The conversation's list from the kit-wide state (newest first); an empty one when it has none. */
  getCurrentMessageList(): readonly ImMessage[] {
    return this.deps.chatState.messageListMap.get(this.#conversationID) ?? [];
  }

  setPeerUserInfo(info: ImGroupMemberFullInfo | null): void {
    this.#peerInfo = info;
    this.notify();
  }

  setGroupExists(value: boolean): void {
    this.#groupExists = value;
    this.notify();
  }

  setNotGroupMember(value: boolean): void {
    this.#notGroupMember = value;
    this.notify();
  }

  /** Turns multi-select on or off; off empties the selection. */
  setMultiSelectMode(value: boolean): void {
    this.#isMultiSelect = value;
    if (!value) this.#selectedMessages = [];
    this.notify();
  }

  /** Adds a message to the selection (once). */
  selectMessage(message: ImMessage): void {
    if (this.#selectedMessages.some((m) => sameMessage(m, message))) return;
    this.#selectedMessages = [...this.#selectedMessages, message];
    this.notify();
  }

  /** Takes a message out of the selection. */
  unselectMessage(message: ImMessage): void {
    this.#selectedMessages = this.#selectedMessages.filter((m) => !sameMessage(m, message));
    this.notify();
  }

  setPlayingVoiceMessageId(msgID: string): void {
    this.#playingVoiceMsgID = msgID;
    this.notify();
  }

  /** Sets (or with null clears) the message the next text quotes. */
  setRepliedMessage(message: ImMessage | null): void {
    this.#repliedMessage = message;
    this.notify();
  }

  setHighlightedMsgID(msgID: string): void {
    this.#highlightedMsgID = msgID;
    this.notify();
  }

  setRevokedTextToEdit(text: string): void {
    this.#revokedTextToEdit = text;
    this.notify();
  }

  // Sending

  /** Sends a text; null for an empty text. */
  sendTextMessage(conversationID: string, conversationType: ConvType, text: string): Promise<SendResult> {
    if (text === '') return Promise.resolve(null);
    return sending.sendThroughPipeline(
      this,
      conversationID,
      conversationType,
      () => this.deps.messageService.createTextMessage(text),
      { refusedText: text },
    );
  }

  /** Sends a text quoting `repliedMessage`, then clears it; null for an empty text or no quote. */
  sendReplyMessage(conversationID: string, conversationType: ConvType, text: string): Promise<SendResult> {
    const quoted = this.#repliedMessage;
    if (text === '' || !quoted) return Promise.resolve(null);
    return sending.sendReply(this, conversationID, conversationType, text, quoted, { clearsReply: true });
  }

  /** Sends a text that mentions `atUserList` to the group `groupID`; null for an empty text. */
  sendTextAtMessage(
    atUserList: readonly string[],
    groupID: string,
    conversationType: ConvType,
    text: string,
  ): Promise<SendResult> {
    if (text === '') return Promise.resolve(null);
    return sending.sendThroughPipeline(
      this,
      groupID,
      conversationType,
      () => this.deps.messageService.createTextAtMessage(text, atUserList),
      { refusedText: text, sendAs: ConvType.group },
    );
  }

  /** Sends a face: `index` in its package and its `data`. */
  sendFaceMessage(
    conversationID: string,
    conversationType: ConvType,
    data: string,
    index: number,
  ): Promise<SendResult> {
    return sending.sendThroughPipeline(this, conversationID, conversationType, () =>
      this.deps.messageService.createFaceMessage(index, data),
    );
  }

  /** Sends the image at a local path, compressed first on the phone when it is large or not jpg, png, gif. */
  async sendImageMessage(
    conversationID: string,
    conversationType: ConvType,
    imagePath: string,
  ): Promise<SendResult> {
    const path = await sending.imagePathToSend(this, imagePath);
    return sending.sendThroughPipeline(this, conversationID, conversationType, () =>
      this.deps.messageService.createImageMessage(path),
    );
  }

  /** Sends a video (mp4); a missing duration is sent as 1 s and a missing snapshot as "". */
  sendVideoMessage(
    conversationID: string,
    conversationType: ConvType,
    videoPath: string | null,
    options: { readonly duration?: number | null; readonly snapshotPath?: string | null } = {},
  ): Promise<SendResult> {
    return sending.sendThroughPipeline(this, conversationID, conversationType, () =>
      this.deps.messageService.createVideoMessage({
        videoFilePath: videoPath,
        duration: options.duration ?? null,
        snapshotPath: options.snapshotPath ?? null,
      }),
    );
  }

  /** Sends a voice recording of `duration` seconds. */
  sendSoundMessage(
    conversationID: string,
    conversationType: ConvType,
    duration: number,
    soundPath: string,
  ): Promise<SendResult> {
    return sending.sendThroughPipeline(this, conversationID, conversationType, () =>
      this.deps.messageService.createSoundMessage(soundPath, duration),
    );
  }

  /** Sends a file; its name is the given one, else the path's last part; `size` (bytes) shows while sending. */
  sendFileMessage(
    conversationID: string,
    conversationType: ConvType,
    options: { readonly fileName?: string | null; readonly filePath?: string | null; readonly size?: number },
  ): Promise<SendResult> {
    const name = sendFileName(options.fileName, options.filePath);
    return sending.sendThroughPipeline(
      this,
      conversationID,
      conversationType,
      () => this.deps.messageService.createFileMessage(name, options.filePath ?? ''),
      options.size === undefined ? {} : { fileSize: options.size },
    );
  }

  /** Sends a custom message with `data`. */
  sendCustomMessage(conversationID: string, conversationType: ConvType, data: string): Promise<SendResult> {
    return sending.sendThroughPipeline(this, conversationID, conversationType, () =>
      this.deps.messageService.createCustomMessage(data),
    );
  }

  /** Sends a failed message again as a new one; null (and the old copy kept) when it cannot be. */
  resendMessage(conversationID: string, conversationType: ConvType, message: ImMessage): Promise<SendResult> {
    return sending.resendFailedMessage(this, conversationID, conversationType, message);
  }

  // Message operations

  /** Deletes the selected messages (those with a msgID) on the SDK and from the list. */
  deleteSelectedMessages(): Promise<void> {
    return operations.deleteSelectedMessages(this);
  }

  /** Deletes a message from this device and the list, by msgID and client id. */
  deleteMessageLocally(msgID: string, id?: string | null): Promise<void> {
    return operations.deleteMessageLocally(this, msgID, id);
  }

  /** Recalls a message; answers the SDK's result. */
  revokeMessage(msgID: string, webMessageInstance: string | null): Promise<ImResult> {
    return operations.revokeMessage(this, msgID, webMessageInstance);
  }

  /** Translates a text message into the device's language. */
  translateMessage(message: ImMessage): Promise<void> {
    return operations.translateMessage(this, message);
  }

  /** Reads a message again into the list. */
  refreshMessage(msgID: string): Promise<void> {
    return operations.refreshMessage(this, msgID);
  }

  /** Toggles the user's reaction on a message, with retries; null when it cannot be given. */
  toggleMessageReaction(
    message: ImMessage,
    codePoint: number,
  ): Promise<ImValueResult<ImMessageChangeResult> | null> {
    return operations.toggleMessageReaction(this, message, codePoint);
  }

  /** Forwards the selected messages one by one to each target. */
  forwardMessagesOneByOne(targets: readonly ImConversation[]): Promise<void> {
    return operations.forwardMessagesOneByOne(this, targets);
  }

  /** Forwards the selected messages as one merged message to each target. */
  forwardMessagesMerged(
    abstractList: readonly string[],
    targets: readonly ImConversation[],
    title: string,
  ): Promise<void> {
    return operations.forwardMessagesMerged(this, abstractList, targets, title);
  }
}

function sameMessage(a: ImMessage, b: ImMessage): boolean {
  if (a === b) return true;
  return a.msgID !== null && a.msgID !== '' ? a.msgID === b.msgID : a.id !== null && a.id === b.id;
}
