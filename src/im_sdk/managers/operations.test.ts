/*
 * Calls the IM manager methods listed in a table against a fake native side and checks exactly
 * what goes out: the method name and the arguments, key by key and in order. A call travels from
 * ImManager through ImChannelPlatform and a MethodChannel into the fake, which records it for the
 * assertions. Most cases share one loop, with expected entries built by small helper functions.
 * The push-token call and a search without keywords have tests of their own, because the first
 * depends on the persona flags and the second must send nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, setPersona, wireMap } from '../../platform';
import { ImChannelPlatform } from '../channel/imChannelPlatform';
import { IM_SDK_CHANNEL_NAME } from '../channel/imSdkChannel';
import { ImMessage } from '../models/message';
import { ImOfflinePushInfo } from '../models/messageElements';
import { FakeImNative, showWire } from '../testing/fakeNative';
import { GetGroupMessageReadMemberListFilter, HistoryMsgGetTypeEnum, ReceiveMsgOptEnum } from './enums';
import { ImGroupMemberSearchParam } from './groupMemberSearchParam';
import { ImManager } from './imManager';

/**
 * Returns the manager to drive together with the fake to inspect. Call it once per test: a shared
 * pair would add up `calls`, breaking the length checks of 1 and 0, and would keep the push method
 * name that ImOfflinePushManager stores on first use.
 */
function connect() {
  const { fake, client } = FakeImNative.create();
  // ImManager, ImChannelPlatform and MethodChannel are the real classes here; only the client
  // under the channel belongs to the fake, so the expected entries cover everything these layers
  // add to a call.
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  return { fake, manager };
}

/**
 * An argument map as pairs of key and shown value. An array keeps the order, which an object
 * comparison would ignore, and the text keeps the kinds apart: '0' is an integer, '"0"' a string,
 * '0.0' a double and '1152921504606846977n' a bigint. That last value is 2^60 + 1; as a plain
 * number it would round to 1152921504606846976.
 */
type Entries = [string, string][];
/**
 * The two keys that close the argument map of every call in the operations table. The name gets
 * its own quotes because expected values are shown text, not raw strings.
 */
const envelope = (name: string): Entries => [
  ['ZEMManagerName', `"${name}"`],
  ['ability', '[]'],
];
/**
 * For methods on ImManager itself. A row's own keys come first and the envelope last, so login
 * expects userID, userSig, ZEMManagerName, ability. A call without arguments passes [] and expects
 * the envelope alone.
 */
const core = (own: Entries) => [...own, ...envelope('zemManager')];
/**
 * This helper and the three below do the same for the sub-managers, each under its own name, so a
 * row wrapped in the wrong helper fails on ZEMManagerName even when its own keys match.
 */
const msg = (own: Entries) => [...own, ...envelope('messageManager')];
const conv = (own: Entries) => [...own, ...envelope('conversationManager')];
const friend = (own: Entries) => [...own, ...envelope('friendshipManager')];
const group = (own: Entries) => [...own, ...envelope('groupManager')];

/**
 * Shared by the full send row and the reply row. Their expected text is computed from
 * push.toJson(), so they check that the push info is handed on whole under offlinePushInfo, not
 * which keys toJson writes.
 */
const push = new ImOfflinePushInfo({ title: '新消息', desc: 'hi' });
/**
 * The argument of the modifyMessage row, whose expected value is likewise computed from
 * message.toJson().
 */
const message = ImMessage.fromJson(
  wireMap([
    ['msgID', 'm1'],
    ['elemType', 1],
  ]),
);
/**
 * The message quoted by the reply row, which expects cloudCustomData to hold JSON about it:
 * messageID is m0, elemType 3 gives the abstract [图片消息], and nickName wins over sender, so
 * messageSender is 小明 and not u2. That JSON is itself a string value, so the row passes it through
 * JSON.stringify to add the outer quotes and escape the inner ones.
 */
