/*
 * Drives ChatSessionModel against a fake SDK, a hand-moved clock and in-memory files, and checks
 * both the calls that reach the SDK and the message list left behind. A test usually opens a
 * conversation, queues answers for SDK methods by name, acts on the session, then reads the list
 * or the recorded calls. Queued answers are used up in call order, so the order of the replyOnce
 * lines matters. Held answers stay open until released, which lets a test choose which of two
 * overlapping requests finishes first. The list runs newest first throughout, so index 0 is the
 * latest entry.
 */
import { describe, expect, it } from 'vitest';
import { ImFriendInfo, ImFriendInfoResult, ImGroupInfo, ImGroupInfoResult, ImGroupMemberFullInfo, ImGroupMemberInfoResult, ImImageElem, ImMessage, ImMessageListResult, ImTextElem, ImUserFullInfo } from '../../im_sdk';
import { imReply, okReply } from '../../im_sdk/testing';
import { wireMap } from '../../platform';
import { translate } from '../i18n';
import { ChatSessionModel } from './ChatSessionModel';
import type { MessageDraft } from './sendingRules';
import { ConvType, HistoryMessagePosition, LoadDirection } from './enums';
import { argOf, heldReply } from './testing/modelHarness';
import { REPLY_TO_IMAGE_DATA, aConversation, aMessage } from './testing/messages';
import { buildSession, sentMessage, textArg } from './testing/sessionHarness';

/**
 * Reads the client id rather than msgID, since a pending message is matched by its client id.
 * Order is kept, so a comparison also checks the position in the list.
 */
const ids = (list: readonly ImMessage[]) => list.map((m) => m.id);

/**
 * Opens a one-to-one chat and then settles, so that work begun by the opening has run before a
 * test queues its own answers. The third argument is the callback that receives a text the session
 * hands back; here it collects into the shared array declared below, which exists by the time any
 * test runs.
 */
async function openPeer(kit: ReturnType<typeof buildSession>, peer = 'peer') {
  await kit.session.openConversation(peer, ConvType.c2c, (text) => refused.push(text));
  await kit.settle();
}
/**
 * Shared by all tests of the module and never replaced, so a test that reads it has to empty it
 * first.
 */
const refused: string[] = [];

