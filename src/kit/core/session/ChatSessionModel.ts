import {
  ImErrorCode,
  ImGroupMemberFullInfo,
  type ImConversation,
  type ImMessage,
  type ImMessageChangeResult,
  type ImResult,
  type ImValueResult,
} from '../../../im_sdk';
import { runDetached } from '../../../platform';
import type { CurrentConversation } from '../chatState/OpenConversationsModel';
import { ConvType, LoadDirection } from '../kit/enums';
import { parseRepliedMessageInfo } from '../messageData/cloudCustomData';
import type { ChatSessionDeps, SessionContext } from './sessionContext';
import { SessionGroup } from './sessionGroup';
import { ChatSessionState } from './sessionState';
import { SessionHistory } from './sessionHistory';
import * as operations from './sessionOperations';
import { sendDraft, type SendResult } from './sessionSending';
import { noMessages, type ChatSessionConfig, type SessionHost } from './sessionSnapshot';
import { resendPlan, type MessageDraft } from './sendingRules';

/**
 * The model of one open chat screen: it opens the conversation (peer or group, members, read marking,
 * the kit's stack of open conversations), pages the cloud history into the conversation's list in the
 * kit-wide chat state, sends and acts on messages, and holds the screen's selection state, all in one
 * snapshot (`snapshot`) that follows the conversation's list. A chat route's controller owns it: it is
 * made with the route and left (`leaveConversation`) with it, not with a mount of the view.
 */
export class ChatSessionModel extends ChatSessionState {
  readonly #deps: ChatSessionDeps;
  readonly #context: SessionContext;
  #hasLeft = false;
  #openEntry: CurrentConversation | null = null;
  #config: ChatSessionConfig = {};
  #failedTextCallback: ((text: string) => void) | null = null;
  #stopFollowingList: () => void = () => {};
  readonly #history: SessionHistory;
  readonly #group: SessionGroup;

