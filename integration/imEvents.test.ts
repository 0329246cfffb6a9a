import { describe, expect, it } from 'vitest';
import { settle } from '../server/im/index';
import { signUser } from '../server/userSig';
import { contractSecret, expectQuietDispatch, standIn, withContractStandIn, userOf } from './support/imContractHarness';

// Every event type the bridge decodes, raised by the stand-in through a call, a control action or a
// scenario, reaches ann's phone and decodes without a guard or runner line. The signaling family is
// left out: the client files no signaling listener, so the SDK sends it nothing.

withContractStandIn();

/**
 * Keys and entries are joined with a dot, so 'onLog' under initSDKListener is looked up as
 * 'initSDKListener.onLog'. The names are plain strings that the compiler does not check: a
 * misspelled one shows up as missing when the test runs. An event that arrives but is not listed
 * here goes unnoticed by the comparison.
 */
const expectedEvents: Record<string, readonly string[]> = {
  initSDKListener: ['onConnecting', 'onConnectSuccess', 'onConnectFailed', 'onKickedOffline', 'onUserSigExpired', 'onSelfInfoUpdated', 'onUserStatusChanged', 'onLog'],
  simpleMsgListener: ['onRecvC2CCustomMessage', 'onRecvC2CTextMessage', 'onRecvGroupCustomMessage', 'onRecvGroupTextMessage'],
  groupListener: [
    'onMemberEnter', 'onMemberLeave', 'onMemberInvited', 'onMemberKicked', 'onMemberInfoChanged', 'onGroupCreated', 'onGroupDismissed',
    'onGroupRecycled', 'onGroupInfoChanged', 'onReceiveJoinApplication', 'onApplicationProcessed', 'onGrantAdministrator',
    'onRevokeAdministrator', 'onQuitFromGroup', 'onReceiveRESTCustomData', 'onGroupAttributeChanged', 'onTopicCreated', 'onTopicDeleted',
    'onTopicInfoChanged', 'onGroupCounterChanged',
  ],
  advancedMsgListener: [
    'onRecvNewMessage', 'onRecvMessageModified', 'onSendMessageProgress', 'onRecvC2CReadReceipt', 'onRecvMessageRevoked',
    'onRecvMessageReadReceipts', 'onRecvMessageExtensionsChanged', 'onRecvMessageExtensionsDeleted', 'onMessageDownloadProgressCallback',
  ],
  conversationListener: [
    'onSyncServerStart', 'onSyncServerFinish', 'onSyncServerFailed', 'onNewConversation', 'onConversationChanged',
    'onTotalUnreadMessageCountChanged', 'onConversationGroupCreated', 'onConversationGroupDeleted', 'onConversationGroupNameChanged',
    'onConversationsAddedToGroup', 'onConversationsDeletedFromGroup',
  ],
  friendListener: [
    'onFriendApplicationListAdded', 'onFriendApplicationListDeleted', 'onFriendApplicationListRead', 'onFriendListAdded',
    'onFriendListDeleted', 'onBlackListAdd', 'onBlackListDeleted', 'onFriendInfoChanged',
  ],
};

