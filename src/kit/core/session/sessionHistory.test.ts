/*
 * Exercises the session's history paging against a fake SDK: first, older and newer pages, failed
 * loads, the jump to the unread messages, and answers that come too late. It also covers look-ups
 * by msgID, quoted messages and group read receipts. Each case queues its SDK replies before the
 * calls that use them, so the order of the queue must match the order of the loads. Held replies
 * let a case look at the session while a load is still in flight.
 */
import { describe, expect, it } from 'vitest';
import { HistoryMsgGetTypeEnum, ImMessage, ImMessageListResult, ImTextElem } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { ConvType, HistoryMessagePosition, LoadDirection } from '../kit/enums';
import { argOf, heldReply } from '../testing/modelHarness';
import { aMessage } from '../testing/messages';
import { buildSession, openPeer } from '../testing/sessionHarness';

const ids = (list: readonly ImMessage[]) => list.map((m) => m.id);

describe('history', () => {
  // An unfinished page by default, which leaves the loaded direction with more to fetch.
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
    expect(await kit.session.loadMessageHistory(20)).toBe(true);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5', 'm4']);
    // A finished page turns `hasMoreOlder` off, which is why this load answers false.
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m3'], true));
    expect(await kit.session.loadMessageHistory(20, LoadDirection.previous, 'm4')).toBe(false);
    // A newer page arrives oldest first, so m6, m7 must be reversed to sit in front of m5 in a
    // list that runs newest first.
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m6', 'm7'], true));
    await kit.session.loadMessageHistory(20, LoadDirection.latest, 'm5');
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m7', 'm6', 'm5', 'm4', 'm3']);
    // Paging newer onto an existing list adds the page's length to the offset: 0 + 2 = 2. First
    // and older pages leave it alone.
    expect(kit.chat.newMessageOffset).toBe(2);
    // Reaching the end of the newer messages moves the position back near the latest ones.
    expect(kit.chat.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.inTwoScreen);
    expect(kit.session.hasMoreNewer).toBe(false);
  });

  it('loads again on the next scroll after a failed load', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5']));
    await kit.session.loadMessageHistory(20);
    kit.fake.replyOnce('getHistoryMessageListV2', imReply(6004, 'network'));
    await kit.session.requestMoreMessages('m5', LoadDirection.previous);
    // The flag was switched off during the load and is restored to its earlier value on failure.
    // Left off, it would make `requestMoreMessages` do nothing from then on.
    expect(kit.session.hasMoreOlder).toBe(true);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m4']));
    await kit.session.requestMoreMessages('m5', LoadDirection.previous);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5', 'm4']);
  });

  it('a failed first page can be retried, and shows loading and the error meanwhile', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const failing = heldReply(imReply(6004, 'network'));
    kit.fake.replyOnce('getHistoryMessageListV2', failing.reply);
    const first = kit.session.loadMessageHistory(20);
    await kit.settle();
    // While the load runs, the has-more flag is off, so a further scroll request in that direction
    // is ignored.
    expect(kit.session.snapshot).toMatchObject({ isLoadingOlder: true, hasMoreOlder: false });
    failing.release();
    await first;
    expect(kit.session.snapshot).toMatchObject({ isLoadingOlder: false, hasMoreOlder: true });
    // The cause is null because the service answered without a result; an error it threw would be
    // carried here.
    expect(kit.session.snapshot.lastError).toEqual({ operation: 'loadOlder', cause: null });
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m5']));
    // With no msgID this asks for the first page again. It gets through because a failed first
    // page sets `hasMoreOlder` to true.
    await kit.session.requestMoreMessages(null, LoadDirection.previous);
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['m5']);
    expect(kit.session.snapshot.lastError).toBeNull();
  });

  it('loads the unread stretch under its divider, away from the latest messages', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m9', 'm8']));
    expect(await kit.session.loadUnreadHistory(9)).toBe(true);
    const [divider, ...rest] = kit.session.getCurrentMessageList();
    expect(divider).toMatchObject({ msgID: null, id: 'unread-divider', elemType: 101, timestamp: 9999 });
    expect(rest.map((m) => m.msgID)).toEqual(['m9', 'm8']);
    expect(kit.session.snapshot.rows.map((row) => row.kind)).toEqual(['unreadDivider', 'message', 'message']);
    expect(argOf(kit.fake.lastCall, 'lastMsgSeq')).toBe('9');
    // Set whether or not the page is finished, since the jump lands below the conversation's
    // latest messages.
    expect(kit.session.hasMoreNewer).toBe(true);
    expect(kit.chat.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.notShowLatest);
  });

  // Unread messages that reach back to the conversation's first one: nothing is older than the start.
  it.each([
    ['a start before the first message', -5, page([])],
    ['a start at 0', 0, page([])],
    ['an older page that comes back empty', 3, page([], true)],
  ])('%s loads from the first message, with the divider above it', async (_name, start, older) => {
    const kit = buildSession();
    await openPeer(kit);
    // A start of 0 or below skips the older query. Queueing its reply there would hand the empty
    // page to the newer query instead.
    if (start > 0) kit.fake.replyOnce('getHistoryMessageListV2', older);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m1', 'm2', 'm3']));
    expect(await kit.session.loadUnreadHistory(start)).toBe(false);
    // The page from the first message runs oldest first, so m1, m2, m3 is reversed and the divider
    // goes last, at the old end of the list.
    expect(kit.session.getCurrentMessageList().map((m) => m.msgID)).toEqual(['m3', 'm2', 'm1', null]);
    expect(kit.session.snapshot.rows.at(-1)?.kind).toBe('unreadDivider');
    // The deciding load asks for newer messages from sequence 0 with no anchor message, whichever
    // start led to it.
    const asked = kit.fake.lastCall;
    expect([argOf(asked, 'getType'), argOf(asked, 'lastMsgSeq'), argOf(asked, 'lastMsgID')]).toEqual([
      String(HistoryMsgGetTypeEnum.V2ZEM_GET_CLOUD_NEWER_MSG),
      '0',
      'null',
    ]);
    // Nothing precedes the first message, so older paging is off; the unfinished page counts
    // towards the newer direction here.
    expect(kit.session.snapshot).toMatchObject({ hasMoreOlder: false, hasMoreNewer: true });
    expect(kit.chat.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.notShowLatest);
  });

  it('keeps the unread divider out of msgID look-ups: a change and a refresh find the message itself', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.fake.replyOnce('getHistoryMessageListV2', page(['m9', 'm8', 'm7', 'm6']));
    await kit.session.loadUnreadHistory(4);
    // The divider now sits at index 0 with a null msgID, and the change must land on m9 at index
    // 1.
    kit.chat.onMessageModified(
      aMessage({ msgID: 'm9', userID: 'peer', textElem: new ImTextElem({ text: 'x' }) }),
    );
    const list = kit.session.getCurrentMessageList();
    expect(list.map((m) => m.msgID)).toEqual([null, 'm9', 'm8', 'm7', 'm6']);
    expect(list[1]?.textElem?.text).toBe('x');
    kit.fake.replyOnce('getHistoryMessageList', okReply([aMessage({ msgID: 'm9' }).toJson()]));
    await kit.session.refreshMessage('m9');
    // The refresh anchors on m8, the message after m9 in the list. Arguments are compared as JSON
    // text, hence the inner quotes.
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
    // Lets the older load take the held reply before the jump asks for its own page; the other way
    // round, the two would swap replies.
    await kit.settle();
    expect(await kit.session.loadUnreadHistory(8)).toBe(true);
    // The jump has bumped the history version, so this page no longer matches: m3 is not merged
    // and just the loading flags are updated.
    older.release();
    await paging;
    await kit.settle();
    expect(kit.session.getCurrentMessageList().map((m) => m.msgID)).toEqual([null, 'u9', 'u8']);
    // This value comes from the jump's own unfinished page; the dropped answer must not overwrite
    // it.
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
    // The id "far" differs from the msgID, which shows that this message came from the SDK and not
    // from the list.
    kit.fake.replyOnce('findMessages', okReply([aMessage({ msgID: 'q0', id: 'far' }).toJson()]));
    expect((await kit.session.findRepliedMessage(quoting('q0')))?.id).toBe('far');
    // Custom data that is not valid JSON counts as no quote and does not throw.
    expect(await kit.session.findRepliedMessage(aMessage({ cloudCustomData: '{' }))).toBeNull();
  });

  it('sends group read receipts once and never with an empty id', async () => {
    const kit = buildSession();
    await kit.session.openConversation('g1', ConvType.group, null);
    const list = [
      aMessage({ msgID: 'a', needReadReceipt: true, groupID: 'g1' }),
      aMessage({ msgID: null, id: 'b', needReadReceipt: true, groupID: 'g1' }),
    ];
    kit.session.sendPendingReadReceipts(list);
    // The first call records "a" before its request goes out, so this one finds nothing left to
    // send, even though no answer has come yet. The message without a msgID is skipped both times.
    kit.session.sendPendingReadReceipts(list);
    await kit.settle();
    expect(kit.fake.callsOf('sendMessageReadReceipts').map((c) => argOf(c, 'messageIDList'))).toEqual([
      '["a"]',
    ]);
  });
});