  constructor(deps: ChatSessionDeps) {
    super();
    this.#deps = deps;
    const snapshot = () => this.snapshot;
    const hasLeft = () => this.#hasLeft;
    const failedTextCallback = () => this.#failedTextCallback;
    const host: SessionHost = {
      deps,
      get snapshot() {
        return snapshot();
      },
      get hasLeft() {
        return hasLeft();
      },
      update: (patch) => this.update(patch),
      batch: (change) => this.batch(change),
      messages: () => this.getCurrentMessageList(),
      onGroupPage: (page) => this.#group.onPage(page),
    };
    this.#history = new SessionHistory(host);
    this.#group = new SessionGroup(host);
    this.#context = {
      deps,
      get conversationID() {
        return snapshot().conversationID;
      },
      get conversationType() {
        return snapshot().conversationType;
      },
      get needTyping() {
        return snapshot().needTyping;
      },
      get failedTextCallback() {
        return failedTextCallback();
      },
      get selectedMessages() {
        return snapshot().selectedMessages;
      },
      get repliedMessage() {
        return snapshot().repliedMessage;
      },
      getCurrentMessageList: () => this.getCurrentMessageList(),
      setRepliedMessage: (message) => this.setRepliedMessage(message),
      deleteMessageLocally: async (msgID, id) => {
        await this.deleteMessageLocally(msgID, id);
      },
      loadMessageHistory: (count) => this.loadMessageHistory(count),
    };
  }

  #followList(conversationID: string): void {
    const lists = this.#deps.chatState.lists;
    const sync = () => this.update({ messages: lists.listOf(conversationID) ?? noMessages });
    this.#stopFollowingList = lists.addListener(sync);
    sync();
  }

  /** Gets back the text of a text send refused as sensitive. */
  get failedTextCallback(): ((text: string) => void) | null {
    return this.#failedTextCallback;
  }
  /** The chat's configuration; copied into the kit-wide state when the conversation opens. */
  get config(): ChatSessionConfig {
    return this.#config;
  }

  /** Sets the chat's configuration, before the conversation opens. */
  setConfig(config: ChatSessionConfig): void {
    this.#config = config;
  }

  /** Turns the typing feature of sent messages on or off. */
  setNeedTyping(value: boolean): void {
    this.update({ needTyping: value });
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
    const type = conversationType ?? ConvType.c2c;
    const chat = this.#deps.chatState;
    this.#openEntry = { conversationID, type };
    const entry = this.#openEntry;
    this.batch(() => {
      this.update({ conversationID, conversationType: type, isOpened: true });
      chat.openChat(entry, this.#config);
      this.#followList(conversationID);
    });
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
    const friends = await this.#deps.friendshipServices.getFriendsInfo([userID]);
    if (this.#hasLeft) return;
    const friend = friends?.[0]?.friendInfo;
    if (friends && friends.length > 0) {
      const profile = friend?.userProfile ?? null;
      this.setPeerUserInfo(
        new ImGroupMemberFullInfo({
          userID,
          nickName: profile?.nickName ?? null,
          faceUrl: profile?.faceUrl ?? null,
          friendRemark: friend?.friendRemark ?? null,
        }),
      );
      return;
    }
    const users = await this.#deps.friendshipServices.getUsersInfo([userID]);
    const user = users?.[0];
    if (this.#hasLeft || !user) return;
    this.setPeerUserInfo(
      new ImGroupMemberFullInfo({ userID, nickName: user.nickName, faceUrl: user.faceUrl }),
    );
  }

  /**
   * Leaves the conversation: this session's own entry leaves the kit's open conversations (wherever it
   * stands in the stack), the session stops following the list, and its listeners are dropped. The
   * owner of the session (the chat route's controller) calls it once, when the route goes.
   */
  leaveConversation(): void {
    if (this.#hasLeft) return;
    this.#hasLeft = true;
    const entry = this.#openEntry;
    this.#openEntry = null;
    this.#stopFollowingList();
    if (entry) this.#deps.chatState.removeCurrentConversation(entry);
    this.update({ isOpened: false });
    this.dispose();
  }

  /** The message a reply quotes: from the list, else from the SDK; null when it quotes none or is gone. */
  async findRepliedMessage(message: ImMessage): Promise<ImMessage | null> {
    const quote = parseRepliedMessageInfo(message);
    if (!quote) return null;
    const inList = this.getCurrentMessageList().find((m) => m.msgID === quote.messageID);
    if (inList) return inList;
    const found = await this.#deps.messageService.findMessages([quote.messageID]);
    return found?.find((m) => m.msgID === quote.messageID) ?? null;
  }

  // History (sessionHistory.ts)

  /**
   * Loads a page of cloud history older (`previous`) or newer (`latest`) than `lastMsgID`, or the first
   * page without it, into the conversation's list; a failed first page can be asked for again. Answers
   * `hasMoreOlder`.
   */
  loadMessageHistory(
    count: number,
    direction: LoadDirection = LoadDirection.previous,
    lastMsgID: string | null = null,
  ): Promise<boolean> {
    return this.#history.loadMessageHistory(count, direction, lastMsgID);
  }

  /** Jumps to the unread messages from `startSeq`, with the unread divider at the list's head. */
  loadUnreadHistory(startSeq: number): Promise<boolean> {
    return this.#history.loadUnreadHistory(startSeq);
  }

  /** The history list's load request: `count` messages beyond `msgID` when that direction has more. */
  requestMoreMessages(msgID: string | null, direction: LoadDirection, count = 20): Promise<void> {
    return this.#history.requestMoreMessages(msgID, direction, count);
  }

  // Group (sessionGroup.ts)

  /** Loads the group's profile and kind; a failed look-up leaves them as they were. */
  loadGroupInfoForChat(groupID: string): Promise<void> {
    return this.#group.loadGroupInfoForChat(groupID);
  }

  /** Loads one page of up to 100 members from `nextSeq`; answers the next sequence, or null. */
  loadGroupMemberPage(groupID: string, nextSeq: string | null): Promise<string | null> {
    return this.#group.loadGroupMemberPage(groupID, nextSeq);
  }

  /** Pages through the members until the end, then shows them with one notify. */
  loadAllGroupMembers(groupID: string, nextSeq: string | null = null): Promise<void> {
    return this.#group.loadAllGroupMembers(groupID, nextSeq);
  }

  /** Sends read receipts for the others' messages that ask for one, each once per session. */
  sendPendingReadReceipts(messages: readonly ImMessage[]): void {
    this.#group.sendPendingReadReceipts(messages);
  }

  /** Fetches the read receipts of own messages that asked for them into the kit-wide state. */
  loadMessageReadReceipts(messages: readonly ImMessage[]): Promise<void> {
    return this.#group.loadMessageReadReceipts(messages);
  }

  /** Clears the tongue count and marks the conversation read; a group found gone turns `groupExists` off. */
  async markConversationAsRead(): Promise<void> {
    this.#deps.chatState.setUnreadTongueCount(0);
    const id = this.conversationID;
    if (this.conversationType !== ConvType.group) {
      await this.#deps.messageService.markC2CMessageAsRead(id);
      return;
    }
    const result = await this.#deps.messageService.markGroupMessageAsRead(id);
    if (result.code === ImErrorCode.groupNotFoundOnRead) this.setGroupExists(false);
  }

  // Small state

  /** The conversation's list from the kit-wide state (newest first); an empty one when it has none. */
  getCurrentMessageList(): readonly ImMessage[] {
    return this.#deps.chatState.lists.listOf(this.conversationID) ?? [];
  }

  setPeerUserInfo(info: ImGroupMemberFullInfo | null): void {
    this.update({ peerInfo: info });
  }

  setGroupExists(value: boolean): void {
    this.update({ groupExists: value });
  }

  setNotGroupMember(value: boolean): void {
    this.update({ notGroupMember: value });
  }

  /** Turns multi-select on or off; off empties the selection. */
  setMultiSelectMode(value: boolean): void {
    if (value) this.update({ isMultiSelect: true });
    else if (this.selectedMessages.length === 0) this.update({ isMultiSelect: false });
    else this.update({ isMultiSelect: false, selectedMessages: [] });
  }

  /** Adds a message to the selection (once). */
  selectMessage(message: ImMessage): void {
    if (this.selectedMessages.some((m) => sameMessage(m, message))) return;
    this.update({ selectedMessages: [...this.selectedMessages, message] });
  }

  /** Takes a message out of the selection. */
  unselectMessage(message: ImMessage): void {
    if (!this.selectedMessages.some((m) => sameMessage(m, message))) return;
    this.update({ selectedMessages: this.selectedMessages.filter((m) => !sameMessage(m, message)) });
  }

  setPlayingVoiceMessageId(msgID: string): void {
    this.update({ playingVoiceMsgID: msgID });
  }

  /** Sets (or with null clears) the message the next text quotes. */
  setRepliedMessage(message: ImMessage | null): void {
    this.update({ repliedMessage: message });
  }

  setHighlightedMsgID(msgID: string): void {
    this.update({ highlightedMsgID: msgID });
  }

  setRevokedTextToEdit(text: string): void {
    this.update({ revokedTextToEdit: text });
  }

  // Sending

  /**
   * Sends `draft` to this session's conversation, the one way every send goes: it shows a pending copy
   * at once and puts the SDK's answer in its place. Null for an empty text or a reply without a quote,
   * and when the message could not be created. Rejects before the conversation is opened.
   */
  send(draft: MessageDraft): Promise<SendResult> {
    return this.#sendTo(this.conversationID, this.conversationType, draft);
  }

  // A send that names its conversation: refused unless it is this session's own.
  async #sendTo(
    conversationID: string,
    conversationType: ConvType,
    draft: MessageDraft,
    onCreated?: () => Promise<void>,
  ): Promise<SendResult> {
    if (this.conversationID === '')
      throw new Error('a chat session sends only once its conversation is open');
    if (conversationID !== this.conversationID || conversationType !== this.conversationType) {
      throw new RangeError(
        `this chat session sends to ${this.conversationType} ${this.conversationID}, not to ${conversationType} ${conversationID}`,
      );
    }
    return sendDraft(this.#context, draft, onCreated);
  }

  /**
   * Sends a failed message again as a new one, by its kind (a reply with its own quote); the old copy is
   * deleted once the new one was created. Null, and the old copy kept, for a kind that is not resent.
   */
  async resendMessage(
    conversationID: string,
    conversationType: ConvType,
    message: ImMessage,
  ): Promise<SendResult> {
    const plan = resendPlan(message);
    if (!plan) return null;
    const dropOld = async () => {
      await this.deleteMessageLocally(message.msgID ?? '', message.id);
    };
    return this.#sendTo(conversationID, conversationType, plan, dropOld);
  }

  // Message operations

  /** Deletes the selected messages (those with a msgID) on the SDK and from the list. */
  deleteSelectedMessages(): Promise<void> {
    return operations.deleteSelectedMessages(this.#context);
  }

  /** Deletes a message from this device and the list, by msgID and client id; answers whether it was. */
  deleteMessageLocally(msgID: string, id?: string | null): Promise<boolean> {
    return operations.deleteMessageLocally(this.#context, msgID, id);
  }

  /** Recalls a message; answers the SDK's result. */
  revokeMessage(msgID: string, webMessageInstance: string | null): Promise<ImResult> {
    return operations.revokeMessage(this.#context, msgID, webMessageInstance);
  }

  /** Translates a text message into the device's language. */
  translateMessage(message: ImMessage): Promise<void> {
    return operations.translateMessage(this.#context, message);
  }

  /** Reads a message again into the list. */
  refreshMessage(msgID: string): Promise<void> {
    return operations.refreshMessage(this.#context, msgID);
  }

  /** Toggles the user's reaction on a message, with retries; null when it cannot be given. */
  toggleMessageReaction(
    message: ImMessage,
    codePoint: number,
  ): Promise<ImValueResult<ImMessageChangeResult> | null> {
    return operations.toggleMessageReaction(this.#context, message, codePoint);
  }

  /** Forwards the selected messages one by one to each target; `onFailed` hears of each that did not go. */
  forwardMessagesOneByOne(targets: readonly ImConversation[], onFailed?: () => void): Promise<void> {
    return operations.forwardMessagesOneByOne(this.#context, targets, onFailed);
  }

  /** Forwards the selected messages as one merged message to each target; `onFailed` as above. */
  forwardMessagesMerged(
    abstractList: readonly string[],
    targets: readonly ImConversation[],
    title: string,
    onFailed?: () => void,
  ): Promise<void> {
    return operations.forwardMessagesMerged(this.#context, abstractList, targets, title, onFailed);
  }
}

function sameMessage(a: ImMessage, b: ImMessage): boolean {
  if (a === b) return true;
  return a.msgID !== null && a.msgID !== '' ? a.msgID === b.msgID : a.id !== null && a.id === b.id;
}
