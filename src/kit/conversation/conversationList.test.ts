/*
 * Checks the conversation list's paging controller against a scripted SDK, and its display rules
 * against literal values. The paging tests queue replies by method name, drive the controller,
 * then read back the recorded requests to see which cursor and count were sent and how many
 * requests went out. The remaining tests call pure functions directly and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { ImGroupAtInfo, ImUserStatus } from '../../im_sdk';
import { imReply, okReply } from '../../im_sdk/testing';
import { FakeClock, type WireValue } from '../../platform';
import { ConversationViewModel } from '../core';
import { argOf, chatStateOver, connectServices, map, quietLogs } from '../core/testing/modelHarness';
import { aConversation } from '../core/testing/messages';
import { ConversationListController } from './ConversationListController';
import {
  conversationAtPrefixText,
  dotSizesOfStep,
  dragModeAt,
  nextDotStep,
  onlineStatusOf,
  refreshPullOffset,
  sendStatusIconOf,
  visibleConversations,
} from './conversationListRules';
import { unreadBadgeText } from './UnreadBadge';

quietLogs();

function setUp() {
  const kit = connectServices();
  const model = new ConversationViewModel({
    conversationService: kit.conversationService,
    chatState: chatStateOver(kit),
    clock: kit.clock,
  });
  // The controller gets a clock of its own, returned as `listClock`, so a test can step through
  // the retry wait without moving the clock the model runs on.
  const clock = new FakeClock();
  const controller = new ConversationListController(clock);
  controller.attach(model);
  return { ...kit, model, controller, listClock: clock };
}

const conv = (id: string) => map({ conversationID: `c2c_${id}`, type: 1, userID: id });
/**
 * `isFinished` stays false in each reply, so the end of the list has to show through the page's
 * length, as with 12 entries for 40 asked.
 */
const page = (nextSeq: string, ids: string[]): WireValue =>
  okReply(map({ nextSeq, isFinished: false, conversationList: ids.map(conv) }));
/**
 * `from` keeps pages from overlapping: `ids(12, 40)` gives u40 to u51.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `u${from + i}`);
const pageCalls = (fake: ReturnType<typeof setUp>['fake']) =>
  fake.callsOf('getConversationList').map((c) => [argOf(c, 'nextSeq'), argOf(c, 'count')]);

describe('paging and refreshing through the list controller', () => {
  it('pages by 40 until a short page, one page at a time; the refresh asks for 100 from "0"', async () => {
    const { fake, model, controller } = setUp();
    fake.replyOnce('getConversationList', page('40', ids(40)));
    fake.replyOnce('getConversationList', page('52', ids(12, 40)));
    const first = controller.loadMore();
    // Called before the first load is awaited, so it must return the very same promise and send no
    // second request.
    expect(controller.loadMore()).toBe(first);
    await first;
    await controller.loadMore();
    expect(model.hasMoreConversations).toBe(false);
    // With no more pages this sends nothing, which is why two requests are expected below, the
    // second carrying the cursor "40" from the first answer.
    await controller.loadMore();
    expect(pageCalls(fake)).toEqual([['"0"', '40'], ['"40"', '40']]);

    fake.replyOnce('getConversationList', page('2', ids(2)));
    await controller.refreshConversationList();
    expect(pageCalls(fake).at(-1)).toEqual(['"0"', '100']);
    // The refreshed page replaces the 52 loaded entries instead of joining them.
    expect(model.conversationList).toHaveLength(2);
    expect(model.hasMoreConversations).toBe(false);
  });

  it('after a failed page waits 1 s, then 2 s, before asking again; a success ends the wait', async () => {
    const { fake, controller, listClock } = setUp();
    fake.replyOnce('getConversationList', imReply(6013, 'not ready'));
    fake.replyOnce('getConversationList', imReply(6013, 'not ready'));
    fake.replyOnce('getConversationList', page('40', ids(40)));
    fake.replyOnce('getConversationList', page('80', ids(40, 40)));
    await controller.loadMore();
    // This call falls inside the wait: it resolves without a request and leaves the second queued
    // failure unused.
    await controller.loadMore();
    expect(pageCalls(fake)).toHaveLength(1);
    listClock.advance(1000);
    await controller.loadMore();
    // The second failure doubled the wait to 2000 ms, so 1999 ms is still 1 ms short.
    listClock.advance(1999);
    await controller.loadMore();
    expect(pageCalls(fake)).toHaveLength(2);
    listClock.advance(1);
    await controller.loadMore();
    // No clock step comes before this call: the success just above cleared the wait, so the fourth
    // request goes out at once.
    await controller.loadMore();
    expect(pageCalls(fake)).toHaveLength(4);
  });
});

describe('the list rules', () => {
  it('shows only conversations with a user or group id, in the given order', () => {
    const list = [
      aConversation({ conversationID: 'c2c_a', userID: 'a' }),
      aConversation({ conversationID: 'x', userID: '', groupID: null }),
      aConversation({ conversationID: 'group_g', type: 2, groupID: 'g' }),
      aConversation({ conversationID: 'y' }),
    ];
    expect(visibleConversations(list).map((c) => c.conversationID)).toEqual(['c2c_a', 'group_g']);
  });

  it('hands a row its peer status, or status 0 for an unknown peer and for a group', () => {
    const online = ImUserStatus.fromJson(map({ userID: 'a', statusType: 1 }));
    const statuses = [online];
    // `toBe` requires the matching status object itself, not an equal copy.
    expect(onlineStatusOf(aConversation({ conversationID: 'c2c_a', userID: 'a' }), statuses)).toBe(online);
    expect(onlineStatusOf(aConversation({ conversationID: 'c2c_b', userID: 'b' }), statuses).statusType).toBe(0);
    expect(onlineStatusOf(aConversation({ conversationID: 'group_g', type: 2, groupID: 'g' }), null).statusType).toBe(0);
  });

  const at = (...types: number[]) => types.map((atType) => ImGroupAtInfo.fromJson(map({ seq: '1', atType })));
  it.each([
    [[], null],
    [[2, 1], '[有人@我] '],
    [[1, 2], '[@所有人] '],
    [[3], '[@所有人] '],
  ])('the "@" prefix of %j is %j', (types, text) => {
    expect(conversationAtPrefixText(at(...types))).toBe(text);
  });

  it.each([
    [3, 'failed'],
    [1, 'sending'],
    [2, null],
    [6, null],
    [null, null],
  ])('a last message of status %j shows the %s icon', (status, icon) => {
    expect(sendStatusIconOf(status)).toBe(icon);
  });

  it('cycles the dots through four steps and back, and pulls one to one up to 70 px', () => {
    // The array only sets the number of rounds; its values are ignored. The missing first entry
    // counts as step 0, which leads to step 1.
    const steps = [1, 2, 3, 4, 5].reduce<number[]>((seen) => [...seen, nextDotStep(seen.at(-1) ?? 0)], []);
    expect(steps).toEqual([1, 2, 3, 4, 1]);
    expect([1, 2, 3, 4].map(dotSizesOfStep)).toEqual([
      [11, 4, 11],
      [18, 11, 4],
      [11, 18, 11],
      [4, 11, 18],
    ]);
    // Beyond 70 px the pull counts half: 110 gives 70 + 40 / 2 = 90, while 1000 would give 535 and
    // is capped at 150.
    expect([0, 30, 69, 70, 110, 1000].map(refreshPullOffset)).toEqual([0, 30, 69, 70, 90, 150]);
    expect([0, 69, 70].map(dragModeAt)).toEqual(['inactive', 'drag', 'armed']);
  });

  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('an unread badge of %i reads "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
