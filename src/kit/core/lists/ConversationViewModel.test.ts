/*
 * Drives the conversation list model through real kit services over a fake SDK bridge, with a
 * clock that the tests advance by hand. A test queues the bridge's replies, calls the model or its
 * SDK listener, and then compares the list, the paging cursor and the calls the bridge received.
 * Queued replies are used up in order, one per call of that method, so the order of `replyOnce`
 * lines decides which load gets which page. Overlapping loads are staged by holding a reply back,
 * and the preload timers fire when the clock is moved.
 */
import { describe, expect, it } from 'vitest';
import { ImConversation } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import type { WireValue } from '../../../platform';
import { ConversationViewModel } from './ConversationViewModel';
import { ConvType, ZemCallbackType } from '../kit/enums';
import { argOf, chatStateOver, connectServices, heldReply, map, quietLogs } from '../testing/modelHarness';
import { aConversation, aMessage } from '../testing/messages';

quietLogs();

/**
 * The model and the chat state share one kit, so the unread counts and preloaded messages a test
 * causes can be seen through the returned `chatState`, `fake` and `clock`.
 */
function setUp() {
  const kit = connectServices();
  const chatState = chatStateOver(kit);
  const model = new ConversationViewModel({
    conversationService: kit.conversationService,
    chatState,
    clock: kit.clock,
  });
  return { ...kit, chatState, model };
}

/**
 * A one-to-one conversation in wire form; `fields` is spread last, so it can override the
 * defaults.
 */
const conv = (id: string, fields: Record<string, WireValue> = {}) =>
  map({ conversationID: `c2c_${id}`, type: 1, userID: id, ...fields });
/**
 * `isFinished` stays false even for the last page, because the model ends the paging by comparing
 * the page's length with the count asked for.
 */
const page = (nextSeq: string, conversations: WireValue[]) =>
  okReply(map({ nextSeq, isFinished: false, conversationList: conversations }));
const idsOf = (list: readonly ImConversation[]) => list.map((c) => c.conversationID);

describe('paging the conversation list', () => {
  it('a full first page keeps paging; page 2 appends with the first copy winning; a short page ends it', async () => {
    const { model, fake } = setUp();
    fake.replyOnce('getConversationList', page('2', [conv('a'), conv('b')]));
    fake.replyOnce('getConversationList', page('4', [conv('b', { showName: 'again' }), conv('c')]));
    // Two asked, two received: 2 >= 2, so more pages are expected and the cursor moves to "2".
    await model.loadConversations(2);
    expect([idsOf(model.conversationList), model.hasMoreConversations, model.nextSeq]).toEqual([
      ['c2c_a', 'c2c_b'],
      true,
      '2',
    ]);
    // Three asked from cursor "2", two received: 2 < 3 ends the paging. "b" arrives a second time
    // and is dropped.
    await model.loadConversations(3);
    expect(idsOf(model.conversationList)).toEqual(['c2c_a', 'c2c_b', 'c2c_c']);
    // Null is the first copy's name; "again" would mean that the later copy had won.
    expect(model.conversationList[1]?.showName).toBeNull();
    expect(model.hasMoreConversations).toBe(false);
    expect(fake.callsOf('getConversationList').map((c) => argOf(c, 'nextSeq'))).toEqual(['"0"', '"2"']);
    // Each stored page is followed by one request for the total unread count.
    expect(fake.callsOf('getTotalUnreadMessageCount')).toHaveLength(2);
  });

  it('a failed page changes nothing', async () => {
    const { model, fake, callbacks } = setUp();
    fake.replyOnce('getConversationList', page('1', [conv('a')]));
    fake.replyOnce('getConversationList', imReply(6013, 'sdk not ready'));
    await model.loadConversations(1);
    await model.loadConversations(1);
    expect([idsOf(model.conversationList), model.nextSeq, model.hasMoreConversations]).toEqual([
      ['c2c_a'],
      '1',
      true,
    ]);
    // The service reports the failure and hands the model no page, so the model returns before it
    // commits anything.
    expect(callbacks.map((c) => c.type)).toEqual([ZemCallbackType.API_ERROR]);
  });

  it('a later page that answers after a pull-to-refresh began is dropped', async () => {
    const { model, fake, settle } = setUp();
    fake.replyOnce('getConversationList', page('1', [conv('a')]));
    await model.loadConversations(1);
    const stale = heldReply(page('2', [conv('b')]));
    fake.replyOnce('getConversationList', stale.reply);
    fake.replyOnce('getConversationList', page('9', [conv('z')]));
    const paging = model.loadConversations(1);
    // Lets the paging load reach the bridge and take the held reply; otherwise the refresh could
    // take it instead.
    await settle();
    await model.refreshFromFirstPage();
    // The loads are numbered 1, 2 and 3, the refresh being 3. The held page belongs to load 2, so
    // it neither appends "b" nor moves the cursor back from "9" to "2".
    stale.release();
    await paging;
    await settle();
    expect([idsOf(model.conversationList), model.nextSeq]).toEqual([['c2c_z'], '9']);
  });

  it('a page that arrives after a reset is dropped', async () => {
    const { model, fake, settle } = setUp();
    fake.replyOnce('getConversationList', page('1', [conv('a')]));
    const loading = model.loadConversations(40);
    // The load noted its session synchronously before this reset raised it, so its page no longer
    // matches when it arrives.
    model.resetConversationList();
    await loading;
    await settle();
    expect(model.conversationList).toEqual([]);
  });
});

