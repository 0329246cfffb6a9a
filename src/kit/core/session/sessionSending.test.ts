/*
 * Sends drafts through a chat session with a scripted SDK and follows each message from its
 * pending copy in the list to its final status. A send first creates the message and then sends
 * it, and the answer replaces the pending copy with the same client id. The tests hold, refuse or
 * fail single answers to check the list, the quote and the refused text in each case. Resending
 * goes through a new create before the old entry is removed. The last group checks that each draft
 * kind goes to the conversation the session has open, and nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { ImImageElem, ImMessage, ImTextElem } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { wireMap } from '../../../platform';
import { ChatSessionModel } from './ChatSessionModel';
import type { MessageDraft } from './sendingRules';
import { ConvType, HistoryMessagePosition } from '../kit/enums';
import { argOf, heldReply } from '../testing/modelHarness';
import { REPLY_TO_IMAGE_DATA, aMessage } from '../testing/messages';
import { buildSession, sentMessage, textArg, openPeer } from '../testing/sessionHarness';

const ids = (list: readonly ImMessage[]) => list.map((m) => m.id);

/**
 * Collects the texts that sessions hand back after a refused send. It is shared by the tests of
 * this file, so a test that checks its content must empty it first.
 */
const refused: string[] = [];

describe('sending', () => {
  it('shows a pending text with the own profile and replaces it by client id, answers in any order', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    kit.clock.setNow(1_767_758_400_250);
    // Held answers let the test look at the list while both sends are still under way and then
    // choose which one finishes first.
    const first = heldReply(okReply(sentMessage('c1').toJson()));
    const second = heldReply(okReply(sentMessage('c2').toJson()));
    kit.fake.replyOnce('sendMessage', first.reply);
    kit.fake.replyOnce('sendMessage', second.reply);
    const a = kit.session.send({ kind: 'text', text: 'one' });
    const b = kit.session.send({ kind: 'text', text: 'two' });
    await kit.settle();
    const pending = kit.session.getCurrentMessageList();
    // The list is newest first, so the later send stands at the head.
    expect(ids(pending)).toEqual(['c2', 'c1']);
    // The clock reads 1,767,758,400,250 ms, and the timestamp is in whole seconds rounded up:
    // 1,767,758,400.25 becomes 1,767,758,401.
    expect(pending[0]).toMatchObject({
      status: 1,
      isSelf: true,
      nickName: 'Me',
      faceUrl: 'https://img/me.png',
      timestamp: 1_767_758_401,
    });
    // Releasing the second answer first shows that answers are matched by client id. Matching by
    // order would put c2's result on c1.
    second.release();
    await b;
    first.release();
    await a;
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c2:2', 'c1:2']);
    const push = kit.fake.callsOf('sendMessage')[0]?.arguments;
    const pushInfo = push instanceof Map ? push.get('offlinePushInfo') : null;
    // The push data names the chat by the sender, `c2c_me`, because that is the conversation as
    // the receiver has it, not `c2c_peer`.
    expect(pushInfo instanceof Map && pushInfo.get('ext')).toBe('{"conversationID": "c2c_me"}');
  });

  it('leaves the list alone in notShowLatest, but puts a reply at the head and replaces it', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'old', id: 'old' })]);
    kit.chat.setHistoryMessagePosition('peer', HistoryMessagePosition.notShowLatest);
    await kit.session.send({ kind: 'text', text: 'hi' });
    // The text was sent, but the list is not at its newest messages in this position, so adding
    // the copy would place it next to older history.
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['old']);
    kit.session.setRepliedMessage(aMessage({ msgID: 'old', nickName: 'Ann' }));
    await kit.session.send({ kind: 'reply', text: 'yes' });
    // The reply is the second message created, hence `c2`. It was added at the head and then
    // replaced there, with no second copy.
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c2:2', 'old:2']);
    // Sending uses up the pending quote, so the next message is not sent as a reply to the same
    // one.
    expect(kit.session.repliedMessage).toBeNull();
    expect(textArg(kit.fake.callsOf('sendMessage')[1]!, 'cloudCustomData')).toContain('"messageID":"old"');
  });

  it('marks a pending message failed when the answer carries no message', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    // This answer has a code but no message to swap in, so the pending copy itself must change
    // from status 1 to 3, or it would look as if it were still sending.
    kit.fake.replyOnce('sendMessage', imReply(6014, 'not logged in'));
    await kit.session.send({ kind: 'text', text: 'hi' });
    expect(kit.session.getCurrentMessageList().map((m) => `${m.id}:${m.status}`)).toEqual(['c1:3']);
  });

  it('creates a reply that mentions members as an @ message, keeping its quote', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    kit.session.setRepliedMessage(aMessage({ msgID: 'q', nickName: 'Ann' }));
    await kit.session.send({ kind: 'reply', text: '@Ann yes', atUserList: ['ann'] });
    // The member list decides which create is used, even for a reply, while the quote travels
    // separately in the cloud custom data of the send.
    expect(kit.fake.callsOf('createTextMessage')).toHaveLength(0);
    expect(kit.fake.callsOf('createTextAtMessage')).toHaveLength(1);
    expect(textArg(kit.fake.callsOf('sendMessage')[0]!, 'cloudCustomData')).toContain('"messageID":"q"');
  });

  it.each([80001, 80002])('code %i hands the text of text, reply and mention sends back', async (code) => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    // The test runs once per code over the same array, so without this the second run would also
    // see a, b and c from the first.
    refused.length = 0;
    // A plain text leaves no copy in the list in this position, so its text has to come back
    // without relying on one.
    kit.chat.setHistoryMessagePosition('peer', HistoryMessagePosition.notShowLatest);
    // One refusal for each of the three sends below. The third is used by the group session, which
    // shares this kit's SDK through `kit.deps`.
    for (let i = 0; i < 3; i++) {
      kit.fake.replyOnce(
        'sendMessage',
        imReply(code, 'sensitive', sentMessage(`c${i + 1}`, { status: 3 }).toJson()),
      );
    }
    await kit.session.send({ kind: 'text', text: 'a' });
    kit.session.setRepliedMessage(aMessage());
    await kit.session.send({ kind: 'reply', text: 'b' });
    // A mention needs a group, so a second session is opened for it with its own callback for
    // refused text.
    const group = new ChatSessionModel(kit.deps);
    await group.openConversation('g1', ConvType.group, (text) => refused.push(text));
    await group.send({ kind: 'mention', text: 'c', atUserList: ['x'] });
    expect(refused).toEqual(['a', 'b', 'c']);
    expect(argOf(kit.fake.callsOf('sendMessage')[2], 'groupID')).toBe('"g1"');
  });

  it('compresses a large or unusual image into the temporary folder and sends the copy', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    await kit.files.write('/pics/a.heic', new Blob(['heic']));
    await kit.files.write('/pics/b.png', new Blob(['png']));
    await kit.session.send({ kind: 'image', path: '/pics/a.heic' });
    await kit.session.send({ kind: 'image', path: '/pics/b.png' });
    // From here compressing fails, and the third send must fall back to the original path instead
    // of being lost.
    kit.compressor.failure = new Error('decoder broke');
    await kit.session.send({ kind: 'image', path: '/pics/a.heic' });
    // One path per send: the HEIC goes out as its compressed copy, the small PNG as it is, and the
    // HEIC again uncompressed after the failure.
    expect(kit.fake.callsOf('createImageMessage').map((c) => textArg(c, 'imagePath'))).toEqual([
      '/tmp/uuid-1.jpeg',
      '/pics/b.png',
      '/pics/a.heic',
    ]);
    expect(kit.compressor.calls[0]?.options).toEqual({ quality: 0.85, maxWidth: 1920, maxHeight: 1080 });
    // The copy must still exist after the sends, since the SDK was given its path and not its
    // bytes.
    expect(await kit.files.sizeOf('/tmp/uuid-1.jpeg')).toBe(4);
  });
});

