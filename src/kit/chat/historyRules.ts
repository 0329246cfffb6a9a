import type { ImConversation, ImGroupAtInfo, ImMessage } from '../../im_sdk';
import { ConvType, HistoryMessagePosition, MessageListTongueType, type ChatRow } from '../core';

/** A message more than this many seconds after the one before it gets a time divider of its own. */
export const TIME_DIVIDER_GAP_SEC = 300;

/**
 * One row of the history list, newest first: a message, the unread divider, or a time divider above
 * (older than) the message it introduces. `key` is unique in the list and stays while the row shows the
 * same entry.
 */
export type DisplayedRow =
  | ChatRow
  | { readonly kind: 'timeDivider'; readonly key: string; readonly timestamp: number };

const timestampOf = (message: ImMessage): number | null => message.timestamp ?? null;

/**
 * The displayed list of a chat's rows (newest first, as the session gives them): a time divider before
 * the oldest message and before every message more than 300 s after the message before it. The unread
 * divider is a row of its own and takes no part in the time dividers. The oldest row is always a time
 * divider when there is a message; the newest row never is.
 */
export function buildDisplayedMessageList(rows: readonly ChatRow[]): readonly DisplayedRow[] {
  const out: DisplayedRow[] = [];
  let lastTimestamp: number | null = null;
  let hasMessage = false;
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (!row) continue;
    if (row.kind === 'message') {
      const ts = timestampOf(row.message);
      const gapped = ts !== null && lastTimestamp !== null && ts - lastTimestamp > TIME_DIVIDER_GAP_SEC;
      if ((!hasMessage && ts !== null) || gapped) {
        out.push({ kind: 'timeDivider', key: `time:${row.key}`, timestamp: ts ?? 0 });
      }
      hasMessage = true;
      lastTimestamp = ts;
    }
    out.push(row);
  }
  return out.reverse();
}

/** Whether two displayed lists hold the same rows: same keys, and the same msgID, id and status. */
export function sameDisplayedList(a: readonly DisplayedRow[], b: readonly DisplayedRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (!x || !y) return false;
    if (x.key !== y.key || x.kind !== y.kind) return false;
    if (x.kind === 'message' && y.kind === 'message' && !x.message.equals(y.message)) return false;
  }
  return true;
}

/**
 * The split of the displayed list (newest first) by the newer count `newerCount`: the newer part (the
 * first `newerCount` rows, one more when the row after them is a time divider), oldest first, and the
 * older part, newest first.
 */
export function splitNewerMessages<T extends DisplayedRow>(
  rows: readonly T[],
  newerCount: number,
): { readonly newer: readonly T[]; readonly older: readonly T[] } {
  if (newerCount <= 0) return { newer: [], older: rows };
  let n = Math.min(newerCount, rows.length);
  if (rows[n]?.kind === 'timeDivider') n++;
  return { newer: rows.slice(0, n).reverse(), older: rows.slice(n) };
}

// How far from its last place a row looks for its own entry before it asks the whole list's index.
const NEAR_ROWS = 32;
const rowIndexes = new WeakMap<readonly ChatRow[], Map<string, number>>();

/** The index of every row key of a session's rows (built once per rows list). */
function rowIndexByKey(rows: readonly ChatRow[]): ReadonlyMap<string, number> {
  let index = rowIndexes.get(rows);
  if (!index) {
    index = new Map();
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (row) index.set(row.key, i);
    }
    rowIndexes.set(rows, index);
  }
  return index;
}

/**
 * Where the row `key` is in a session's rows, or -1. A row's place changes little from one list to the
 * next (a new message comes in at index 0, older pages at the end), so the rows around `near`, its
 * last place, are looked at first; only a row far from there needs the whole list's index.
 */
export function findRowIndex(rows: readonly ChatRow[], key: string, near: number): number {
  const from = Math.max(0, Math.min(near, rows.length - 1));
  for (let d = 0; d <= NEAR_ROWS; d++) {
    if (rows[from + d]?.key === key) return from + d;
    if (d > 0 && rows[from - d]?.key === key) return from - d;
  }
  return rowIndexByKey(rows).get(key) ?? -1;
}

const msgIDOf = (row: DisplayedRow | undefined): string | null =>
  row?.kind === 'message' && row.message.msgID ? row.message.msgID : null;

/**
 * The msgID to page from at `index` of a newest-first list: from there toward index 0, the first row
 * that carries one (time and unread dividers carry none). An index past the list starts from its end.
 */
export function messageIdNearIndex(rows: readonly DisplayedRow[], index: number): string | null {
  for (let i = Math.min(index, rows.length - 1); i >= 0; i--) {
    const id = msgIDOf(rows[i]);
    if (id !== null) return id;
  }
  return null;
}

/** The msgID of the oldest loaded message (walking from the oldest row toward the newest). */
export function oldestMessageId(rows: readonly DisplayedRow[]): string | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const id = msgIDOf(rows[i]);
    if (id !== null) return id;
  }
  return null;
}

/** The msgID of the newest loaded message. */
export function newestMessageId(rows: readonly DisplayedRow[]): string | null {
  for (const row of rows) {
    const id = msgIDOf(row);
    if (id !== null) return id;
  }
  return null;
}

/** A seq as a whole number, or null when it is absent or not a decimal integer. */
export function seqNumber(seq: string | null | undefined): number | null {
  if (seq === null || seq === undefined || !/^\s*-?\d+\s*$/.test(seq)) return null;
  return Number.parseInt(seq, 10);
}

