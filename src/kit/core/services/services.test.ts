/*
 * Drives the conversation, message, friendship and group services over a fake bridge and checks
 * what a caller gets back and which kit callbacks are raised. A test scripts a reply by channel
 * method name, calls a service, then looks at the answer, the recorded call and the collected
 * callbacks. One table covers the failure path of the wrappers, since they share the same rule: a
 * non-zero code raises one callback, while the answer depends on the method. The tests after it
 * pin what the table leaves out: successful calls, data carried by a failed reply, the encoded
 * arguments and the listener calls.
 */
import { describe, expect, it } from 'vitest';
import {
  GetGroupMessageReadMemberListFilter,
  HistoryMsgGetTypeEnum,
  ImGroupListener,
  ImGroupMemberSearchParam,
  ImMessage,
  ImOfflinePushInfo,
  ImResult,
  ImValueResult,
} from '../../../im_sdk';
import { imReply } from '../../../im_sdk/testing';
import { wireMap } from '../../../platform';
import { ZemCallbackType } from '../kit/enums';
import { connectServices } from '../testing/modelHarness';

/**
 * Gives the harness's services the short names used by the table's rows. Tests call this anew
 * instead of sharing a kit, because the assertions compare the whole callback list, and callbacks
 * left from an earlier call would break them.
 */
function connect() {
  const kit = connectServices();
  return {
    fake: kit.fake,
    callbacks: kit.callbacks,
    conversations: kit.conversationService,
    messages: kit.messageService,
    friendship: kit.friendshipServices,
    groups: kit.groupServices,
  };
}
/**
 * Derived from the return value of `connect`, so a service added there is at once available to the
 * rows with its real type.
 */
type Kit = ReturnType<typeof connect>;

/**
 * Built from wire keys, as a message from the bridge would be. It serves as the message to modify,
 * as the quoted message of a reply and, through `toJson`, as the data of a failed send, where the
 * test recognises it by "m1".
 */
const message = ImMessage.fromJson(
  wireMap([
    ['msgID', 'm1'],
    ['elemType', 1],
  ]),
);
const push = new ImOfflinePushInfo({ title: 't', desc: 'd' });
/**
 * Shared by both history rows; the V2 row spreads it and adds the `lastMsgSeq` which that call's
 * type demands.
 */
const history = {
  getType: HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_OLDER_MSG,
  userID: 'u2',
  groupID: null,
  count: 20,
};

// What a failed call answers: the whole result, none, 0, [] or "".
type Expected = 'result' | null | 0 | [] | '';

/**
 * A row holds the channel method, the service call and the expected answer. The first item is the
 * name the bridge sees, not the service's: the `sendReplyMessage` row therefore says
 * "sendMessage", and its scripted reply would not be used under another name. The marker 'result'
 * means that the whole result object comes back; the other values are compared as they stand. They
 * follow from the wrapper's last step: `.data` gives null, `?? []` gives an empty list, and
 * `translateText` falls back to "".
 */