describe('sending', () => {
  it('shows a pending text with the own profile and replaces it by client id, answers in any order', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // The clock is in milliseconds and the message timestamp in seconds. 1,767,758,400.250 s
    // becomes 1,767,758,401 in the pending copy, so the fraction is rounded up, not cut off.
    kit.clock.setNow(1_767_758_400_250);
    // Both answers are held so that the two sends overlap and the test decides who is answered
    // first.
    const first = heldReply(okReply(sentMessage('c1').toJson()));
    const second = heldReply(okReply(sentMessage('c2').toJson()));
    kit.fake.replyOnce('sendMessage', first.reply);
    kit.fake.replyOnce('sendMessage', second.reply);
    const a = kit.session.sendTextMessage('peer', ConvType.c2c, 'one');
    const b = kit.session.sendTextMessage('peer', ConvType.c2c, 'two');
    await kit.settle();
    const pending = kit.session.getCurrentMessageList();
    // Neither answer has arrived yet, so both entries are pending copies, and the later send
    // stands in front.
    expect(ids(pending)).toEqual(['c2', 'c1']);
    expect(pending[0]).toMatchObject({
      status: 1,
      isSelf: true,
      nickName: 'Me',
      faceUrl: 'https://img/me.png',
      timestamp: 1_767_758_401,
    });
    // The answers are released in the opposite order to the sends. If a copy were replaced by
    // position or by order of arrival, c1 and c2 would change places or one would stay at status
    // 1.
    second.release();
    await b;
    first.release();
    await a;
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c2:2', 'c1:2']);
    // Arguments are recorded as wire maps, hence the instanceof checks. The push extension names
    // c2c_me, the chat as the receiver sees it: for peer, the conversation is the one with the
    // sender.
    const push = kit.fake.callsOf('sendMessage')[0]?.arguments;
    const pushInfo = push instanceof Map ? push.get('offlinePushInfo') : null;
    expect(pushInfo instanceof Map && pushInfo.get('ext')).toBe('{"conversationID": "c2c_me"}');
  });

  it('leaves the list alone in notShowLatest, but puts a reply at the head and replaces it', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'old', id: 'old' })]);
    // In this position the list is cut off from the newest messages, so adding a plain text at the
    // head would hide the gap between them.
    kit.chat.setHistoryMessagePosition('peer', HistoryMessagePosition.notShowLatest);
    await kit.session.sendTextMessage('peer', ConvType.c2c, 'hi');
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['old']);
    kit.session.setRepliedMessage(aMessage({ msgID: 'old', nickName: 'Ann' }));
    await kit.session.sendReplyMessage('peer', ConvType.c2c, 'yes');
    // The reply is c2 because the plain text before it already took c1, although that one never
    // entered the list. Status 2 shows that the reply's pending copy was replaced and not left
    // beside the answer.
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c2:2', 'old:2']);
    // Sending the reply uses up the quote, so the next message typed is not a reply to the same
    // entry.
    expect(kit.session.repliedMessage).toBeNull();
    // Index 1 is the reply; index 0 is the plain text sent first.
    expect(textArg(kit.fake.callsOf('sendMessage')[1]!, 'cloudCustomData')).toContain('"messageID":"old"');
  });

  it('marks a pending message failed when the answer carries no message', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // This answer has a code and no message, so there is nothing to replace the pending copy with.
    // The copy itself must turn to status 3, or it would appear to be sending for good.
    kit.fake.replyOnce('sendMessage', imReply(6014, 'not logged in'));
    await kit.session.sendTextMessage('peer', ConvType.c2c, 'hi');
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c1:3']);
  });

  it.each([80001, 80002])('code %i hands the text of text, reply and mention sends back', async (code) => {
    const kit = buildSession();
    await openPeer(kit);
    // Earlier tests may have left texts in the shared array, and this test runs twice, once per
    // code.
    refused.length = 0;
    // A plain text gets no entry in the list in this position, so the text given back cannot
    // depend on finding one there.
    kit.chat.setHistoryMessagePosition('peer', HistoryMessagePosition.notShowLatest);
    // One refusal for each of the three sends below, with the client ids c1, c2 and c3 in sending
    // order. Unlike the answer without a message, these carry the failed message along with the
    // code.
    for (let i = 0; i < 3; i++) {
      kit.fake.replyOnce(
        'sendMessage',
        imReply(code, 'sensitive', sentMessage(`c${i + 1}`, { status: 3 }).toJson()),
      );
    }
    await kit.session.sendTextMessage('peer', ConvType.c2c, 'a');
    kit.session.setRepliedMessage(aMessage());
    await kit.session.sendReplyMessage('peer', ConvType.c2c, 'b');
    // A session sends only to the conversation it has open, so the mention to g1 needs a second
    // session. It shares the dependencies of the first, and therefore the same fake SDK and its
    // queue of answers.
    const group = new ChatSessionModel(kit.deps);
    await group.openConversation('g1', ConvType.group, (text) => refused.push(text));
    await group.sendTextAtMessage(['x'], 'g1', ConvType.group, 'c');
    expect(refused).toEqual(['a', 'b', 'c']);
    // argOf gives strings with their quotes, textArg gives the bare text; the expected values
    // differ accordingly.
    expect(argOf(kit.fake.callsOf('sendMessage')[2], 'groupID')).toBe('"g1"');
  });

  it('compresses a large or unusual image into the temporary folder and sends the copy', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // Both files are only a few bytes long, so size cannot be what triggers compression here; the
    // heic file is converted for its kind, while the png goes out as it is.
    await kit.files.write('/pics/a.heic', new Blob(['heic']));
    await kit.files.write('/pics/b.png', new Blob(['png']));
    await kit.session.sendImageMessage('peer', ConvType.c2c, '/pics/a.heic');
    await kit.session.sendImageMessage('peer', ConvType.c2c, '/pics/b.png');
    // From here the compressor throws. The third send must fall back to the original path instead
    // of failing, which is why /pics/a.heic appears last in the expected paths.
    kit.compressor.failure = new Error('decoder broke');
    await kit.session.sendImageMessage('peer', ConvType.c2c, '/pics/a.heic');
    expect(kit.fake.callsOf('createImageMessage').map((c) => textArg(c, 'imagePath'))).toEqual([
      '/tmp/uuid-1.jpeg',
      '/pics/b.png',
      '/pics/a.heic',
    ]);
    expect(kit.compressor.calls[0]?.options).toEqual({ quality: 0.85, maxWidth: 1920, maxHeight: 1080 });
    // Four bytes is the length of the heic content above. The copy was really written under the
    // path given to the SDK, and it is still there after the send.
    expect(await kit.files.sizeOf('/tmp/uuid-1.jpeg')).toBe(4);
  });
});