describe('conversation events', () => {
  it('changed conversations replace their entry or are appended; new ones are never duplicated', () => {
    const { model, chatState } = setUp();
    const listener = model.conversationListener;
    listener.onNewConversation([
      aConversation({ conversationID: 'a' }),
      aConversation({ conversationID: 'b' }),
    ]);
    // As a new conversation, a known id loses to the entry already listed; as a changed one,
    // below, it replaces that entry in place.
    listener.onNewConversation([aConversation({ conversationID: 'a', showName: 'dup' })]);
    listener.onConversationChanged([
      aConversation({ conversationID: 'b', showName: 'B' }),
      aConversation({ conversationID: 'c' }),
    ]);
    expect(model.conversationList.map((c) => [c.conversationID, c.showName])).toEqual([
      ['a', null],
      ['b', 'B'],
      ['c', null],
    ]);
    listener.onTotalUnreadMessageCountChanged(7);
    expect(chatState.totalUnreadCount).toBe(7);
  });
});

describe('message preloads', () => {
  const list = [conv('a'), conv('b'), conv('c'), map({ conversationID: 'group_g', type: 2, groupID: 'g' })];
  // Arguments are compared as JSON text, so an absent userID reads 'null' and marks a group load,
  // which is then listed by its groupID.
  const preloaded = (calls: ReturnType<typeof setUp>['fake']['calls']) =>
    calls
      .filter((c) => c.method === 'getHistoryMessageList')
      .map((c) => (argOf(c, 'userID') === 'null' ? argOf(c, 'groupID') : argOf(c, 'userID')));

  it('run 500 ms apart, skip lists filled before or meanwhile, and stop at an entry without a type', async () => {
    const { model, fake, chatState, clock, settle } = setUp();
    fake.replyOnce(
      'getConversationList',
      page('', [...list.slice(0, 3), map({ conversationID: 'odd', userID: 'x' }), list[3] ?? null]),
    );
    // "b" has messages before the plan is made, so it gets no timer: "a" is due at 500 ms and "c"
    // at 1000 ms. The untyped "odd" ends the plan before the group is reached.
    chatState.setConversationMessageList('b', [aMessage({ msgID: 'here' })]);
    await model.refreshConversations();
    await settle();
    await clock.advanceAsync(500);
    expect(preloaded(fake.calls)).toEqual(['"a"']);
    // Fills the list of "c" while its timer is waiting; the timer checks again when it fires and
    // loads nothing.
    chatState.onNewMessage(aMessage({ msgID: 'arrived', userID: 'c' }));
    await clock.advanceAsync(2000);
    expect(preloaded(fake.calls)).toEqual(['"a"']);
  });

  it('load every listed type in turn: one-to-one by userID, groups by groupID', async () => {
    const { model, fake, clock, settle } = setUp();
    fake.replyOnce('getConversationList', page('', list));
    await model.refreshConversations();
    await settle();
    // One more conversation is loaded at each step, at 500, 1000, 1500 and 2000 ms.
    for (const expected of [['"a"'], ['"a"', '"b"'], ['"a"', '"b"', '"c"'], ['"a"', '"b"', '"c"', '"g"']]) {
      await clock.advanceAsync(500);
      expect(preloaded(fake.calls)).toEqual(expected);
    }
  });

  it('none runs after logout', async () => {
    const { model, fake, clock, settle } = setUp();
    fake.replyOnce('getConversationList', page('', list));
    await model.refreshConversations();
    await settle();
    model.resetConversationList();
    await clock.advanceAsync(5000);
    expect(preloaded(fake.calls)).toEqual([]);
    // No timer is left, which shows that the reset cancelled the preloads instead of letting them
    // fire and do nothing.
    expect(clock.pendingCount).toBe(0);
  });
});

describe('deleting, sorting and drafts', () => {
  it('keeps a conversation the SDK refuses to delete and drops one it deletes', async () => {
    const { model, fake } = setUp();
    model.conversationListener.onNewConversation([
      aConversation({ conversationID: 'a' }),
      aConversation({ conversationID: 'b' }),
    ]);
    fake.replyOnce('deleteConversation', imReply(8010, 'refused'));
    expect((await model.deleteConversation('a')).code).toBe(8010);
    // No reply was queued for this second call, so the fake's default success answers it.
    expect((await model.deleteConversation('b')).code).toBe(0);
    expect(idsOf(model.conversationList)).toEqual(['a']);
  });

  it('sorts by order key with absent keys as 0, leaving the list as loaded', () => {
    const { model } = setUp();
    model.conversationListener.onNewConversation([
      aConversation({ conversationID: 'none' }),
      aConversation({ conversationID: 'high', orderkey: 3 }),
      aConversation({ conversationID: 'zero', orderkey: 0 }),
    ]);
    // "none" has no key and counts as 0, a tie with "zero", so the two keep the order in which
    // they were loaded. Sorting yields a separate array, and `conversationList` is not reordered.
    expect(idsOf(model.getSortedConversationList())).toEqual(['high', 'none', 'zero']);
    expect(idsOf(model.conversationList)).toEqual(['none', 'high', 'zero']);
  });

  it('saves a chat draft without U+FEFF under its draft id', async () => {
    const { model, fake } = setUp();
    // The marks are removed wherever they stand in the text, not just at its start. The
    // conversation type picks which id is used: "g1" becomes "group_g1" and "u1" becomes "c2c_u1".
    // An empty text is still sent, since that is how a draft is cleared.
    await model.saveConversationDraft(ConvType.group, '', 'g1', '\uFEFFhi\uFEFF there');
    await model.saveConversationDraft(ConvType.c2c, 'u1', '', '');
    expect(
      fake.callsOf('setConversationDraft').map((c) => [argOf(c, 'conversationID'), argOf(c, 'draftText')]),
    ).toEqual([
      ['"group_g1"', '"hi there"'],
      ['"c2c_u1"', '""'],
    ]);
  });
});
