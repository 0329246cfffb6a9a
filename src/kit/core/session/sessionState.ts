import type { ImGroupInfo, ImGroupMemberFullInfo, ImMessage } from '../../../im_sdk';
import { SnapshotModel } from '../../../platform';
import type { ConvType } from '../kit/enums';
import { chatRowsOf } from './sessionRows';
import type { ChatGroupType } from './sessionRules';
import { initialSessionSnapshot, type ChatSessionSnapshot } from './sessionSnapshot';

/**
 * The state of a chat screen's session: one snapshot whose rows follow its messages, changed by
 * actions that each notify once, and read field by field.
 */
export class ChatSessionState extends SnapshotModel<ChatSessionSnapshot> {
  // The changes of one action, committed together when it ends (one notify per action).
  #pending: Partial<ChatSessionSnapshot> | null = null;

  constructor() {
    super(initialSessionSnapshot);
  }

  protected override derive(next: ChatSessionSnapshot): ChatSessionSnapshot {
    if (next.messages === this.snapshot.messages) return next;
    return { ...next, rows: chatRowsOf(next.messages) };
  }

  /** A change of this action; it is committed at the end of the action, or at once outside one. */
  protected update(patch: Partial<ChatSessionSnapshot>): void {
    if (this.#pending) Object.assign(this.#pending, patch);
    else this.commit(patch);
  }

  /** Runs the synchronous `change` as one action: its updates (and the list's) become one notify. */
  protected batch<T>(change: () => T): T {
    if (this.#pending) return change();
    this.#pending = {};
    try {
      return change();
    } finally {
      const patch = this.#pending;
      this.#pending = null;
      this.commit(patch);
    }
  }

  get isMultiSelect(): boolean {
    return this.snapshot.isMultiSelect;
  }
  /** True from `openConversation` until `leaveConversation`. */
  get conversationOpened(): boolean {
    return this.snapshot.isOpened;
  }
  /** The peer's user id (c2c) or the group id; "" before opening. */
  get conversationID(): string {
    return this.snapshot.conversationID;
  }
  /** The conversation's kind; c2c while it is not known. */
  get conversationType(): ConvType {
    return this.snapshot.conversationType;
  }
  /** Older cloud messages remain; false while an older page loads. */
  get hasMoreOlder(): boolean {
    return this.snapshot.hasMoreOlder;
  }
  /** Newer cloud messages remain; false while a newer page loads. */
  get hasMoreNewer(): boolean {
    return this.snapshot.hasMoreNewer;
  }
  /** The msgID of the voice message being played, "" when none. */
  get playingVoiceMsgID(): string {
    return this.snapshot.playingVoiceMsgID;
  }
  /** The kind of the open group; null for other kinds and one-to-one chats. */
  get groupType(): ChatGroupType | null {
    return this.snapshot.groupType;
  }
  /** The messages chosen in multi-select mode, in the order chosen. */
  get selectedMessages(): readonly ImMessage[] {
    return this.snapshot.selectedMessages;
  }
  /** The message the next text quotes, or null. */
  get repliedMessage(): ImMessage | null {
    return this.snapshot.repliedMessage;
  }
  /** The message the list scrolls to and highlights, "" when none. */
  get highlightedMsgID(): string {
    return this.snapshot.highlightedMsgID;
  }
  /** The text of an own recalled message the user chose to edit again, "" when none. */
  get revokedTextToEdit(): string {
    return this.snapshot.revokedTextToEdit;
  }
  /** False once the group is known not to exist. */
  get groupExists(): boolean {
    return this.snapshot.groupExists;
  }
  /** True once the user is known not to be a member of the group. */
  get notGroupMember(): boolean {
    return this.snapshot.notGroupMember;
  }
  /** The one-to-one peer: user id, nickname, friend remark and avatar; null until known. */
  get peerInfo(): ImGroupMemberFullInfo | null {
    return this.snapshot.peerInfo;
  }
  /** The open group's profile; null until loaded. */
  get groupInfo(): ImGroupInfo | null {
    return this.snapshot.groupInfo;
  }
  /** Where the member paging goes on ("0" at the start). */
  get memberNextSeq(): string {
    return this.snapshot.memberNextSeq;
  }
  /** The group members loaded so far. */
  get groupMembers(): readonly ImGroupMemberFullInfo[] {
    return this.snapshot.groupMembers;
  }
  /** Whether sent messages carry the typing feature; on at first. */
  get needTyping(): boolean {
    return this.snapshot.needTyping;
  }
}