const quoted = ImMessage.fromJson(
  wireMap([
    ['msgID', 'm0'],
    ['sender', 'u2'],
    ['nickName', '小明'],
    ['elemType', 3],
  ]),
);
/**
 * Lists the twelve own keys of a sendMessage call in wire order, with defaults filled in. Only
 * onlineUserOnly, offlinePushInfo, cloudCustomData and needReadReceipt are read from `rest`; a row
 * that varies another key needs it wired in here first. Values in `rest` are already shown text,
 * so the string x is passed as '"x"', while id, receiver and groupID are raw and get their quotes
 * from JSON.stringify: an empty receiver becomes '""'.
 */
const sendKeys = (
  id: string,
  receiver: string,
  groupID: string,
  rest: Partial<Record<string, string>> = {},
): Entries => [
  ['id', JSON.stringify(id)],
  ['receiver', JSON.stringify(receiver)],
  ['groupID', JSON.stringify(groupID)],
  ['priority', '2'],
  ['onlineUserOnly', rest.onlineUserOnly ?? 'false'],
  ['isExcludedFromUnreadCount', 'false'],
  ['isExcludedFromLastMessage', 'false'],
  ['isSupportMessageExtension', 'false'],
  ['offlinePushInfo', rest.offlinePushInfo ?? 'null'],
  ['cloudCustomData', rest.cloudCustomData ?? 'null'],
  ['localCustomData', 'null'],
  ['needReadReceipt', rest.needReadReceipt ?? 'false'],
];

