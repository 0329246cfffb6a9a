/*
 * Runs the friends, group-event and keyboard-height models against scripted SDK answers, a
 * hand-driven clock and an in-memory store, so that order and timing can be checked exactly. A
 * test queues the answers first, then calls the model and reads its public state or the requests
 * that were sent. `settle` lets pending channel traffic finish, while delayed work waits until the
 * clock is advanced. Several cases set a late answer or a pending timer against a newer load or
 * the logout clearing, and the stale one must lose.
 */
import { describe, expect, it } from 'vitest';
import { ImGroupMemberInfo, ImUserStatus } from '../../im_sdk';
import { imReply, okReply } from '../../im_sdk/testing';
import { MemoryKeyValueStore, type WireValue } from '../../platform';
import { UpdateType } from './enums';
import { FriendshipViewModel } from './FriendshipViewModel';
import { GroupListenerModel } from './GroupListenerModel';
import { KEYBOARD_HEIGHT_KEY, LocalSettingModel } from './LocalSettingModel';
import type { KitConfig } from './selfInfo';
import { argOf, chatStateOver, connectServices, heldReply, map, quietLogs } from './testing/modelHarness';

quietLogs();

const radii = { topLeft: 50, topRight: 50, bottomLeft: 50, bottomRight: 50 };
const friend = (userID: string) => map({ userID, friendGroups: [] });
const status = (userID: string, statusType: number) => new ImUserStatus({ userID, statusType });

/**
 * A bare object holding the kit configuration takes the place of the self-info model. The default
 * null stands for an app that gave no configuration.
 */
function friendshipSetUp(kitConfig: KitConfig | null = null) {
  const kit = connectServices();
  const model = new FriendshipViewModel({
    friendshipServices: kit.friendshipServices,
    selfInfo: { kitConfig },
  });
  return { ...kit, model };
}

describe('friends', () => {
  it('asks the statuses of 1001 friends in batches of 334, 334 and 333 and joins them in order', async () => {
    const { model, fake } = friendshipSetUp();
    const friends = Array.from({ length: 1001 }, (_, i) => friend(`u${i}`));
    fake.replyOnce('getFriendList', okReply(friends));
    // A standing reply rather than a queued one, because one load sends several requests and the
    // answer depends on the ids in each.
    fake.reply('getUserStatus', (call) => {
      const ids = call.arguments instanceof Map ? call.arguments.get('userIDList') : null;
      const list = Array.isArray(ids) ? ids : [];
      // The second batch fails: it contributes nothing.
      if (list[0] === 'u334') return imReply(6012, 'timeout');
      return okReply(list.map((userID: WireValue) => map({ userID, statusType: 1 })));
    });
    await model.loadFriendList();
    await model.loadFriendUserStatus();
    // `argOf` gives the id list as JSON text, so it is parsed back before the sizes and the order
    // are compared.
    const batches = fake
      .callsOf('getUserStatus')
      .map((c) => JSON.parse(argOf(c, 'userIDList') ?? '[]') as string[]);
    expect(batches.map((b) => b.length)).toEqual([334, 334, 333]);
    expect(batches.flat()).toEqual(friends.map((f) => f.get('userID')));
    const statuses = model.getUserStatusList();
    // Batches one and three answer 334 + 333 = 667 statuses. Ids u334 to u667 belong to the failed
    // batch, so index 334, the first place after batch one, holds u668. A failed batch leaves no
    // gap and does not stop the ones after it.
    expect([statuses.length, statuses[334]?.userID]).toEqual([667, 'u668']);
  });

  it('keeps only received requests, and none after a failed load; a failed friend list is empty', async () => {
    const { model, fake } = friendshipSetUp();
    const application = (userID: string, type: number) => map({ userID, type });
    fake.replyOnce(
      'getFriendApplicationList',
      okReply(map({ unreadCount: 2, friendApplicationList: [application('in', 1), application('out', 2)] })),
    );
    // Queued replies are used up in order: the first load of the applications gets the list above,
    // the second gets this failure.
    fake.replyOnce('getFriendApplicationList', imReply(6013, 'not logged in'));
    fake.replyOnce('getFriendList', imReply(6013, 'not logged in'));
    await model.loadFriendApplications();
    expect(model.friendApplications?.map((a) => a.userID)).toEqual(['in']);
    await model.loadFriendApplications();
    await model.loadFriendList();
    // The two failures end differently: the applications become null, even though an earlier load
    // had filled them, while the friend list becomes an empty array. Code that reads them has to
    // tell null from empty.
    expect([model.friendApplications, model.friendList]).toEqual([null, []]);
  });

  // A missing configuration counts as tracking switched on; status events are ignored when
  // `trackUserStatus` is explicitly false.
  it.each([
    ['no kit configuration', null, true],
    [
      'status tracking on',
      { checkFreeDiskSpace: false, trackUserStatus: true, avatarBorderRadius: radii },
      true,
    ],
    [
      'status tracking off',
      { checkFreeDiskSpace: false, trackUserStatus: false, avatarBorderRadius: radii },
      false,
    ],
  ])('status events with %s are applied: %s', (_name, config, isApplied) => {
    const { model } = friendshipSetUp(config);
    // No friend list is loaded here, so a status is kept for a user who is not a known friend. The
    // second event replaces the status of "a" in its place instead of adding another entry.
    model.updateUserStatus([status('a', 1), status('stranger', 1)]);
    model.updateUserStatus([status('a', 2)]);
    expect(model.getUserStatusList().map((s) => [s.userID, s.statusType])).toEqual(
      isApplied
        ? [
            ['a', 2],
            ['stranger', 1],
          ]
        : [],
    );
  });

  it('a friend list that answers after a later load is dropped', async () => {
    const { model, fake, settle } = friendshipSetUp();
    // The first load's answer is held back until `release`, which makes the older request finish
    // after the newer one.
    const earlier = heldReply(okReply([friend('gone')]));
    fake.replyOnce('getFriendList', earlier.reply);
    fake.replyOnce('getFriendList', okReply([friend('a'), friend('b')]));
    const first = model.loadFriendList();
    // Gives the first load time to send its request and take the held reply, so that the second
    // load gets the two-friend list.
    await settle();
    await model.loadFriendList();
    earlier.release();
    await first;
    expect(model.friendList?.map((f) => f.userID)).toEqual(['a', 'b']);
  });

  it('a friend list that arrives after the logout clearing is dropped', async () => {
    const { model, fake, settle } = friendshipSetUp();
    fake.replyOnce('getFriendList', okReply([friend('a')]));
    const loading = model.loadFriendshipData();
    // Clears in the same tick in which the load was started, before its answer can be handled. The
    // answer then has to be discarded, or the previous user's friends would reappear after the
    // logout.
    model.clearFriendshipData();
    await loading;
    await settle();
    expect([model.friendList, model.friendApplications, model.userStatusList]).toEqual([[], [], []]);
  });
});

