/*
 * Plays one long session through the client's managers and records each call on its way to the
 * server. phone builds a client whose messenger is wrapped by noting, which appends the method and
 * reply code to a shared seen list. A run as an Android user makes nearly all the calls, a short
 * second run as an iPhone adds the push call that differs, and the end of the test compares seen
 * with callSchemas. Calls build on earlier ones, so login, creating and sending come before
 * whatever needs a message ID.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createImStandIn, settle, type ImStandIn } from '../server/im/index';
import { callSchemas } from '../server/im/callSchema';
import { signUser } from '../server/userSig';
import {
  IM_SDK_CHANNEL_NAME,
  ImAdvancedMsgListener,
  ImChannelPlatform,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImGroupMemberSearchParam,
  ImManager,
  ImMessage,
  ImSdkListener,
  ImSimpleMsgListener,
} from '../src/im_sdk/index';
import {
  MemoryLogSink,
  MethodChannel,
  createMessengerPair,
  isWireMap,
  setLogSink,
  setPersona,
  standardMethodCodec,
  systemClock,
  type BinaryMessenger,
} from '../src/platform/index';

// Every call the client's managers make goes to the strict stand-in once, and none is refused as
// malformed: the stand-in's schemas and the client's argument maps agree call for call.

const secret = 'coverage-secret';
let standIn: ImStandIn;
const teardowns: (() => void)[] = [];

beforeEach(() => {
  standIn = createImStandIn({ db: ':memory:', secret, clock: systemClock });
  for (const u of ['ann', 'bob']) standIn.control.setProfile(u, { nickName: u });
  standIn.control.createGroup({ groupID: 'study', groupType: 'Public', groupName: 'Study', owner: 'bob', members: [] });
  teardowns.push(setLogSink(new MemoryLogSink()));
});
afterEach(() => {
  // Undone in reverse, so that of two persona settings the later is reverted first, and the log
  // sink, set before the test began, comes last.
  for (const teardown of teardowns.splice(0).reverse()) teardown();
  standIn.close();
});

/** A messenger that notes each call's method and the code of its reply (null when it has none). */
function noting(inner: BinaryMessenger, seen: [string, unknown][]): BinaryMessenger {
  // The bytes pass through as they are in both directions; decoding is for the record alone. An
  // entry is added after the reply arrives, and its code is null when the reply is empty or its
  // value is no map.
  return {
    async send(channel, bytes) {
      const { method } = standardMethodCodec.decodeMethodCall(bytes);
      const reply = await inner.send(channel, bytes);
      const value = reply ? standardMethodCodec.decodeEnvelope(reply) : null;
      seen.push([method, isWireMap(value) ? value.get('code') : null]);
      return reply;
    },
    // Events from the native end go to the client's handler unrecorded, so seen holds outgoing
    // calls only.
    setMessageHandler: (channel, handler) => inner.setMessageHandler(channel, handler),
  };
}

function phone(id: string, seen: [string, unknown][]): ImManager {
  const { client, native } = createMessengerPair();
  teardowns.push(standIn.attachDevice(native, id).detach);
  return new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, noting(client, seen))));
}