describe('resending', () => {
  it('resends a failed image from the same path and removes the old entry only afterwards', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // The path inside imageElem is what a resend has to work from, as the caller passes no path of
    // its own.
    const failed = aMessage({
      msgID: 'f1',
      id: 'f1',
      status: 3,
      elemType: 3,
      imageElem: new ImImageElem({ path: '/p/a.jpg' }),
    });
    kit.chat.setConversationMessageList('peer', [failed]);
    await kit.files.write('/p/a.jpg', new Blob(['jpg']));
    // Both fake handlers write into this one log, which makes the order across two different SDK
    // methods visible.
    const order: string[] = [];
    kit.fake.reply(
      'deleteMessageFromLocalStorage',
      (call) => (order.push(`delete ${textArg(call, 'msgID')}`), okReply()),
    );
    kit.fake.replyOnce('createImageMessage', () => {
      order.push('create');
      return okReply(
        wireMap([
          ['id', 'n1'],
          ['messageInfo', new ImMessage({ msgID: 'n1', elemType: 3 }).toJson()],
        ]),
      );
    });
    await kit.session.resendMessage('peer', ConvType.c2c, failed);
    // Creating comes first because the failed entry is the user's only copy. If it were deleted
    // first and the create then failed, the message would be lost.
    expect(order).toEqual(['create', 'delete f1']);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['n1']);
    expect(textArg(kit.fake.callsOf('createImageMessage')[0]!, 'imagePath')).toBe('/p/a.jpg');
  });

  it('keeps a message whose kind is not resent, and one whose create failed', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // An elemType 8 entry stands for a kind that resendMessage declines: it returns null and
    // leaves the entry in place.
    const face = aMessage({ msgID: 'f1', id: 'f1', status: 3, elemType: 8 });
    const text = aMessage({ msgID: 'f2', id: 'f2', status: 3, textElem: new ImTextElem({ text: 'hi' }) });
    kit.chat.setConversationMessageList('peer', [face, text]);
    // A single failing answer, meant for the text. If the face used it up, the text would be
    // created normally and the second null below would not come about.
    kit.fake.replyOnce('createTextMessage', imReply(6017, 'bad'));
    expect(await kit.session.resendMessage('peer', ConvType.c2c, face)).toBeNull();
    expect(await kit.session.resendMessage('peer', ConvType.c2c, text)).toBeNull();
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['f1', 'f2']);
    // No delete is asked for in either case, so the entries survive in local storage as well as in
    // the list.
    expect(kit.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
  });

  it('resends a failed reply with its own quote, leaving the pending quote of the input alone', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const quote = REPLY_TO_IMAGE_DATA;
    const failed = aMessage({
      msgID: 'f1',
      id: 'f1',
      status: 3,
      textElem: new ImTextElem({ text: 'yes' }),
      cloudCustomData: quote,
    });
    // The user has meanwhile chosen another message to quote. If the resend took its quote from
    // the session, it would send a reply to this one and clear it from the input.
    const inInput = aMessage({ msgID: 'other' });
    kit.session.setRepliedMessage(inInput);
    await kit.session.resendMessage('peer', ConvType.c2c, failed);
    const sent = textArg(kit.fake.callsOf('sendMessage')[0]!, 'cloudCustomData');
    // Both sides are parsed, so key order and spacing in the JSON do not matter, only the content
    // of the quote.
    expect(JSON.parse(sent)).toEqual(JSON.parse(quote));
    expect(kit.session.repliedMessage).toBe(inInput);
  });

  it('deletes a message without msgID by its client id only, without asking the SDK', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // Both entries have a null msgID, so that field cannot tell them apart; only the client id
    // picks out x and leaves y.
    kit.chat.setConversationMessageList('peer', [
      aMessage({ msgID: null, id: 'x' }),
      aMessage({ msgID: null, id: 'y' }),
    ]);
    await kit.session.deleteMessageLocally('', 'x');
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['y']);
    expect(kit.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
  });
});