/** What a locate or a jump does next: scroll to a row, load older messages first, or give up. */
export type LocatePlan =
  | { readonly kind: 'found'; readonly index: number }
  | { readonly kind: 'loadOlder' }
  | { readonly kind: 'fail' };

const oldestMessageTimestamp = (rows: readonly DisplayedRow[]): number | null => {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row?.kind === 'message' && row.message.timestamp !== null) return row.message.timestamp ?? null;
  }
  return null;
};

/**
 * Where the message `target` is in the displayed list (by timestamp and msgID); when it is older than
 * every loaded message, or not loaded and from the second of the oldest one, a load of older ones
 * while more exist.
 */
export function planJumpToMessage(
  rows: readonly DisplayedRow[],
  target: ImMessage,
  hasMoreOlder: boolean,
): LocatePlan {
  const oldest = oldestMessageTimestamp(rows);
  const ts = target.timestamp ?? null;
  if (ts !== null && oldest !== null && ts < oldest) return hasMoreOlder ? { kind: 'loadOlder' } : { kind: 'fail' };
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row?.kind === 'message' && row.message.msgID && row.message.msgID === target.msgID) {
      return { kind: 'found', index: i };
    }
  }
  // Not loaded yet, it may still be older: one sent in the oldest loaded second, or one of unknown time.
  return hasMoreOlder && (oldest === null || ts === null || ts === oldest) ? { kind: 'loadOlder' } : { kind: 'fail' };
}

/**
 * Where the message of `seq` is in the displayed list; when it is older than every loaded seq, a load
 * of older ones while more exist. A seq that is no number is never found.
 */
export function planLocateBySeq(rows: readonly DisplayedRow[], seq: string, hasMoreOlder: boolean): LocatePlan {
  const wanted = seqNumber(seq);
  if (wanted === null) return { kind: 'fail' };
  let oldest: number | null = null;
  for (let i = rows.length - 1; i >= 0 && oldest === null; i--) {
    const row = rows[i];
    if (row?.kind === 'message') oldest = seqNumber(row.message.seq);
  }
  if (oldest !== null && wanted < oldest) return hasMoreOlder ? { kind: 'loadOlder' } : { kind: 'fail' };
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row?.kind === 'message' && seqNumber(row.message.seq) === wanted) return { kind: 'found', index: i };
  }
  return { kind: 'fail' };
}

/**
 * The conversation's position after a scroll: `distance` is how far (px) the view is from its newest
 * end, `screenHeight` the screen's height. Null leaves the stored position as it is (while newer
 * history remains to be loaded).
 */
export function historyPositionAt(
  distance: number,
  screenHeight: number,
  hasMoreNewer: boolean,
): HistoryMessagePosition | null {
  if (hasMoreNewer) return null;
  if (distance <= 0) return HistoryMessagePosition.bottom;
  if (distance <= 1.6 * screenHeight) return HistoryMessagePosition.inTwoScreen;
  return HistoryMessagePosition.awayTwoScreen;
}

/** What the tips choose from. */
export interface TongueInputs {
  readonly position: HistoryMessagePosition;
  readonly atRecords: readonly ImGroupAtInfo[];
  readonly atVisited: boolean;
  readonly unreadCount: number;
  readonly previousShown: boolean;
  readonly tongueCount: number;
}

/** Which tip shows over the history list. */
export function chooseTongueType(t: TongueInputs): MessageListTongueType {
  if (t.position === HistoryMessagePosition.notShowLatest) return MessageListTongueType.none;
  if (t.atRecords.length > 0 && !t.atVisited) {
    return t.atRecords[0]?.atType === 1 ? MessageListTongueType.atMe : MessageListTongueType.atAll;
  }
  if (t.unreadCount > 20 && !t.previousShown) return MessageListTongueType.showPrevious;
  if (t.tongueCount > 0) return MessageListTongueType.showUnread;
  if (t.position === HistoryMessagePosition.awayTwoScreen) return MessageListTongueType.toLatest;
  return MessageListTongueType.none;
}

/** What a tap on the tips does, given the same inputs. */
export type TongueTap =
  | { readonly kind: 'locate'; readonly seq: string; readonly isLast: boolean }
  | { readonly kind: 'loadUnread'; readonly startSeq: number | null }
  | { readonly kind: 'toBottom' }
  | { readonly kind: 'none' };

/** The action of a tap on the tips; `lastSeq` is the conversation's last message's seq. */
export function tongueTapAction(t: TongueInputs, lastSeq: string | null | undefined): TongueTap {
  const first = t.atRecords[0];
  if (first) return { kind: 'locate', seq: first.seq, isLast: t.atRecords.length === 1 };
  if (t.unreadCount > 20 && !t.previousShown) {
    const last = seqNumber(lastSeq);
    return { kind: 'loadUnread', startSeq: last === null ? null : last - t.unreadCount };
  }
  if (t.position === HistoryMessagePosition.awayTwoScreen || t.tongueCount > 0) return { kind: 'toBottom' };
  return { kind: 'none' };
}

/** The id, kind and title a chat shows for the conversation it was opened with. */
export function conversationFacts(conversation: ImConversation): {
  readonly id: string;
  readonly type: ConvType;
  readonly title: string;
} {
  const isC2C = conversation.type === 1;
  return {
    id: (isC2C ? conversation.userID : conversation.groupID) ?? '',
    type: isC2C ? ConvType.c2c : ConvType.group,
    title: conversation.showName ?? 'Chat',
  };
}
