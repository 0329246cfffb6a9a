import type { ImGroupInfo, ImGroupMemberFullInfo, ImMessage } from '../../../im_sdk';
import { ConvType } from '../kit/enums';
import type { ChatSessionDeps } from './sessionContext';
import type { ChatRow } from './sessionRows';
import type { ChatGroupType } from './sessionRules';

/** A chat's settings that the session reads: the push title and sounds (the chat screen's `ChatConfig`). */
export interface ChatSessionConfig {
  readonly notificationTitle?: string;
  readonly notificationIOSSound?: string;
  readonly notificationAndroidSound?: string;
  readonly notificationOPPOChannelID?: string;
}

/** The last failed load of a chat: which load, and what was thrown (null when the SDK answered nothing). */
export interface ChatSessionError {
  readonly operation: 'loadOlder' | 'loadNewer' | 'loadUnread';
  readonly cause: unknown;
}

/** Everything a chat screen shows of its session, as one immutable snapshot. */
export interface ChatSessionSnapshot {
  /** The peer's user id (c2c) or the group id; "" before opening. */
  readonly conversationID: string;
  /** The conversation's kind; c2c while it is not known. */
  readonly conversationType: ConvType;
  /** True from `openConversation` until `leaveConversation`. */
  readonly isOpened: boolean;
  /** The conversation's list from the kit-wide state, newest first (the unread divider included). */
  readonly messages: readonly ImMessage[];
  /** The rows to display, newest first: the messages, with the unread divider as a row of its own. */
  readonly rows: readonly ChatRow[];
  /** Older cloud messages remain; false while an older page loads. */
  readonly hasMoreOlder: boolean;
  /** Newer cloud messages remain; false while a newer page loads. */
  readonly hasMoreNewer: boolean;
  /** True while a page of older messages (or the jump to the unread ones) loads. */
  readonly isLoadingOlder: boolean;
  /** True while a page of newer messages loads. */
  readonly isLoadingNewer: boolean;
  /** The last load that failed; null again once a load of that kind succeeds. */
  readonly lastError: ChatSessionError | null;
  readonly isMultiSelect: boolean;
  /** The messages chosen in multi-select mode, in the order chosen. */
  readonly selectedMessages: readonly ImMessage[];
  /** The message the next text quotes, or null. */
  readonly repliedMessage: ImMessage | null;
  /** The msgID of the voice message being played, "" when none. */
  readonly playingVoiceMsgID: string;
  /** The message the list scrolls to and highlights, "" when none. */
  readonly highlightedMsgID: string;
  /** The text of an own recalled message the user chose to edit again, "" when none. */
  readonly revokedTextToEdit: string;
  /** False once the group is known not to exist. */
  readonly groupExists: boolean;
  /** True once the user is known not to be a member of the group. */
  readonly notGroupMember: boolean;
  /** The one-to-one peer: user id, nickname, friend remark and avatar; null until known. */
  readonly peerInfo: ImGroupMemberFullInfo | null;
  /** The open group's profile; null until loaded. */
  readonly groupInfo: ImGroupInfo | null;
  /** The kind of the open group; null for other kinds and one-to-one chats. */
  readonly groupType: ChatGroupType | null;
  /** The group members loaded so far. */
  readonly groupMembers: readonly ImGroupMemberFullInfo[];
  /** Where the member paging goes on ("0" at the start). */
  readonly memberNextSeq: string;
  /** Whether sent messages carry the typing feature; the chat screen turns it off after opening. */
  readonly needTyping: boolean;
}

/** The list of a conversation that has none loaded. */
export const noMessages: readonly ImMessage[] = [];

/** A session's snapshot before its conversation opens. */
export const initialSessionSnapshot: ChatSessionSnapshot = {
  conversationID: '',
  conversationType: ConvType.c2c,
  isOpened: false,
  messages: noMessages,
  rows: [],
  hasMoreOlder: false,
  hasMoreNewer: false,
  isLoadingOlder: false,
  isLoadingNewer: false,
  lastError: null,
  isMultiSelect: false,
  selectedMessages: [],
  repliedMessage: null,
  playingVoiceMsgID: '',
  highlightedMsgID: '',
  revokedTextToEdit: '',
  groupExists: true,
  notGroupMember: false,
  peerInfo: null,
  groupInfo: null,
  groupType: null,
  groupMembers: [],
  memberNextSeq: '0',
  needTyping: true,
};

/**
 * What the parts of a session (its history paging, its group) use of it: its services, its snapshot,
 * and the one way to change it. `update` gathers into the running `batch`, which notifies once.
 */
export interface SessionHost {
  readonly deps: ChatSessionDeps;
  /** The committed snapshot. */
  readonly snapshot: ChatSessionSnapshot;
  /** True once the session was left: answers still on their way change nothing. */
  readonly hasLeft: boolean;
  update(patch: Partial<ChatSessionSnapshot>): void;
  batch<T>(change: () => T): T;
  /** The conversation's list (newest first), an empty one when none is loaded. */
  messages(): readonly ImMessage[];
  /** A page of group history arrived: its read receipts are fetched and sent. */
  onGroupPage(page: readonly ImMessage[]): void;
}