// Every operation with the method it sends and its argument map, key for key, kinds shown.
const operations: [string, (m: ImManager) => Promise<unknown>, string, Entries][] = [
  ['unInitSDK', (m) => m.unInitSDK(), 'unInitSDK', core([])],
  [
    'login',
    (m) => m.login('u1', 'sig'),
    'login',
    core([
      ['userID', '"u1"'],
      ['userSig', '"sig"'],
    ]),
  ],
  ['logout', (m) => m.logout(), 'logout', core([])],
  ['getLoginUser', (m) => m.getLoginUser(), 'getLoginUser', core([])],
  [
    'getUsersInfo',
    (m) => m.getUsersInfo(['u1', 'u2']),
    'getUsersInfo',
    core([['userIDList', '["u1", "u2"]']]),
  ],
  ['getUsersInfo of none', (m) => m.getUsersInfo([]), 'getUsersInfo', core([['userIDList', '[]']])],
  ['getUserStatus', (m) => m.getUserStatus(['u1']), 'getUserStatus', core([['userIDList', '["u1"]']])],
  [
    'joinGroup',
    (m) => m.joinGroup('live-7'),
    'joinGroup',
    core([
      ['groupID', '"live-7"'],
      ['message', '""'],
      ['groupType', 'null'],
    ]),
  ],
  ['quitGroup', (m) => m.quitGroup('live-7'), 'quitGroup', core([['groupID', '"live-7"']])],

  [
    'createTextMessage',
    (m) => m.messageManager.createTextMessage(''),
    'createTextMessage',
    msg([['text', '""']]),
  ],
  [
    'createTextAtMessage',
    (m) => m.messageManager.createTextAtMessage('@a hi', ['a']),
    'createTextAtMessage',
    msg([
      ['text', '"@a hi"'],
      ['atUserList', '["a"]'],
    ]),
  ],
  [
    'createCustomMessage',
    (m) => m.messageManager.createCustomMessage('{"k":1}'),
    'createCustomMessage',
    msg([
      ['data', '"{\\"k\\":1}"'],
      ['desc', '""'],
      ['extension', '""'],
    ]),
  ],
  [
    'createImageMessage',
    (m) => m.messageManager.createImageMessage('/a.png'),
    'createImageMessage',
    msg([['imagePath', '"/a.png"']]),
  ],
  [
    'createSoundMessage',
    (m) => m.messageManager.createSoundMessage('/a.m4a', 3),
    'createSoundMessage',
    msg([
      ['soundPath', '"/a.m4a"'],
      ['duration', '3'],
    ]),
  ],
  [
    'createVideoMessage',
    (m) => m.messageManager.createVideoMessage('/v.mp4', 'mp4', 1, ''),
    'createVideoMessage',
    msg([
      ['videoFilePath', '"/v.mp4"'],
      ['type', '"mp4"'],
      ['duration', '1'],
      ['snapshotPath', '""'],
    ]),
  ],
  [
    'createFileMessage',
    (m) => m.messageManager.createFileMessage('/f.pdf', 'f.pdf'),
    'createFileMessage',
    msg([
      ['filePath', '"/f.pdf"'],
      ['fileName', '"f.pdf"'],
    ]),
  ],
  [
    'createFaceMessage',
    (m) => m.messageManager.createFaceMessage(4, 'smile'),
    'createFaceMessage',
    msg([
      ['index', '4'],
      ['data', '"smile"'],
    ]),
  ],
  [
    'createForwardMessage',
    (m) => m.messageManager.createForwardMessage('m1'),
    'createForwardMessage',
    msg([
      ['msgID', '"m1"'],
      ['webMessageInstance', 'null'],
    ]),
  ],
  [
    'createMergerMessage',
    (m) => m.messageManager.createMergerMessage(['m1', 'm2'], '聊天记录', ['a: hi'], '该版本不支持此消息'),
    'createMergerMessage',
    msg([
      ['msgIDList', '["m1", "m2"]'],
      ['title', '"聊天记录"'],
      ['abstractList', '["a: hi"]'],
      ['compatibleText', '"该版本不支持此消息"'],
    ]),
  ],

  [
    'sendMessage with defaults',
    (m) => m.messageManager.sendMessage({ id: 'c1', receiver: 'u2', groupID: '' }),
    'sendMessage',
    msg(sendKeys('c1', 'u2', '')),
  ],
  [
    'sendMessage with every option',
    (m) =>
      m.messageManager.sendMessage({
        id: 'c1',
        receiver: '',
        groupID: 'g1',
        cloudCustomData: 'x',
        needReadReceipt: true,
        offlinePushInfo: push,
        onlineUserOnly: true,
      }),
    'sendMessage',
    msg(
      sendKeys('c1', '', 'g1', {
        onlineUserOnly: 'true',
        offlinePushInfo: showWire(push.toJson()),
        cloudCustomData: '"x"',
        needReadReceipt: 'true',
      }),
    ),
  ],
  [
    'sendReplyMessage',
    (m) =>
      m.messageManager.sendReplyMessage({
        id: 'c2',
        receiver: 'u2',
        groupID: '',
        replyMessage: quoted,
        offlinePushInfo: push,
        needReadReceipt: false,
      }),
    'sendMessage',
    msg(
      sendKeys('c2', 'u2', '', {
        offlinePushInfo: showWire(push.toJson()),
        cloudCustomData: JSON.stringify(
          '{"messageReply":{"messageID":"m0","messageAbstract":"[图片消息]","messageSender":"小明","messageType":3,"version":1}}',
        ),
      }),
    ),
  ],
  [
    'getHistoryMessageList',
    (m) =>
      m.messageManager.getHistoryMessageList({
        getType: HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG,
        userID: 'u2',
        groupID: null,
        count: 20,
      }),
    'getHistoryMessageList',
    msg([
      ['getType', '3'],
      ['userID', '"u2"'],
      ['groupID', 'null'],
      ['lastMsgSeq', '-1'],
      ['count', '20'],
      ['lastMsgID', 'null'],
      ['messageTypeList', '[]'],
    ]),
  ],
  [
    'getHistoryMessageListV2',
    (m) =>
      m.messageManager.getHistoryMessageListV2({
        getType: HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_NEWER_MSG,
        userID: null,
        groupID: 'g1',
        count: 20,
        lastMsgID: 'm9',
        lastMsgSeq: 41,
      }),
    'getHistoryMessageListV2',
    msg([
      ['getType', '2'],
      ['userID', 'null'],
      ['groupID', '"g1"'],
      ['lastMsgSeq', '41'],
      ['count', '20'],
      ['lastMsgID', '"m9"'],
      ['messageTypeList', '[]'],
    ]),
  ],
  [
    'findMessages',
    (m) => m.messageManager.findMessages(['m1']),
    'findMessages',
    msg([['messageIDList', '["m1"]']]),
  ],
  [
    'markC2CMessageAsRead',
    (m) => m.messageManager.markC2CMessageAsRead('u2'),
    'markC2CMessageAsRead',
    msg([['userID', '"u2"']]),
  ],
  [
    'markGroupMessageAsRead',
    (m) => m.messageManager.markGroupMessageAsRead('g1'),
    'markGroupMessageAsRead',
    msg([['groupID', '"g1"']]),
  ],
  [
    'sendMessageReadReceipts',
    (m) => m.messageManager.sendMessageReadReceipts(['m1']),
    'sendMessageReadReceipts',
    msg([['messageIDList', '["m1"]']]),
  ],
  [
    'getMessageReadReceipts',
    (m) => m.messageManager.getMessageReadReceipts(['m1']),
    'getMessageReadReceipts',
    msg([['messageIDList', '["m1"]']]),
  ],
  [
    'getGroupMessageReadMemberList',
    (m) =>
      m.messageManager.getGroupMessageReadMemberList(
        'm1',
        GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD,
        0,
      ),
    'getGroupMessageReadMemberList',
    msg([
      ['messageID', '"m1"'],
      ['filter', '1'],
      ['nextSeq', '0'],
      ['count', '100'],
    ]),
  ],
  [
    'getGroupMessageReadMemberList handing back a page position past 2^53',
    (m) =>
      m.messageManager.getGroupMessageReadMemberList(
        'm1',
        GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ,
        2n ** 60n + 1n,
      ),
    'getGroupMessageReadMemberList',
    msg([
      ['messageID', '"m1"'],
      ['filter', '0'],
      ['nextSeq', '1152921504606846977n'],
      ['count', '100'],
    ]),
  ],
  [
    'setGroupReceiveMessageOpt',
    (m) =>
      m.messageManager.setGroupReceiveMessageOpt('g1', ReceiveMsgOptEnum.V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE),
    'setGroupReceiveMessageOpt',
    msg([
      ['groupID', '"g1"'],
      ['opt', '2'],
    ]),
  ],
  [
    'setC2CReceiveMessageOpt',
    (m) => m.messageManager.setC2CReceiveMessageOpt(['u2'], ReceiveMsgOptEnum.V2ZEM_RECEIVE_MESSAGE),
    'setC2CReceiveMessageOpt',
    msg([
      ['userIDList', '["u2"]'],
      ['opt', '0'],
    ]),
  ],
  [
    'deleteMessages',
    (m) => m.messageManager.deleteMessages(['m1', 'm2']),
    'deleteMessages',
    msg([['msgIDs', '["m1", "m2"]']]),
  ],
  [
    'deleteMessageFromLocalStorage',
    (m) => m.messageManager.deleteMessageFromLocalStorage('m1'),
    'deleteMessageFromLocalStorage',
    msg([['msgID', '"m1"']]),
  ],
  [
    'revokeMessage without a web instance',
    (m) => m.messageManager.revokeMessage('m1', null),
    'revokeMessage',
    msg([
      ['msgID', '"m1"'],
      ['webMessageInstatnce', 'null'],
    ]),
  ],
  [
    'modifyMessage',
    (m) => m.messageManager.modifyMessage(message),
    'modifyMessage',
    msg([['message', showWire(message.toJson())]]),
  ],
  [
    'setLocalCustomData',
    (m) => m.messageManager.setLocalCustomData('m1', '{"t":"x"}'),
    'setLocalCustomData',
    msg([
      ['localCustomData', '"{\\"t\\":\\"x\\"}"'],
      ['msgID', '"m1"'],
    ]),
  ],
  [
    'setLocalCustomInt',
    (m) => m.messageManager.setLocalCustomInt('m1'),
    'setLocalCustomInt',
    msg([
      ['msgID', '"m1"'],
      ['localCustomInt', '1'],
    ]),
  ],
  [
    'translateText',
    (m) => m.messageManager.translateText(['你好'], 'en'),
    'translateText',
    msg([
      ['texts', '["你好"]'],
      ['targetLanguage', '"en"'],
      ['sourceLanguage', '"auto"'],
    ]),
  ],
  [
    'downloadMessage',
    (m) => m.messageManager.downloadMessage('m1', 3, 2, false),
    'downloadMessage',
    msg([
      ['msgID', '"m1"'],
      ['messageType', '3'],
      ['imageType', '2'],
      ['isSnapshot', 'false'],
    ]),
  ],
  [
    'getMessageOnlineUrl',
    (m) => m.messageManager.getMessageOnlineUrl('m1'),
    'getMessageOnlineUrl',
    msg([['msgID', '"m1"']]),
  ],
  [
    'downloadMergerMessage',
    (m) => m.messageManager.downloadMergerMessage('m1'),
    'downloadMergerMessage',
    msg([['msgID', '"m1"']]),
  ],

  [
    'getConversationList',
    (m) => m.conversationManager.getConversationList('0', 100),
    'getConversationList',
    conv([
      ['nextSeq', '"0"'],
      ['count', '100'],
    ]),
  ],
  [
    'getTotalUnreadMessageCount',
    (m) => m.conversationManager.getTotalUnreadMessageCount(),
    'getTotalUnreadMessageCount',
    conv([]),
  ],
  [
    'deleteConversation',
    (m) => m.conversationManager.deleteConversation('c2c_u2'),
    'deleteConversation',
    conv([['conversationID', '"c2c_u2"']]),
  ],
  [
    'pinConversation',
    (m) => m.conversationManager.pinConversation('c2c_u2', true),
    'pinConversation',
    conv([
      ['conversationID', '"c2c_u2"'],
      ['isPinned', 'true'],
    ]),
  ],
  [
    'setConversationDraft cleared',
    (m) => m.conversationManager.setConversationDraft('c2c_u2', null),
    'setConversationDraft',
    conv([
      ['conversationID', '"c2c_u2"'],
      ['draftText', 'null'],
    ]),
  ],

  ['getFriendList', (m) => m.friendshipManager.getFriendList(), 'getFriendList', friend([])],
  ['getBlackList', (m) => m.friendshipManager.getBlackList(), 'getBlackList', friend([])],
  [
    'getFriendApplicationList',
    (m) => m.friendshipManager.getFriendApplicationList(),
    'getFriendApplicationList',
    friend([]),
  ],
  [
    'getFriendsInfo',
    (m) => m.friendshipManager.getFriendsInfo(['u2']),
    'getFriendsInfo',
    friend([['userIDList', '["u2"]']]),
  ],

  [
    'getGroupApplicationList',
    (m) => m.groupManager.getGroupApplicationList(),
    'getGroupApplicationList',
    group([]),
  ],
  [
    'getGroupMemberList',
    (m) => m.groupManager.getGroupMemberList('g1', '0'),
    'getGroupMemberList',
    group([
      ['groupID', '"g1"'],
      ['filter', '0'],
      ['nextSeq', '"0"'],
      ['count', '100'],
      ['offset', '0'],
    ]),
  ],
  [
    'getGroupsInfo',
    (m) => m.groupManager.getGroupsInfo(['g1']),
    'getGroupsInfo',
    group([['groupIDList', '["g1"]']]),
  ],
  [
    'searchGroupMembers',
    (m) => m.groupManager.searchGroupMembers(new ImGroupMemberSearchParam({ keywordList: ['小'] })),
    'searchGroupMembers',
    group([
      [
        'param',
        '{"keywordList": ["小"], "groupIDList": null, "isSearchMemberUserID": true, "isSearchMemberNickName": true, "isSearchMemberRemark": true, "isSearchMemberNameCard": true}',
      ],
    ]),
  ],
];