describe('group events', () => {
  // The group model gets the kit's own clock, so its delayed work runs when a test advances that
  // clock.
  function groupSetUp() {
    const kit = connectServices();
    const chatState = chatStateOver(kit);
    const model = new GroupListenerModel({ chatState, clock: kit.clock });
    return { ...kit, chatState, model };
  }
  const member = new ImGroupMemberInfo({ userID: 'u2' });

  it('names the group and what changed, until the chat screen clears it', async () => {
    const { model, clock } = groupSetUp();
    model.groupListener.onMemberKicked('g1', member, [member]);
    expect(model.lastGroupUpdateEvent).toEqual({ value: 'g1', type: UpdateType.memberList });
    model.groupListener.onGroupInfoChanged('g2', []);
    expect(model.lastGroupUpdateEvent).toEqual({ value: 'g2', type: UpdateType.groupInfo });
    // The clearing is deferred to a zero-delay timer: the event is still readable right after the
    // call and is gone once the clock has run, even by 0 ms.
    model.clearGroupUpdateEvent();
    expect(model.lastGroupUpdateEvent).not.toBeNull();
    clock.advance(0);
    expect(model.lastGroupUpdateEvent).toBeNull();
  });

  it('a join request asks for the applications at once and again 500 ms later', async () => {
    const { model, fake, clock, settle } = groupSetUp();
    model.groupListener.onReceiveJoinApplication('g1', member, 'let me in');
    await settle();
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
    // Stops 1 ms short of the delay to show that the second request is not early; the single
    // millisecond further on then triggers it.
    await clock.advanceAsync(499);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
    await clock.advanceAsync(1);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(2);
  });

  it('a join request before logout does not reload the requests after the logout clearing', async () => {
    const { model, chatState, fake, clock, settle } = groupSetUp();
    model.groupListener.onReceiveJoinApplication('g1', member, '');
    await settle();
    chatState.clearChatGlobalModel();
    // Goes well past the 500 ms at which the repeat was due. The count stays at the one request
    // sent before the clearing, so the clearing has to disarm the pending repeat.
    await clock.advanceAsync(1000);
    expect(fake.callsOf('getGroupApplicationList')).toHaveLength(1);
  });
});

describe('keyboard height', () => {
  // A missing entry and a stored "0" both load as 0, whereas text that gives no usable number
  // loads as null. "NaN" is listed separately because it could slip through as a number.
  it.each([
    [null, 0],
    ['0', 0],
    ['312.5', 312.5],
    ['tall', null],
    ['NaN', null],
  ])('a stored %j loads as %j', async (stored, height) => {
    const store = new MemoryKeyValueStore(stored === null ? [] : [[KEYBOARD_HEIGHT_KEY, stored]]);
    const model = new LocalSettingModel(store);
    await model.loadKeyboardHeight();
    expect(model.keyboardHeight).toBe(height);
  });

  // The limit is exclusive: 40 is ignored and 40.5 is taken. Ignored heights write nothing, so the
  // store has no key at all until a larger one comes.
  it('stores heights above 40 under its key and ignores smaller ones', async () => {
    const store = new MemoryKeyValueStore();
    const model = new LocalSettingModel(store);
    model.setKeyboardHeight(40);
    model.setKeyboardHeight(12);
    expect(store.keys()).toEqual([]);
    model.setKeyboardHeight(40.5);
    model.setKeyboardHeight(300);
    // The key is spelled out here instead of using the constant, so a changed constant fails this
    // test; heights already stored on devices would no longer be found under a new key.
    expect([model.keyboardHeight, store.getString('velnor_chat_uikit_keyboardHeight')]).toEqual([300, '300']);
  });
});
