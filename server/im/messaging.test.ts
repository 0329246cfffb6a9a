import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, MissingPluginException, type WireValue } from '../../src/platform/portable';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createImStandIn, type ImStandIn } from './standIn';
import { ImStore } from './store';
import { TestDevice, asList, asMap, field, settle, sendMessageArgs } from './testDevice';

// Two users on three devices exchange messages through the raw IM channel; the forms are checked
// against the SDK's key lists.

const secret = 'test-secret';

/**
 * Compared as an array with the keys of the reply's map, so the order counts too: a key added,
 * dropped or moved in the message form fails the tests.
 */
const messageKeys = [
  'msgID', 'timestamp', 'progress', 'sender', 'nickName', 'friendRemark', 'faceUrl', 'nameCard', 'groupID',
  'userID', 'status', 'elemType', 'id', 'needReadReceipt', 'textElem', 'localCustomData', 'localCustomInt',
  'cloudCustomData', 'isSelf', 'isRead', 'isPeerRead', 'priority', 'groupAtUserList', 'seq', 'random',
  'isExcludedFromUnreadCount', 'isExcludedFromLastMessage', 'isSupportMessageExtension', 'messageFromWeb',
];
/**
 * Order counts here as well, since the list is compared with the keys of a conversation taken from
 * an event.
 */
const conversationKeys = [
  'conversationID', 'type', 'userID', 'groupID', 'showName', 'faceUrl', 'groupType', 'unreadCount', 'isPinned',
  'recvOpt', 'orderkey', 'customData', 'lastMessage', 'draftText', 'draftTimestamp', 'groupAtInfoList',
  'conversationGroupList', 'markList',
];

/**
 * Replaced before each test. `online` reads it when called, so it can be used only once the setup
 * below has run.
 */
let standIn: ImStandIn;
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  standIn = createImStandIn({ db: ':memory:', secret, clock });
  // A send to a receiver that `getUser` does not find is refused, so bob must be known before ann
  // writes to him, even in tests where he never logs in.
  standIn.control.setProfile('ann', { nickName: 'Ann', faceUrl: '/a.png' });
  standIn.control.setProfile('bob', { nickName: 'Bob' });
  standIn.control.setProfile('cat', { nickName: 'Cat' });
});

afterEach(() => standIn.close());

/**
 * The device name becomes part of the listener ids, as in `advancedMsgListener-b1`, so each device
 * in a test gets its own.
 */
async function online(userID: string, name: string): Promise<TestDevice> {
  const d = new TestDevice(standIn, name);
  await d.logIn(userID, secret);
  return d;
}

