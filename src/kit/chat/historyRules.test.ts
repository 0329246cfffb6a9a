/*
 * Checks the pure rules of the history list: where time dividers go, how newer messages are split
 * off, how a jump or locate is planned, and which tip shows and what tapping it does. Test
 * messages are written oldest first and `rowsOf` turns them into the newest-first rows that the
 * rules work on, so an expected index of 0 means the newest row. Most groups are tables whose rows
 * sit on both sides of a limit.
 */
import { describe, expect, it } from 'vitest';
import { ImConversation, ImGroupAtInfo, ImMessage } from '../../im_sdk';
import { wireMapOf } from '../../platform';
import { ConvType, HistoryMessagePosition, MessageListTongueType, chatRowsOf, unreadDivider } from '../core';
import {
  buildDisplayedMessageList,
  chooseTongueType,
  conversationFacts,
  findRowIndex,
  historyPositionAt,
  messageIdNearIndex,
  planJumpToMessage,
  planLocateBySeq,
  sameDisplayedList,
  splitNewerMessages,
  tongueTapAction,
  type DisplayedRow,
  type TongueInputs,
} from './historyRules';

/**
 * The client id differs from the msgID by its "c-" prefix, so a test shows which of the two a rule
 * uses: `findRowIndex` is given keys such as "c-m90", while paging answers with "b".
 */
const msg = (id: string, timestamp: number | null, seq: string | null = null, status = 2) =>
  new ImMessage({ msgID: id, id: `c-${id}`, timestamp, seq, status, elemType: 1 });

// Newest first, as the session lists them.
const rowsOf = (...messages: ImMessage[]) => chatRowsOf([...messages].reverse());
/**
 * Turns the rows back to oldest first, so the expected lists read in the order of time.
 */
const shape = (rows: readonly DisplayedRow[]) =>
  [...rows].reverse().map((r) => (r.kind === 'timeDivider' ? `divider ${r.timestamp}` : r.kind === 'message' ? `message ${r.message.timestamp}` : 'unread'));

