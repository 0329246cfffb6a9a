/*
 * Drives the chat model against a fake SDK and a controllable clock, covering incoming messages,
 * typing, recalls, receipts, local history, downloads and join requests. A test builds its own
 * model, scripts the SDK replies before the call that consumes them, then feeds events through the
 * SDK listener or straight into the handler. Results are read back from the model's lists, the
 * recorded SDK calls and a count of listener notifications. Work that the model starts without
 * handing back a promise needs an awaited settle before it is checked, and time limits are reached
 * by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImMessageDownloadProgress, ImMessageReceipt, type ImMessage } from '../../../im_sdk';
import { okReply, imReply } from '../../../im_sdk/testing';
import { getTranslator, resetTranslator } from '../../i18n';
import { ConvType, HistoryMessagePosition, ZemCallbackType } from '../kit/enums';
import {
  argOf,
  chatStateOver,
  connectServices,
  heldReply,
  map,
  methodsOf,
  quietLogs,
} from '../testing/modelHarness';
import { aCustomMessage, aMessage } from '../testing/messages';

quietLogs();
// The language is fixed because a download test below compares a notice with its Chinese wording;
// the reset afterwards keeps that choice from leaking into other tests.
beforeEach(() => getTranslator('zh-Hans'));
afterEach(() => resetTranslator());

/**
 * Gives a test its own model and fake services, so no state passes between tests. The counter is
 * returned as a function because a plain number would be copied at the return and stay at its
 * value from then.
 */
function setUp() {
  const kit = connectServices();
  const model = chatStateOver(kit);
  let notifies = 0;
  model.addListener(() => notifies++);
  return { ...kit, model, notifies: () => notifies };
}

/**
 * An undefined list stays undefined instead of becoming [], so a conversation without a list
 * cannot pass for one with an empty list.
 */
const ids = (list: readonly ImMessage[] | undefined) => list?.map((m) => m.msgID);
/**
 * Cloud custom data by which a peer announces that it accepts typing notices. The model puts the
 * same string on the notices it sends, so the send test compares against this constant too.
 */
const feature = '{"messageFeature":{"needTyping":1,"version":1}}';
/**
 * A typing notice travels as an ordinary custom message with a JSON payload, so the model has to
 * recognise it by its content before filing messages into lists.
 */
const typing = (status: number) =>
  aCustomMessage(`{"businessID":"user_typing_status","typingStatus":${status}}`);