describe('login', () => {
  // The third column is the user the signature is made for, not the signature itself; an empty
  // string there means that an empty signature is sent.
  it.each([
    ['a signature of another user', 'ann', 'bob', 70001],
    ['an empty signature', 'ann', '', 70001],
  ])('refuses %s', async (_what, userID, signedFor, code) => {
    // Built by hand instead of with `online`, because the login itself is under test and its reply
    // code is needed.
    const d = new TestDevice(standIn, 'x');
    await d.ok('initSDK', { sdkAppID: 1, logLevel: 5, listenerUuid: 'l', uiPlatform: 1, showImLog: false });
    const { signUser } = await import('../userSig');
    // In the first case the signature is made with the right secret but for bob, so the refusal
    // can come only from the mismatch with the user who logs in.
    const reply = await d.call('login', { userID, userSig: signedFor === '' ? '' : signUser(secret, signedFor) });
    expect(reply.get('code')).toBe(code);
    // The refused login must leave nobody logged in on the device, so asking for the current user
    // has to fail too.
    expect((await d.call('getLoginUser')).get('code')).not.toBe(0);
  });

  it('needs initSDK first, and every other call needs a login', async () => {
    const d = new TestDevice(standIn, 'x');
    // The signature "x" is no valid one either, yet the answer is 6013 and not 70001: the check
    // for `initSDK` comes before the check of the signature.
    expect((await d.call('login', { userID: 'ann', userSig: 'x' })).get('code')).toBe(6013);
    await d.ok('initSDK', { sdkAppID: 1, logLevel: 5, listenerUuid: 'l', uiPlatform: 1, showImLog: false });
    expect((await d.call('getConversationList', { nextSeq: '0', count: 10 })).get('code')).toBe(6014);
    await settle();
    // The event carries the listener id that was handed to `initSDK`, and it arrives once although
    // no login has succeeded.
    expect(d.eventsOf('onConnectSuccess').map((e) => e.listenerUuid)).toEqual(['l']);
  });

  it('lets one user in on several devices, and logout ends only that device', async () => {
    const a1 = await online('ann', 'a1');
    const a2 = await online('ann', 'a2');
    expect(await a1.ok('getLoginUser')).toBe('ann');
    expect(await a2.ok('getLoginUser')).toBe('ann');
    await a1.ok('logout');
    // After a logout the device answers as one that was initialised but never logged in (6014),
    // while the user's other device keeps its login.
    expect((await a1.call('getLoginUser')).get('code')).toBe(6014);
    expect(await a2.ok('getLoginUser')).toBe('ann');
    await a2.ok('unInitSDK');
    // `unInitSDK` goes one step further back than a logout: the device now needs `initSDK` again,
    // hence 6013 instead of 6014.
    expect((await a2.call('login', { userID: 'ann', userSig: 'x' })).get('code')).toBe(6013);
  });

  it('answers bad arguments with the invalid-parameters code, and an unknown method as not implemented', async () => {
    const a = await online('ann', 'a1');
    // All but the first are names that plain JavaScript objects inherit. A handler table searched
    // without an own-property check would find something under them and not report the method as
    // missing.
    for (const method of ['noSuchCall', 'toString', 'constructor', 'hasOwnProperty', '__proto__']) {
      await expect(a.channel.invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginException);
    }
    // A bad argument does not reject the call as an unknown method does: the reply arrives
    // normally, with the code and a description that quotes the offending key.
    for (const [method, args, key] of [
      ['createTextMessage', { text: 5 }, 'text'],
      ['addAdvancedMsgListener', { listenerUuid: 5 }, 'listenerUuid'],
    ] as const) {
      const reply = await a.call(method, args);
      expect([reply.get('code'), String(reply.get('desc'))]).toEqual([6017, expect.stringContaining(`"${key}"`)]);
    }
  });
});

