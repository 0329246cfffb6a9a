/*
 * Runs a fresh in-memory server for each test and drives it the way client devices do, then checks
 * the replies and the events that reach the other devices. Two devices, for ann and bob, are
 * logged in before each test; cat has only a profile until a test logs her in. Tests act either
 * through a device, where `call` gives the whole reply with its code and `ok` gives the payload of
 * a successful one, or through `standIn.control`, which changes the server's state directly.
 * Events arrive after the reply, so a test awaits `settle()` before it reads `eventsOf`. Event
 * lists grow over a test, so exact counts cover everything done since login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WireDouble, type WireValue } from '../../src/platform/portable';
import { signUser } from '../userSig';
import { createImStandIn, type ImStandIn } from './standIn';
import { TestDevice, asList, asMap, field, settle, sendMessageArgs } from './testDevice';

// Operations on existing messages and conversations, and the events they raise on the other devices.

const secret = 'test-secret';
/**
 * The download test expects 40 by 30 to be reported for these bytes, so the two must be changed
 * together.
 */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 40, 0, 0, 0, 30, 8, 2, 0, 0, 0,
]);


/**
 * Assigned anew before each test. Tables given to `it.each` are built while these are still
 * undefined, so their entries may use them only inside functions.
 */
let standIn: ImStandIn;
let ann: TestDevice;
let bob: TestDevice;

beforeEach(async () => {
  // With ':memory:' nothing is left over from the test before. The call log has to be asked for,
  // and the tests under 'control' read it.
  standIn = createImStandIn({ db: ':memory:', secret, keepCallLog: true });
  // The nicknames differ from the ids (bob is 'BOB'), so a check can tell which of the two a form
  // carries.
  for (const u of ['ann', 'bob', 'cat']) standIn.control.setProfile(u, { nickName: u.toUpperCase() });
  ann = new TestDevice(standIn, 'ann-1');
  await ann.logIn('ann', secret);
  bob = new TestDevice(standIn, 'bob-1');
  await bob.logIn('bob', secret);
});

afterEach(() => standIn.close());