describe('a new message', () => {
  const old = aMessage({ msgID: 'old' });
  // In each row, open is null or a tuple of conversation ID, type, scroll position and starting
  // tongue count. The key names the conversation whose list is checked, and calls is the exact
  // sequence of SDK methods expected, so an empty array also proves that nothing was marked as
  // read.
  it.each([
    {
      name: 'for a conversation never loaded starts its list',
      open: null,
      message: aMessage({ msgID: 'new', userID: 'other' }),
      key: 'other',
      list: ['new'],
      calls: [],
      tongue: 0,
      offset: 0,
    },
    {
      name: 'in the open one-to-one chat at the bottom marks it read',
      open: ['peer', ConvType.c2c, HistoryMessagePosition.bottom, 0],
      message: aMessage({ msgID: 'new', needReadReceipt: true }),
      key: 'peer',
      list: ['new', 'old'],
      calls: ['markC2CMessageAsRead'],
      tongue: 0,
      offset: 0,
    },
    {
      name: 'in the open group at the bottom marks it read and sends the asked-for receipt',
      open: ['g1', ConvType.group, HistoryMessagePosition.bottom, 0],
      message: aMessage({ msgID: 'new', userID: null, groupID: 'g1', needReadReceipt: true }),
      key: 'g1',
      list: ['new', 'old'],
      calls: ['markGroupMessageAsRead', 'sendMessageReadReceipts'],
      tongue: 0,
      offset: 0,
    },
    {
      name: 'in the open chat scrolled up grows the tongue count and the offset',
      open: ['peer', ConvType.c2c, HistoryMessagePosition.inTwoScreen, 0],
      message: aMessage({ msgID: 'new' }),
      key: 'peer',
      list: ['new', 'old'],
      calls: [],
      tongue: 1,
      offset: 1,
    },
    {
      name: 'at the bottom with a pending tongue count grows the count',
      open: ['peer', ConvType.c2c, HistoryMessagePosition.bottom, 2],
      message: aMessage({ msgID: 'new' }),
      key: 'peer',
      list: ['new', 'old'],
      calls: [],
      tongue: 3,
      offset: 1,
    },
    {
      name: 'while older history is shown is not added',
      open: ['peer', ConvType.c2c, HistoryMessagePosition.notShowLatest, 0],
      message: aMessage({ msgID: 'new' }),
      key: 'peer',
      list: ['old'],
      calls: [],
      tongue: 0,
      offset: 0,
    },
  ] as const)('$name', async ({ open, message, key, list, calls, tongue, offset }) => {
    const { model, fake, settle } = setUp();
    // With open null there is neither a current conversation nor a stored list, so the message has
    // to create the list itself.
    if (open) {
      const [id, type, position, tongueCount] = open;
      model.pushCurrentConversation({ conversationID: id, type });
      model.setConversationMessageList(id, [old]);
      model.setHistoryMessagePosition(id, position);
      // A count above 0 matters even at the bottom: starting from 2, the new message gives 3 with
      // an offset of 1 and no read call, whereas a start of 0 at the bottom marks the chat as read
      // and leaves both at 0.
      model.setUnreadTongueCount(tongueCount);
    }
    model.advancedMsgListener.onRecvNewMessage(message);
    // The read calls are not awaited by the listener callback, so they are given time to reach the
    // fake before the call list is compared.
    await settle();
    expect(ids(model.messageListMap.get(key))).toEqual(list);
    expect(methodsOf(fake.calls)).toEqual(calls);
    expect([model.unreadTongueCount, model.newMessageOffset]).toEqual([tongue, offset]);
    // The rows are const, so calls is a union of differing readonly tuples and the parameter type
    // of includes narrows to never; the cast is there for the compiler and changes nothing at run
    // time.
    if (calls.includes('sendMessageReadReceipts' as never)) {
      // Recorded arguments are compared as JSON text. The receipt names just the new message, not
      // the older one already in the list.
      expect(argOf(fake.callsOf('sendMessageReadReceipts')[0], 'messageIDList')).toBe('["new"]');
    }
  });

  it('a message without userID or groupID is dropped', () => {
    const { model } = setUp();
    // An empty groupID counts as absent, just like a null userID. That leaves no key to file the
    // message under, and no entry may be created for it.
    model.onNewMessage(aMessage({ userID: null, groupID: '' }));
    expect(model.messageListMap.size).toBe(0);
  });
});

describe('the open conversations', () => {
  it('removing an entry takes out only that entry, keeps the others in order and notifies once', () => {
    const { model, notifies } = setUp();
    const ann = { conversationID: 'ann', type: ConvType.c2c };
    const annAgain = { conversationID: 'ann', type: ConvType.c2c };
    const bob = { conversationID: 'bob', type: ConvType.c2c };
    // The two entries for ann have equal contents but are separate objects, as when the same chat
    // is opened twice.
    for (const entry of [ann, bob, annAgain]) model.pushCurrentConversation(entry);
    const before = notifies();
    model.removeCurrentConversation(ann);
    expect(model.openConversations).toEqual([bob, annAgain]);
    // toEqual cannot tell the two ann entries apart, so identity is checked as well. Removal by
    // conversation ID would have taken out both, and removal of the last match would have left the
    // wrong one.
    expect(model.openConversations[1]).toBe(annAgain);
    expect(notifies() - before).toBe(1);
    // The object is already gone. The equal entry that remains must not be taken in its place, and
    // an unchanged list raises no notification.
    model.removeCurrentConversation(ann);
    expect(notifies() - before).toBe(1);
    // The last entry is the current conversation: after the removal the order is bob, ann, so ann
    // is current.
    expect(model.getCurrentConversationId()).toBe('ann');
  });
});

