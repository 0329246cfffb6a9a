/*
 * Checks the two sides of an exchange between client and server: the result a call resolves to,
 * and the events that reach other users. userOf gives a logged-in user with managers im, mm, cm,
 * fm and gm and a record of events by name; standIn().control acts on the server directly, also
 * for users who are not logged in. A test acts, waits for settle() so that events have been
 * delivered, and then reads the record. State builds up within a test, so its steps depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../server/im/index';
import {
  ImConversationListener,
  type ImConversation,
  ImSdkListener,
  ImMessage,
  ImOfflinePushInfo,
  type ImMessageReceipt,
  ImGroupMemberSearchParam,
  GetGroupMessageReadMemberListFilter,
  ReceiveMsgOptEnum,
  HistoryMsgGetTypeEnum,
  MALFORMED_EVENT_WARNING,
} from '../src/im_sdk/index';
import { expectQuietDispatch, firstArg, logLines, standIn, withContractStandIn, userOf } from './support/imContractHarness';

// The client's IM bridge against the IM stand-in (see support/imContractHarness.ts): sessions,
// receipts, conversations, friends, groups and failures. Message kinds are in imMessages.test.ts.

withContractStandIn();

describe('the IM bridge against the IM stand-in', () => {
  it('initialises, logs in, reads profiles and statuses, registers push, and logs out', async () => {
    const ann = await userOf('ann');
    // userOf has initialised and logged in by now, so the connection event is already in the
    // record.
    expect(ann.events.names()).toContain('onConnectSuccess');

    const who = await ann.im.getLoginUser();
    expect([who.code, who.data]).toEqual([0, 'ann']);

    const profiles = await ann.im.getUsersInfo(['ann', 'bob']);
    expect(profiles.code).toBe(0);
    expect(profiles.data?.map((u) => [u.userID, u.nickName])).toEqual([
      ['ann', 'Ann'],
      ['bob', 'Bob'],
    ]);

    standIn().control.setProfile('ann', { nickName: 'Annie' });
    await settle();
    // The last entry is taken because the record may hold earlier updates, and only the newest has
    // to show the new name.
    const selfInfo = firstArg<{ nickName: string | null }>(ann.events.of('onSelfInfoUpdated').at(-1));
    expect(selfInfo.nickName).toBe('Annie');

    // Friends hear each other's status.
    standIn().control.addFriends('ann', 'bob');
    // Bob comes online after the two are friends, so his login is a status change Ann can hear.
    const bob = await userOf('bob');
    await settle();
    const statuses = await ann.im.getUserStatus(['bob']);
    expect(statuses.code).toBe(0);
    // Status 1 is a logged-in user; after Bob's logout further down the same query answers 2.
    expect(statuses.data?.map((s) => [s.userID, s.statusType])).toEqual([['bob', 1]]);
    expect(ann.events.of('onUserStatusChanged').length).toBeGreaterThan(0);

    expect((await ann.im.offlinePushManager.setOfflinePushConfig(10086, 'device-token')).code).toBe(0);
    const pushed = standIn().control.deviceList().find((d) => d.id === 'ann-phone');
    expect(pushed?.pushConfig).toMatchObject({ businessID: 10086, token: 'device-token' });

    // A listener removed is heard no more; the others still are.
    const quiet = new ImConversationListener({ onTotalUnreadMessageCountChanged: () => expect.fail('removed listener called') });
    await bob.cm.addConversationListener(quiet);
    // Removing one conversation listener by reference must leave the recording one in place, and
    // removing the group listeners must not touch conversation events: the unread total of 1, for
    // Ann's single text, still arrives below.
    await bob.cm.removeConversationListener(quiet);
    await bob.im.removeGroupListener();
    standIn().control.sendText('ann', { userID: 'bob' }, 'still there?');
    await settle();
    expect(bob.events.of('onTotalUnreadMessageCountChanged').at(-1)).toEqual([1]);

    // Initialising again (a sign-in while a guest session runs) hands the connection to the new
    // listener alone, and logging in as another user ends the earlier session on that device.
    const before = ann.events.of('onConnectSuccess').length;
    const again: string[] = [];
    expect((await ann.im.initSDK(1400000001, new ImSdkListener({ onConnectSuccess: () => again.push('connected') }))).code).toBe(0);
    await settle();
    expect(again).toEqual(['connected']);
    expect(ann.events.of('onConnectSuccess')).toHaveLength(before);
    // A bad signature is refused with 70001 and leaves the running session alone, which the next
    // line confirms.
    expect((await ann.im.login('ann', 'forged')).code).toBe(70001);
    expect((await ann.im.getLoginUser()).data).toBe('ann');

    // Failures come back as results.
    expect((await bob.im.logout()).code).toBe(0);
    await settle();
    const after = await ann.im.getUserStatus(['bob']);
    expect(after.data?.map((s) => s.statusType)).toEqual([2]);
    // Without a login even creating a message, which sends nothing, is refused with 6014, while
    // unInitSDK still succeeds.
    expect((await bob.im.getLoginUser()).code).toBe(6014);
    expect((await bob.mm.createTextMessage('too late')).code).toBe(6014);
    expect((await bob.im.unInitSDK()).code).toBe(0);
    expectQuietDispatch();
  });

  it('marks one-to-one and group messages read and delivers their receipts', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const cat = await userOf('cat');

    const created = await ann.mm.createTextMessage('read me');
    // The message has to ask for a receipt, since the second of the two ways of reading below
    // reports on single messages.
    const sent = await ann.mm.sendMessage({ id: created.data?.id ?? '', receiver: 'bob', groupID: '', needReadReceipt: true });
    const msgID = sent.data?.msgID ?? '';
    await settle();
    // Two separate acts: marking the conversation read tells Ann who read, by user ID, and sending
    // receipts tells her which message was read, by msgID.
    expect((await bob.mm.markC2CMessageAsRead('ann')).code).toBe(0);
    expect((await bob.mm.sendMessageReadReceipts([msgID])).code).toBe(0);
    await settle();
    // Marking read answers a one-to-one receipt from the reader; the receipt of the message comes after.
    const c2c = ann.events.of('onRecvC2CReadReceipt').flatMap((a) => firstArg<readonly ImMessageReceipt[]>(a));
    // Events carry lists of receipts, so flatMap joins them into one; exactly one entry shows that
    // nothing was reported twice.
    expect(c2c.map((r) => r.userID)).toEqual(['bob']);
    const perMessage = ann.events.of('onRecvMessageReadReceipts').flatMap((a) => firstArg<readonly ImMessageReceipt[]>(a));
    expect(perMessage.map((r) => r.msgID)).toEqual([msgID]);
    const receipts = await ann.mm.getMessageReadReceipts([msgID]);
    expect(receipts.code).toBe(0);
    expect(receipts.data?.[0]?.msgID).toBe(msgID);
    const seen = await ann.mm.findMessages([msgID]);
    // Reading also shows on the stored message and is not just announced.
    expect(seen.data?.[0]?.isPeerRead).toBe(true);

    standIn().control.createGroup({ groupID: 'study', groupType: 'Work', groupName: 'Study', owner: 'ann', members: ['bob', 'cat'] });
    await settle();
    const groupMsg = await ann.mm.createTextMessage('group read me');
    const inGroup = await ann.mm.sendMessage({ id: groupMsg.data?.id ?? '', receiver: '', groupID: 'study', needReadReceipt: true });
    expect(inGroup.code).toBe(0);
    const groupMsgID = inGroup.data?.msgID ?? '';
    await settle();
    expect((await bob.mm.markGroupMessageAsRead('study')).code).toBe(0);
    expect((await bob.mm.sendMessageReadReceipts([groupMsgID])).code).toBe(0);
    // Cat's attempt names an unknown group and fails, so it leaves her as the one member who has
    // not read the message.
    expect((await cat.mm.markGroupMessageAsRead('nowhere')).code).toBe(10015);
    await settle();
    const groupReceipts = ann.events.of('onRecvMessageReadReceipts').flatMap((a) =>
      firstArg<readonly { msgID: string; groupID: string | null; readCount: number | null; unreadCount: number | null }[]>(a),
    );
    // The sender is not counted: of the three members, Bob has read and Cat has not, giving 1 and
    // 1. find is used because the record still holds the receipt of the one-to-one message.
    expect(groupReceipts.find((r) => r.msgID === groupMsgID)).toMatchObject({ groupID: 'study', readCount: 1, unreadCount: 1 });

    const { V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ, V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD } =
      GetGroupMessageReadMemberListFilter;
    // The filter chooses which part of the members is listed, and 0 starts from the first.
    const readers = await ann.mm.getGroupMessageReadMemberList(groupMsgID, V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ, 0);
    expect(readers.code).toBe(0);
    expect(readers.data?.memberInfoList?.map((m) => m.userID)).toEqual(['bob']);
    expect(readers.data?.isFinished).toBe(true);
    const unread = await ann.mm.getGroupMessageReadMemberList(groupMsgID, V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD, 0);
    expect(unread.data?.memberInfoList?.map((m) => m.userID)).toEqual(['cat']);
    expectQuietDispatch();
  });

  it('pages, pins, drafts and deletes conversations and keeps the unread count', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    // Cat is not logged in here; the control sends for her. One text from her and two from Ann
    // make the 3 unread messages expected below.
    standIn().control.sendText('cat', { userID: 'bob' }, 'hi from Cat');
    for (const text of ['one', 'two']) {
      const created = await ann.mm.createTextMessage(text);
      expect((await ann.mm.sendMessage({ id: created.data?.id ?? '', receiver: 'bob', groupID: '' })).code).toBe(0);
    }
    await settle();
    expect(bob.events.of('onNewConversation').length).toBeGreaterThan(0);
    expect(bob.events.of('onTotalUnreadMessageCountChanged').at(-1)).toEqual([3]);
    expect((await bob.cm.getTotalUnreadMessageCount()).data).toBe(3);

    // A page size of 1 forces paging. Ann's conversation leads because her messages are the later
    // ones, and isFinished is false while Cat's is still to come. '0' asks for the first page, and
    // nextSeq from that answer for the next.
    const first = await bob.cm.getConversationList('0', 1);
    expect(first.code).toBe(0);
    expect(first.data?.conversationList?.map((c) => [c.conversationID, c.type, c.userID, c.unreadCount])).toEqual([
      ['c2c_ann', 1, 'ann', 2],
    ]);
    expect(first.data?.isFinished).toBe(false);
    const second = await bob.cm.getConversationList(first.data?.nextSeq ?? '', 1);
    expect(second.data?.conversationList?.map((c) => c.conversationID)).toEqual(['c2c_cat']);
    expect(second.data?.conversationList?.[0]?.lastMessage?.textElem?.text).toBe('hi from Cat');

    // Drops what has been heard so far, so that the change event checked next can only come from
    // the pin and the draft.
    bob.events.clear();
    expect((await bob.cm.pinConversation('c2c_cat', true)).code).toBe(0);
    expect((await bob.cm.setConversationDraft('c2c_ann', 'half a thought')).code).toBe(0);
    await settle();
    expect(bob.events.of('onConversationChanged').length).toBeGreaterThan(0);
    const pinned = await bob.cm.getConversationList('0', 10);
    // The pin lifts Cat's conversation above Ann's, although Ann's has the newer message.
    expect(pinned.data?.conversationList?.map((c) => [c.conversationID, c.isPinned, c.draftText])).toEqual([
      ['c2c_cat', true, null],
      ['c2c_ann', false, 'half a thought'],
    ]);
    expect(pinned.data?.isFinished).toBe(true);
    expect(pinned.data?.conversationList?.[1]?.draftTimestamp ?? 0).toBeGreaterThan(0);
    // A null draft removes the draft, and its timestamp goes with it.
    expect((await bob.cm.setConversationDraft('c2c_ann', null)).code).toBe(0);
    const cleared = await bob.cm.getConversationList('0', 10);
    expect(cleared.data?.conversationList?.map((c) => [c.draftText, c.draftTimestamp])).toEqual([
      [null, null],
      [null, null],
    ]);

    expect((await bob.mm.markC2CMessageAsRead('ann')).code).toBe(0);
    await settle();
    // Of the 3 unread, Ann's 2 are now read and Cat's 1 remains; deleting Cat's conversation below
    // takes that one away too and leaves 0.
    expect((await bob.cm.getTotalUnreadMessageCount()).data).toBe(1);
    expect(bob.events.of('onTotalUnreadMessageCountChanged').at(-1)).toEqual([1]);

    expect((await bob.cm.deleteConversation('c2c_cat')).code).toBe(0);
    const afterDelete = await bob.cm.getConversationList('0', 10);
    expect(afterDelete.data?.conversationList?.map((c) => c.conversationID)).toEqual(['c2c_ann']);
    expect((await bob.cm.getTotalUnreadMessageCount()).data).toBe(0);

    // A deleted conversation comes back with the next message, without its earlier history.
    bob.events.clear();
    standIn().control.sendText('cat', { userID: 'bob' }, 'me again');
    await settle();
    // The returning conversation may be announced as new or as changed, and either is accepted;
    // its unread count restarts at 1.
    const back = firstArg<readonly ImConversation[]>(bob.events.of('onNewConversation').at(-1) ?? bob.events.of('onConversationChanged').at(-1));
    expect(back.map((c) => [c.conversationID, c.unreadCount, c.lastMessage?.textElem?.text])).toEqual([['c2c_cat', 1, 'me again']]);
    // 'hi from Cat' was sent before the deletion and must not turn up again.
    const catHistory = await bob.mm.getHistoryMessageList({ getType: HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG, userID: 'cat', groupID: null, count: 20 });
    expect(catHistory.data?.map((m) => m.textElem?.text)).toEqual(['me again']);

    // A group conversation carries the group's name and type.
    standIn().control.createGroup({ groupID: 'club', groupType: 'Public', groupName: 'Club', owner: 'ann', members: ['bob'] });
    standIn().control.sendText('ann', { groupID: 'club' }, 'welcome to the club');
    await settle();
    const withGroup = await bob.cm.getConversationList('0', 10);
    // A group's conversation ID is its group ID behind group_, and its type is 2 where a
    // one-to-one conversation has 1. The unread count of 1 is the text alone: creating the group
    // adds nothing to it.
    const club = withGroup.data?.conversationList?.find((c) => c.conversationID === 'group_club');
    expect([club?.type, club?.groupID, club?.showName, club?.groupType, club?.unreadCount, club?.recvOpt]).toEqual([
      2,
      'club',
      'Club',
      'Public',
      1,
      0,
    ]);

    expect((await bob.mm.setC2CReceiveMessageOpt(['ann'], ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE)).code).toBe(0);
    const muted = await bob.cm.getConversationList('0', 10);
    // Receive option 2 is the value just set, against the 0 of the club conversation left at its
    // default.
    expect(muted.data?.conversationList?.find((c) => c.conversationID === 'c2c_ann')?.recvOpt).toBe(2);
    expectQuietDispatch();
  });

  it('lists friends, applications and the black list with their events', async () => {
    const ann = await userOf('ann');
    standIn().control.addFriends('ann', 'bob', 'Bobby');
    standIn().control.applyForFriend('cat', 'ann', 'hello, add me');
    await settle();
    const added = ann.events.of('onFriendListAdded').flatMap((a) => firstArg<readonly { userID: string }[]>(a));
    expect(added.map((f) => f.userID)).toEqual(['bob']);
    const applied = ann.events.of('onFriendApplicationListAdded').flatMap((a) => firstArg<readonly { userID: string }[]>(a));
    expect(applied.map((f) => f.userID)).toEqual(['cat']);

    const friends = await ann.fm.getFriendList();
    expect(friends.code).toBe(0);
    expect(friends.data?.map((f) => [f.userID, f.friendRemark, f.userProfile?.nickName])).toEqual([['bob', 'Bobby', 'Bob']]);
    const info = await ann.fm.getFriendsInfo(['bob', 'cat']);
    expect(info.code).toBe(0);
    // Cat has only applied and is no friend yet, but the look-up still answers code 0 with her
    // info.
    expect(info.data?.map((r) => [r.resultCode, r.friendInfo?.userID ?? null])).toEqual([
      [0, 'bob'],
      [0, 'cat'],
    ]);
    const applications = await ann.fm.getFriendApplicationList();
    expect(applications.code).toBe(0);
    // Type 1 is a request that came in.
    expect(applications.data?.friendApplicationList?.map((a) => [a.userID, a.addWording, a.nickname, a.type])).toEqual([
      ['cat', 'hello, add me', 'Cat', 1],
    ]);

    // Bob is Ann's friend at this point, so his new name reaches her as a friend change.
    standIn().control.setProfile('bob', { nickName: 'Robert' });
    standIn().control.addToBlackList('ann', 'cat');
    await settle();
    const changed = ann.events.of('onFriendInfoChanged').flatMap((a) => firstArg<readonly { userProfile: { nickName: string | null } | null }[]>(a));
    expect(changed.at(-1)?.userProfile?.nickName).toBe('Robert');
    const cat = await userOf('cat');
    const toAnn = await cat.mm.createTextMessage('let me in');
    // Ann's black list works against the sender: Cat's own call fails with 20007.
    expect((await cat.mm.sendMessage({ id: toAnn.data?.id ?? '', receiver: 'ann', groupID: '' })).code).toBe(20007);
    const blocked = await ann.fm.getBlackList();
    expect(blocked.data?.map((f) => f.userID)).toEqual(['cat']);
    expect(ann.events.of('onBlackListAdd').length).toBe(1);
    standIn().control.removeFromBlackList('ann', 'cat');
    standIn().control.deleteFriends('ann', 'bob');
    await settle();
    // Read from outside in: one event, with one argument, which is a list of one user ID.
    expect(ann.events.of('onBlackListDeleted')).toEqual([[['cat']]]);
    expect(ann.events.of('onFriendListDeleted')).toEqual([[['bob']]]);
    expect((await ann.fm.getFriendList()).data).toEqual([]);
    expectQuietDispatch();
  });

  it('reads groups, pages and searches members, and follows roles, mutes and join requests', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const cat = await userOf('cat');
    standIn().control.createGroup({ groupID: 'study', groupType: 'Public', groupName: 'Study', owner: 'ann', members: ['bob'] });
    await settle();

    // An unknown group fails the look-up as the cloud does, with no group info made up for it.
    expect((await bob.gm.getGroupsInfo(['study', 'nowhere'])).code).toBe(10010);
    const info = await bob.gm.getGroupsInfo(['study']);
    expect(info.code).toBe(0);
    expect(info.data?.map((r) => [r.resultCode, r.groupInfo.groupID])).toEqual([[0, 'study']]);
    // memberCount is Ann and Bob, and role is that of the asking user: Bob is an ordinary member,
    // 200, as against 300 for an administrator and 400 for the owner.
    expect(info.data?.[0]?.groupInfo).toMatchObject({ groupType: 'Public', groupName: 'Study', owner: 'ann', memberCount: 2, role: 200 });

    // Cat asks to join; Ann, the owner, hears it and lets her in.
    expect((await cat.im.joinGroup('study')).code).toBe(0);
    await settle();
    const asked = ann.events.of('onReceiveJoinApplication');
    // This event passes the group ID first and the user second, so the arguments are read by
    // position.
    expect(asked.map((a) => [a[0], (a[1] as { userID: string }).userID])).toEqual([['study', 'cat']]);
    const applications = await ann.gm.getGroupApplicationList();
    expect(applications.code).toBe(0);
    expect(applications.data?.groupApplicationList?.map((a) => [a.groupID, a.fromUser])).toEqual([['study', 'cat']]);
    // Until Ann accepts, Cat is only an applicant; the steps that follow treat her as a member.
    standIn().control.handleJoinRequest('ann', 'study', 'cat', true);
    await settle();
    expect(bob.events.of('onMemberEnter').map((a) => [a[0], (a[1] as readonly { userID: string }[]).map((m) => m.userID)])).toEqual([
      ['study', ['cat']],
    ]);

    // The order of these three is checked again below, as the order in which their tips arrive.
    standIn().control.setMemberRole('ann', 'study', 'bob', 300);
    standIn().control.muteMember('ann', 'study', 'cat', 600);
    standIn().control.setGroupInfo('ann', 'study', { notification: 'exam on Friday' });
    await settle();
    const infoChanges = bob.events.of('onGroupInfoChanged').flatMap((a) => a[1] as readonly { type: number | null; value: string | null }[]);
    // Only the new notification counts as a change of group info; the role and the mute are not
    // reported here. Type 3 marks the notification.
    expect(infoChanges.map((c) => [c.type, c.value])).toEqual([[3, 'exam on Friday']]);
    // The same changes reach the members as group tips: joined, administrator set, muted, profile changed.
    const tips = bob.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a).groupTipsElem).filter((t) => t !== null && t !== undefined);
    // Cat is the operator of her own joining, though Ann accepted it. A change of the group's
    // profile concerns no member, so its list is empty.
    expect(tips.map((t) => [t.type, t.opMember?.userID ?? null, t.memberList?.map((m) => m.userID)])).toEqual([
      [1, 'cat', ['cat']],
      [5, 'ann', ['bob']],
      [8, 'ann', ['cat']],
      [7, 'ann', []],
    ]);
    // muteTime hands on the 600 given to muteMember; muteUntil, read from the member list below,
    // is only checked to be above 0.
    expect(tips[2]?.memberChangeInfoList?.map((c) => [c.userID, c.muteTime])).toEqual([['cat', 600]]);
    expect(tips[3]?.groupChangeInfoList?.map((c) => [c.type, c.value])).toEqual([[3, 'exam on Friday']]);

    const page = await bob.gm.getGroupMemberList('study', '0');
    expect(page.code).toBe(0);
    const members = page.data?.memberInfoList ?? [];
    expect(members.map((m) => [m.userID, m.role])).toEqual([
      ['ann', 400],
      ['bob', 300],
      ['cat', 200],
    ]);
    expect((members.find((m) => m.userID === 'cat')?.muteUntil ?? 0) > 0).toBe(true);
    // '0' as an answer means that no page follows; as an argument it asks for the first one.
    expect(page.data?.nextSeq).toBe('0');
    expect((await bob.gm.getGroupMemberList('nowhere', '0')).code).toBe(10010);

    // A keyword may be the start of a name, as 'Ca' for Cat. The result is a map keyed by group
    // ID, and without groupIDList, as in the next search, the group is still found.
    const found = await bob.gm.searchGroupMembers(new ImGroupMemberSearchParam({ keywordList: ['Ca'], groupIDList: ['study'] }));
    expect(found.code).toBe(0);
    expect(found.data?.membersByGroup?.get('study')?.map((m) => m.userID)).toEqual(['cat']);
    const anywhere = await bob.gm.searchGroupMembers(new ImGroupMemberSearchParam({ keywordList: ['ann'] }));
    expect(anywhere.code).toBe(0);
    expect(anywhere.data?.membersByGroup?.get('study')?.map((m) => m.userID)).toEqual(['ann']);

    // The muted member cannot post; the others get a group text through the simple listener too.
    const muted = await cat.mm.createTextMessage('let me speak');
    expect((await cat.mm.sendMessage({ id: muted.data?.id ?? '', receiver: '', groupID: 'study' })).code).toBe(10017);
    const hello = await bob.mm.createTextMessage('hello group');
    expect((await bob.mm.sendMessage({ id: hello.data?.id ?? '', receiver: '', groupID: 'study' })).code).toBe(0);
    await settle();
    // The callback's first argument is left out of the comparison; group, sender and text follow
    // it. The single entry also shows that Cat's refused text did not reach Ann.
    expect(ann.events.of('onRecvGroupTextMessage').map((a) => [a[1], (a[2] as { userID: string }).userID, a[3]])).toEqual([
      ['study', 'bob', 'hello group'],
    ]);
    expect((await ann.mm.setGroupReceiveMessageOpt('study', ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE)).code).toBe(0);

    expect((await cat.im.quitGroup('study')).code).toBe(0);
    await settle();
    // The events the client's records take no callback for came too, and decoded without a word.
    expect(ann.events.arrived()).toEqual(
      expect.arrayContaining(['groupListener.onGroupCreated', 'groupListener.onGrantAdministrator', 'groupListener.onMemberInfoChanged']),
    );
    expect(cat.events.arrived()).toEqual(expect.arrayContaining(['groupListener.onApplicationProcessed', 'groupListener.onQuitFromGroup']));
    const left = ann.events.of('onMemberLeave').map((a) => [a[0], (a[1] as { userID: string }).userID]);
    expect(left).toEqual([['study', 'cat']]);
    expectQuietDispatch();
  });

  it('carries mentions, replies, failed sends and group tips, and pages large groups', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    // Padding to three digits gives m000 to m119, so text order is number order. With Ann and Bob
    // the group has 122 members, more than the page of 100 used below.
    const crowd = Array.from({ length: 120 }, (_, i) => `m${String(i).padStart(3, '0')}`);
    for (const u of crowd) standIn().control.setProfile(u, { nickName: u });
    standIn().control.createGroup({ groupID: 'hall', groupType: 'Work', groupName: 'Hall', owner: 'ann', members: ['bob', ...crowd] });
    await settle();

    const at = await ann.mm.createTextAtMessage('@Bob look', ['bob']);
    expect(at.code).toBe(0);
    const mention = await ann.mm.sendMessage({ id: at.data?.id ?? '', receiver: '', groupID: 'hall', needReadReceipt: true });
    expect(mention.code).toBe(0);
    expect(mention.data?.groupAtUserList).toEqual(['bob']);
    await settle();
    const convs = await bob.cm.getConversationList('0', 10);
    const hall = convs.data?.conversationList?.find((c) => c.groupID === 'hall');
    expect(hall?.groupType).toBe('Work');
    // The conversation keeps the mention by the message's seq, not by its msgID.
    expect(hall?.groupAtInfoList?.map((g) => [g.seq, g.atType])).toEqual([[mention.data?.seq, 1]]);

    // A quoting reply carries the quoted message in its cloud data.
    const quoted = mention.data;
    // Stops here with a clear message if the send gave no data, and narrows the type for the uses
    // of quoted below.
    if (!quoted) throw new Error('nothing to quote');
    const reply = await bob.mm.createTextMessage('seen it');
    const replied = await bob.mm.sendReplyMessage({
      id: reply.data?.id ?? '',
      receiver: '',
      groupID: 'hall',
      replyMessage: quoted,
      offlinePushInfo: new ImOfflinePushInfo({ title: 'Hall', desc: 'seen it' }),
      needReadReceipt: false,
    });
    expect(replied.code).toBe(0);
    await settle();
    const gotReply = ann.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a)).find((m) => m.msgID === replied.data?.msgID);
    // The cloud data is a JSON string; falling back on '{}' lets a missing reply fail in the
    // comparison, not in JSON.parse.
    const replyData = JSON.parse(gotReply?.cloudCustomData ?? '{}') as { messageReply?: { messageID?: string } };
    expect(replyData.messageReply?.messageID).toBe(quoted.msgID);

    // A failed send answers the failed message.
    standIn().control.failNext('sendMessage', 80001, 'sensitive words');
    const bad = await bob.mm.createTextMessage('forbidden');
    const failed = await bob.mm.sendMessage({ id: bad.data?.id ?? '', receiver: 'ann', groupID: '' });
    expect([failed.code, failed.desc]).toEqual([80001, 'sensitive words']);
    expect(failed.data?.status).toBe(3);
    // The ID is the one given at creation, so a caller can match the failed message to the one it
    // created.
    expect(failed.data?.msgID).toBe(bad.data?.messageInfo.msgID);

    // Members page 100 at a time; readers page by their offset.
    const first = await bob.gm.getGroupMemberList('hall', '0');
    expect(first.code).toBe(0);
    expect(first.data?.memberInfoList?.length).toBe(100);
    expect(first.data?.nextSeq).not.toBe('0');
    const second = await bob.gm.getGroupMemberList('hall', first.data?.nextSeq ?? '0');
    // 122 members less the first 100 leave 22.
    expect(second.data?.memberInfoList?.length).toBe(22);
    expect(second.data?.nextSeq).toBe('0');
    const { V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD } = GetGroupMessageReadMemberListFilter;
    // Readers are counted without the sender: Bob and the 120 make 121, which come as 100 and 21.
    // Bob answered the message but sent no receipt, so he still counts as unread.
    const unread1 = await ann.mm.getGroupMessageReadMemberList(quoted.msgID ?? '', V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD, 0);
    expect(unread1.code).toBe(0);
    expect(unread1.data?.memberInfoList?.length).toBe(100);
    expect(unread1.data?.isFinished).toBe(false);
    // nextSeq of this list goes back in as a number, where the member list takes its cursor as a
    // string.
    const unread2 = await ann.mm.getGroupMessageReadMemberList(
      quoted.msgID ?? '',
      V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD,
      Number(unread1.data?.nextSeq),
    );
    expect(unread2.data?.memberInfoList?.length).toBe(21);
    expect(unread2.data?.isFinished).toBe(true);

    // Membership changes reach the members as group tips.
    ann.events.clear();
    standIn().control.kickMembers('ann', 'hall', ['m000']);
    standIn().control.inviteMembers('ann', 'hall', ['cat']);
    await settle();
    // Type 9 is a group tip; the filter keeps ordinary messages out of the comparison.
    const tips = ann.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a)).filter((m) => m.elemType === 9);
    // A removal gives tip type 4 and an invitation 2, in the order they were made.
    expect(tips.map((m) => m.groupTipsElem?.type)).toEqual([4, 2]);
    expect(tips.map((m) => m.groupTipsElem?.memberList?.map((u) => u.userID))).toEqual([['m000'], ['cat']]);
    expect(ann.events.of('onMemberKicked').map((a) => a[0])).toEqual(['hall']);
    expect(ann.events.of('onMemberInvited').map((a) => a[0])).toEqual(['hall']);

    // A live room takes anyone and makes no conversation.
    standIn().control.createGroup({ groupID: 'live_1', groupType: 'LiveRoom', groupName: 'Live', owner: 'ann' });
    expect((await bob.im.joinGroup('live_1')).code).toBe(0);
    const hello = await ann.mm.createTextMessage('welcome');
    expect((await ann.mm.sendMessage({ id: hello.data?.id ?? '', receiver: '', groupID: 'live_1' })).code).toBe(0);
    await settle();
    // toContainEqual, since Bob's record may also hold texts from the hall group.
    expect(bob.events.of('onRecvGroupTextMessage').map((a) => [a[1], a[3]])).toContainEqual(['live_1', 'welcome']);
    const after = await bob.cm.getConversationList('0', 10);
    expect(after.data?.conversationList?.map((c) => c.conversationID)).not.toContain('group_live_1');
    expectQuietDispatch();
  });

  it('answers failures as results with the SDK codes, and the dispatch guard shows a malformed event', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    standIn().control.createGroup({ groupID: 'closed', groupType: 'Work', groupName: 'Closed', owner: 'bob' });
    // One created message serves twice: for the failing group send in the table and for the
    // successful one after it.
    const draft = await ann.mm.createTextMessage('to nowhere');
    // Each row holds a function, not a promise, so that the calls run one at a time inside the
    // loop.
    const failures: [string, () => Promise<{ readonly code: number; readonly desc: string }>, number][] = [
      ['send of an unknown created id', () => ann.mm.sendMessage({ id: 'no-such-id', receiver: 'bob', groupID: '' }), 6005],
      ['send into a group one is not in', () => ann.mm.sendMessage({ id: draft.data?.id ?? '', receiver: '', groupID: 'closed' }), 10007],
      ['revoke of an unknown message', () => ann.mm.revokeMessage('no-such-msg', null), 6004],
      ['download of an unknown message', () => ann.mm.downloadMessage('no-such-msg', 3, 0, false), 6004],
      ['members of an unknown group', () => ann.gm.getGroupMemberList('nowhere', '0'), 10010],
      ['history of a group one is not in', () => ann.mm.getHistoryMessageList({ getType: 1, userID: null, groupID: 'closed', count: 20 }), 10007],
      ['read marking of an unknown group', () => ann.mm.markGroupMessageAsRead('nowhere'), 10015],
    ];
    for (const [what, call, code] of failures) {
      const result = await call();
      // The label is compared along with the code so that a mismatch names its row.
      expect([what, result.code]).toEqual([what, code]);
      expect(result.desc).not.toBe('');
    }
    // The created message survived the failed send and still goes out.
    const retried = await ann.mm.sendMessage({ id: draft.data?.id ?? '', receiver: 'bob', groupID: '' });
    expect(retried.code).toBe(0);
    await settle();
    // Exactly one message shows that neither failed send delivered anything to Bob.
    expect(bob.events.of('onRecvNewMessage')).toHaveLength(1);
    // Has to come before the malformed event below, which logs a warning on purpose.
    expectQuietDispatch();

    // The capture of the dispatch's lines works: an event whose data does not decode is shown.
    standIn().devices.get('bob-phone')?.emit('advancedMsgListener', 'onRecvC2CReadReceipt', 'not a list');
    await settle();
    expect(logLines().lines).toHaveLength(1);
    expect(logLines().lines[0]?.startsWith(MALFORMED_EVENT_WARNING)).toBe(true);
    // Empties the captured lines in place, so the warning provoked here is not left over for a
    // later check.
    logLines().lines.splice(0);
  });
});
