/*
 * Runs `ChatSessionModel` on a fake bridge and checks the two things a chat screen relies on: the
 * state after opening a conversation, and how often listeners are told of a change. Replies are
 * scripted before the call that uses them. Awaiting `openConversation` covers a peer's profile but
 * not the group look-ups or the read marking, which run detached, so those tests also call
 * `settle` before they assert. The notification tests attach their listener after opening, which
 * keeps the opening's own changes out of the count.
 */
import { describe, expect, it } from 'vitest';
import {
  ImFriendInfo,
  ImFriendInfoResult,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImMessageListResult,
  ImUserFullInfo,
} from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { ChatSessionModel } from './ChatSessionModel';
import { ConvType } from '../kit/enums';
import { argOf, heldReply } from '../testing/modelHarness';
import { aMessage } from '../testing/messages';
import { buildSession, openPeer } from '../testing/sessionHarness';

describe('opening a conversation', () => {
  it('gives a friend its remark and a stranger its nickname and avatar', async () => {
    const kit = buildSession();
    const profile = new ImUserFullInfo({ userID: 'ann', nickName: 'Ann', faceUrl: 'https://img/ann.png' });
    const friend = new ImFriendInfo({
      userID: 'ann',
      friendRemark: 'Annie',
      friendGroups: [],
      userProfile: profile,
    });
    kit.fake.replyOnce(
      'getFriendsInfo',
      okReply([new ImFriendInfoResult({ resultCode: 0, friendInfo: friend }).toJson()]),
    );
    await kit.session.openConversation('ann', ConvType.c2c, null);
    expect(kit.session.peerInfo).toMatchObject({ userID: 'ann', friendRemark: 'Annie', nickName: 'Ann' });

    // A second kit is needed because a session opens just once; another `openConversation` on the
    // first would return at once. Here the friend look-up succeeds with an empty list, which sends
    // `#loadPeer` on to `getUsersInfo`, and the remark stays null.
    const other = buildSession();
    other.fake.replyOnce('getFriendsInfo', okReply([]));
    other.fake.replyOnce('getUsersInfo', okReply([profile.toJson()]));
    await other.session.openConversation('ann', ConvType.c2c, null);
    expect(other.session.peerInfo).toMatchObject({
      nickName: 'Ann',
      faceUrl: 'https://img/ann.png',
      friendRemark: null,
    });
  });

  // The first row goes through `markConversationAsRead`, the other two through the loading of
  // members. The two member codes must set different flags: 10010 turns `groupExists` off, 10007
  // turns `notGroupMember` on.
  it.each([
    ['markGroupMessageAsRead', 10015, 'groupExists', false],
    ['getGroupMemberList', 10010, 'groupExists', false],
    ['getGroupMemberList', 10007, 'notGroupMember', true],
  ] as const)('%s code %i sets %s to %s', async (method, code, flag, value) => {
    const kit = buildSession();
    kit.fake.reply(method, imReply(code, 'group'));
    await kit.session.openConversation('g1', ConvType.group, null);
    // `openConversation` resolves for a group while its look-ups are still on their way, so the
    // flags can be read only after this.
    await kit.settle();
    expect(kit.session[flag]).toBe(value);
  });

  it('leaves no entry when closed before the look-ups return, and removes only its own entry', async () => {
    const kit = buildSession();
    // Holds back ann's friend look-up, so that her session can be left while `#loadPeer` is still
    // waiting.
    const held = heldReply(okReply([]));
    kit.fake.replyOnce('getFriendsInfo', held.reply);
    const opening = kit.session.openConversation('ann', ConvType.c2c, null);
    // Shares the first session's deps and so its stack of open conversations. Bob now lies on top
    // of ann, and leaving ann must take out her entry by identity instead of popping the top one.
    const other = new ChatSessionModel(kit.deps);
    await other.openConversation('bob', ConvType.c2c, null);
    await kit.settle();
    kit.session.leaveConversation();
    held.release();
    await opening;
    await kit.settle();
    expect(kit.chat.openConversations.map((c) => c.conversationID)).toEqual(['bob']);
    // Ann's opening stops at the `#hasLeft` check after the released reply: it neither asks for
    // her user profile nor marks her conversation read. Bob's calls are the only ones of both
    // kinds.
    expect(kit.fake.callsOf('markC2CMessageAsRead').map((c) => argOf(c, 'userID'))).toEqual(['"bob"']);
    expect(kit.fake.callsOf('getUsersInfo').map((c) => argOf(c, 'userIDList'))).toEqual(['["bob"]']);
  });

  it('pages members until a cursor repeats and loads the group profile', async () => {
    const kit = buildSession();
    const member = (userID: string) => new ImGroupMemberFullInfo({ userID });
    const membersPage = (nextSeq: string, userIDs: string[]) =>
      okReply(new ImGroupMemberInfoResult({ nextSeq, memberInfoList: userIDs.map(member) }).toJson());
    // The cursors run 100, 200, 100. The third page points back to one already seen, so paging
    // ends there; following it would loop forever. Its member "c" still counts, which gives three
    // calls and three members.
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['a']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('200', ['b']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['c']));
    kit.fake.reply(
      'getGroupsInfo',
      okReply([
        new ImGroupInfoResult({
          resultCode: 0,
          groupInfo: new ImGroupInfo({ groupID: 'g1', groupType: 'Work' }),
        }).toJson(),
      ]),
    );
    await kit.session.openConversation('g1', ConvType.group, null);
    await kit.settle();
    expect(kit.session.groupMembers.map((m) => m.userID)).toEqual(['a', 'b', 'c']);
    expect(kit.fake.callsOf('getGroupMemberList')).toHaveLength(3);
    // The profile says "Work" and the session holds it in lower case, so comparisons with
    // `groupType` must use that form.
    expect(kit.session.groupType).toBe('work');
  });
});