const failing: [string, (kit: Kit) => Promise<unknown>, Expected][] = [
  ['getConversationList', (k) => k.conversations.getConversationList('0', 40), null],
  ['getTotalUnreadMessageCount', (k) => k.conversations.getTotalUnreadMessageCount(), 0],
  ['deleteConversation', (k) => k.conversations.deleteConversation('c2c_u2'), 'result'],
  ['pinConversation', (k) => k.conversations.pinConversation('c2c_u2', true), 'result'],
  ['setConversationDraft', (k) => k.conversations.setConversationDraft('c2c_u2', 'hi'), 'result'],
  ['getHistoryMessageList', (k) => k.messages.getHistoryMessageList(history), []],
  ['getHistoryMessageListV2', (k) => k.messages.getHistoryMessageListV2({ ...history, lastMsgSeq: 9 }), null],
  ['markC2CMessageAsRead', (k) => k.messages.markC2CMessageAsRead('u2'), 'result'],
  ['markGroupMessageAsRead', (k) => k.messages.markGroupMessageAsRead('g1'), 'result'],
  ['sendMessageReadReceipts', (k) => k.messages.sendMessageReadReceipts(['m1']), 'result'],
  ['getMessageReadReceipts', (k) => k.messages.getMessageReadReceipts(['m1']), 'result'],
  [
    'getGroupMessageReadMemberList',
    (k) =>
      k.messages.getGroupMessageReadMemberList(
        'm1',
        GetGroupMessageReadMemberListFilter.V2ZEM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ,
        0,
      ),
    'result',
  ],
  ['downloadMessage', (k) => k.messages.downloadMessage('m1', 3, 0, false), 'result'],
  ['findMessages', (k) => k.messages.findMessages(['m1']), null],
  ['getMessageOnlineUrl', (k) => k.messages.getMessageOnlineUrl('m1'), 'result'],
  ['downloadMergerMessage', (k) => k.messages.downloadMergerMessage('m1'), null],
  ['deleteMessages', (k) => k.messages.deleteMessages(['m1']), 'result'],
  ['deleteMessageFromLocalStorage', (k) => k.messages.deleteMessageFromLocalStorage('m1'), 'result'],
  ['revokeMessage', (k) => k.messages.revokeMessage('m1', null), 'result'],
  ['modifyMessage', (k) => k.messages.modifyMessage(message), 'result'],
  ['setLocalCustomInt', (k) => k.messages.setLocalCustomInt('m1'), 'result'],
  ['translateText', (k) => k.messages.translateText('hello', 'zh'), ''],
  ['sendMessage', (k) => k.messages.sendMessage({ id: 'c1', receiver: 'u2', groupID: '' }), 'result'],
  [
    'sendMessage',
    (k) =>
      k.messages.sendReplyMessage({
        id: 'c1',
        receiver: 'u2',
        groupID: '',
        replyMessage: message,
        offlinePushInfo: push,
        needReadReceipt: false,
      }),
    'result',
  ],
  ['createTextMessage', (k) => k.messages.createTextMessage('hi'), null],
  ['createTextAtMessage', (k) => k.messages.createTextAtMessage('hi @a', ['a']), null],
  ['createCustomMessage', (k) => k.messages.createCustomMessage('{}'), null],
  ['createImageMessage', (k) => k.messages.createImageMessage('/a.png'), null],
  ['createSoundMessage', (k) => k.messages.createSoundMessage('/a.m4a', 3), null],
  ['createVideoMessage', (k) => k.messages.createVideoMessage({ videoFilePath: '/v.mp4' }), null],
  ['createFileMessage', (k) => k.messages.createFileMessage('a.pdf', '/a.pdf'), null],
  ['createFaceMessage', (k) => k.messages.createFaceMessage(1, 'face'), null],
  ['createForwardMessage', (k) => k.messages.createForwardMessage('m1'), null],
  ['createMergerMessage', (k) => k.messages.createMergerMessage(['m1'], 'title', ['a: b'], 'text'), null],
  ['getFriendList', (k) => k.friendship.getFriendList(), null],
  ['getBlackList', (k) => k.friendship.getBlackList(), null],
  ['getFriendApplicationList', (k) => k.friendship.getFriendApplicationList(), null],
  ['getFriendsInfo', (k) => k.friendship.getFriendsInfo(['u2']), null],
  ['getUsersInfo', (k) => k.friendship.getUsersInfo(['u2']), null],
  ['getUserStatus', (k) => k.friendship.getUserStatus(['u2']), []],
  ['getGroupApplicationList', (k) => k.groups.getGroupApplicationList(), 'result'],
  ['getGroupsInfo', (k) => k.groups.getGroupsInfo(['g1']), null],
  ['getGroupMemberList', (k) => k.groups.getGroupMemberList('g1', '0'), 'result'],
  [
    'searchGroupMembers',
    (k) => k.groups.searchGroupMembers(new ImGroupMemberSearchParam({ keywordList: ['a'] })),
    'result',
  ],
];