describe('one-to-one messages', () => {
  it('creates, sends, delivers to the other devices and raises the conversation events', async () => {
    const a1 = await online('ann', 'a1');
    const a2 = await online('ann', 'a2');
    const b1 = await online('bob', 'b1');
    const created = asMap(await a1.ok('createTextMessage', { text: 'hello' }));
    const info = asMap(created.get('messageInfo'));
    // A created message has two ids: `id` is what `sendMessage` takes to find the draft, and
    // `msgID` is the one the message keeps once it is stored.
    expect(typeof created.get('id')).toBe('string');
    expect(typeof info.get('msgID')).toBe('string');
    expect(info.get('status')).toBe(1);
    expect(field(info.get('textElem'), 'text')).toBe('hello');

    // Moves time on before the send, so the timestamp below must be the clock's time at sending,
    // in whole seconds, and not the time the test began.
    clock.advance(5000);
    const sent = await a1.sendText({ userID: 'bob' }, 'hello');
    expect([...sent.keys()]).toEqual(messageKeys);
    expect(sent.get('status')).toBe(2);
    // The conversation is empty, so the highest number is null, counts as 0, and the first message
    // gets 1, given as a string. The message created above took no number because it was never
    // sent.
    expect(sent.get('seq')).toBe('1');
    expect(sent.get('timestamp')).toBe(Math.floor(clock.now() / 1000));
    expect(sent.get('isSelf')).toBe(true);
    expect(sent.get('userID')).toBe('bob');
    await settle();

    const received = b1.eventsOf('onRecvNewMessage');
    expect(received).toHaveLength(1);
    const got = asMap(received[0]?.data);
    expect([...got.keys()]).toEqual(messageKeys);
    expect(got.get('msgID')).toBe(sent.get('msgID'));
    // In a one-to-one chat `userID` names the other party as the viewer sees it: bob in ann's
    // form, ann in bob's.
    expect(got.get('userID')).toBe('ann');
    expect(got.get('isSelf')).toBe(false);
    expect(got.get('nickName')).toBe('Ann');
    expect(received[0]?.listenerUuid).toBe('advancedMsgListener-b1');
    // The same text also reaches the simple listeners, as a separate event whose data has the text
    // at the top level instead of inside `textElem`.
    expect(b1.eventsOf('onRecvC2CTextMessage').map((e) => field(e.data, 'text'))).toEqual(['hello']);

    // The sender's other device gets it too; the sending device does not.
    expect(a2.eventsOf('onRecvNewMessage').map((e) => field(e.data, 'isSelf'))).toEqual([true]);
    expect(a1.eventsOf('onRecvNewMessage')).toHaveLength(0);

    const bobConv = asMap(asList(b1.eventsOf('onNewConversation')[0]?.data)[0]);
    expect([...bobConv.keys()]).toEqual(conversationKeys);
    // Each party has a conversation row of their own, named after the other one, so bob's is
    // `c2c_ann` while ann's is `c2c_bob`.
    expect(bobConv.get('conversationID')).toBe('c2c_ann');
    expect(bobConv.get('showName')).toBe('Ann');
    expect(bobConv.get('unreadCount')).toBe(1);
    expect(b1.eventsOf('onTotalUnreadMessageCountChanged').map((e) => e.data)).toEqual([1]);
    // The sending device is left out of the message event but not of the conversation event:
    // conversation notices are added per owner, with no device to skip.
    expect(a1.eventsOf('onNewConversation')).toHaveLength(1);
  });

  it('marks read: the unread count drops and the sender sees the receipt and isPeerRead', async () => {
    const a1 = await online('ann', 'a1');
    const b1 = await online('bob', 'b1');
    const sent = await a1.sendText({ userID: 'bob' }, 'one');
    await a1.sendText({ userID: 'bob' }, 'two');
    // Each send adds 1 to the unread count of every party but the sender, so two messages make 2.
    expect(await b1.ok('getTotalUnreadMessageCount')).toBe(2);
    await b1.ok('markC2CMessageAsRead', { userID: 'ann' });
    await settle();
    expect(await b1.ok('getTotalUnreadMessageCount')).toBe(0);
    const receipt = asMap(asList(a1.eventsOf('onRecvC2CReadReceipt')[0]?.data)[0]);
    expect([...receipt.keys()]).toEqual(['userID', 'timestamp', 'groupID', 'msgID', 'readCount', 'unreadCount']);
    expect(receipt.get('userID')).toBe('bob');
    // Looked up again because `sent` is a map made before bob read the message; a form already
    // handed out does not change.
    const found = asList(await a1.ok('findMessages', { messageIDList: [sent.get('msgID') ?? null] }));
    expect(field(found[0], 'isPeerRead')).toBe(true);
  });

  it('keeps what arrives while every device of the receiver is away, and delivers it once', async () => {
    const a1 = await online('ann', 'a1');
    const b1 = await online('bob', 'b1');
    // The device goes away without a logout, which leaves bob with no device to deliver to.
    b1.detach();
    await a1.sendText({ userID: 'bob' }, 'while away 1');
    await a1.sendText({ userID: 'bob' }, 'while away 2');
    await settle();
    expect(b1.eventsOf('onRecvNewMessage')).toHaveLength(0);

    // A different device logs in, so what it shows must come from the store and not from anything
    // `b1` had received.
    const b2 = await online('bob', 'b2');
    const page = asMap(await b2.ok('getConversationList', { nextSeq: '0', count: 100 }));
    const conv = asMap(asList(page.get('conversationList'))[0]);
    expect(conv.get('unreadCount')).toBe(2);
    expect(field(field(conv.get('lastMessage'), 'textElem'), 'text')).toBe('while away 2');
    const history = asList(await b2.ok('getHistoryMessageList', { getType: 1, userID: 'ann', groupID: null, lastMsgSeq: -1, count: 20, lastMsgID: null, messageTypeList: [] }));
    expect(history.map((m) => field(field(m, 'textElem'), 'text'))).toEqual(['while away 2', 'while away 1']);
    await settle();
    // Messages missed while away are found in the conversation list and the history; logging in
    // does not replay them as events, which would show them twice.
    expect(b2.eventsOf('onRecvNewMessage')).toHaveLength(0);
  });

  it('answers a repeated send of one created message with the same message, stored once', async () => {
    const a1 = await online('ann', 'a1');
    const create = asMap(await a1.ok('createTextMessage', { text: 'once' }));
    // Both sends use the same arguments and so the same client id. The second finds the row stored
    // for that sender and client id and answers it before anything is inserted or delivered.
    const args = sendMessageArgs({ id: create.get('id') ?? null, receiver: 'bob', groupID: '' });
    const first = asMap(await a1.ok('sendMessage', args));
    const again = asMap(await a1.ok('sendMessage', args));
    expect(first.get('msgID')).toBe(field(create.get('messageInfo'), 'msgID'));
    expect(again.get('msgID')).toBe(first.get('msgID'));
    expect(standIn.control.historyIDs('bob', { userID: 'ann' })).toHaveLength(1);
  });

  it('refuses a send to a user who blocked the sender, answering the failed message', async () => {
    const a1 = await online('ann', 'a1');
    // The owner of the list comes first: bob blocks ann, which matches the check of the receiver's
    // list for the sender.
    standIn.control.addToBlackList('bob', 'ann');
    const create = asMap(await a1.ok('createTextMessage', { text: 'hi' }));
    const reply = await a1.call('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: 'bob', groupID: '' }));
    expect(reply.get('code')).toBe(20007);
    // The reply has an error code and still carries a message, built with the failed status and
    // never inserted, so that the app can show it.
    expect(field(reply.get('data'), 'status')).toBe(3);
    expect(standIn.control.historyIDs('bob', { userID: 'ann' })).toHaveLength(0);
    // The failed message lives on the device only, until the kit deletes it to send it again.
    const failedID = field(reply.get('data'), 'msgID') ?? null;
    expect(failedID).toBe(field(create.get('messageInfo'), 'msgID'));
    expect((await a1.call('deleteMessageFromLocalStorage', { msgID: failedID })).get('code')).toBe(0);
    // Ann is still blocked, yet the code is no longer 20007: with the draft deleted, its client id
    // leads to nothing, and that is found out before the target is checked.
    expect((await a1.call('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: 'bob', groupID: '' }))).get('code')).toBe(6005);
  });

  it('sends online-only messages (typing) to online devices without storing them', async () => {
    const b1 = await online('bob', 'b1');
    standIn.control.sendTyping('ann', 'bob', true);
    await settle();
    const typing = b1.eventsOf('onRecvNewMessage');
    expect(typing).toHaveLength(1);
    expect(String(field(field(typing[0]?.data, 'customElem'), 'data'))).toContain('"businessID":"user_typing_status"');
    // An online-only send returns before the transaction that stores a message, so there is no row
    // for the history and no conversation is moved or announced.
    expect(standIn.control.historyIDs('bob', { userID: 'ann' })).toHaveLength(0);
    expect(b1.eventsOf('onNewConversation')).toHaveLength(0);
  });
});

describe('history', () => {
  // `lastMsgID` here is the position of a message, counted from 1, and is turned into a real id
  // below. The message named by id is left out of the page (before m3 gives m2, m1), while the one
  // named by `lastMsgSeq` is included (up to 2 gives m2, m1).
  it.each([
    ['cloud older, from the newest', { getType: 1 }, ['m5', 'm4', 'm3'], false],
    ['cloud older, before m3', { getType: 1, lastMsgID: 3 }, ['m2', 'm1'], true],
    ['local older, up to seq 2', { getType: 3, lastMsgSeq: 2 }, ['m2', 'm1'], true],
    ['cloud newer, after m2', { getType: 2, lastMsgID: 2 }, ['m3', 'm4', 'm5'], true],
    ['local newer, from the oldest', { getType: 4 }, ['m1', 'm2', 'm3'], false],
  ])('pages %s', async (_name, query, texts, isFinished) => {
    const a1 = await online('ann', 'a1');
    const ids: WireValue[] = [];
    // Each send is awaited before the next, so m1 to m5 get the sequence numbers 1 to 5; the
    // `lastMsgSeq` case relies on that.
    for (let i = 1; i <= 5; i++) ids.push((await a1.sendText({ userID: 'bob' }, `m${i}`)).get('msgID') ?? null);
    const lastMsgID = 'lastMsgID' in query ? (ids[query.lastMsgID - 1] ?? null) : null;
    const page = asMap(await a1.ok('getHistoryMessageListV2', {
      getType: query.getType, userID: 'bob', groupID: null, lastMsgSeq: 'lastMsgSeq' in query ? query.lastMsgSeq : -1,
      count: 3, lastMsgID, messageTypeList: [],
    }));
    expect(asList(page.get('messageList')).map((m) => field(field(m, 'textElem'), 'text'))).toEqual(texts);
    // A full page does not by itself mean that more follows: after m2 exactly three messages are
    // left, filling the count of 3, and the page is still the last. From the newest, m2 and m1
    // remain, so it is false.
    expect(page.get('isFinished')).toBe(isFinished);
  });

  it('filters by element types without preparing a statement per filter, and refuses a long filter', async () => {
    const a1 = await online('ann', 'a1');
    await a1.sendText({ userID: 'bob' }, 'text');
    // Gives the conversation a second element type: the text has type 1 and this custom message
    // type 2.
    const custom = asMap(await a1.ok('createCustomMessage', { data: '{}', desc: '', extension: '' }));
    await a1.ok('sendMessage', sendMessageArgs({ id: custom.get('id') ?? null, receiver: 'bob', groupID: '' }));
    const page = (messageTypeList: number[]) =>
      a1.call('getHistoryMessageListV2', { getType: 1, userID: 'bob', groupID: null, lastMsgSeq: -1, count: 10, lastMsgID: null, messageTypeList });
    const kinds = async (list: number[]) => asList(field((await page(list)).get('data'), 'messageList')).map((m) => field(m, 'elemType'));
    // Also prepares the statement that filtered pages use, so the count taken next already
    // includes it.
    expect(await kinds([2])).toEqual([2]);
    const kept = standIn.ctx.store.statementCount;
    // Lists of 1 to 40 entries. A query with one placeholder per entry would need a new statement
    // for each length, and the count checked below would grow.
    for (let n = 1; n <= 40; n++) await page(Array.from({ length: n }, () => 1));
    // A type named twice must not return its messages twice.
    expect(await kinds([1, 2, 1])).toEqual([2, 1]);
    expect(standIn.ctx.store.statementCount).toBe(kept);
    expect((await page(Array.from({ length: 17 }, (_, i) => i))).get('code')).toBe(6017);
  });
});

describe('groups', () => {
  beforeEach(() => {
    standIn.control.createGroup({ groupID: 'g1', groupType: 'Public', groupName: 'Class', owner: 'ann', members: ['bob'] });
  });

  it('delivers to every member without a "userID", with the mention in the conversation', async () => {
    const a1 = await online('ann', 'a1');
    const b1 = await online('bob', 'b1');
    const c1 = await online('cat', 'c1');
    const sent = await a1.sendText({ groupID: 'g1' }, '@Bob look', ['bob']);
    expect(sent.get('userID')).toBeNull();
    expect(sent.get('groupAtUserList')).toEqual(['bob']);
    await settle();
    const got = asMap(b1.eventsOf('onRecvNewMessage')[0]?.data);
    expect(got.get('groupID')).toBe('g1');
    expect(got.get('userID')).toBeNull();
    expect(b1.eventsOf('onRecvGroupTextMessage').map((e) => field(e.data, 'groupID'))).toEqual(['g1']);
    // Takes the newest event, since earlier ones may describe the conversation before the mention.
    const conv = asMap(asList(b1.eventsOf('onConversationChanged').at(-1)?.data)[0]);
    // The type adds up: 1 when the member is named, plus 2 when everyone is, so 3 for both. Bob
    // alone was named, hence 1.
    expect(conv.get('groupAtInfoList')).toEqual([new Map<string, WireValue>([['seq', String(sent.get('seq'))], ['atType', 1]])]);
    expect(c1.eventsOf('onRecvNewMessage')).toHaveLength(0);
  });

  it('gives each member the name they gave the sender, and the sender their own form', async () => {
    standIn.control.setProfile('dan', { nickName: 'Dan' });
    standIn.control.createGroup({ groupID: 'g2', groupType: 'Work', groupName: 'Team', owner: 'ann', members: ['bob', 'cat', 'dan'] });
    // Bob's own name for ann. It must appear in his form of her messages and in nobody else's.
    standIn.control.addFriends('bob', 'ann', 'Annie');
    const [a1, a2, b1, c1, d1] = await Promise.all([
      online('ann', 'a1'), online('ann', 'a2'), online('bob', 'b1'), online('cat', 'c1'), online('dan', 'd1'),
    ]);
    await a1.sendText({ groupID: 'g2' }, 'hello team');
    await settle();
    const seen = (d: TestDevice) => {
      const m = asMap(d.eventsOf('onRecvNewMessage')[0]?.data);
      return [m.get('friendRemark'), m.get('isSelf'), field(m.get('textElem'), 'text')];
    };
    // Cat and dan have no remark for ann and share one form, bob's is kept under "Annie", and
    // ann's other device gets one made for the sender. Sharing across those lines would show a
    // wrong remark or a wrong `isSelf`.
    expect([a2, b1, c1, d1].map(seen)).toEqual([
      [null, true, 'hello team'],
      ['Annie', false, 'hello team'],
      [null, false, 'hello team'],
      [null, false, 'hello team'],
    ]);
  });

  it('keeps non-members out of the group history, and everyone out of others\' chats', async () => {
    const a1 = await online('ann', 'a1');
    const c1 = await online('cat', 'c1');
    const secretMsg = await a1.sendText({ userID: 'bob' }, 'just for bob');
    const history = await c1.call('getHistoryMessageListV2', { getType: 1, userID: null, groupID: 'g1', lastMsgSeq: -1, count: 20, lastMsgID: null, messageTypeList: [] });
    expect(history.get('code')).toBe(10007);
    // A message the caller may not see is left out of the result without an error, whereas
    // revoking it answers with a code.
    expect(await c1.ok('findMessages', { messageIDList: [secretMsg.get('msgID') ?? null] })).toEqual([]);
    expect((await c1.call('revokeMessage', { msgID: secretMsg.get('msgID') ?? null, webMessageInstatnce: null })).get('code')).toBe(6004);
    const own = asMap(await c1.ok('getConversationList', { nextSeq: '0', count: 100 }));
    expect(own.get('conversationList')).toEqual([]);
    expect((await c1.call('getGroupMemberList', { groupID: 'g1', filter: 0, nextSeq: '0', count: 100, offset: 0 })).get('code')).toBe(10007);
    // A group that does not exist has another code than one the caller is not in, and marking as
    // read uses yet another for the missing group.
    expect((await c1.call('getGroupMemberList', { groupID: 'nope', filter: 0, nextSeq: '0', count: 100, offset: 0 })).get('code')).toBe(10010);
    expect((await c1.call('markGroupMessageAsRead', { groupID: 'nope' })).get('code')).toBe(10015);
  });

  it('pages members and raises member events with a tips message', async () => {
    const a1 = await online('ann', 'a1');
    const b1 = await online('bob', 'b1');
    standIn.control.inviteMembers('ann', 'g1', ['cat']);
    await settle();
    expect(b1.eventsOf('onMemberInvited').map((e) => asList(field(e.data, 'memberList')).map((m) => field(m, 'userID')))).toEqual([['cat']]);
    // Searched by element type instead of taken by position, so other messages that reach ann do
    // not disturb the check.
    const tips = a1.eventsOf('onRecvNewMessage').map((e) => asMap(e.data)).find((m) => m.get('elemType') === 9);
    expect(field(tips?.get('groupTipsElem'), 'type')).toBe(2);
    const page = asMap(await b1.ok('getGroupMemberList', { groupID: 'g1', filter: 0, nextSeq: '0', count: 2, offset: 0 }));
    // The value to ask with for the next page: two of three members were given, so it is "2". On
    // the last page it is "0", which is also the value that starts a listing, so a caller has to
    // stop there.
    expect(page.get('nextSeq')).toBe('2');
    const rest = asMap(await b1.ok('getGroupMemberList', { groupID: 'g1', filter: 0, nextSeq: '2', count: 2, offset: 0 }));
    expect(rest.get('nextSeq')).toBe('0');
    const all = [...asList(page.get('memberInfoList')), ...asList(rest.get('memberInfoList'))];
    expect(all.map((m) => [field(m, 'userID'), field(m, 'role')])).toEqual([['ann', 400], ['bob', 200], ['cat', 200]]);
  });
});

describe('live rooms', () => {
  it('lets anyone join, delivers the room\'s texts to simple listeners, and keeps it out of the conversation list', async () => {
    standIn.control.createGroup({ groupID: 'live_1', groupType: 'LiveRoom', groupName: 'Live', owner: 'ann' });
    const guest = await online('cat', 'c1');
    await guest.ok('joinGroup', { groupID: 'live_1', message: '', groupType: null });
    // Ann has no device in this test; the control sends as her.
    standIn.control.sendText('ann', { groupID: 'live_1' }, 'welcome');
    await settle();
    const line = guest.eventsOf('onRecvGroupTextMessage')[0]?.data;
    expect([field(line, 'groupID'), field(line, 'text'), field(field(line, 'sender'), 'nickName')]).toEqual(['live_1', 'welcome', 'Ann']);
    // A live room's message skips the step that creates or moves conversations, so neither joining
    // nor the text may leave one in the list.
    expect(asMap(await guest.ok('getConversationList', { nextSeq: '0', count: 10 })).get('conversationList')).toEqual([]);
    await guest.ok('quitGroup', { groupID: 'live_1' });
    standIn.control.sendText('ann', { groupID: 'live_1' }, 'bye');
    await settle();
    expect(guest.eventsOf('onRecvGroupTextMessage')).toHaveLength(1);
  });

  it('takes a viewer out of the room when their last device goes away', async () => {
    standIn.control.createGroup({ groupID: 'live_1', groupType: 'LiveRoom', groupName: 'Live', owner: 'ann' });
    const host = await online('ann', 'a1');
    const viewer = await online('cat', 'c1');
    await viewer.ok('joinGroup', { groupID: 'live_1', message: '', groupType: null });
    const members = async () =>
      asList(asMap(await host.ok('getGroupMemberList', { groupID: 'live_1', filter: 0, nextSeq: '0', count: 100, offset: 0 })).get('memberInfoList')).map((m) => field(m, 'userID'));
    expect(await members()).toEqual(['ann', 'cat']);
    viewer.detach();
    // Asked before `settle()`: the viewer is already out of the member list, while the event about
    // it is awaited first.
    expect(await members()).toEqual(['ann']);
    await settle();
    expect(host.eventsOf('onMemberLeave').map((e) => field(field(e.data, 'member'), 'userID'))).toEqual(['cat']);
  });

  it('takes the viewers out when the stand-in closes; a connection going away afterwards changes nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brindle-im-close-'));
    try {
      // A file, since an in-memory database would be gone after `close()` and could not be read
      // again.
      const db = join(dir, 'im.sqlite');
      const closing = createImStandIn({ db, secret });
      closing.control.setProfile('ann', { nickName: 'Ann' });
      closing.control.createGroup({ groupID: 'live_1', groupType: 'LiveRoom', groupName: 'Live', owner: 'ann' });
      const viewer = new TestDevice(closing, 'c1');
      await viewer.logIn('cat', secret);
      await viewer.ok('joinGroup', { groupID: 'live_1', message: '', groupType: null });
      closing.close();
      expect(() => viewer.detach()).not.toThrow();
      const reopened = new ImStore(db);
      expect(reopened.sql('SELECT user_id FROM group_members WHERE group_id = ?').all('live_1')).toEqual([{ user_id: 'ann' }]);
      reopened.close();
    } finally {
      // Runs even when a check above fails, so no folder is left behind among the temporary files.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