describe('history', () => {
  // Builds an answer for the history call. msgID and client id are set alike so that ids can be
  // used on the result, and isFinished defaults to false, meaning that more messages remain in
  // that direction.
  const page = (msgIDs: string[], isFinished = false) =>
    okReply(
      new ImMessageListResult({
        isFinished,
        messageList: msgIDs.map((msgID) => aMessage({ msgID, id: msgID })),
      }).toJson(),
    );

  it('replaces on a first page, appends older ones and puts newer ones reversed in front', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ id: 'stale' })]);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5', 'm4']));
    // The returned flag tells whether more can be loaded: true for an unfinished page, false for
    // the finished one below.
    expect(await kit.session.loadMessageHistory(20)).toBe(true);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5', 'm4']);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m3'], true));
    expect(await kit.session.loadMessageHistory(20, LoadDirection.previous, 'm4')).toBe(false);
    // A page of newer messages arrives oldest first, m6 before m7. The list runs the other way, so
    // the page is reversed to m7, m6 and put before m5.
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m6', 'm7'], true));
    await kit.session.loadMessageHistory(20, LoadDirection.latest, 'm5');
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m7', 'm6', 'm5', 'm4', 'm3']);
    // The offset is 2 here, for m6 and m7, the two entries put in front. As that page was also the
    // last one in its direction, the position leaves notShowLatest out and no newer messages are
    // expected.
    expect(kit.chat.newMessageOffset).toBe(2);
    expect(kit.chat.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.inTwoScreen);
    expect(kit.session.hasMoreNewer).toBe(false);
  });

  it('loads again on the next scroll after a failed load', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5']));
    await kit.session.loadMessageHistory(20);
    kit.fake.replyOnce('getHistoryMessageListV2', imReply(6004, 'network'));
    await kit.session.loadMore('m5', LoadDirection.previous);
    // The flag has to stay on after a failure, since a list that believes it has reached the end
    // would not load on the next scroll. The second loadMore starts from the same message, m5,
    // because nothing was added.
    expect(kit.session.hasMoreOlder).toBe(true);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m4']));
    await kit.session.loadMore('m5', LoadDirection.previous);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5', 'm4']);
  });

  it('a failed first page can be retried, and shows loading and the error meanwhile', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // Holding the failing answer gives the test a moment in which the load is still running, so
    // the state during loading can be read.
    const failing = heldReply(imReply(6004, 'network'));
    kit.fake.replyOnce('getHistoryMessageListV2', failing.reply);
    const first = kit.session.loadMessageHistory(20);
    await kit.settle();
    // While the first page is on its way, hasMoreOlder is false; the failure turns it on, which is
    // what allows the retry.
    expect(kit.session.snapshot).toMatchObject({ isLoadingOlder: true, hasMoreOlder: false });
    failing.release();
    await first;
    expect(kit.session.snapshot).toMatchObject({ isLoadingOlder: false, hasMoreOlder: true });
    expect(kit.session.snapshot.lastError).toEqual({ operation: 'loadOlder', cause: null });
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5']));
    // The list is still empty, so there is no message to continue from and the cursor is null.
    // This has to act as a first load again, and its success clears the stored error.
    await kit.session.loadMore(null, LoadDirection.previous);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5']);
    expect(kit.session.snapshot.lastError).toBeNull();
  });

  it('loads the unread stretch under its divider, away from the latest messages', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m9', 'm8']));
    // A negative sequence number is raised to 0 before it reaches the SDK, as the check of
    // lastMsgSeq below shows.
    expect(await kit.session.loadUnreadHistory(-5)).toBe(true);
    const [divider, ...rest] = kit.session.getCurrentMessageList();
    // The divider is a local entry in the same list as the messages. It has no msgID because the
    // SDK does not know it, and so code that walks the list must cope with null there.
    expect(divider).toMatchObject({ msgID: null, id: 'unread-divider', elemType: 101, timestamp: 9999 });
    expect(rest.map((m) => m.msgID)).toEqual(['m9', 'm8']);
    expect(kit.session.snapshot.rows.map((row) => row.kind)).toEqual(['unreadDivider', 'message', 'message']);
    expect(argOf(kit.fake.lastCall, 'lastMsgSeq')).toBe('0');
    // The jump lands at an older place, so newer messages remain to be loaded and the position is
    // notShowLatest, which keeps plain sends out of the list.
    expect(kit.session.hasMoreNewer).toBe(true);
    expect(kit.chat.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.notShowLatest);
  });

  it('keeps the unread divider out of msgID look-ups: a change and a refresh find the message itself', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m9', 'm8', 'm7', 'm6']));
    await kit.session.loadUnreadHistory(4);
    // The userID routes the change to this chat. Only m9 may take the new text; the divider in
    // front of it must stay as it is.
    kit.chat.onMessageModified(
      aMessage({ msgID: 'm9', userID: 'peer', textElem: new ImTextElem({ text: 'x' }) }),
    );
    const list = kit.session.getCurrentMessageList();
    expect(list.map((m) => m.msgID)).toEqual([null, 'm9', 'm8', 'm7', 'm6']);
    expect(list[1]?.textElem?.text).toBe('x');
    kit.fake.replyOnce('getHistoryMessageList', okReply([aMessage({ msgID: 'm9' }).toJson()]));
    await kit.session.refreshMessage('m9');
    // The refresh asks from m8, the entry after m9 in the list. With the divider, m9 is at index 1
    // and m8 at index 2; a position counted without the divider would be one too small and name m9
    // itself.
    expect(argOf(kit.fake.lastCall, 'lastMsgID')).toBe('"m8"');
  });

  it('an older page that answers after the jump to the unread messages is dropped', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5', 'm4']));
    await kit.session.loadMessageHistory(20);
    const older = heldReply(page(['m3']));
    kit.fake.replyOnce('getHistoryMessageListV2', older.reply);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['u9', 'u8']));
    const paging = kit.session.loadMessageHistory(20, LoadDirection.previous, 'm4');
    // Lets the paging request go out and take the held answer. Without this pause the jump might
    // take it, and the two pages would be swapped.
    await kit.settle();
    expect(await kit.session.loadUnreadHistory(8)).toBe(true);
    older.release();
    await paging;
    await kit.settle();
    // m3 continued a list that the jump has replaced. Appended after u8, it would suggest that
    // nothing lies between the two.
    expect(kit.session.getCurrentMessageList().map((m) => m.msgID)).toEqual([null, 'u9', 'u8']);
    // The dropped load must not leave its flags behind either: older messages than u8 can still be
    // loaded.
    expect(kit.session.hasMoreOlder).toBe(true);
  });

  it('finds a quoted message in the list, else through the SDK', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const quoting = (messageID: string) =>
      aMessage({
        cloudCustomData: JSON.stringify({ messageReply: { messageID, messageAbstract: '[文本消息]' } }),
      });
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'q1', id: 'q1' })]);
    expect((await kit.session.findRepliedMessage(quoting('q1')))?.id).toBe('q1');
    // The id far occurs only in the SDK's answer, which proves that q0 came from there and not
    // from the list.
    kit.fake.replyOnce('findMessages', okReply([aMessage({ msgID: 'q0', id: 'far' }).toJson()]));
    expect((await kit.session.findRepliedMessage(quoting('q0')))?.id).toBe('far');
    // The custom data is broken JSON. It counts as no quote, giving null rather than a thrown
    // error.
    expect(await kit.session.findRepliedMessage(aMessage({ cloudCustomData: '{' }))).toBeNull();
  });

  it('sends group read receipts once and never with an empty id', async () => {
    const kit = buildSession();
    await kit.session.openConversation('g1', ConvType.group, null);
    const list = [
      aMessage({ msgID: 'a', needReadReceipt: true, groupID: 'g1' }),
      aMessage({ msgID: null, id: 'b', needReadReceipt: true, groupID: 'g1' }),
    ];
    // The second call comes before any answer to the first, so a repeat has to be recognised
    // without waiting for the receipts to succeed. The entry with a null msgID is left out of the
    // request.
    kit.session.sendPendingReadReceipts(list);
    kit.session.sendPendingReadReceipts(list);
    await kit.settle();
    expect(kit.fake.callsOf('sendMessageReadReceipts').map((c) => argOf(c, 'messageIDList'))).toEqual([
      '["a"]',
    ]);
  });
});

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

    // A fresh kit for the stranger. An empty friend list leads to a second look-up through
    // getUsersInfo, which supplies nickname and avatar but has no remark.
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

  // Each row makes one SDK method fail while a group is opened and names the one flag that must
  // follow. The const assertion keeps the flag names as literal types, so they can index the
  // session below.
  it.each([
    ['markGroupMessageAsRead', 10015, 'groupExists', false],
    ['getGroupMemberList', 10010, 'groupExists', false],
    ['getGroupMemberList', 10007, 'notGroupMember', true],
  ] as const)('%s code %i sets %s to %s', async (method, code, flag, value) => {
    const kit = buildSession();
    kit.fake.reply(method, imReply(code, 'group'));
    await kit.session.openConversation('g1', ConvType.group, null);
    // Opening a group starts calls that may outlast the opening itself, so the flag is read only
    // after they have settled.
    await kit.settle();
    expect(kit.session[flag]).toBe(value);
  });

  it('leaves no entry when closed before the look-ups return, and removes only its own entry', async () => {
    const kit = buildSession();
    const held = heldReply(okReply([]));
    // The held answer must go to the look-up for ann, so ann is opened before bob. Bob's own
    // look-up gets the default answer of the fake.
    kit.fake.replyOnce('getFriendsInfo', held.reply);
    const opening = kit.session.openConversation('ann', ConvType.c2c, null);
    const other = new ChatSessionModel(kit.deps);
    await other.openConversation('bob', ConvType.c2c, null);
    await kit.settle();
    // Ann's chat is closed while its look-up is still waiting. The late answer must then neither
    // add the chat to the open ones nor mark it as read.
    kit.session.leaveConversation();
    held.release();
    await opening;
    await kit.settle();
    expect(kit.chat.openConversations.map((c) => c.conversationID)).toEqual(['bob']);
    expect(kit.fake.callsOf('markC2CMessageAsRead').map((c) => argOf(c, 'userID'))).toEqual(['"bob"']);
    // An empty friend answer normally leads on to getUsersInfo. Only bob appears here, so the
    // closed session stopped before that step.
    expect(kit.fake.callsOf('getUsersInfo').map((c) => argOf(c, 'userIDList'))).toEqual(['["bob"]']);
  });

  it('pages members until a cursor repeats and loads the group profile', async () => {
    const kit = buildSession();
    const member = (userID: string) => new ImGroupMemberFullInfo({ userID });
    const membersPage = (nextSeq: string, userIDs: string[]) =>
      okReply(new ImGroupMemberInfoResult({ nextSeq, memberInfoList: userIDs.map(member) }).toJson());
    // The cursors come back as 100, 200, 100. Since 100 was already used, asking on would loop for
    // ever, so paging ends after the third call; the members of that third page are still kept.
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
    // The SDK says Work and the session reports work, so comparisons with the group type need
    // lower case.
    expect(kit.session.groupType).toBe('work');
  });
});