describe('a send result', () => {
  it('without a message marks the pending entry failed, and changes nothing without one', async () => {
    const { model, fake, messageService, notifies } = setUp();
    model.setConversationMessageList('peer', [
      aMessage({ id: 'c1', status: 1 }),
      aMessage({ msgID: 'old', id: 'c0' }),
    ]);
    // A failed reply brings no message back, so the pending entry can be found just by the local
    // id passed to updateSentMessage.
    fake.reply('sendMessage', imReply(6013, 'sdk not ready'));
    const result = await messageService.sendMessage({
      id: 'c1',
      receiver: 'peer',
      groupID: '',
      offlinePushInfo: null,
      cloudCustomData: '',
      needReadReceipt: false,
      onlineUserOnly: false,
    });
    model.updateSentMessage(result, 'peer', 'c1');
    // The entry c1 goes from status 1 to 3, while its neighbour keeps status 2.
    expect(model.messageListMap.get('peer')?.map((m) => m.status)).toEqual([3, 2]);
    const before = notifies();
    // Neither an unknown id nor an empty one matches an entry, so both calls must leave the
    // listeners alone.
    model.updateSentMessage(result, 'peer', 'gone');
    model.updateSentMessage(result, 'peer', '');
    expect(notifies()).toBe(before);
  });
});

describe('typing', () => {
  it('a typing notice never enters a list; the indicator goes off 5 s after the last notice', () => {
    const { model, clock, notifies } = setUp();
    model.onNewMessage(typing(1));
    expect(model.messageListMap.size).toBe(0);
    expect(model.getTypingStatus('peer')).toBe(1);
    // The second notice restarts the 5 s period. At 4000 + 4999 = 8999 ms the indicator is still
    // on, though a timer left from the first notice would have ended it at 5000 ms; one more
    // millisecond turns it off.
    clock.advance(4000);
    model.onNewMessage(typing(1));
    clock.advance(4999);
    expect(model.getTypingStatus('peer')).toBe(1);
    const before = notifies();
    clock.advance(1);
    expect(model.getTypingStatus('peer')).toBe(0);
    expect(notifies()).toBe(before + 1);
  });

  it('an ordinary custom message whose data is not JSON is stored', () => {
    const { model } = setUp();
    // Looking for a typing payload means parsing the data, and a parse failure must neither throw
    // out of the handler nor lose the message.
    model.onNewMessage(aCustomMessage('{not json'));
    expect(ids(model.messageListMap.get('peer'))).toEqual(['m1']);
  });

  it('sends typing to a peer that announced it within 30 s, online only and without push', async () => {
    const { model, fake, clock, settle } = setUp();
    // The id in this reply has to reappear as the id argument of sendMessage, which ties the two
    // calls together.
    fake.reply('createCustomMessage', okReply(map({ id: 'typing-1', messageInfo: map({ elemType: 2 }) })));
    // Nothing has been heard from the peer yet, so the call ends without touching the SDK.
    await model.sendTypingStatus(true, 'peer');
    expect(fake.calls).toEqual([]);

    model.onNewMessage(aMessage({ cloudCustomData: feature }));
    // An open group must not redirect the notice: the receiver comes from the argument, so groupID
    // is still sent empty.
    model.pushCurrentConversation({ conversationID: 'g1', type: ConvType.group });
    await model.sendTypingStatus(true, 'peer');
    await settle();
    expect(methodsOf(fake.calls)).toEqual(['createCustomMessage', 'sendMessage']);
    const [create, send] = fake.calls;
    // The data argument is itself a JSON string and is recorded as JSON text, hence the second
    // encoding. The comparison is textual, so the order of the keys in the payload counts.
    expect(argOf(create, 'data')).toBe(
      JSON.stringify(
        '{"businessID":"user_typing_status","typingStatus":1,"userAction":14,"version":0,"actionParam":"ZEMMSG_InputStatus_Ing"}',
      ),
    );
    expect(
      [
        'id',
        'receiver',
        'groupID',
        'onlineUserOnly',
        'offlinePushInfo',
        'cloudCustomData',
        'needReadReceipt',
      ].map((key) => argOf(send, key)),
    ).toEqual(['"typing-1"', '"peer"', '""', 'true', 'null', JSON.stringify(feature), 'false']);

    // The limit is exclusive: exactly 30000 ms after the announcement the peer no longer counts as
    // able to receive typing, and the call count stays at 2.
    clock.advance(30000);
    await model.sendTypingStatus(true, 'peer');
    expect(fake.calls).toHaveLength(2);
  });
});

