import type { ImMessage, ImMessageReceipt } from '../../../im_sdk';
import { SnapshotModel, emptiedMap as emptied, withMapEntry } from '../../../platform';
import { HistoryMessagePosition } from '../kit/enums';

/** The message lists of the kit-wide chat state, as one immutable snapshot. */
export interface MessageListsSnapshot {
  /** Each conversation's loaded messages by conversation key, newest first. */
  readonly messageListMap: ReadonlyMap<string, readonly ImMessage[]>;
  /** The position of each conversation's history list; a conversation without one is at the bottom. */
  readonly historyPositions: ReadonlyMap<string, HistoryMessagePosition>;
  /** How many of the newest entries of the open conversation's list came while it was not at the bottom. */
  readonly newMessageOffset: number;
  /** The latest read receipt of each group message, by msgID. */
  readonly groupReadReceipts: ReadonlyMap<string, ImMessageReceipt>;
}

const emptyLists: MessageListsSnapshot = {
  messageListMap: new Map(),
  historyPositions: new Map(),
  newMessageOffset: 0,
  groupReadReceipts: new Map(),
};

/**
 * Every conversation's message list with its history position, the new-message offset and the group
 * read receipts: what message rows show. Each operation notifies once, and only when it changed a value.
 */
export class MessageListsModel extends SnapshotModel<MessageListsSnapshot> {
  constructor() {
    super(emptyLists);
  }

  /** The list of `key`, or null when none is loaded. */
  listOf(key: string): readonly ImMessage[] | null {
    return this.snapshot.messageListMap.get(key) ?? null;
  }

  /** A conversation's position; bottom when none is stored. */
  positionOf(key: string): HistoryMessagePosition {
    return this.snapshot.historyPositions.get(key) ?? HistoryMessagePosition.bottom;
  }

  /**
   * Stores a conversation's list and, when given, the new-message offset, in one change. The same list
   * and offset again change nothing.
   */
  setList(key: string, list: readonly ImMessage[], newMessageOffset?: number): void {
    const messageListMap = withMapEntry(this.snapshot.messageListMap, key, list);
    if (newMessageOffset === undefined) this.commit({ messageListMap });
    else this.commit({ messageListMap, newMessageOffset });
  }

  /** Replaces every list at once (a batch of read receipts over several conversations). */
  setLists(messageListMap: ReadonlyMap<string, readonly ImMessage[]>): void {
    this.commit({ messageListMap });
  }

  /** Sets the new-message offset. */
  setNewMessageOffset(count: number): void {
    this.commit({ newMessageOffset: count });
  }

  /** Stores a conversation's position. */
  setPosition(key: string, position: HistoryMessagePosition): void {
    this.commit({ historyPositions: withMapEntry(this.snapshot.historyPositions, key, position) });
  }

  /** Keeps the newest receipt of each message by its msgID; receipts without a msgID are skipped. */
  addGroupReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    let next = this.snapshot.groupReadReceipts;
    for (const receipt of receipts) {
      if (receipt.msgID !== null && receipt.msgID !== '') next = withMapEntry(next, receipt.msgID, receipt);
    }
    this.commit({ groupReadReceipts: next });
  }

  /** Empties the lists, the offset and the receipts (at logout); the positions stay. */
  clear(): void {
    const { messageListMap, groupReadReceipts } = this.snapshot;
    this.commit({
      messageListMap: emptied(messageListMap),
      newMessageOffset: 0,
      groupReadReceipts: emptied(groupReadReceipts),
    });
  }
}