describe('resending', () => {
  it('resends a failed image from the same path and removes the old entry only afterwards', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    const failed = aMessage({
      msgID: 'f1',
      id: 'f1',
      status: 3,
      elemType: 3,
      imageElem: new ImImageElem({ path: '/p/a.jpg' }),
    });
    kit.chat.setConversationMessageList('peer', [failed]);
    await kit.files.write('/p/a.jpg', new Blob(['jpg']));
    // Both scripted answers write to this one array, which makes the order of two different SDK
    // calls comparable.
    const order: string[] = [];
    kit.fake.reply(
      'deleteMessageFromLocalStorage',
      (call) => (order.push(`delete ${textArg(call, 'msgID')}`), okReply()),
    );
    // Gives the new message the id `n1`, so it can't be mistaken for the failed `f1` in the list.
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
    // Creating comes first because deleting `f1` before a create that then fails would lose the
    // user's message.
    expect(order).toEqual(['create', 'delete f1']);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['n1']);
    expect(textArg(kit.fake.callsOf('createImageMessage')[0]!, 'imagePath')).toBe('/p/a.jpg');
  });

  it('keeps a message whose kind is not resent, and one whose create failed', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    const face = aMessage({ msgID: 'f1', id: 'f1', status: 3, elemType: 8 });
    const text = aMessage({ msgID: 'f2', id: 'f2', status: 3, textElem: new ImTextElem({ text: 'hi' }) });
    kit.chat.setConversationMessageList('peer', [face, text]);
    // The text message is of a kind that can be resent, so it gets as far as its create and stops
    // there. The face is turned down without one.
    kit.fake.replyOnce('createTextMessage', imReply(6017, 'bad'));
    expect(await kit.session.resendMessage('peer', ConvType.c2c, face)).toBeNull();
    expect(await kit.session.resendMessage('peer', ConvType.c2c, text)).toBeNull();
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['f1', 'f2']);
    // No delete was asked for in either case, so both failed entries stay for another try.
    expect(kit.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
  });

  it('resends a failed reply with its own quote, leaving the pending quote of the input alone', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    const quote = REPLY_TO_IMAGE_DATA;
    const failed = aMessage({
      msgID: 'f1',
      id: 'f1',
      status: 3,
      textElem: new ImTextElem({ text: 'yes' }),
      cloudCustomData: quote,
    });
    // The user is in the middle of answering another message while the old reply is resent, so
    // there are two quotes to keep apart.
    const inInput = aMessage({ msgID: 'other' });
    kit.session.setRepliedMessage(inInput);
    await kit.session.resendMessage('peer', ConvType.c2c, failed);
    const sent = textArg(kit.fake.callsOf('sendMessage')[0]!, 'cloudCustomData');
    // Compares the parsed values, so a different spacing or key order in the written JSON doesn't
    // matter.
    expect(JSON.parse(sent)).toEqual(JSON.parse(quote));
    expect(kit.session.repliedMessage).toBe(inInput);
  });

  it('deletes a message without msgID by its client id only, without asking the SDK', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    kit.chat.setConversationMessageList('peer', [
      aMessage({ msgID: null, id: 'x' }),
      aMessage({ msgID: null, id: 'y' }),
    ]);
    // An empty msgID counts as deleted without an SDK call. Both entries have no msgID, so only
    // the client id `x` may decide which one goes.
    await kit.session.deleteMessageLocally('', 'x');
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['y']);
    expect(kit.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
  });
});