describe('message operations', () => {
  it('recalls: status 6 for everyone and "onRecvMessageRevoked" on the other side; only the sender may', async () => {
    const sent = await ann.sendText({ userID: 'bob' }, 'oops');
    const msgID = sent.get('msgID') ?? null;
    // The receiver tries first, while the message is still unrevoked, so the refusal is about who
    // asks and not about a message already recalled.
    expect((await bob.call('revokeMessage', { msgID, webMessageInstatnce: null })).get('code')).toBe(20016);
    await ann.ok('revokeMessage', { msgID, webMessageInstatnce: null });
    await settle();
    expect(bob.eventsOf('onRecvMessageRevoked').map((e) => e.data)).toEqual([msgID]);
    // Both sides see status 6, but the text depends on the viewer: `messageForm` blanks the
    // element of a recalled message for everyone except its sender, who may edit it again. Hence
    // '' for bob here and 'oops' for ann below.
    const recalled = asMap(asList(await bob.ok('findMessages', { messageIDList: [msgID] }))[0]);
    expect([recalled.get('status'), field(recalled.get('textElem'), 'text')]).toEqual([6, '']);
    const own = asMap(asList(await ann.ok('findMessages', { messageIDList: [msgID] }))[0]);
    expect([own.get('status'), field(own.get('textElem'), 'text')]).toEqual([6, 'oops']);
  });

  it('lets a party other than the sender change the reactions only', async () => {
    // Sends the message back whole with only its cloud data replaced: in a Map built from entries
    // the later 'cloudCustomData' wins over the one from `sent`.
    const sent = await ann.sendText({ userID: 'bob' }, 'mine');
    const modify = (who: TestDevice, data: object) =>
      who.call('modifyMessage', { message: new Map([...sent, ['cloudCustomData', JSON.stringify(data)]]) }).then((r) => r.get('code'));
    expect(await modify(bob, { messageReaction: { '128077': ['bob'] } })).toBe(0);
    // Reactions alone were accepted from bob just above; the added "messageReply" key is what
    // makes the same call fail. Text that is not JSON is refused with the same code.
    expect(await modify(bob, { messageReaction: {}, messageReply: { messageID: 'forged' } })).toBe(20016);
    expect(await bob.call('modifyMessage', { message: new Map([...sent, ['cloudCustomData', 'not json']]) }).then((r) => r.get('code'))).toBe(20016);
    // The sender is not held to reactions and may write other keys too.
    expect(await modify(ann, { messageReaction: {}, messageFeature: { needTyping: 1, version: 1 } })).toBe(0);
  });

  // The sizes sit just past each limit. The text has only 4097 characters, but each takes three
  // bytes in UTF-8, 12291 in all against 12288, so the limit counts bytes. The custom data is
  // exactly 12288 bytes and passes the limit only with the one byte of `desc`, so the parts are
  // added up. Oversized content answers 80002, oversized lists and arguments 6017.
  it.each([
    ['a text over 12 KB', 'createTextMessage', { text: '字'.repeat(4097) }, 80002],
    ['custom data over 12 KB', 'createCustomMessage', { data: 'x'.repeat(12 * 1024), desc: 'd', extension: '' }, 80002],
    ['a draft over 12 KB', 'setConversationDraft', { conversationID: 'c2c_bob', draftText: 'x'.repeat(12 * 1024 + 1) }, 80002],
    ['1001 ids to find', 'findMessages', { messageIDList: Array.from({ length: 1001 }, (_, i) => `m${i}`) }, 6017],
    ['1001 users to look up', 'getUsersInfo', { userIDList: Array.from({ length: 1001 }, (_, i) => `u${i}`) }, 6017],
    ['a text argument over 64 K', 'getGroupsInfo', { groupIDList: ['g'.repeat(64 * 1024 + 1)] }, 6017],
  ])('refuses %s', async (_name, method, args, code) => {
    expect((await ann.call(method, args)).get('code')).toBe(code);
  });

  // Cloud custom data comes with `sendMessage` and not with the create call, so it has its own
  // size check at that point: the text is created without trouble and the send is refused.
  it('refuses cloud custom data over 12 KB when sending', async () => {
    const created = asMap(await ann.ok('createTextMessage', { text: 'hi' }));
    const reply = await ann.call('sendMessage', sendMessageArgs({ id: created.get('id') ?? null, receiver: 'bob', groupID: '', cloudCustomData: 'x'.repeat(12 * 1024 + 1) }));
    expect(reply.get('code')).toBe(80002);
  });

  it('changes cloud custom data (reactions) and tells the other side', async () => {
    const sent = await ann.sendText({ userID: 'bob' }, 'nice');
    const message = new Map(sent);
    const reactions = JSON.stringify({ messageReaction: { '128077': ['bob'] } });
    message.set('cloudCustomData', reactions);
    // bob, who did not send the message, may make this change because it touches reactions only.
    // The code in the payload is part of the result, beside the changed message.
    const change = asMap(await bob.ok('modifyMessage', { message }));
    expect([...change.keys()]).toEqual(['code', 'desc', 'message']);
    expect(field(change.get('message'), 'cloudCustomData')).toBe(reactions);
    await settle();
    expect(ann.eventsOf('onRecvMessageModified').map((e) => field(e.data, 'cloudCustomData'))).toEqual([reactions]);
    // A reaction made through the control is merged into the stored ones: bob's stays and ann is
    // added, listed first although she reacted second. The text is parsed before comparing, so its
    // spacing does not matter.
    standIn.control.react('ann', String(sent.get('msgID')), 128077);
    expect(JSON.parse(String(standIn.control.message('bob', String(sent.get('msgID'))).get('cloudCustomData')))).toEqual({
      messageReaction: { '128077': ['ann', 'bob'] },
    });
  });

  it('deletes for one user only, and keeps local data per user', async () => {
    const sent = await ann.sendText({ userID: 'bob' }, 'x');
    const msgID = sent.get('msgID') ?? null;
    // Local data is stored for each user and message, so what bob writes must not show for ann,
    // who reads the defaults '' and 0 that `messageForm` fills in when a user has no data.
    await bob.ok('setLocalCustomData', { localCustomData: '{"translatedText":"y"}', msgID });
    await bob.ok('setLocalCustomInt', { msgID, localCustomInt: 1 });
    const seen = asMap(asList(await bob.ok('findMessages', { messageIDList: [msgID] }))[0]);
    expect([seen.get('localCustomData'), seen.get('localCustomInt')]).toEqual(['{"translatedText":"y"}', 1]);
    const annSeen = asMap(asList(await ann.ok('findMessages', { messageIDList: [msgID] }))[0]);
    expect([annSeen.get('localCustomData'), annSeen.get('localCustomInt')]).toEqual(['', 0]);
    // Deleting marks the message for bob alone. His lookup then leaves it out without an error,
    // while ann still finds it.
    await bob.ok('deleteMessages', { msgIDs: [msgID] });
    expect(await bob.ok('findMessages', { messageIDList: [msgID] })).toEqual([]);
    expect(asList(await ann.ok('findMessages', { messageIDList: [msgID] }))).toHaveLength(1);
  });

  it('downloads: answers a code, then progress events of the element kind until "isFinish" with a path the server serves', async () => {
    const msgID = standIn.control.sendFile('ann', { userID: 'bob' }, 'image', 'dot.png', png);
    const msg = standIn.control.message('bob', msgID);
    const image = asList(field(msg.get('imageElem'), 'imageList'));
    // One stored picture is listed under three types, 0, 1 and 2, here all with the same size.
    expect(image.map((i) => [field(i, 'type'), field(i, 'width'), field(i, 'height')])).toEqual([[0, 40, 30], [1, 40, 30], [2, 40, 30]]);
    const reply = await bob.call('downloadMessage', { msgID, messageType: 3, imageType: 2, isSnapshot: false });
    // The reply has no data: the path comes only with the last progress event.
    expect([...reply.keys()]).toEqual(['code', 'desc']);
    await settle();
    const events = bob.eventsOf('onMessageDownloadProgressCallback').map((e) => asMap(e.data));
    // A Map keeps insertion order, so this pins the order of the keys as well as their names.
    expect(events.map((e) => [...e.keys()])[0]).toEqual([
      'isFinish', 'isError', 'msgID', 'currentSize', 'totalSize', 'type', 'isSnapshot', 'path', 'errorCode', 'errorDesc',
    ]);
    // Two events are expected, one unfinished and one finished, both carrying the element type 3
    // that was asked for.
    expect(events.map((e) => [e.get('isFinish'), e.get('type')])).toEqual([[false, 3], [true, 3]]);
    const path = String(events.at(-1)?.get('path'));
    // The address is signed for the one who reads it, so it names bob as viewer and carries an
    // expiry. A path made for one user therefore differs from another's.
    expect(path).toMatch(/^\/im\/files\/[0-9a-f]{32}\/dot\.png\?viewer=bob&expires=\d+&sig=[\w-]+$/);
    // Progress goes to the device that asked; the sender hears nothing of it.
    expect(ann.eventsOf('onMessageDownloadProgressCallback')).toHaveLength(0);
    const online = asMap(await bob.ok('getMessageOnlineUrl', { msgID }));
    // The keys of all four media kinds are present, though this message holds only an image.
    expect([...online.keys()]).toEqual(['imageElem', 'soundElem', 'videoElem', 'fileElem']);
    const text = await ann.sendText({ userID: 'bob' }, 'no file');
    // A text message has nothing to download, which is answered as a bad argument and not as
    // success.
    expect((await bob.call('downloadMessage', { msgID: text.get('msgID') ?? null, messageType: 1, imageType: 0, isSnapshot: false })).get('code')).toBe(6017);
  });

  it("a video's path is the sender's own file for the sender and empty for everyone else; both get its address", async () => {
    // The last argument is the path on ann's own device. The store keeps it with the file, so a
    // message created from the served address can show that path again to its sender.
    const video = standIn.ctx.files.put('VID_1.webm', new Uint8Array([1, 2, 3]), 'ann', '/tmp/camera/VID_1.webm');
    const served = `/im/files/${video.id}/VID_1.webm`;
    const create = asMap(await ann.ok('createVideoMessage', { videoFilePath: served, type: 'webm', duration: 3, snapshotPath: '' }));
    expect(field(field(create.get('messageInfo'), 'videoElem'), 'videoPath')).toBe('/tmp/camera/VID_1.webm');
    const sent = asMap(await ann.ok('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: 'bob' })));
    const msgID = sent.get('msgID') ?? null;
    // Reads the element in two ways, from the message and from the online addresses, and gives the
    // path and whether the address is the served one for each. Both must follow the same rule
    // about who sees the path.
    const seen = async (who: TestDevice) => {
      const form = asMap(asList(await who.ok('findMessages', { messageIDList: [msgID] }))[0]);
      const online = asMap(await who.ok('getMessageOnlineUrl', { msgID }));
      return [form, online.get('videoElem')].map((elem) => {
        // A message form holds the element under 'videoElem', while the online reply has already
        // been opened to the element itself. The key tells them apart. Addresses are compared by
        // their beginning because the signed query differs per viewer.
        const videoElem = elem instanceof Map && elem.has('videoElem') ? elem.get('videoElem') : elem;
        return [field(videoElem, 'videoPath'), String(field(videoElem, 'videoUrl')).startsWith(served)];
      });
    };
    expect(await seen(ann)).toEqual([['/tmp/camera/VID_1.webm', true], ['/tmp/camera/VID_1.webm', true]]);
    expect(await seen(bob)).toEqual([['', true], ['', true]]);
  });

  it('forwards and merges: the receiver opens the merged messages without access to the original chat', async () => {
    const one = await ann.sendText({ userID: 'bob' }, 'one');
    const two = await ann.sendText({ userID: 'bob' }, 'two');
    // bob merges messages that ann wrote, which he may read as a party of the chat. cat, who gets
    // the result, is not one.
    const merger = asMap(await bob.ok('createMergerMessage', {
      msgIDList: [one.get('msgID') ?? null, two.get('msgID') ?? null], title: 'Chat', abstractList: ['ANN: one', 'ANN: two'], compatibleText: 'old',
    }));
    expect(field(field(merger.get('messageInfo'), 'mergerElem'), 'title')).toBe('Chat');
    const sent = asMap(await bob.ok('sendMessage', sendMessageArgs({ id: merger.get('id') ?? null, receiver: 'cat', groupID: '' })));
    const cat = new TestDevice(standIn, 'cat-1');
    await cat.logIn('cat', secret);
    // Holding the merged message is what gives cat access to the two inside it, and only by this
    // call: looking up an original by its id still finds nothing.
    const inner = asList(await cat.ok('downloadMergerMessage', { msgID: sent.get('msgID') ?? null }));
    expect(inner.map((m) => field(field(m, 'textElem'), 'text'))).toEqual(['one', 'two']);
    expect(await cat.ok('findMessages', { messageIDList: [one.get('msgID') ?? null] })).toEqual([]);
    const forward = asMap(await cat.ok('createForwardMessage', { msgID: sent.get('msgID') ?? null, webMessageInstance: null }));
    // Forwarding a merged message gives a merged message again, element type 10, not a text or a
    // new wrapper.
    expect(field(forward.get('messageInfo'), 'elemType')).toBe(10);
  });

  it('opens a merged message through nested holders, looking at each holder once', async () => {
    // Four merged messages per level, each holding all four of the level below: 4^5 paths to the top.
    const merge = async (ids: readonly WireValue[]) => {
      const created = asMap(await ann.ok('createMergerMessage', { msgIDList: [...ids], title: 't', abstractList: [], compatibleText: 'c' }));
      return asMap(await ann.ok('sendMessage', sendMessageArgs({ id: created.get('id') ?? null, receiver: 'bob', groupID: '' }))).get('msgID') ?? null;
    };
    // Builds six levels from a single text, 24 merged messages in all. Each level needs the ids of
    // the one below, so they are sent in order from the bottom up.
    let level: WireValue[] = [(await ann.sendText({ userID: 'bob' }, 'root')).get('msgID') ?? null];
    const levels: WireValue[][] = [];
    for (let depth = 0; depth < 6; depth++) {
      const ids: WireValue[] = [];
      for (let i = 0; i < 4; i++) ids.push(await merge(level));
      levels.push(ids);
      level = ids;
    }
    const cat = new TestDevice(standIn, 'cat-1');
    await cat.logIn('cat', secret);
    const store = standIn.ctx.store;
    // The original is bound before it is replaced, so the wrapper calls the store and not itself.
    // The count is of `sql` calls. The next test has a new store, so nothing needs to be put back.
    const prepare = store.sql.bind(store);
    let lookups = 0;
    store.sql = (text) => ((lookups += 1), prepare(text));
    const bottom = levels[0]?.[0] ?? null;
    // cat holds nothing yet, so the search has to go through every holder before it can refuse,
    // which is the costliest case. Above this message are five levels of four, 20 different
    // holders, but following each path separately would visit 4 + 16 + 64 + 256 + 1024 = 1364. The
    // bound of 100 lies between the two.
    expect((await cat.call('downloadMergerMessage', { msgID: bottom })).get('code')).toBe(6004);
    expect(lookups).toBeLessThan(100);
    // Gives cat one message at the top, from which the bottom one can be reached through the
    // levels between.
    const top = asMap(await ann.ok('createForwardMessage', { msgID: levels[5]?.[0] ?? null, webMessageInstance: null }));
    await ann.ok('sendMessage', sendMessageArgs({ id: top.get('id') ?? null, receiver: 'cat', groupID: '' }));
    // Starts the count again, so that ann's create and send are not charged to the search.
    lookups = 0;
    expect(asList(await cat.ok('downloadMergerMessage', { msgID: bottom }))).toHaveLength(1);
    expect(lookups).toBeLessThan(100);
  });

  it('translates with a marked stand-in text', async () => {
    // The result is keyed by the source text, and the value contains that text too, so a test can
    // recognise which text it came from.
    const map = asMap(await ann.ok('translateText', { texts: ['你好'], targetLanguage: 'en', sourceLanguage: 'auto' }));
    expect(String(map.get('你好'))).toContain('stand-in');
    expect(String(map.get('你好'))).toContain('你好');
  });
});

describe('group read receipts', () => {
  it('counts readers, tells the sender, and pages the read and unread members', async () => {
    // Three members, so that besides the sender there is one who reads and one who does not.
    standIn.control.createGroup({ groupID: 'g', groupType: 'Work', groupName: 'G', owner: 'ann', members: ['bob', 'cat'] });
    const create = asMap(await ann.ok('createTextMessage', { text: 'read me' }));
    const sent = asMap(await ann.ok('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: '', groupID: 'g', needReadReceipt: true })));
    const msgID = sent.get('msgID') ?? null;
    await bob.ok('sendMessageReadReceipts', { messageIDList: [msgID] });
    await settle();
    const event = asMap(asList(ann.eventsOf('onRecvMessageReadReceipts')[0]?.data)[0]);
    // The sender is not counted on either side: of three members one has read and one has not.
    expect([event.get('groupID'), event.get('msgID'), event.get('readCount'), event.get('unreadCount')]).toEqual(['g', msgID, 1, 1]);
    const receipts = asList(await ann.ok('getMessageReadReceipts', { messageIDList: [msgID] }));
    expect(field(receipts[0], 'readCount')).toBe(1);
    const read = asMap(await ann.ok('getGroupMessageReadMemberList', { messageID: msgID, filter: 0, nextSeq: 0, count: 100 }));
    expect(asList(read.get('memberInfoList')).map((m) => field(m, 'userID'))).toEqual(['bob']);
    // The whole list fits into one page of 100. The cursor still moves past the one member
    // returned, and "isFinished" is what says to stop.
    expect([read.get('nextSeq'), read.get('isFinished')]).toEqual([1, true]);
    // Filter 1 asks for those who have not read it, and leaves out ann as the sender.
    const unread = asMap(await ann.ok('getGroupMessageReadMemberList', { messageID: msgID, filter: 1, nextSeq: 0, count: 100 }));
    expect(asList(unread.get('memberInfoList')).map((m) => field(m, 'userID'))).toEqual(['cat']);
  });
});

describe('conversations', () => {
  it('pins, keeps drafts, orders by "orderkey" and pages by "nextSeq"', async () => {
    // bob is written to last, so without the pin his conversation would come first. `orderKeyOf`
    // adds a large offset for pinned ones, which puts cat's on top.
    for (const peer of ['cat', 'bob']) await ann.sendText({ userID: peer }, `to ${peer}`);
    await ann.ok('pinConversation', { conversationID: 'c2c_cat', isPinned: true });
    await ann.ok('setConversationDraft', { conversationID: 'c2c_bob', draftText: 'half' });
    const first = asMap(await ann.ok('getConversationList', { nextSeq: '0', count: 1 }));
    const top = asMap(asList(first.get('conversationList'))[0]);
    expect([top.get('conversationID'), top.get('isPinned'), first.get('isFinished')]).toEqual(['c2c_cat', true, false]);
    // The cursor is handed back just as the first page gave it. With two conversations and a page
    // size of one, the second page is the last.
    const second = asMap(await ann.ok('getConversationList', { nextSeq: first.get('nextSeq') ?? null, count: 1 }));
    const next = asMap(asList(second.get('conversationList'))[0]);
    expect([next.get('conversationID'), next.get('draftText'), second.get('isFinished')]).toEqual(['c2c_bob', 'half', true]);
    await settle();
    // Sending, pinning and drafting can all raise this event, so the test looks for one that shows
    // the pin and does not count on its place.
    expect(ann.eventsOf('onConversationChanged').some((e) => field(asList(e.data)[0], 'isPinned') === true)).toBe(true);
    // bob has no conversation with cat, and clearing a draft there must not create an empty entry
    // in his list.
    await bob.ok('setConversationDraft', { conversationID: 'c2c_cat', draftText: '' });
    const bobs = asList(asMap(await bob.ok('getConversationList', { nextSeq: '0', count: 10 })).get('conversationList'));
    expect(bobs.map((c) => field(c, 'conversationID'))).toEqual(['c2c_ann']);
  });

  it('deletes a conversation with its earlier messages for its owner; a new message brings it back', async () => {
    await ann.sendText({ userID: 'bob' }, 'old');
    await bob.ok('deleteConversation', { conversationID: 'c2c_ann' });
    expect(asMap(await bob.ok('getConversationList', { nextSeq: '0', count: 10 })).get('conversationList')).toEqual([]);
    await ann.sendText({ userID: 'bob' }, 'new');
    const list = asList(asMap(await bob.ok('getConversationList', { nextSeq: '0', count: 10 })).get('conversationList'));
    // The deleted conversation returns with a count of 1, not 2: unread messages are counted from
    // the later of the read and the cleared position, and 'old' lies before the latter. The
    // history is cut the same way for bob, while ann keeps both messages.
    expect(list.map((c) => field(c, 'unreadCount'))).toEqual([1]);
    expect(standIn.control.historyIDs('bob', { userID: 'ann' })).toHaveLength(1);
    expect(standIn.control.historyIDs('ann', { userID: 'bob' })).toHaveLength(2);
  });

  it('sets receive options on one-to-one and group conversations', async () => {
    standIn.control.createGroup({ groupID: 'g', groupType: 'Public', groupName: 'G', owner: 'ann' });
    await ann.sendText({ userID: 'bob' }, 'hi');
    await ann.ok('setC2CReceiveMessageOpt', { userIDList: ['bob'], opt: 2 });
    await ann.ok('setGroupReceiveMessageOpt', { groupID: 'g', opt: 2 });
    const list = asList(asMap(await ann.ok('getConversationList', { nextSeq: '0', count: 10 })).get('conversationList'));
    // The option is read from two places, the conversation row for a one-to-one chat and the
    // member row for a group, so both are checked. Sorting makes the check independent of which
    // conversation was active last.
    expect(list.map((c) => [field(c, 'conversationID'), field(c, 'recvOpt')]).sort()).toEqual([['c2c_bob', 2], ['group_g', 2]]);
  });
});

describe('control', () => {
  it('makes the next call of a method fail with the given code, and logs every call', async () => {
    standIn.control.failNext('getTotalUnreadMessageCount', 9999, 'injected');
    expect([...(await ann.call('getTotalUnreadMessageCount')).entries()]).toEqual([['code', 9999], ['desc', 'injected']]);
    // The injected failure is used up by one call; the next one answers normally.
    expect(await ann.ok('getTotalUnreadMessageCount')).toBe(0);
    // The last argument limits the failure to ann's calls. The failed send still returns the
    // message, with status 3, so that a client can show it as unsent.
    standIn.control.failNext('sendMessage', 80001, 'unsafe', 'ann');
    const create = asMap(await ann.ok('createTextMessage', { text: 'x' }));
    const failed = await ann.call('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: 'bob', groupID: '' }));
    expect([failed.get('code'), field(failed.get('data'), 'status')]).toEqual([80001, 3]);
    const log = standIn.control.callLog('ann-1');
    const sig = signUser(secret, 'ann');
    // Values are logged as kind and size, so the signature is known by its length only. Signing
    // again here gives a signature of the same length to compare with.
    expect(log.find((e) => e.method === 'login')?.arguments).toEqual({ userID: 'string(3)', userSig: `string(${sig.length})`, ZEMManagerName: 'string(10)', ability: 'list(0)' });
    expect(log.slice(-2).map((e) => [e.method, e.code])).toEqual([['createTextMessage', 0], ['sendMessage', 80001]]);
  });

  it('logs kinds and sizes, never contents, and keeps no log unless asked to', async () => {
    const big = new Uint8Array(1_000_000);
    // The name is 240 characters long and must be cut in the log. The call may be rejected, which
    // does not matter here, since the entry is what is checked.
    await ann.call('noSuchMethod'.repeat(20), { blob: big, list: [1, 2, 3], text: 'secret words' }).catch(() => null);
    const entry = standIn.control.callLog('ann-1').at(-1);
    expect(entry?.method.length).toBeLessThanOrEqual(65);
    expect(entry?.arguments).toEqual({ blob: 'bytes(1000000)', list: 'list(3)', text: 'string(12)' });
    // A second server without the log option. The shared `afterEach` knows nothing of it, so the
    // test closes it itself.
    const quiet = createImStandIn({ db: ':memory:', secret });
    const device = new TestDevice(quiet, 'q-1');
    await device.logIn('ann', secret);
    await device.ok('getTotalUnreadMessageCount');
    expect(quiet.control.callLog('q-1')).toEqual([]);
    quiet.close();
  });

  it('files at most 32 listener ids per family, so one event reaches a device at most 32 times', async () => {
    const codes = [];
    for (let i = 0; i < 40; i++) codes.push((await bob.call('addAdvancedMsgListener', { listenerUuid: `extra-${i}` })).get('code'));
    // One of the 32 places is already taken when the loop starts, so 31 of the 40 new ids are
    // accepted and nine refused. The single message below then arrives 32 times, once for each id
    // on file.
    expect(codes.filter((c) => c !== 0)).toHaveLength(40 - 31);
    await ann.sendText({ userID: 'bob' }, 'hi');
    await settle();
    expect(bob.eventsOf('onRecvNewMessage')).toHaveLength(32);
  });

  it('records a device\'s push configuration', async () => {
    // The business id travels as a double on the wire and is recorded as a plain number. The
    // ability list and the manager name are not kept.
    await ann.ok('setOfflinePushConfig', { ability: [], businessID: new WireDouble(0), token: 'tok', isVexoToken: false, ZEMManagerName: 'offlinePushManager' });
    expect(standIn.control.deviceList().find((d) => d.id === 'ann-1')?.pushConfig).toEqual({
      method: 'setOfflinePushConfig', businessID: 0, token: 'tok', isVexoToken: false,
    });
  });
});

describe('friendship and users', () => {
  it('lists friends with profiles, raises friend events and status changes', async () => {
    // The last argument is ann's remark for bob. It shows as "friendRemark" beside his own
    // nickname, which stays 'BOB'.
    standIn.control.addFriends('ann', 'bob', 'Bobby');
    await settle();
    expect(ann.eventsOf('onFriendListAdded').map((e) => field(asList(e.data)[0], 'userID'))).toEqual(['bob']);
    const friends = asList(await ann.ok('getFriendList'));
    expect([field(friends[0], 'friendRemark'), field(field(friends[0], 'userProfile'), 'nickName')]).toEqual(['Bobby', 'BOB']);
    const info = asList(await ann.ok('getFriendsInfo', { userIDList: ['bob', 'nobody'] }));
    // An unknown user does not fail the whole call: each id gets a result code of its own, in the
    // order asked.
    expect(info.map((r) => [field(r, 'resultCode'), field(r, 'relation')])).toEqual([[0, 3], [30001, 0]]);
    expect(asList(await ann.ok('getUserStatus', { userIDList: ['bob'] })).map((s) => field(s, 'statusType'))).toEqual([1]);
    // Dropping bob's only device takes him from status 1 to 2, and ann is told as his friend. The
    // last such event is read, since earlier ones may have come before it.
    bob.detach();
    await settle();
    const changed = ann.eventsOf('onUserStatusChanged').at(-1);
    expect(field(asList(field(changed?.data, 'statusList'))[0], 'statusType')).toBe(2);
    standIn.control.applyForFriend('cat', 'ann', 'hi');
    const apps = asMap(await ann.ok('getFriendApplicationList'));
    expect(asList(apps.get('friendApplicationList')).map((a) => [field(a, 'userID'), field(a, 'type')])).toEqual([['cat', 1]]);
  });
});

describe('group administration', () => {
  // Runs after the outer setup, so the group is made on the new server with ann as owner and bob
  // as a plain member.
  beforeEach(() => {
    standIn.control.createGroup({ groupID: 'g', groupType: 'Public', groupName: 'Class', owner: 'ann', members: ['bob'] });
  });

  it('takes a join request to the owner, who accepts it; the new member starts with the history read', async () => {
    await ann.sendText({ groupID: 'g' }, 'before cat');
    const cat = new TestDevice(standIn, 'cat-1');
    await cat.logIn('cat', secret);
    // Asking does not make cat a member of this Public group: the request waits with status 0
    // until ann decides.
    await cat.ok('joinGroup', { groupID: 'g', message: 'let me in', groupType: null });
    await settle();
    const request = ann.eventsOf('onReceiveJoinApplication')[0]?.data;
    expect([field(field(request, 'member'), 'userID'), field(request, 'opReason')]).toEqual(['cat', 'let me in']);
    const apps = asMap(await ann.ok('getGroupApplicationList'));
    expect(asList(apps.get('groupApplicationList')).map((a) => [field(a, 'fromUser'), field(a, 'handleStatus')])).toEqual([['cat', 0]]);
    standIn.control.handleJoinRequest('ann', 'g', 'cat', true);
    await settle();
    expect(bob.eventsOf('onMemberEnter').map((e) => asList(field(e.data, 'memberList')).map((m) => field(m, 'userID')))).toEqual([['cat']]);
    // cat can now belong to a group with older messages, but 'before cat' must not count as unread
    // for her.
    expect(await cat.ok('getTotalUnreadMessageCount')).toBe(0);
    // No group is named, so the search is not tied to one, and the result is keyed by group id.
    const found = asMap(await cat.ok('searchGroupMembers', { param: { keywordList: ['BO'], groupIDList: null, isSearchMemberUserID: true, isSearchMemberNickName: true, isSearchMemberRemark: true, isSearchMemberNameCard: true } }));
    expect(asList(found.get('g')).map((m) => field(m, 'userID'))).toEqual(['bob']);
  });

  it('mutes a member (sends refused), changes the profile and roles, and tells the members', async () => {
    standIn.control.muteMember('ann', 'g', 'bob', 600);
    const create = asMap(await bob.ok('createTextMessage', { text: 'muted?' }));
    // The text can still be created while muted; it is the send to the group that is refused.
    expect((await bob.call('sendMessage', sendMessageArgs({ id: create.get('id') ?? null, receiver: '', groupID: 'g' }))).get('code')).toBe(10017);
    standIn.control.setGroupInfo('ann', 'g', { groupName: 'Class 2' });
    standIn.control.setMemberRole('ann', 'g', 'bob', 300);
    await settle();
    const change = asList(field(bob.eventsOf('onGroupInfoChanged')[0]?.data, 'groupChangeInfoList'))[0];
    expect([field(change, 'type'), field(change, 'value')]).toEqual([1, 'Class 2']);
    // The mute, the rename and the new role together raise one event of each of these two kinds,
    // so a change must not be announced twice.
    expect(bob.eventsOf('onMemberInfoChanged')).toHaveLength(1);
    expect(bob.eventsOf('onGrantAdministrator')).toHaveLength(1);
    const info = asList(await bob.ok('getGroupsInfo', { groupIDList: ['g'] }));
    expect([field(field(info[0], 'groupInfo'), 'groupName'), field(field(info[0], 'groupInfo'), 'role')]).toEqual(['Class 2', 300]);
    // bob is an administrator by now (role 300), yet he cannot remove the owner. Control methods
    // throw, where device calls answer a code.
    expect(() => standIn.control.kickMembers('bob', 'g', ['ann'])).toThrow('may be removed');
    await bob.ok('quitGroup', { groupID: 'g' });
    await settle();
    expect(field(field(ann.eventsOf('onMemberLeave')[0]?.data, 'member'), 'userID')).toBe('bob');
    // The owner cannot simply quit this group, unlike bob just before.
    expect((await ann.call('quitGroup', { groupID: 'g' })).get('code')).toBe(10004);
  });

  // Both ways of leaving must bound the conversation alike. The steps are functions because `bob`
  // and `standIn` are set only once the test runs.
  it.each([
    ['quits', async () => void (await bob.ok('quitGroup', { groupID: 'g' }))],
    ['is removed', async () => standIn.control.kickMembers('ann', 'g', ['bob'])],
  ])('keeps the conversation of a member who %s bounded at the leave, until they are back', async (_name, leave) => {
    await ann.sendText({ groupID: 'g' }, 'while bob is in');
    await leave();
    // Mentions bob although he is gone, so that the empty mention list below proves the bound and
    // not just the lack of a mention.
    await ann.sendText({ groupID: 'g' }, 'after bob left', ['bob']);
    const row = async () => {
      const list = asList(field(await bob.ok('getConversationList', { nextSeq: '0', count: 10 }), 'conversationList'));
      return asMap(list.find((c) => field(c, 'conversationID') === 'group_g'));
    };
    const left = await row();
    // The last thing bob sees is the notice of his own leaving, whose type depends on how he left.
    // `lastMessageOf` stops at the sequence number kept for the leave, so the message sent
    // afterwards stays out.
    expect(field(field(left.get('lastMessage'), 'groupTipsElem'), 'type')).toBeOneOf([3, 4]);
    // Only 'while bob is in' counts as unread: the notice adds nothing, and the later message lies
    // past the bound.
    expect([left.get('unreadCount'), left.get('groupAtInfoList')]).toEqual([1, []]);
    standIn.control.inviteMembers('ann', 'g', ['bob']);
    await ann.sendText({ groupID: 'g' }, 'welcome back');
    const back = await row();
    expect(field(field(back.get('lastMessage'), 'textElem'), 'text')).toBe('welcome back');
    // Unread: the message from before the leave and the welcome, not what was said while away.
    expect(back.get('unreadCount')).toBe(2);
  });
});