describe('the session notifies once per change, and not for none', () => {
  // The pair holds the notifications of the first and of the second run of the same action. [1, 0]
  // means that repeating a value is silent; [0, 0] means that the action already matches the state
  // after opening. The selection row builds a new message object for each run, so the second is
  // silent because messages are matched by `msgID`, not by reference.
  it.each<[string, (session: ChatSessionModel) => void, [number, number]]>([
    ['multi-select on', (s) => s.setMultiSelectMode(true), [1, 0]],
    ['multi-select off without a selection', (s) => s.setMultiSelectMode(false), [0, 0]],
    ['selecting a message', (s) => s.selectMessage(aMessage({ msgID: 'a' })), [1, 0]],
    ['unselecting one not selected', (s) => s.unselectMessage(aMessage({ msgID: 'z' })), [0, 0]],
    ['the playing voice message', (s) => s.setPlayingVoiceMessageId('v1'), [1, 0]],
    ['the highlighted message', (s) => s.setHighlightedMsgID('h1'), [1, 0]],
    ['the replied message', (s) => s.setRepliedMessage(null), [0, 0]],
    ['the text to edit again', (s) => s.setRevokedTextToEdit('x'), [1, 0]],
    ['the group is gone', (s) => s.setGroupExists(false), [1, 0]],
    ['the typing feature off', (s) => s.setNeedTyping(false), [1, 0]],
  ])('%s', async (_name, act, expected) => {
    const kit = buildSession();
    await openPeer(kit);
    const count = () => {
      let notifies = 0;
      const stop = kit.session.addListener(() => notifies++);
      act(kit.session);
      stop();
      return notifies;
    };
    // The elements are evaluated from left to right on the same session, so the second count sees
    // the state left by the first.
    expect([count(), count()]).toEqual(expected);
  });

  it('a page of history, an incoming message and a send notify the session once each step', async () => {
    const kit = buildSession();
    await openPeer(kit);
    let notifies = 0;
    kit.session.addListener(() => notifies++);
    kit.fake.replyOnce(
      'getHistoryMessageListV2',
      okReply(
        new ImMessageListResult({ isFinished: false, messageList: [aMessage({ msgID: 'm1' })] }).toJson(),
      ),
    );
    // Not awaited at first, because the loading flag has to reach listeners before the page
    // arrives.
    const loading = kit.session.loadMessageHistory(20);
    expect(notifies).toBe(1); // loading on
    await loading;
    expect(notifies).toBe(2); // the page, the flags and loading off together
    kit.chat.onNewMessage(aMessage({ msgID: 'n1' }));
    expect(notifies).toBe(3);
    // This message belongs to another conversation, so this session's list stays as it was and the
    // count remains 3.
    kit.chat.onNewMessage(aMessage({ msgID: 'x', userID: 'someone-else' }));
    expect(notifies).toBe(3);
    await kit.session.send({ kind: 'text', text: 'hi' });
    expect(notifies).toBe(5); // the pending copy, then the answer
  });
});
