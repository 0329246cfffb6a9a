import { SnapshotModel } from '../../../platform';
import type { ConvType } from '../kit/enums';

/** A conversation on screen: the peer's userID (one-to-one) or the groupID, with no prefix, and its kind. */
export interface CurrentConversation {
  readonly conversationID: string;
  readonly type: ConvType;
}

/** The open conversations and the unread counters, as one immutable snapshot. */
export interface OpenConversationsSnapshot {
  /** The open conversations; the last one is on screen. */
  readonly openConversations: readonly CurrentConversation[];
  /** The SDK's total unread count. */
  readonly totalUnreadCount: number;
  /** New messages of the open conversation that arrived while its list was not at the bottom. */
  readonly unreadTongueCount: number;
  /** The configuration of the chat opened last (the chat screen's own record); null before the first. */
  readonly chatConfig: object | null;
}

/**
 * The stack of open conversations (the top one is on screen), the unread counters and the last opened
 * chat's configuration. Each operation notifies once, and only when it changed a value.
 */
export class OpenConversationsModel extends SnapshotModel<OpenConversationsSnapshot> {
  constructor() {
    super({ openConversations: [], totalUnreadCount: 0, unreadTongueCount: 0, chatConfig: null });
  }

  /** The conversation on screen, or null. */
  get current(): CurrentConversation | null {
    return this.snapshot.openConversations.at(-1) ?? null;
  }

  /** Opens a conversation on top of the stack, with its chat configuration. */
  push(conversation: CurrentConversation, chatConfig?: object): void {
    const openConversations = [...this.snapshot.openConversations, conversation];
    this.commit(chatConfig === undefined ? { openConversations } : { openConversations, chatConfig });
  }

  /** Closes the conversation on top of the stack; nothing when it is empty. */
  pop(): void {
    if (this.snapshot.openConversations.length === 0) return;
    this.commit({ openConversations: this.snapshot.openConversations.slice(0, -1) });
  }

  /**
   * Takes `conversation` (this very entry, its latest place) out of the stack wherever it stands, so a
   * chat closed out of order leaves the others in their order; nothing when it is not in the stack.
   */
  remove(conversation: CurrentConversation): void {
    const at = this.snapshot.openConversations.lastIndexOf(conversation);
    if (at < 0) return;
    this.commit({ openConversations: this.snapshot.openConversations.filter((_, i) => i !== at) });
  }

  setTotalUnreadCount(count: number): void {
    this.commit({ totalUnreadCount: count });
  }

  setUnreadTongueCount(count: number): void {
    this.commit({ unreadTongueCount: count });
  }

  setChatConfig(config: object | null): void {
    this.commit({ chatConfig: config });
  }

  /** Empties the stack and the total count (at logout); the tongue count and configuration stay. */
  clear(): void {
    const { openConversations } = this.snapshot;
    this.commit({
      openConversations: openConversations.length === 0 ? openConversations : [],
      totalUnreadCount: 0,
    });
  }
}