describe('member paging started again', () => {
  it('drops the pages of the earlier paging, so no member is listed twice', async () => {
    const kit = buildSession();
    const member = (userID: string) => new ImGroupMemberFullInfo({ userID });
    const membersPage = (nextSeq: string, userIDs: string[]) =>
      okReply(new ImGroupMemberInfoResult({ nextSeq, memberInfoList: userIDs.map(member) }).toJson());
    // The queue is shared by two pagings: the first two answers belong to the earlier one, the
    // last two to the later. A next cursor of 0 marks the final page.
    const earlierSecond = heldReply(membersPage('0', ['b']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['a']));
    kit.fake.replyOnce('getGroupMemberList', earlierSecond.reply);
    kit.fake.replyOnce('getGroupMemberList', membersPage('100', ['a']));
    kit.fake.replyOnce('getGroupMemberList', membersPage('0', ['b']));
    const earlier = kit.session.loadAllGroupMembers('g1');
    // The earlier paging must have asked for its second page, and so taken the held answer, before
    // the later one starts.
    await kit.settle();
    const again = kit.session.loadAllGroupMembers('g1');
    await kit.settle();
    // The earlier paging gets its second page only after the later one has finished. If that page
    // were still added, b would be listed twice.
    earlierSecond.release();
    await Promise.all([earlier, again]);
    await kit.settle();
    expect(kit.session.groupMembers.map((m) => m.userID)).toEqual(['a', 'b']);
  });
});