describe('every IM operation', () => {
  // The first column only names the test. The expected method has its own column because the two
  // can differ: sendReplyMessage goes out as sendMessage, and "getUsersInfo of none" as
  // getUsersInfo. A new operation is covered by adding a row with its keys in sending order.
  it.each(operations)('%s sends its keys in order', async (_, run, method, entries) => {
    const { fake, manager } = connect();
    // The resolved value is not checked, but awaiting it makes a rejected call fail the row and
    // lets the call reach the fake before it is inspected.
    await run(manager);
    // Backs up the lastCall check below: a method that sent something extra beforehand would still
    // leave the right call in last place.
    expect(fake.calls).toHaveLength(1);
    // Arrays compare position by position, so swapped keys fail just like a missing or additional
    // one. The rows also pin defaults this way: getHistoryMessageList is called without lastMsgSeq
    // and must still send it as -1.
    expect([fake.lastCall.method, fake.lastCall.entries]).toEqual([method, entries]);
  });
});

// Kept out of the table because the method name depends on the platform and the envelope keys sit
// in a different order.
describe('the push-token call', () => {
  // Holds the function returned by setPersona. It is null until a test has set a persona, hence
  // the optional call in the hook.
  let restore: (() => void) | null = null;
  // The hook also runs after a failed test, so a persona set for one case does not leak into the
  // next.
  afterEach(() => restore?.());

  // The third column drives the case. The manager looks only at isIOS, so any platform that is not
  // iOS gets the method name of the Android row.
  it.each([
    ['iOS', 'setAPNS', true],
    ['Android', 'setOfflinePushConfig', false],
  ])(
    'on %s is "%s", with "ability" first, a double business ID and the manager name last',
    async (_, method, isIOS) => {
      // Must come before setOfflinePushConfig, which reads persona.isIOS during its first call and
      // not when the manager is built.
      restore = setPersona({ isIOS, isAndroid: !isIOS });
      const { fake, manager } = connect();
      // Zero makes the number kind visible: the manager wraps it in WireDouble, so it is shown as
      // 0.0, whereas a plain 0 is shown as 0, as for `opt` in the setC2CReceiveMessageOpt row.
      await manager.offlinePushManager.setOfflinePushConfig(0, 'tok');
      // Written out in full because envelope() puts both of its keys at the end. The manager
      // itself supplies just the three middle entries; the outer two are added further down, so
      // this checks callOfflinePush as well.
      expect([fake.lastCall.method, fake.lastCall.entries]).toEqual([
        method,
        [
          ['ability', '[]'],
          ['businessID', '0.0'],
          ['token', '"tok"'],
          ['isVexoToken', 'false'],
          ['ZEMManagerName', '"offlinePushManager"'],
        ],
      ]);
    },
  );

  // The name is stored on the manager instance with ??=, so both calls have to go through the same
  // manager for this to prove anything.
  it('asks the platform once and keeps its answer', async () => {
    restore = setPersona({ isIOS: true, isAndroid: false });
    const { fake, manager } = connect();
    // This call settles the stored name as setAPNS.
    await manager.offlinePushManager.setOfflinePushConfig(2882, 'a');
    // Flips the platform between the two calls. The function returned here is dropped, so the hook
    // runs the one saved from the first setPersona.
    setPersona({ isIOS: false, isAndroid: true });
    await manager.offlinePushManager.setOfflinePushConfig(2882, 'b');
    // If the second call read the persona again, the second name would be setOfflinePushConfig.
    expect(fake.calls.map((c) => c.method)).toEqual(['setAPNS', 'setAPNS']);
  });
});

describe('a member search', () => {
  // The constructor accepts missing keywords; the error comes only once the search is requested.
  // The searchGroupMembers row in the table is the counterpart: there keywordList alone is set,
  // and the unset groupIDList goes out as null.
  it('whose keywords were never set fails before anything is sent', async () => {
    const { fake, manager } = connect();
    // The await matters: it lets the rejection settle before the calls are counted. The failure
    // must also arrive as a rejected promise, since an exception thrown straight out of
    // searchGroupMembers would end the test before the matcher ran.
    await expect(manager.groupManager.searchGroupMembers(new ImGroupMemberSearchParam())).rejects.toThrow(
      /keywordList/,
    );
    // An empty record shows that the error arises on this side of the channel and is not an answer
    // from the native side.
    expect(fake.calls).toHaveLength(0);
  });
});
