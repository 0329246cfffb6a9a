/*
 * Checks the friends model against a fake SDK: how replies become its three lists, and which
 * replies it must throw away. Each test builds its own model through `friendshipSetUp`, queues
 * replies on the fake, runs the loads and reads the lists back. The status test depends on order,
 * because `loadFriendUserStatus` reads its userIDs from the friend list already held and asks
 * nothing when that list is empty. The last two tests let an answer arrive too late, once after a
 * newer load and once after the logout clearing.
 */
import { describe, expect, it } from 'vitest';
import { ImUserStatus } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { type WireValue } from '../../../platform';
import { FriendshipViewModel } from './FriendshipViewModel';
import type { KitConfig } from '../kit/selfInfo';
import { argOf, connectServices, heldReply, map, quietLogs } from '../testing/modelHarness';

quietLogs();

const radii = { topLeft: 50, topRight: 50, bottomLeft: 50, bottomRight: 50 };
const friend = (userID: string) => map({ userID, friendGroups: [] });
const status = (userID: string, statusType: number) => new ImUserStatus({ userID, statusType });

/**
 * A null configuration counts as status tracking on, since `updateUserStatus` returns early only
 * for a configuration that turns it off.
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
    // 1001 is one more than two full batches of 500, so three are needed, and they are evened out
    // to 334, 334 and 333 rather than 500, 500 and 1.
    const friends = Array.from({ length: 1001 }, (_, i) => friend(`u${i}`));
    fake.replyOnce('getFriendList', okReply(friends));
    fake.reply('getUserStatus', (call) => {
      const ids = call.arguments instanceof Map ? call.arguments.get('userIDList') : null;
      const list = Array.isArray(ids) ? ids : [];
      // The second batch fails: it contributes nothing.
      if (list[0] === 'u334') return imReply(6012, 'timeout');
      return okReply(list.map((userID: WireValue) => map({ userID, statusType: 1 })));
    });
    await model.loadFriendList();
    await model.loadFriendUserStatus();
    const batches = fake
      .callsOf('getUserStatus')
      .map((c) => JSON.parse(argOf(c, 'userIDList') ?? '[]') as string[]);
    expect(batches.map((b) => b.length)).toEqual([334, 334, 333]);
    expect(batches.flat()).toEqual(friends.map((f) => f.get('userID')));
    const statuses = model.getUserStatusList();
    // The batches start at u0, u334 and u668. With the middle one failed, 334 + 333 = 667 statuses
    // remain, and index 334 holds the first of the third batch.
    expect([statuses.length, statuses[334]?.userID]).toEqual([667, 'u668']);
  });

  it('keeps only received requests, and none after a failed load; a failed friend list is empty', async () => {
    const { model, fake } = friendshipSetUp();
    const application = (userID: string, type: number) => map({ userID, type });
    // The two replies queued for the requests are used in order: the first load gets this list,
    // the second gets the failure.
    fake.replyOnce(
      'getFriendApplicationList',
      okReply(map({ unreadCount: 2, friendApplicationList: [application('in', 1), application('out', 2)] })),
    );
    fake.replyOnce('getFriendApplicationList', imReply(6013, 'not logged in'));
    fake.replyOnce('getFriendList', imReply(6013, 'not logged in'));
    await model.loadFriendApplications();
    expect(model.friendApplications?.map((a) => a.userID)).toEqual(['in']);
    await model.loadFriendApplications();
    await model.loadFriendList();
    // The two failures end differently: requests go back to null, which reads as not loaded, while
    // friends become an empty list.
    expect([model.friendApplications, model.friendList]).toEqual([null, []]);
  });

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
    // No friend list is loaded here, so 'stranger' shows that events are applied without checking
    // that the user is a friend.
    model.updateUserStatus([status('a', 1), status('stranger', 1)]);
    model.updateUserStatus([status('a', 2)]);
    // The second event finds 'a' at index 0 and replaces it there, so 'a' stays ahead of
    // 'stranger' with status 2.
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
    const earlier = heldReply(okReply([friend('gone')]));
    fake.replyOnce('getFriendList', earlier.reply);
    fake.replyOnce('getFriendList', okReply([friend('a'), friend('b')]));
    const first = model.loadFriendList();
    // Lets the first request take the held reply before the second load asks; otherwise the two
    // loads could swap answers.
    await settle();
    await model.loadFriendList();
    // The first load resumes with version 1 while the counter stands at 2, so it returns before
    // its commit and 'gone' never shows.
    earlier.release();
    await first;
    expect(model.friendList?.map((f) => f.userID)).toEqual(['a', 'b']);
  });

  it('a friend list that arrives after the logout clearing is dropped', async () => {
    const { model, fake, settle } = friendshipSetUp();
    fake.replyOnce('getFriendList', okReply([friend('a')]));
    const loading = model.loadFriendshipData();
    // Runs while the friend load still waits for its answer. That load noted session 0 and finds 1
    // when it resumes, so it stores nothing.
    model.clearFriendshipData();
    await loading;
    await settle();
    // Clearing turns lists that were never loaded from null into empty ones, which is why none of
    // the three is null here.
    expect([model.friendList, model.friendApplications, model.userStatusList]).toEqual([[], [], []]);
  });
});