describe('message operations', () => {
  it('forwards 2 messages to 3 conversations with 6 creates, and a merged one with its compatible text', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.session.setMultiSelectMode(true);
    kit.session.selectMessage(aMessage({ msgID: 'm1' }));
    kit.session.selectMessage(aMessage({ msgID: 'm2' }));
    const targets = [
      aConversation({ conversationID: 'c2c_a', userID: 'a' }),
      aConversation({ conversationID: 'group_g', type: 2, groupID: 'g' }),
      aConversation({ conversationID: 'c2c_b', userID: 'b' }),
    ];
    await kit.session.forwardMessagesOneByOne(targets);
    await kit.settle();
    // Six creates, two messages for each of three targets. A created message is used for one send
    // only, and the targets are served one after another, each getting m1 before m2.
    expect(kit.fake.callsOf('createForwardMessage').map((c) => textArg(c, 'msgID'))).toEqual([
      'm1',
      'm2',
      'm1',
      'm2',
      'm1',
      'm2',
    ]);
    // A one-to-one target fills receiver and a group fills groupID, so the first non-empty of the
    // two names where the message went.
    expect(
      kit.fake.callsOf('sendMessage').map((c) => textArg(c, 'receiver') || textArg(c, 'groupID')),
    ).toEqual(['a', 'a', 'g', 'g', 'b', 'b']);
    await kit.session.forwardMessagesMerged(['Ann: hi'], [targets[0]!], 'Chat history');
    const merged = kit.fake.callsOf('createMergerMessage')[0]!;
    expect(textArg(merged, 'compatibleText')).toBe(translate('该版本不支持此消息'));
  });

  it('toggling the same reaction twice leaves its list empty', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // Sends the modified message straight back as the accepted one, so the list ends up with
    // exactly what the session wrote.
    kit.fake.reply('modifyMessage', (call) =>
      okReply(
        wireMap([
          ['code', 0],
          ['desc', ''],
          ['message', call.arguments instanceof Map ? (call.arguments.get('message') ?? null) : null],
        ]),
      ),
    );
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1' })]);
    for (let i = 0; i < 2; i++) {
      // The message is read from the list again in each round, so the second toggle starts from
      // the state that the first one left.
      const current = kit.session.getCurrentMessageList()[0]!;
      const toggled = kit.session.toggleMessageReaction(current, 128077);
      // Time stands still unless the test moves it, so the clock is advanced before the toggle is
      // awaited; the other way round, a timer inside the toggle could never fire.
      await kit.clock.advanceAsync(50);
      await toggled;
    }
    // The reaction's key stays with an empty array; it is not removed from the object.
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe('{"messageReaction":{"128077":[]}}');
  });

  it('retries the same reaction after a failed write, and shows the old state after the last failure', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1', cloudCustomData: '' })]);
    kit.fake.replyOnce('modifyMessage', imReply(6017, 'busy'));
    const first = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128077);
    await kit.clock.advanceAsync(200);
    expect((await first)?.code).toBe(0);
    const written = kit.fake.callsOf('modifyMessage').map((c) => argOf(c, 'message'));
    expect(written).toHaveLength(2);
    // The retry repeats the first write unchanged. Toggling anew on each attempt would take the
    // reaction off again at the second one.
    expect(written[0]).toBe(written[1]);
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"]}}',
    );

    // A standing answer this time, so every attempt fails. After the last one the session returns
    // code 6017, and the list goes back to the state before this toggle: 128077 stays, 128512 is
    // gone.
    kit.fake.reply('modifyMessage', imReply(6017, 'busy'));
    const second = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128512);
    await kit.clock.advanceAsync(500);
    expect((await second)?.code).toBe(6017);
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"]}}',
    );
  });

  it("a toggle's final failure does not undo a later toggle of the same message that the SDK took", async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1', cloudCustomData: '' })]);
    // Writes that carry the later reaction (128512) succeed; the others fail.
    kit.fake.reply('modifyMessage', (call) =>
      (argOf(call, 'message') ?? '').includes('128512') ? okReply() : imReply(6017, 'busy'),
    );
    const first = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128077);
    // Started while the first toggle is still unanswered, so it builds on the state already shown,
    // and its write carries both reactions.
    const second = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128512);
    await kit.clock.advanceAsync(500);
    expect([(await first)?.code, (await second)?.code]).toEqual([6017, 0]);
    // The accepted second write contained 128077 too, so that reaction is now stored although its
    // own write failed. Restoring the empty state from before the first toggle would wipe out
    // both.
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"],"128512":["me"]}}',
    );
  });

  it('refuses a reaction before any login', async () => {
    // A reaction is stored as a list of user ids, so without an own id there is nothing to add;
    // the call ends with null before any write.
    const kit = buildSession({ ownUserID: null });
    expect(await kit.session.toggleMessageReaction(aMessage(), 128077)).toBeNull();
    expect(kit.fake.callsOf('modifyMessage')).toHaveLength(0);
  });

  it('translates into the device language and keeps a good translation when a later one fails', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const message = aMessage({
      msgID: 'm1',
      textElem: new ImTextElem({ text: 'hello' }),
      localCustomData: '{"translatedText":"你好"}',
    });
    kit.chat.setConversationMessageList('peer', [message]);
    kit.fake.replyOnce('translateText', imReply(6017, 'failed'));
    await kit.session.translateMessage(message);
    // The message already holds a translation in its local data. A failed attempt writes nothing,
    // so that text remains.
    expect(kit.fake.callsOf('setLocalCustomData')).toHaveLength(0);
    expect(argOf(kit.fake.callsOf('translateText')[0], 'targetLanguage')).toBe('"zh"');
  });

  it('deletes the selected messages that have a msgID and keeps the other', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const list = [
      aMessage({ msgID: 'a', id: 'a' }),
      aMessage({ msgID: null, id: 'b' }),
      aMessage({ msgID: 'c', id: 'c' }),
    ];
    kit.chat.setConversationMessageList('peer', list);
    kit.session.setMultiSelectMode(true);
    list.forEach((m) => kit.session.selectMessage(m));
    await kit.session.deleteSelectedMessages();
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['b']);
    // Only messages with a msgID can be named to the SDK, so b is left out of the request and also
    // stays in the list.
    expect(argOf(kit.fake.callsOf('deleteMessages')[0], 'msgIDs')).toBe('["a", "c"]');
  });
});