describe('events', () => {
  it('raises every event type the bridge decodes, and each decodes quietly', async () => {
    const c = standIn().control;
    const e = c.events;
    // ann and bob are set up before the first event is raised. cat is deliberately not set up yet,
    // since her later arrival is itself one of the steps.
    const ann = await userOf('ann');
    const bob = await userOf('bob');

    // Profiles, friends and statuses.
    c.applyForFriend('bob', 'ann', 'hi');
    e.withdrawFriendApplication('bob', 'ann');
    e.friendApplicationsRead('ann');
    c.addFriends('ann', 'bob');
    c.setProfile('bob', { nickName: 'Bobby' });
    c.setProfile('ann', { nickName: 'Annie' });
    c.addFriends('ann', 'cat');
    await userOf('cat'); // a friend comes online: a status change
    c.addToBlackList('ann', 'cat');
    c.removeFromBlackList('ann', 'cat');
    c.deleteFriends('ann', 'bob');

    // One-to-one messages, receipts, changes, downloads, extensions.
    const text = c.sendText('bob', { userID: 'ann' }, 'hello', { needReadReceipt: true });
    c.sendElem('bob', { userID: 'ann' }, { kind: 2, data: '{"card":1}', desc: '', extension: '' });
    const created = await ann.mm.createImageMessage('/local/a.png');
    const picture = await ann.mm.sendMessage({ id: created.data?.id ?? '', receiver: 'bob', groupID: '' });
    // The fallbacks to an empty id only satisfy the types. If creating or sending failed, this
    // check is meant to stop the test here, before bob sends a receipt for an empty message id.
    expect(picture.code).toBe(0);
    const file = c.sendFile('bob', { userID: 'ann' }, 'image', 'cat.png', new Uint8Array([1, 2, 3, 4]));
    expect((await ann.mm.downloadMessage(file, 3, 0, false)).code).toBe(0);
    c.markRead('bob', { userID: 'ann' });
    c.sendReadReceipts('bob', [picture.data?.msgID ?? '']);
    c.react('bob', text, 128077);
    c.revoke('bob', text);
    // One call both sets and deletes the key 'mood', as the table expects a changed and a deleted
    // extension event.
    e.messageExtensions('ann', text, { set: { mood: 'happy' }, deleted: ['mood'] });

    // Groups.
    c.createGroup({ groupID: 'study', groupType: 'Public', groupName: 'Study', owner: 'ann', members: ['bob'] });
    c.joinGroup('cat', 'study', 'let me in');
    c.handleJoinRequest('ann', 'study', 'cat', true);
    // cat leaves again so that she is outside the group when ann invites her further down.
    c.quitGroup('cat', 'study');
    // The roles swap: in 'study' ann decides on a request, here she is the applicant and bob
    // decides.
    c.createGroup({ groupID: 'open', groupType: 'Public', groupName: 'Open', owner: 'bob', members: [] });
    c.joinGroup('ann', 'open', 'me too');
    c.handleJoinRequest('bob', 'open', 'ann', true);
    c.sendText('bob', { groupID: 'study' }, 'hi all');
    c.sendElem('bob', { groupID: 'study' }, { kind: 2, data: '{"poll":1}', desc: '', extension: '' });
    c.setGroupInfo('ann', 'study', { notification: 'read this' });
    // The role is changed twice, to 300 and then to 200, because the table lists both a grant and
    // a revocation.
    c.setMemberRole('ann', 'study', 'bob', 300);
    c.setMemberRole('ann', 'study', 'bob', 200);
    c.muteMember('ann', 'study', 'bob', 60);
    c.inviteMembers('ann', 'study', ['cat']);
    c.kickMembers('ann', 'study', ['cat']);
    e.groupCustomData('study', '{"notice":1}');
    e.groupAttributes('study', { theme: 'green' });
    e.groupCounter('study', 'likes', 3);
    e.topic('study', 'created', 'study@topic1');
    e.topic('study', 'changed', 'study@topic1', 'Homework');
    e.topic('study', 'deleted', 'study@topic1');
    c.createGroup({ groupID: 'club', groupType: 'Work', groupName: 'Club', owner: 'bob', members: ['ann'] });
    c.quitGroup('ann', 'club');
    // A new group is needed since ann has just quit 'club'. Quitting, recycling and dismissing
    // each use up a group, and 'study' is dismissed last because the steps above still work on it.
    c.createGroup({ groupID: 'old', groupType: 'Work', groupName: 'Old', owner: 'bob', members: ['ann'] });
    e.recycleGroup('bob', 'old');
    e.dismissGroup('ann', 'study');

    // Conversation groups, a failed sync, the connection, log lines; then the session ends twice.
    e.conversationGroup('ann', 'created', 'Work', { conversationIDs: ['c2c_bob'] });
    e.conversationGroup('ann', 'renamed', 'Work', { newName: 'Jobs' });
    // From here on the group goes by its new name 'Jobs'.
    e.conversationGroup('ann', 'added', 'Jobs', { conversationIDs: ['c2c_bob'] });
    e.conversationGroup('ann', 'removed', 'Jobs', { conversationIDs: ['c2c_bob'] });
    e.conversationGroup('ann', 'deleted', 'Jobs');
    e.syncFailed('ann');
    e.connectFailed('ann', 6014, 'offline');
    e.log('ann', 3, 'a line of the SDK');
    await settle();
    c.endSessions('ann', 'onUserSigExpired');
    await settle();
    // The first ending closed ann's session, so she logs in again to give the second ending a
    // session to act on.
    expect((await ann.im.login('ann', signUser(contractSecret, 'ann'))).code).toBe(0);
    c.endSessions('ann', 'onKickedOffline');
    await settle();

    // The set drops repeats and order: an event that arrived five times counts the same as one
    // that arrived once.
    const arrived = new Set(ann.events.arrived());
    const missing = Object.entries(expectedEvents).flatMap(([family, types]) =>
      types.filter((t) => !arrived.has(`${family}.${t}`)).map((t) => `${family}.${t}`),
    );
    // Comparing the list with an empty one, instead of checking its length, makes a failure print
    // the names that did not arrive.
    expect(missing).toEqual([]);
    // For bob it is enough that something arrived; his events are not compared with the table.
    expect(bob.events.arrived().length).toBeGreaterThan(0);
    expectQuietDispatch();
  });
});