describe('changes, recalls and receipts', () => {
  it('a modified message replaces its copy in its own conversation, not the open one', () => {
    const { model, clock } = setUp();
    model.setConversationMessageList('open', [aMessage({ msgID: 'x', userID: 'open' })]);
    // The same msgID x sits in two lists on purpose. The changed message belongs to peer, so its
    // own conversation has to decide which copy is replaced.
    model.setConversationMessageList('peer', [aMessage({ msgID: 'x' }), aMessage({ msgID: 'y' })]);
    model.pushCurrentConversation({ conversationID: 'open', type: ConvType.c2c });
    model.advancedMsgListener.onRecvMessageModified(aMessage({ msgID: 'x', cloudCustomData: 'changed' }));
    expect(model.messageListMap.get('open')?.[0]?.cloudCustomData).not.toBe('changed');
    const changed = model.messageListMap.get('peer')?.[0];
    // The replacement also takes the current clock time as its id. The exact comparison works
    // because the clock is not advanced after the change.
    expect([changed?.cloudCustomData, changed?.id]).toEqual(['changed', String(clock.now())]);
  });

  it('a recall marks the message of the open conversation as recalled', () => {
    const { model } = setUp();
    model.setConversationMessageList('peer', [aMessage({ msgID: 'x' }), aMessage({ msgID: 'y' })]);
    model.pushCurrentConversation({ conversationID: 'peer', type: ConvType.c2c });
    // The recall callback delivers a msgID and no conversation, so the model has to search its
    // lists. Status 6 marks the recalled entry, and x keeps 2.
    model.advancedMsgListener.onRecvMessageRevoked('y');
    expect(model.messageListMap.get('peer')?.map((m) => m.status)).toEqual([2, 6]);
  });

  it('a recall of a message in another loaded conversation marks it there', () => {
    const { model } = setUp();
    model.setConversationMessageList('peer', [aMessage({ msgID: 'x' })]);
    model.setConversationMessageList('other', [aMessage({ msgID: 'z', userID: 'other' })]);
    model.pushCurrentConversation({ conversationID: 'peer', type: ConvType.c2c });
    // The open list does not hold z, so the search has to go on to the other loaded lists instead
    // of stopping there.
    model.advancedMsgListener.onRecvMessageRevoked('z');
    expect(model.messageListMap.get('other')?.map((m) => m.status)).toEqual([6]);
    expect(model.messageListMap.get('peer')?.map((m) => m.status)).toEqual([2]);
  });

  it('a one-to-one receipt marks only own sent messages up to its time', () => {
    const { model } = setUp();
    const own = (msgID: string, status: number, timestamp: number) =>
      aMessage({ msgID, status, timestamp, isSelf: true, isPeerRead: false });
    // The receipt time of 100 is inclusive. The message sent at 100 becomes read and the one at
    // 200 does not; the two at 90 are early enough but have status 1 and 3 rather than 2, and the
    // last one is not the user's own.
    model.setConversationMessageList('peer', [
      own('later', 2, 200),
      own('sending', 1, 90),
      own('failed', 3, 90),
      own('sent', 2, 100),
      aMessage({ msgID: 'theirs', timestamp: 50, isSelf: false }),
    ]);
    model.advancedMsgListener.onRecvC2CReadReceipt([
      new ImMessageReceipt({ userID: 'peer', timestamp: 100 }),
    ]);
    // Comparing with true turns an unset flag into false, so a missing value and an explicit false
    // look alike here.
    expect(model.messageListMap.get('peer')?.map((m) => m.isPeerRead === true)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('a change or recall of a message no list holds does not notify', () => {
    const { model, notifies } = setUp();
    model.setConversationMessageList('peer', [aMessage({ msgID: 'here' })]);
    // The array itself is kept so that the last check can prove the list was not replaced by an
    // equal copy.
    const list = model.messageListMap.get('peer');
    const before = notifies();
    model.onMessageModified(aMessage({ msgID: 'elsewhere' }));
    model.onMessageRevoked('elsewhere');
    expect(notifies() - before).toBe(0);
    expect(model.messageListMap.get('peer')).toBe(list);
  });

  it('receipts that change nothing do not notify', () => {
    const { model, notifies } = setUp();
    // Three kinds of receipt without effect follow: one for a message already read, one for a
    // conversation that has no list, and a group receipt with an empty msgID.
    model.setConversationMessageList('peer', [aMessage({ isSelf: true, isPeerRead: true, timestamp: 1 })]);
    const before = notifies();
    model.onC2CReadReceipt([new ImMessageReceipt({ userID: 'peer', timestamp: 100 })]);
    model.onC2CReadReceipt([new ImMessageReceipt({ userID: 'nobody', timestamp: 100 })]);
    model.onGroupReadReceipts([new ImMessageReceipt({ msgID: '', readCount: 1, timestamp: 1 })]);
    expect(notifies()).toBe(before);
  });

  it('group receipts keep the newest per message', () => {
    const { model } = setUp();
    const receipt = (msgID: string, readCount: number) =>
      new ImMessageReceipt({ msgID, readCount, timestamp: 1 });
    // All three receipts share a timestamp, so a later place in the batch is what counts as newer:
    // a goes from 1 to 2. The receipt with an empty msgID is skipped rather than stored under an
    // empty key.
    model.onGroupReadReceipts([receipt('a', 1), receipt('', 5), receipt('a', 2)]);
    expect([...model.groupReadReceipts].map(([id, r]) => [id, r.readCount])).toEqual([['a', 2]]);
  });
});

describe('local history and logout', () => {
  const page = okReply([map({ msgID: 'h1', elemType: 1 }), map({ msgID: 'h2', elemType: 1 })]);

  it('stores the 10 newest local messages unless a list appeared meanwhile; a failure stores []', async () => {
    const { model, fake, settle } = setUp();
    // One-time replies are handed out in call order: the page goes to peer and the failure to g1.
    fake.replyOnce('getHistoryMessageList', page);
    fake.replyOnce('getHistoryMessageList', imReply(6013, 'not logged in'));
    fake.replyOnce('getHistoryMessageList', page);
    await model.loadLocalOlderMessages('peer', ConvType.c2c);
    await model.loadLocalOlderMessages('g1', ConvType.group);
    // A list that already exists wins as a whole; h1 and h2 are not merged into it.
    model.setConversationMessageList('busy', [aMessage({ msgID: 'live' })]);
    await model.loadLocalOlderMessages('busy', ConvType.c2c);
    await settle();
    expect(ids(model.messageListMap.get('peer'))).toEqual(['h1', 'h2']);
    // The failure leaves an empty list rather than no entry, so a lookup can tell a finished load
    // from one that never ran.
    expect(model.messageListMap.get('g1')).toEqual([]);
    expect(ids(model.messageListMap.get('busy'))).toEqual(['live']);
    const first = fake.callsOf('getHistoryMessageList')[0];
    // A one-to-one chat fills userID and sends groupID as null; the group call checked below fills
    // groupID. A null lastMsgID means the page has no earlier message to continue from.
    expect(['getType', 'userID', 'groupID', 'count', 'lastMsgID'].map((k) => argOf(first, k))).toEqual([
      '3',
      '"peer"',
      'null',
      '10',
      'null',
    ]);
    expect(argOf(fake.callsOf('getHistoryMessageList')[1], 'groupID')).toBe('"g1"');
  });

  it('an answer that arrives after the logout clearing is not stored; positions stay', async () => {
    const { model, fake, settle } = setUp();
    // Holding the reply opens a gap between request and answer in which the logout can take place.
    const held = heldReply(page);
    fake.replyOnce('getHistoryMessageList', held.reply);
    model.setHistoryMessagePosition('peer', HistoryMessagePosition.awayTwoScreen);
    const loading = model.loadLocalOlderMessages('peer', ConvType.c2c);
    // Lets the request reach the fake first, so the clearing really happens while an answer is
    // outstanding.
    await settle();
    model.clearChatGlobalModel();
    held.release();
    await loading;
    // Storing the late answer would bring messages of the cleared session back into the model.
    expect(model.messageListMap.size).toBe(0);
    // Scroll positions survive the clearing, and a conversation without a stored position reads as
    // bottom.
    expect(model.getHistoryMessagePosition('peer')).toBe(HistoryMessagePosition.awayTwoScreen);
    expect(model.getHistoryMessagePosition('unknown')).toBe(HistoryMessagePosition.bottom);
  });
});

describe('logout', () => {
  it("clears the typing state and cancels the session's timers", async () => {
    const { model, fake, clock, settle } = setUp();
    // Sets up three things that must not outlive the session: the peer's typing announcement, a
    // running indicator with its 5 s timer, and a load due in 500 ms.
    model.onNewMessage(aMessage({ cloudCustomData: feature }));
    model.onNewMessage(typing(1));
    model.loadGroupApplicationsLater(500);
    model.clearChatGlobalModel();
    expect([model.getTypingStatus('peer'), model.typingCapablePeers.size]).toEqual([0, 0]);
    expect(clock.pendingCount).toBe(0);
    // The announcement was forgotten with the logout, so this sends nothing although it was made
    // less than 30 s ago.
    await model.sendTypingStatus(true, 'peer');
    // 1000 ms is past the 500 ms delay, so a timer that had survived would show up as an SDK call.
    await clock.advanceAsync(1000);
    await settle();
    expect(methodsOf(fake.calls)).toEqual([]);
  });
});

describe('downloads', () => {
  // The total size is 100, so current reads directly as a percentage. Without other fields this is
  // an unfinished event of type 6, and isError also sets the error code 6206.
  const event = (
    msgID: string,
    fields: Partial<Record<'isFinish' | 'isError' | 'isSnapshot', boolean>> & {
      current?: number;
      type?: number;
    },
  ) =>
    new ImMessageDownloadProgress({
      isFinish: fields.isFinish ?? false,
      isError: fields.isError ?? false,
      msgID,
      currentSize: fields.current ?? 0,
      totalSize: 100,
      type: fields.type ?? 6,
      isSnapshot: fields.isSnapshot ?? false,
      path: `/files/${msgID}${fields.isSnapshot ? '.jpg' : ''}`,
      errorCode: fields.isError ? 6206 : 0,
      errorDesc: '',
    });

  it('queues a msgID once and does not store 0 or 1 %', () => {
    const { model } = setUp();
    model.addToDownloadQueue('a');
    model.addToDownloadQueue('a');
    expect(model.downloadQueue).toEqual([{ msgID: 'a' }]);
    // Reading the queue twice without a change has to give the same array, so a consumer that
    // compares references sees no false change.
    expect(model.downloadQueue).toBe(model.downloadQueue);
    // Progress of 0 and 1 percent leaves the map empty; the later 40 is stored.
    model.onDownloadProgress(event('a', { current: 0 }));
    model.onDownloadProgress(event('a', { current: 1 }));
    expect(model.downloadProgress.size).toBe(0);
    model.onDownloadProgress(event('a', { current: 40 }));
    expect(model.getDownloadProgress('a')).toBe(40);
  });

  it('a finish event before the start call answers still lets the next file start', async () => {
    const { model, fake, settle } = setUp();
    // The start call for a stays unanswered, which allows its finish event to overtake the reply.
    const held = heldReply(okReply());
    fake.replyOnce('downloadMessage', held.reply);
    model.addToDownloadQueue('a');
    model.addToDownloadQueue('b');
    void model.startNextDownload();
    // A second start while a is in progress must neither request a again nor move on to b.
    void model.startNextDownload();
    await settle();
    expect(fake.callsOf('downloadMessage').map((c) => argOf(c, 'msgID'))).toEqual(['"a"']);
    // The finish comes before the release on purpose. If the queue waited for a finish event after
    // the start reply, none would follow and b would never begin.
    model.advancedMsgListener.onMessageDownloadProgressCallback(event('a', { isFinish: true }));
    held.release();
    await settle();
    expect(fake.callsOf('downloadMessage').map((c) => argOf(c, 'msgID'))).toEqual(['"a"', '"b"']);
    // The flag is true because b is now running. An entry stays queued while its download runs, so
    // b is still listed and a is gone.
    expect([model.getDownloadedFilePath('a'), model.isDownloading, model.downloadQueue]).toEqual([
      '/files/a',
      true,
      [{ msgID: 'b' }],
    ]);
    const first = fake.callsOf('downloadMessage')[0];
    expect(['messageType', 'imageType', 'isSnapshot'].map((k) => argOf(first, k))).toEqual([
      '6',
      '0',
      'false',
    ]);
  });

  it('an error event raises one notice and the queue goes on', async () => {
    const { model, fake, callbacks, settle } = setUp();
    model.addToDownloadQueue('a');
    model.addToDownloadQueue('b');
    await model.startNextDownload();
    model.onDownloadProgress(event('a', { current: 30 }));
    model.onDownloadProgress(event('a', { isError: true }));
    await settle();
    // The text combines the zh-Hans wording with the code 6206 from the error event.
    expect(callbacks).toEqual([{ type: ZemCallbackType.INFO, infoText: '加载失败: 6206' }]);
    expect(fake.callsOf('downloadMessage').map((c) => argOf(c, 'msgID'))).toEqual(['"a"', '"b"']);
    // The stored 30 percent is dropped with the error, so progress for a reads 0 again.
    expect([model.getDownloadProgress('a'), model.downloadQueue]).toEqual([0, [{ msgID: 'b' }]]);
  });

  it('a file the SDK refuses to download leaves the queue and the next one starts', async () => {
    const { model, fake, callbacks, settle } = setUp();
    // The refusal comes as the reply to the start call and no progress event follows, so the queue
    // has to advance from that reply alone.
    fake.replyOnce('downloadMessage', imReply(6014, 'no such file'));
    model.addToDownloadQueue('a');
    model.addToDownloadQueue('b');
    await model.startNextDownload();
    await settle();
    expect(fake.callsOf('downloadMessage').map((c) => argOf(c, 'msgID'))).toEqual(['"a"', '"b"']);
    // A refused call is reported as an API error, unlike the INFO notice raised by an error event.
    expect(callbacks.map((c) => c.type)).toEqual([ZemCallbackType.API_ERROR]);
    expect(model.downloadQueue).toEqual([{ msgID: 'b' }]);
  });
});

describe('downloads of a video message', () => {
  // Snapshot and video events share the msgID v and type 5; the isSnapshot flag is what separates
  // them.
  const videoEvent = (isSnapshot: boolean, fields: { isFinish?: boolean; current?: number }) =>
    new ImMessageDownloadProgress({
      isFinish: fields.isFinish ?? false,
      isError: false,
      msgID: 'v',
      currentSize: fields.current ?? 0,
      totalSize: 100,
      type: 5,
      isSnapshot,
      path: isSnapshot ? '/files/v.jpg' : '/files/v.mp4',
      errorCode: 0,
      errorDesc: '',
    });

  it('keeps the snapshot and the video apart, so the snapshot is never the video', () => {
    const { model } = setUp();
    model.onDownloadProgress(videoEvent(true, { isFinish: true }));
    expect([
      model.getDownloadProgress('v', 'snapshot'),
      model.getDownloadedFilePath('v', 'snapshot'),
    ]).toEqual([100, '/files/v.jpg']);
    expect([model.getDownloadProgress('v', 'video'), model.getDownloadedFilePath('v', 'video')]).toEqual([
      0,
      '',
    ]);
    // Leaving out the kind does not fall back to the snapshot: it is a third slot of its own,
    // still empty here.
    expect([model.getDownloadProgress('v'), model.getDownloadedFilePath('v')]).toEqual([0, '']);
    model.onDownloadProgress(videoEvent(false, { current: 40 }));
    // Progress of the two parts may interleave. The snapshot's 70 must not overwrite the video's
    // 40.
    model.onDownloadProgress(videoEvent(true, { current: 70 }));
    expect(model.getDownloadProgress('v', 'video')).toBe(40);
    model.onDownloadProgress(videoEvent(false, { isFinish: true }));
    expect(model.getDownloadedFilePath('v', 'video')).toBe('/files/v.mp4');
  });

  it('a queued video download asks for the video itself, and a file with the same msgID queues apart', async () => {
    const { model, fake, settle } = setUp();
    model.addToDownloadQueue('v', 'video');
    model.addToDownloadQueue('v', 'video');
    model.addToDownloadQueue('v');
    // Duplicates are judged by msgID and kind together: the second video request is dropped, while
    // the entry without a kind is added.
    expect(model.downloadQueue).toEqual([{ msgID: 'v', kind: 'video' }, { msgID: 'v' }]);
    expect([model.isDownloadQueued('v', 'video'), model.isDownloadQueued('v', 'snapshot')]).toEqual([
      true,
      false,
    ]);
    await model.startNextDownload();
    await settle();
    const first = fake.callsOf('downloadMessage')[0];
    // The video kind is turned into type 5 with isSnapshot false; the entries without a kind in
    // the earlier tests went out as type 6.
    expect(['msgID', 'messageType', 'isSnapshot'].map((k) => argOf(first, k))).toEqual(['"v"', '5', 'false']);
  });
});

describe('group join requests', () => {
  it('stores the pending requests, or [] when the call fails', async () => {
    const { model, fake } = setUp();
    fake.replyOnce(
      'getGroupApplicationList',
      okReply(
        map({
          unreadCount: 1,
          groupApplicationList: [
            map({ groupID: 'g1', fromUser: 'u2', type: 0, handleStatus: 0, handleResult: 0 }),
          ],
        }),
      ),
    );
    fake.replyOnce('getGroupApplicationList', imReply(10007, 'denied'));
    await model.loadGroupApplications();
    expect(model.groupApplications?.map((a) => a.groupID)).toEqual(['g1']);
    // The second load fails, and its empty result replaces the stored g1 rather than leaving old
    // requests in place.
    await model.loadGroupApplications();
    expect(model.groupApplications).toEqual([]);
  });

  it('an earlier load that answers after a later one is dropped', async () => {
    const { model, fake, settle } = setUp();
    const requests = (groupID: string) =>
      okReply(
        map({
          unreadCount: 1,
          groupApplicationList: [map({ groupID, fromUser: 'u2', type: 0, handleStatus: 0, handleResult: 0 })],
        }),
      );
    const earlier = heldReply(requests('old'));
    fake.replyOnce('getGroupApplicationList', earlier.reply);
    fake.replyOnce('getGroupApplicationList', requests('new'));
    const first = model.loadGroupApplications();
    // The first request has to reach the fake before the second load starts, because one-time
    // replies are taken in call order and the held one is meant for the first.
    await settle();
    await model.loadGroupApplications();
    // The older answer arrives after the newer one was stored, so the model has to go by the order
    // of the requests, not of the answers.
    earlier.release();
    await first;
    expect(model.groupApplications?.map((a) => a.groupID)).toEqual(['new']);
  });
});