describe('one send path', () => {
  // One draft for each kind that can go to a single person. A mention needs a group and has its
  // own test below.
  const drafts: readonly MessageDraft[] = [
    { kind: 'text', text: 'hi' },
    { kind: 'reply', text: 'yes', quoted: aMessage({ msgID: 'q' }) },
    { kind: 'face', index: 2, data: 'smile' },
    { kind: 'image', path: '/pics/a.png' },
    { kind: 'sound', path: '/a.m4a', duration: 3 },
    { kind: 'video', path: '/v.mp4' },
    { kind: 'file', filePath: '/d/plan.pdf', size: 9 },
    { kind: 'custom', data: '{}' },
  ];

  it.each(drafts)(
    "a $kind draft goes to the session's own chat and leaves no copy sending",
    async (draft) => {
      const kit = buildSession();
      await openPeer(kit);
      await kit.session.send(draft);
      const sent = kit.fake.callsOf('sendMessage');
      expect(sent.map((c) => textArg(c, 'receiver'))).toEqual(['peer']);
      // Exactly one entry with status 2: the pending copy was replaced by the sent message, with
      // no second entry left at status 1.
      expect(kit.session.getCurrentMessageList().map((m) => m.status)).toEqual([2]);
    },
  );

  it('a mention goes to the open group', async () => {
    const kit = buildSession();
    await kit.session.openConversation('g1', ConvType.group, null);
    await kit.settle();
    await kit.session.send({ kind: 'mention', text: '@ann hi', atUserList: ['ann'] });
    expect(kit.fake.callsOf('sendMessage').map((c) => textArg(c, 'groupID'))).toEqual(['g1']);
    expect(kit.session.getCurrentMessageList().map((m) => m.status)).toEqual([2]);
  });

  it('refuses a send that names another conversation, so no copy is stranded in the open chat', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // The refusal must come before the message is created. Otherwise a pending copy would be put
    // into the open chat while its answer belongs to another one.
    await expect(kit.session.sendTextMessage('other', ConvType.c2c, 'hi')).rejects.toThrow(RangeError);
    await expect(kit.session.sendTextAtMessage(['x'], 'g1', ConvType.group, 'hi')).rejects.toThrow(
      'this chat session sends to',
    );
    expect(kit.fake.callsOf('createTextMessage')).toEqual([]);
    expect(kit.session.getCurrentMessageList()).toEqual([]);
    // A session with no conversation open has no target at all, so it rejects the draft as well.
    const fresh = buildSession();
    await expect(fresh.session.send({ kind: 'text', text: 'hi' })).rejects.toThrow(
      'once its conversation is open',
    );
  });
});