describe('SDK service wrappers', () => {
  it.each(failing)('a failed %s raises one API_ERROR and answers %j', async (method, call, expected) => {
    const kit = connect();
    // The reply has a code and a text but no data, so the rows show what a wrapper answers when it
    // has nothing to unpack.
    kit.fake.replyOnce(method, imReply(7013, 'denied'));
    const returned = await call(kit);
    // Confirms that the wrapper reached the method named in the row, so that the failure seen
    // below is the scripted one.
    expect(kit.fake.lastCall.method).toBe(method);
    // Comparing the whole list catches a missing callback as well as a second one, for example if
    // a wrapper reported the same result twice.
    expect(kit.callbacks).toEqual([
      { type: ZemCallbackType.API_ERROR, errorMessage: 'denied', errorCode: 7013 },
    ]);
    // Calls without a payload answer an `ImResult` and those with one an `ImValueResult`, so
    // either class will do here. Code and text must still be those of the reply, because callers
    // such as `markConversationAsRead` decide by the code.
    if (expected === 'result') {
      expect(returned instanceof ImResult || returned instanceof ImValueResult).toBe(true);
      expect(returned).toMatchObject({ code: 7013, desc: 'denied' });
    } else {
      expect(returned).toEqual(expected);
    }
  });

  it('a successful call raises nothing and answers its data', async () => {
    const kit = connect();
    // With code 0 the data passes through, so 12 comes back as 12.
    kit.fake.replyOnce('getTotalUnreadMessageCount', imReply(0, '', 12));
    expect(await kit.conversations.getTotalUnreadMessageCount()).toBe(12);
    // A success without data still has to give a list, so callers can loop over the answer without
    // a null check. The callback list is compared once at the end and covers both calls.
    kit.fake.replyOnce('getUserStatus', imReply(0, ''));
    expect(await kit.friendship.getUserStatus(['u2'])).toEqual([]);
    expect(kit.callbacks).toEqual([]);
  });

  it('a failed translation still answers the translation the reply holds', async () => {
    const kit = connect();
    // The code is 7013, yet the map holds an entry for "hello". `translateText` reports the
    // failure first and then looks up the text in the data whatever the code was, so the caller
    // gets the translation and the user's side gets the callback.
    kit.fake.replyOnce('translateText', imReply(7013, 'partial', wireMap([['hello', '你好']])));
    expect(await kit.messages.translateText('hello', 'zh')).toBe('你好');
    expect(kit.callbacks).toHaveLength(1);
    // Arguments are recorded as JSON text, hence the inner quotes. The single text travels as a
    // list of one, and the source language is added below the service, which passes just the text
    // and the target. The slice fixes the first three entries and their order and leaves later
    // ones open.
    expect(kit.fake.lastCall.entries.slice(0, 3)).toEqual([
      ['texts', '["hello"]'],
      ['targetLanguage', '"zh"'],
      ['sourceLanguage', '"auto"'],
    ]);
  });

  it('a failed send answers the failed message as data', async () => {
    const kit = connect();
    // A refused send can carry the message in its data. `sendMessage` must hand on the whole
    // result, because reducing it to null on failure would lose the message that the caller puts
    // in place of the pending copy.
    kit.fake.replyOnce('sendMessage', imReply(80001, 'sensitive', message.toJson()));
    const result = await kit.messages.sendMessage({ id: 'c1', receiver: 'u2', groupID: '' });
    expect(result.data?.msgID).toBe('m1');
    expect(kit.callbacks).toHaveLength(1);
  });

  it('keeps the wire quirks: the misspelt web instance key and the video defaults', async () => {
    const kit = connect();
    await kit.messages.revokeMessage('m1', null);
    // The key is part of the wire format, so correcting its spelling on this side alone would
    // change what is sent. The null instance is passed as an explicit null instead of being left
    // out.
    expect(kit.fake.lastCall.entries).toContainEqual(['webMessageInstatnce', 'null']);
    await kit.messages.createVideoMessage({});
    // An empty source turns into "" for both paths and 1 for the duration, while the type is a
    // constant of the service.
    expect(kit.fake.lastCall.entries.slice(0, 4)).toEqual([
      ['videoFilePath', '""'],
      ['type', '"mp4"'],
      ['duration', '1'],
      ['snapshotPath', '""'],
    ]);
    await kit.messages.createImageMessage();
    expect(kit.fake.lastCall.entries[0]).toEqual(['imagePath', '""']);
    await kit.messages.createFileMessage('a.pdf');
    // The service takes the name first and the bridge the path first. Both are strings, so the
    // compiler would not notice a swap; this check does.
    expect(kit.fake.lastCall.entries.slice(0, 2)).toEqual([
      ['filePath', '""'],
      ['fileName', '"a.pdf"'],
    ]);
  });

  it('listener calls report nothing, also when the native side answers a failure', async () => {
    const kit = connect();
    const listener = new ImGroupListener({ onGroupInfoChanged: () => {} });
    // The listener wrappers await the bridge but skip `reportIfFailed`, so even a scripted failure
    // leaves the callback list empty and the promise resolved.
    kit.fake.replyOnce('addGroupListener', imReply(7013, 'denied'));
    await kit.groups.addGroupListener(listener);
    await kit.groups.removeGroupListener(listener);
    expect(kit.fake.calls.map((c) => c.method)).toEqual(['addGroupListener', 'removeGroupListener']);
    expect(kit.callbacks).toEqual([]);
  });
});