it('sends every call the stand-in reads, and the stand-in refuses none of them as malformed', async () => {
  const seen: [string, unknown][] = [];
  // Set before any call is made, since the persona decides which push call setOfflinePushConfig
  // sends.
  teardowns.push(setPersona({ isIOS: false, isAndroid: true }));
  const im = phone('ann-android', seen);
  const { messageManager: mm, conversationManager: cm, friendshipManager: fm, groupManager: gm } = im;
  await im.initSDK(1400000001, new ImSdkListener());
  await im.login('ann', signUser(secret, 'ann'));
  const simple = new ImSimpleMsgListener({ onRecvGroupTextMessage: () => undefined });
  const group = new ImGroupListener({ onGroupInfoChanged: () => undefined });
  const none = () => undefined;
  const advanced = new ImAdvancedMsgListener({
    onRecvNewMessage: none,
    onRecvMessageModified: none,
    onSendMessageProgress: none,
    onRecvC2CReadReceipt: none,
    onRecvMessageRevoked: none,
    onRecvMessageReadReceipts: none,
    onMessageDownloadProgressCallback: none,
  });
  const conversation = new ImConversationListener({ onTotalUnreadMessageCountChanged: () => undefined });
  const friendship = new ImFriendshipListener({ onFriendInfoChanged: () => undefined });
  await im.addSimpleMsgListener(simple);
  await im.addGroupListener(group);
  await mm.addAdvancedMsgListener(advanced);
  await cm.addConversationListener(conversation);
  await fm.addFriendListener(friendship);

  await im.getLoginUser();
  await im.getUsersInfo(['bob']);
  await im.getUserStatus(['bob']);
  // A join to a Public group is an application its owner must grant, and nothing here grants it.
  // Later calls on this group may therefore answer with a failure code; that is enough here, as
  // the last check looks for 6017 alone.
  await im.joinGroup('study');
  const created = [
    await mm.createTextMessage('hi'),
    await mm.createTextAtMessage('hi @bob', ['bob']),
    await mm.createCustomMessage('{}'),
    await mm.createImageMessage('/local/a.png'),
    await mm.createSoundMessage('/local/a.m4a', 2),
    await mm.createVideoMessage('/local/a.mp4', 'mp4', 3, '/local/a.jpg'),
    await mm.createFileMessage('/local/a.pdf', 'a.pdf'),
    await mm.createFaceMessage(1, 'smile'),
  ];
  const sent: ImMessage[] = [];
  for (const c of created) {
    const reply = await mm.sendMessage({ id: c.data?.id ?? '', receiver: 'bob', groupID: '', needReadReceipt: true });
    // sent keeps the order of created as long as each reply carries data, and the calls below pick
    // by position: 0 is the plain text, 3 the image, 4 the sound.
    if (reply.data) sent.push(reply.data);
  }
  const first = sent[0]?.msgID ?? '';
  await mm.sendMessage({ id: (await mm.createForwardMessage(first)).data?.id ?? '', receiver: 'bob', groupID: '' });
  const merger = await mm.sendMessage({
    id: (await mm.createMergerMessage([first], 'Chat', ['ann: hi'], '[Chat]')).data?.id ?? '',
    receiver: 'bob',
    groupID: '',
  });
  await mm.getHistoryMessageList({ getType: 1, userID: 'bob', groupID: null, count: 20 });
  await mm.getHistoryMessageListV2({ getType: 3, userID: 'bob', groupID: null, count: 20, lastMsgSeq: -1 });
  await mm.findMessages([first]);
  await mm.markC2CMessageAsRead('bob');
  await mm.markGroupMessageAsRead('study');
  await mm.sendMessageReadReceipts([first]);
  await mm.getMessageReadReceipts([first]);
  const inGroup = await mm.sendMessage({ id: (await mm.createTextMessage('all')).data?.id ?? '', receiver: '', groupID: 'study', needReadReceipt: true });
  await mm.getGroupMessageReadMemberList(inGroup.data?.msgID ?? '', 0, 0);
  await mm.setGroupReceiveMessageOpt('study', 2);
  await mm.setC2CReceiveMessageOpt(['bob'], 0);
  await mm.setLocalCustomData(first, 'note');
  await mm.setLocalCustomInt(first);
  await mm.translateText(['hi'], 'en');
  await mm.downloadMessage(sent[3]?.msgID ?? '', 3, 0, false);
  await mm.getMessageOnlineUrl(sent[3]?.msgID ?? '');
  await mm.downloadMergerMessage(merger.data?.msgID ?? '');
  // A Map built from pairs keeps the last value for a repeated key, so the appended
  // cloudCustomData replaces the one from toJson and the rest of the message stays the same.
  if (sent[0]) await mm.modifyMessage(ImMessage.fromJson(new Map([...sent[0].toJson(), ['cloudCustomData', '{"edited":1}']])));
  // Recall and the two deletions each take a message of their own, and come after the calls that
  // read the sent messages.
  await mm.revokeMessage(sent[1]?.msgID ?? '', null);
  await mm.deleteMessages([sent[2]?.msgID ?? '']);
  await mm.deleteMessageFromLocalStorage(sent[4]?.msgID ?? '');

  await cm.getConversationList('0', 20);
  await cm.getTotalUnreadMessageCount();
  await cm.pinConversation('c2c_bob', true);
  await cm.setConversationDraft('c2c_bob', 'draft');
  await cm.deleteConversation('c2c_bob');

  await fm.getFriendList();
  await fm.getBlackList();
  await fm.getFriendApplicationList();
  await fm.getFriendsInfo(['bob']);

  await gm.getGroupApplicationList();
  await gm.getGroupMemberList('study', '0');
  await gm.getGroupsInfo(['study']);
  await gm.searchGroupMembers(new ImGroupMemberSearchParam({ keywordList: ['bo'] }));
  await im.quitGroup('study');

  await im.offlinePushManager.setOfflinePushConfig(10086, 'android-token');
  await im.removeSimpleMsgListener();
  await im.removeGroupListener(group);
  await mm.removeAdvancedMsgListener(advanced);
  await cm.removeConversationListener(conversation);
  await fm.removeFriendListener(friendship);
  await im.logout();
  await im.unInitSDK();

  // The iPhone's push call is "setAPNS".
  teardowns.push(setPersona({ isIOS: true, isAndroid: false }));
  // A second device for the same user writes into the same seen list, so its calls count towards
  // the comparison below.
  const iphone = phone('ann-iphone', seen);
  await iphone.initSDK(1400000001, new ImSdkListener());
  await iphone.login('ann', signUser(secret, 'ann'));
  await iphone.offlinePushManager.setOfflinePushConfig(0, 'ios-token');
  await settle();

  // 6017 is the answer to a call whose arguments do not fit its schema.
  const refused = seen.filter(([, code]) => code === 6017);
  expect(refused).toEqual([]);
  // The Set folds repeated calls such as login into one name. Equality works both ways: a schema
  // that no call reached breaks it, and so does a method sent without a schema.
  expect([...new Set(seen.map(([method]) => method))].sort()).toEqual(Object.keys(callSchemas).sort());
});