describe('buildDisplayedMessageList', () => {
  // The limit is exclusive: 1000 to 1300 is 300 s and gets no divider, 1300 to 1601 is 301 s and
  // gets one. The first message has a divider even when it stands alone.
  it.each([
    ['no message', [], []],
    ['one message', [msg('a', 1000)], ['divider 1000', 'message 1000']],
    [
      'a gap of 301 s after 300 s',
      [msg('a', 1000), msg('b', 1300), msg('c', 1601)],
      ['divider 1000', 'message 1000', 'message 1300', 'divider 1601', 'message 1601'],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(shape(buildDisplayedMessageList(rowsOf(...messages)))).toEqual(expected);
  });

  it('keeps the unread divider out of the time dividers, with a key of its own', () => {
    // Already newest first, so this page goes to `chatRowsOf` directly; `rowsOf` would reverse it.
    const page = [msg('b', 5000, '11'), msg('a', 1000, '10')];
    const rows = chatRowsOf([unreadDivider(page[0]), ...page]);
    const displayed = buildDisplayedMessageList(rows);
    expect(shape(displayed)).toEqual(['divider 1000', 'message 1000', 'divider 5000', 'message 5000', 'unread']);
    expect(new Set(displayed.map((r) => r.key)).size).toBe(displayed.length);
    // The unread divider holds index 0, so message b, with seq 11, is found at index 1.
    expect(planLocateBySeq(displayed, '11', false)).toEqual({ kind: 'found', index: 1 });
    expect(planJumpToMessage(displayed, page[0]!, false)).toEqual({ kind: 'found', index: 1 });
  });

  it('is equal for the same messages and statuses, not for a new status', () => {
    // The two lists are built from separate message objects, so the comparison cannot rest on
    // object identity.
    const a = buildDisplayedMessageList(rowsOf(msg('a', 1), msg('b', 2)));
    const same = buildDisplayedMessageList(rowsOf(msg('a', 1), msg('b', 2)));
    // Differs from the first list just in the status of b, 3 instead of 2.
    const sent = buildDisplayedMessageList(rowsOf(msg('a', 1), msg('b', 2, null, 3)));
    expect(sameDisplayedList(a, same)).toBe(true);
    expect(sameDisplayedList(a, sent)).toBe(false);
  });
});

describe('splitNewerMessages', () => {
  // Only b follows its predecessor by more than 300 s, so the four messages make six rows.
  const displayed = buildDisplayedMessageList(rowsOf(msg('a', 1000), msg('b', 2000), msg('c', 2001), msg('d', 2002)));
  // Newest first: d, c, b, divider(2000), a, divider(1000).
  it.each([
    [0, [], 6],
    [2, ['c', 'd'], 4],
    [3, ['time:c-b', 'b', 'c', 'd'], 2],
  ])('N = %i', (n, newer, olderLength) => {
    // N counts messages, not rows. With N = 3 the newer part is b, c and d plus the divider that
    // belongs to b, four rows, which leaves a and its divider as the two older ones. The newer
    // part comes out oldest first.
    const split = splitNewerMessages(displayed, n);
    expect(split.newer.map((r) => (r.kind === 'message' ? r.message.msgID : r.key))).toEqual(newer);
    expect(split.older).toHaveLength(olderLength);
  });
});

describe('paging and locating', () => {
  // Newest first the rows are c, b, divider, a, divider. The seq of c is no number, so the seq
  // rules have to cope with such a row among the loaded ones.
  const displayed = buildDisplayedMessageList(rowsOf(msg('a', 1000, '1'), msg('b', 2000, '2'), msg('c', 2001, 'x3')));
  it('finds the msgID to page from near an index, also past the list', () => {
    // Index 2 is the divider above b, which has no msgID of its own; the answer is its message b.
    // An index past the end gives the oldest message.
    expect(messageIdNearIndex(displayed, 2)).toBe('b');
    expect(messageIdNearIndex(displayed, 99)).toBe('a');
  });
  it.each([
    ['a loaded seq', '2', true, { kind: 'found', index: 1 }],
    ['an older seq with more history', '0', true, { kind: 'loadOlder' }],
    ['an older seq without more', '0', false, { kind: 'fail' }],
    ['a seq that is no number', 'abc', true, { kind: 'fail' }],
  ])('locates %s', (_name, seq, more, plan) => {
    // Seq 0 lies below the loaded 1 and 2, so it can only be in older pages; "abc" cannot be
    // ordered at all and fails even with more history.
    expect(planLocateBySeq(displayed, seq, more)).toEqual(plan);
  });
  it.each([
    ['an older message', 10, true, { kind: 'loadOlder' }],
    ['an older message without more', 10, false, { kind: 'fail' }],
    ['one not loaded from the oldest loaded second', 1000, true, { kind: 'loadOlder' }],
    ['one not loaded from that second without more', 1000, false, { kind: 'fail' }],
    ['one not loaded among the loaded seconds', 1500, true, { kind: 'fail' }],
  ])('a jump to %s plans %j', (_name, timestamp, more, plan) => {
    // Messages of the second 1000 may be split between the loaded page and the next older one, so
    // that second still loads more. 1500 lies between the loaded 1000 and 2000, where older pages
    // cannot help.
    expect(planJumpToMessage(displayed, msg('z', timestamp), more)).toEqual(plan);
  });
});

describe('findRowIndex', () => {
  // 100 messages, newest first: m99 … m0.
  const rows = rowsOf(...Array.from({ length: 100 }, (_, i) => msg(`m${i}`, i)));
  // The newer m100 takes index 0 and moves m90 from 9 to 10.
  const withNewer = rowsOf(...Array.from({ length: 101 }, (_, i) => msg(`m${i}`, i)));
  it.each([
    ['at its last place', rows, 'c-m90', 9, 9],
    ['one place down after a newer message came', withNewer, 'c-m90', 9, 10],
    ['far from its last place', rows, 'c-m0', 0, 99],
    ['its last place past the end of the list', rows, 'c-m0', 500, 99],
    ['no longer in the list', rows, 'c-gone', 3, -1],
  ])('%s', (_name, list, key, near, expected) => {
    // `near` is just a hint: a wrong one, such as 0 or 500 for the row at 99, still leads to the
    // row, and a missing key gives -1.
    expect(findRowIndex(list, key, near)).toBe(expected);
  });
});

describe('historyPositionAt', () => {
  it.each([
    [0, false, HistoryMessagePosition.bottom],
    [100, false, HistoryMessagePosition.inTwoScreen],
    [1.6 * 800, false, HistoryMessagePosition.inTwoScreen],
    [1.6 * 800 + 1, false, HistoryMessagePosition.awayTwoScreen],
    [5000, true, null],
  ])('%i px from the end (more newer: %s)', (distance, more, position) => {
    // With a screen of 800 px the limit is 1.6 × 800 = 1280 px, which still counts as within two
    // screens; 1281 px does not. While newer messages are still to be loaded there is no position,
    // whatever the distance.
    expect(historyPositionAt(distance, 800, more)).toBe(position);
  });
});

describe('the tips', () => {
  // On its own this yields no tip, so each case below shows the effect of its patch alone.
  const base: TongueInputs = {
    position: HistoryMessagePosition.bottom,
    atRecords: [],
    atVisited: false,
    unreadCount: 0,
    previousShown: false,
    tongueCount: 0,
  };
  const at = (atType: number, seq = '5') => new ImGroupAtInfo({ seq, atType });
  // The second row shows precedence: `notShowLatest` suppresses the tip although 3 new and 40
  // unread messages would each call for one. The unread limit is exclusive, with 20 giving none
  // and 21 a tip.
  it.each([
    ['nothing', {}, MessageListTongueType.none],
    ['not showing the latest', { position: HistoryMessagePosition.notShowLatest, tongueCount: 3, unreadCount: 40 }, MessageListTongueType.none],
    ['a mention of me', { atRecords: [at(1)] }, MessageListTongueType.atMe],
    ['a mention of all', { atRecords: [at(2)] }, MessageListTongueType.atAll],
    ['21 unread', { unreadCount: 21 }, MessageListTongueType.showPrevious],
    ['20 unread', { unreadCount: 20 }, MessageListTongueType.none],
    ['new messages far up', { tongueCount: 3, position: HistoryMessagePosition.awayTwoScreen }, MessageListTongueType.showUnread],
    ['far up', { position: HistoryMessagePosition.awayTwoScreen }, MessageListTongueType.toLatest],
    ['two screens', { position: HistoryMessagePosition.inTwoScreen }, MessageListTongueType.none],
  ])('%s', (_name, patch: Partial<TongueInputs>, type) => {
    expect(chooseTongueType({ ...base, ...patch })).toBe(type);
  });

  it('taps: mentions in turn, then the unread page from last seq minus unread, then the bottom', () => {
    // The first record is taken, and `isLast` is true just when no other remains after it.
    expect(tongueTapAction({ ...base, atRecords: [at(1, '7'), at(1, '9')] }, '50')).toEqual({ kind: 'locate', seq: '7', isLast: false });
    expect(tongueTapAction({ ...base, atRecords: [at(1, '9')] }, '50')).toEqual({ kind: 'locate', seq: '9', isLast: true });
    // 50 − 21 = 29 is where the unread page starts.
    expect(tongueTapAction({ ...base, unreadCount: 21 }, '50')).toEqual({ kind: 'loadUnread', startSeq: 29 });
    expect(tongueTapAction({ ...base, unreadCount: 21 }, '')).toEqual({ kind: 'loadUnread', startSeq: null });
    // Once the previous messages were shown, the unread count no longer matters and the tongue
    // count decides.
    expect(tongueTapAction({ ...base, unreadCount: 21, previousShown: true, tongueCount: 1 }, '50')).toEqual({ kind: 'toBottom' });
    expect(tongueTapAction(base, '50')).toEqual({ kind: 'none' });
  });
});

it('takes the id, kind and title of the conversation', () => {
  // Each case has the same conversationID, "x", which never appears in a result: the id comes from
  // the user or group id, and is empty when a group has none. Without a `showName` the title is
  // "Chat".
  const of = (fields: Record<string, unknown>) => conversationFacts(ImConversation.fromJson(wireMapOf({ conversationID: 'x', ...fields } as never)));
  expect(of({ type: 1, userID: 'u', showName: 'U' })).toEqual({ id: 'u', type: ConvType.c2c, title: 'U' });
  expect(of({ type: 2, groupID: 'g' })).toEqual({ id: 'g', type: ConvType.group, title: 'Chat' });
  expect(of({ type: 2 })).toEqual({ id: '', type: ConvType.group, title: 'Chat' });
});