describe('one send path', () => {
  // Every kind here can go to a single chat; the mention has its own test because it needs a
  // group. The reply brings its quote in the draft, so no pending quote has to be set.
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
      await openPeer(kit, 'peer', refused);
      await kit.session.send(draft);
      const sent = kit.fake.callsOf('sendMessage');
      expect(sent.map((c) => textArg(c, 'receiver'))).toEqual(['peer']);
      // Exactly one entry with status 2 means the pending copy was replaced, not left at 1 beside
      // the sent message.
      expect(kit.session.getCurrentMessageList().map((m) => m.status)).toEqual([2]);
    },
  );

  it('a mention goes to the open group', async () => {
    const kit = buildSession();
    // The null means nobody takes back refused text, which a normal send must not depend on.
    await kit.session.openConversation('g1', ConvType.group, null);
    await kit.settle();
    await kit.session.send({ kind: 'mention', text: '@ann hi', atUserList: ['ann'] });
    expect(kit.fake.callsOf('sendMessage').map((c) => textArg(c, 'groupID'))).toEqual(['g1']);
    expect(kit.session.getCurrentMessageList().map((m) => m.status)).toEqual([2]);
  });

  it('refuses a resend that names another conversation, so no copy is stranded in the open chat', async () => {
    const kit = buildSession();
    await openPeer(kit, 'peer', refused);
    const failed = aMessage({ msgID: 'f1', id: 'f1', status: 3, textElem: new ImTextElem({ text: 'hi' }) });
    // The session's open chat decides where a message goes. Another user id is refused, and so is
    // a group, before anything is created.
    await expect(kit.session.resendMessage('other', ConvType.c2c, failed)).rejects.toThrow(RangeError);
    await expect(kit.session.resendMessage('g1', ConvType.group, failed)).rejects.toThrow(
      'this chat session sends to',
    );
    expect(kit.fake.callsOf('createTextMessage')).toEqual([]);
    // The failed message was never put in this list, so an empty list shows that the refused
    // resends added no pending copy.
    expect(kit.session.getCurrentMessageList()).toEqual([]);
    // A session that has opened no conversation has no target either, so even a plain send is
    // rejected.
    const fresh = buildSession();
    await expect(fresh.session.send({ kind: 'text', text: 'hi' })).rejects.toThrow(
      'once its conversation is open',
    );
  });
});