describe('the session notifies once per change, and not for none', () => {
  // The pair holds the notifications for the first call and for an identical second call. 1, 0
  // means that repeating a value is silent; 0, 0 means that even the first call changes nothing,
  // such as clearing a quote that is already null. Selecting builds a new message object each
  // time, so the repeat is recognised by its id and not by object identity.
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
    // Listens only for the duration of one call and counts what arrives synchronously, so a
    // notification sent later would be missed.
    const count = () => {
      let notifies = 0;
      const stop = kit.session.addListener(() => notifies++);
      act(kit.session);
      stop();
      return notifies;
    };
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
    // Not awaited yet, because the notification that loading has begun is sent before the call
    // returns and must be counted on its own.
    const loading = kit.session.loadMessageHistory(20);
    expect(notifies).toBe(1); // loading on
    await loading;
    expect(notifies).toBe(2); // the page, the flags and loading off together
    kit.chat.onNewMessage(aMessage({ msgID: 'n1' }));
    expect(notifies).toBe(3);
    // This message comes from another user and belongs to another chat, so listeners of this
    // session hear nothing and the count stays at 3.
    kit.chat.onNewMessage(aMessage({ msgID: 'x', userID: 'someone-else' }));
    expect(notifies).toBe(3);
    await kit.session.send({ kind: 'text', text: 'hi' });
    expect(notifies).toBe(5); // the pending copy, then the answer
  });
});
