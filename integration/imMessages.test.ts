import { describe, expect, it } from 'vitest';
import { settle, typingData } from '../server/im/index';
import { filePath } from '../server/im/files';
import { HistoryMsgGetTypeEnum, ImMessage, type ImMessageCreateResult, type ImValueResult } from '../src/im_sdk/index';
import { expectQuietDispatch, firstArg, ids, standIn, withContractStandIn, userOf } from './support/imContractHarness';

// Every message kind from creation through the cloud to the other side's listener, then history,
// look-ups, downloads and changes over a conversation holding one message of each kind.

withContractStandIn();

/**
 * Derived from the harness's own return value, so the helpers below follow a change of userOf
 * without a second declaration to keep in step.
 */
type User = Awaited<ReturnType<typeof userOf>>;
const toBob = { receiver: 'bob', groupID: '' };

/** A stored picture the stand-in serves, for the image rows. */
function storedPicture(): string {
  // The name and the eight bytes are relied on further down: each image list entry must report
  // size 8, and the download must finish at 8 of 8 bytes with a path that holds cat.png. The owner
  // is ann, yet bob has to be able to fetch it.
  return filePath(standIn().ctx.files.put('cat.png', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), 'ann'));
}

/** Sends a created message to bob; answers the sent message as ann sees it. */
async function sendToBob(ann: User, created: ImValueResult<ImMessageCreateResult>, needReadReceipt = true): Promise<ImMessage> {
  expect(created.code).toBe(0);
  // A created message has status 1 and already carries its msgID. Sending goes by the creation id
  // instead, and must turn the status into 2 while the msgID stays the same, which is what lets
  // tests compare ids across both sides.
  expect(created.data?.messageInfo.status).toBe(1);
  const reply = await ann.mm.sendMessage({ id: created.data?.id ?? '', ...toBob, needReadReceipt });
  expect([reply.code, reply.data?.status, reply.data?.msgID]).toEqual([0, 2, created.data?.messageInfo.msgID]);
  if (!reply.data) throw new Error('no sent message');
  return reply.data;
}

// Each kind: how ann creates it, and what bob's listener must hear of it.
const kinds: [string, (ann: User, picture: string) => Promise<ImValueResult<ImMessageCreateResult>>, number, (m: ImMessage, picture: string) => void][] = [
  ['text', (a) => a.mm.createTextMessage('hello Bob'), 1, (m) => expect(m.textElem?.text).toBe('hello Bob')],
  ['custom', (a) => a.mm.createCustomMessage('{"kind":"card"}'), 2, (m) => expect(m.customElem?.data).toBe('{"kind":"card"}')],
  ['image', (a, picture) => a.mm.createImageMessage(picture), 3, (m, picture) => {
    expect(m.imageElem?.path).toBe(picture);
    // Three entries of types 0, 1 and 2, each of the full 8 bytes. The url is the stored path plus
    // a query naming bob, so the address is made for the user who received the message and differs
    // from the plain path checked above.
    expect((m.imageElem?.imageList ?? []).map((i) => [i?.type, i?.size, i?.url?.startsWith(`${picture}?viewer=bob&`)])).toEqual([0, 1, 2].map((t) => [t, 8, true]));
  }],
  ['sound', (a) => a.mm.createSoundMessage('/local/voice.m4a', 3), 4, (m) => expect(m.soundElem?.duration).toBe(3)],
  ['video', (a) => a.mm.createVideoMessage('/local/clip.mp4', 'mp4', 4, '/local/clip.jpg'), 5, (m) =>
    expect([m.videoElem?.duration, m.videoElem?.snapshotPath]).toEqual([4, '/local/clip.jpg'])],
  ['file', (a) => a.mm.createFileMessage('/local/plan.pdf', 'plan.pdf'), 6, (m) => expect(m.fileElem?.fileName).toBe('plan.pdf')],
  ['face', (a) => a.mm.createFaceMessage(2, 'smile'), 8, (m) => expect([m.faceElem?.index, m.faceElem?.data]).toEqual([2, 'smile'])],
];

/** One message of each kind from ann to bob, a forward and a merger, then a location; in sent order. */
async function conversationOfEveryKind(ann: User, bob: User): Promise<ImMessage[]> {
  const picture = storedPicture();
  const sent: ImMessage[] = [];
  // Awaiting each send before the next creation keeps the table's order: text lands at index 0,
  // custom 1, image 2, sound 3, video 4, file 5 and face 6. Adding or moving a row shifts the
  // positions the tests below use.
  for (const [, create] of kinds) sent.push(await sendToBob(ann, await create(ann, picture)));
  // The forward becomes index 7 and the merger index 8. Both refer to messages sent just before,
  // so they can't move ahead of the loop.
  sent.push(await sendToBob(ann, await ann.mm.createForwardMessage(sent[0]?.msgID ?? ''), false));
  sent.push(await sendToBob(ann, await ann.mm.createMergerMessage(ids(sent.slice(0, 2)), 'Chat', ['Ann: hello Bob'], '[Chat]'), false));
  standIn().control.sendElem('ann', { userID: 'bob' }, { kind: 7, desc: 'Library', longitude: 121.47, latitude: 31.23 });
  // Without this wait the last recorded event could still be an earlier message, and at(-1) would
  // return the wrong one.
  await settle();
  const location = firstArg<ImMessage>(bob.events.of('onRecvNewMessage').at(-1));
  sent.push(location);
  return sent;
}

describe('message kinds', () => {
  it.each(kinds)('a %s message is created, sent and heard by the other side', async (_kind, create, elemType, check) => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    // Made for each row, though only the image row uses it; the other creators and checks ignore
    // the argument.
    const picture = storedPicture();
    const sent = await sendToBob(ann, await create(ann, picture));
    await settle();
    const [received] = bob.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a));
    if (!received) throw new Error('bob heard nothing');
    // Seen from bob, userID names the other side of the conversation, which is ann, the same as
    // the sender. The nickname comes from the profile the harness set, and the read receipt flag
    // from sendToBob's default.
    expect([received.msgID, received.elemType, received.isSelf, received.sender, received.userID, received.nickName, received.needReadReceipt])
      .toEqual([sent.msgID, elemType, false, 'ann', 'ann', 'Ann', true]);
    check(received, picture);
    expectQuietDispatch();
  });

  it('forwards a message and merges several, and the merged ones download', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const first = await sendToBob(ann, await ann.mm.createTextMessage('hello Bob'));
    const second = await sendToBob(ann, await ann.mm.createCustomMessage('{"kind":"card"}'));
    const forward = await sendToBob(ann, await ann.mm.createForwardMessage(first.msgID ?? ''), false);
    const merger = await sendToBob(ann, await ann.mm.createMergerMessage(ids([first, second]), 'Chat', ['Ann: hello Bob'], '[Chat]'), false);
    await settle();
    const received = bob.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a));
    expect(ids(received)).toEqual(ids([first, second, forward, merger]));
    expect(received[2]?.textElem?.text).toBe('hello Bob');
    expect([received[3]?.mergerElem?.title, received[3]?.mergerElem?.abstractList]).toEqual(['Chat', ['Ann: hello Bob']]);
    // Bob downloads by the merger's own msgID and must get back the two originals under their
    // original ids, in the order they were merged.
    const merged = await bob.mm.downloadMergerMessage(merger.msgID ?? '');
    expect([merged.code, ids(merged.data)]).toEqual([0, ids([first, second])]);
    expectQuietDispatch();
  });

  it('delivers what the client cannot send itself (a location, a typing notice), and its own typing notice online only', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    standIn().control.sendElem('ann', { userID: 'bob' }, { kind: 7, desc: 'Library', longitude: 121.47, latitude: 31.23 });
    standIn().control.sendTyping('ann', 'bob', true);
    await settle();
    const extra = bob.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a));
    // The typing notice has no kind of its own: it arrives as a custom message, type 2, and is
    // recognised by the JSON in its data.
    expect(extra.map((m) => m.elemType)).toEqual([7, 2]);
    expect([extra[0]?.locationElem?.desc, extra[0]?.locationElem?.longitude, extra[0]?.locationElem?.latitude]).toEqual(['Library', 121.47, 31.23]);
    expect(JSON.parse(extra[1]?.customElem?.data ?? '{}')).toMatchObject({ businessID: 'user_typing_status', typingStatus: 1 });
    const typing = await ann.mm.createCustomMessage(typingData(false));
    const typed = await ann.mm.sendMessage({ id: typing.data?.id ?? '', ...toBob, onlineUserOnly: true });
    expect([typed.code, typed.data?.status]).toEqual([0, 2]);
    await settle();
    // An online-only message still reaches a connected listener; the history check below is what
    // sets it apart from an ordinary one.
    expect(bob.events.of('onRecvNewMessage').map((a) => firstArg<ImMessage>(a).msgID)).toContain(typed.data?.msgID);
    // A page of 20 is far more than this test sends, so an id missing from the answer was not
    // stored, rather than cut off by the count.
    const history = await bob.mm.getHistoryMessageList({ getType: 1, userID: 'ann', groupID: null, count: 20 });
    expect(ids(history.data)).not.toContain(typed.data?.msgID);
    expectQuietDispatch();
  });
});

describe('a conversation of every kind', () => {
  it('reads history in the four directions of both calls', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const sent = await conversationOfEveryKind(ann, bob);
    const all = ids(sent);
    // Index 4 of ten messages, so that a page of three fits on either side of it and neither
    // direction runs into an end.
    const middle = sent[4];
    const query = { userID: 'ann', groupID: null, count: 3 } as const;
    const { V2ZEM_GET_CLOUD_OLDER_MSG, V2ZEM_GET_CLOUD_NEWER_MSG, V2ZEM_GET_LOCAL_OLDER_MSG, V2ZEM_GET_LOCAL_NEWER_MSG } = HistoryMsgGetTypeEnum;
    for (const getType of [V2ZEM_GET_CLOUD_OLDER_MSG, V2ZEM_GET_LOCAL_OLDER_MSG]) {
      const newest = await bob.mm.getHistoryMessageList({ ...query, getType });
      expect(newest.code).toBe(0);
      // Older pages run from newest to oldest: with no anchor the ten messages give indices 9, 8,
      // 7.
      expect(ids(newest.data)).toEqual(all.slice(-3).reverse());
      const older = await bob.mm.getHistoryMessageList({ ...query, getType, lastMsgID: middle?.msgID ?? '' });
      // An anchor given as lastMsgID is left out of the page: from index 4 backwards come 3, 2, 1.
      expect(ids(older.data)).toEqual(all.slice(1, 4).reverse());
      const v2 = await bob.mm.getHistoryMessageListV2({ ...query, getType, lastMsgSeq: Number(middle?.seq) });
      expect([v2.code, v2.desc]).toEqual([0, '']);
      // An anchor given as lastMsgSeq is part of the page, unlike the call above: the same message
      // yields 4, 3, 2.
      expect(ids(v2.data?.messageList)).toEqual(all.slice(2, 5).reverse());
    }
    for (const getType of [V2ZEM_GET_CLOUD_NEWER_MSG, V2ZEM_GET_LOCAL_NEWER_MSG]) {
      const newer = await bob.mm.getHistoryMessageList({ ...query, getType, lastMsgID: middle?.msgID ?? '' });
      expect(newer.code).toBe(0);
      // Newer pages run from oldest to newest, so nothing is reversed here. The id anchor is again
      // left out, giving 5, 6, 7.
      expect(ids(newer.data)).toEqual(all.slice(5, 8));
      const v2 = await bob.mm.getHistoryMessageListV2({ ...query, getType, lastMsgSeq: Number(middle?.seq) });
      // With the sequence anchor included the page is 4, 5, 6. Indices 7 to 9 are still to come,
      // hence isFinished is false.
      expect(ids(v2.data?.messageList)).toEqual(all.slice(4, 7));
      expect(v2.data?.isFinished).toBe(false);
    }
    expectQuietDispatch();
  });

  it('finds messages, answers calls outstanding at once, downloads a file, and keeps local data and translations', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const sent = await conversationOfEveryKind(ann, bob);
    // Three calls are under way together, two of them to the same method, so a reply handed to the
    // wrong caller would show as a wrong id or a number in place of a list.
    const [one, two, three] = await Promise.all([
      bob.mm.findMessages([sent[0]?.msgID ?? '']),
      bob.cm.getTotalUnreadMessageCount(),
      bob.mm.findMessages([sent[1]?.msgID ?? '']),
    ]);
    // Bob has read nothing, so the unread total is the whole conversation, ten messages, the
    // location included.
    expect([ids(one.data), two.data, ids(three.data)]).toEqual([[sent[0]?.msgID], sent.length, [sent[1]?.msgID]]);
    const found = await bob.mm.findMessages([sent[0]?.msgID ?? '', sent[2]?.msgID ?? '']);
    expect([found.code, ids(found.data)]).toEqual([0, [sent[0]?.msgID, sent[2]?.msgID]]);

    const url = await bob.mm.getMessageOnlineUrl(sent[2]?.msgID ?? '');
    expect(url.code).toBe(0);
    expect(url.data?.imageElem).not.toBeNull();

    // Empties the record of the conversation's events, so what follows was raised by the download.
    bob.events.clear();
    expect((await bob.mm.downloadMessage(sent[2]?.msgID ?? '', 3, 0, false)).code).toBe(0);
    await settle();
    const progress = bob.events.of('onMessageDownloadProgressCallback').map((a) =>
      firstArg<{ isFinish: boolean; isError: boolean; msgID: string; currentSize: number; totalSize: number; path: string }>(a),
    );
    // Needed before the next check, because every() is true for an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.msgID === sent[2]?.msgID && !p.isError)).toBe(true);
    expect(progress.at(-1)).toMatchObject({ isFinish: true, currentSize: 8, totalSize: 8 });
    expect(progress.at(-1)?.path).toMatch(/\/cat\.png\?viewer=bob&/);

    // Local custom data stays with the user.
    expect((await bob.mm.setLocalCustomData(sent[0]?.msgID ?? '', 'pinned-note')).code).toBe(0);
    // Called without a number, it stores 1, as the read below shows.
    expect((await bob.mm.setLocalCustomInt(sent[3]?.msgID ?? '')).code).toBe(0);
    const marked = await bob.mm.findMessages([sent[0]?.msgID ?? '', sent[3]?.msgID ?? '']);
    // A field that was not set reads as its default: the first message has the note and 0, the
    // fourth an empty text and 1.
    expect(marked.data?.map((m) => [m.localCustomData, m.localCustomInt])).toEqual([['pinned-note', 0], ['', 1]]);
    expect((await ann.mm.findMessages([sent[0]?.msgID ?? ''])).data?.[0]?.localCustomData ?? '').toBe('');

    const translated = await bob.mm.translateText(['hello'], 'zh');
    // The result is a map keyed by the source text.
    expect([translated.code, translated.data?.get('hello')]).toEqual([0, '[stand-in translation → zh] hello']);
    expectQuietDispatch();
  });

  it('modifies, reacts to, revokes and deletes messages, and deletes a created one on its device', async () => {
    const ann = await userOf('ann');
    const bob = await userOf('bob');
    const sent = await conversationOfEveryKind(ann, bob);
    const first = sent[0];
    if (!first) throw new Error('no message sent');
    // The change is sent as a whole message. In the Map constructor a later entry wins, so the
    // appended cloudCustomData replaces the one from toJson() and the other fields stay as sent.
    const changed = await ann.mm.modifyMessage(ImMessage.fromJson(new Map([...first.toJson(), ['cloudCustomData', '{"edited":1}']])));
    expect([changed.code, changed.data?.code, changed.data?.message?.cloudCustomData]).toEqual([0, 0, '{"edited":1}']);
    await settle();
    const modified = firstArg<ImMessage>(bob.events.of('onRecvMessageModified').at(-1));
    expect([modified.msgID, modified.cloudCustomData]).toEqual([first.msgID, '{"edited":1}']);

    // A reaction is a change of the cloud data by anyone in the conversation; the others may change
    // nothing but the reactions (a copy that drops the sender's keys is refused).
    const withReaction = (data: string) => ImMessage.fromJson(new Map([...first.toJson(), ['cloudCustomData', data]]));
    expect((await bob.mm.modifyMessage(withReaction('{"messageReaction":{"128077":["bob"]}}'))).code).toBe(20016);
    const reaction = await bob.mm.modifyMessage(withReaction('{"edited":1,"messageReaction":{"128077":["bob"]}}'));
    expect([reaction.code, reaction.data?.code]).toEqual([0, 0]);
    await settle();
    const seenByAnn = firstArg<ImMessage>(ann.events.of('onRecvMessageModified').at(-1));
    // Bob made the change, but isSelf still tells who sent the message, so it is true for ann.
    expect([seenByAnn.cloudCustomData, seenByAnn.isSelf]).toEqual(['{"edited":1,"messageReaction":{"128077":["bob"]}}', true]);

    expect((await ann.mm.revokeMessage(sent[1]?.msgID ?? '', null)).code).toBe(0);
    // Bob may not revoke a message ann sent; the refusal has the same code as the refused change
    // above.
    expect((await bob.mm.revokeMessage(sent[0]?.msgID ?? '', null)).code).toBe(20016);
    await settle();
    // Exactly one event, carrying just the msgID: the refused revocation raised none. The revoked
    // message can still be looked up, now with status 6.
    expect(bob.events.of('onRecvMessageRevoked')).toEqual([[sent[1]?.msgID]]);
    expect((await bob.mm.findMessages([sent[1]?.msgID ?? ''])).data?.[0]?.status).toBe(6);

    expect((await bob.mm.deleteMessages([sent[5]?.msgID ?? ''])).code).toBe(0);
    expect((await bob.mm.deleteMessageFromLocalStorage(sent[6]?.msgID ?? '')).code).toBe(0);
    // The count of 20 covers the whole conversation of ten, so an id that is absent was deleted
    // and not left for a further page.
    const left = await bob.mm.getHistoryMessageList({ userID: 'ann', groupID: null, count: 20, getType: HistoryMsgGetTypeEnum.V2ZEM_GET_LOCAL_OLDER_MSG });
    expect(ids(left.data)).not.toContain(sent[5]?.msgID);
    expect(ids(left.data)).not.toContain(sent[6]?.msgID);

    // A message that was created but not sent can be deleted by the msgID it got at creation.
    const draft = await ann.mm.createTextMessage('never sent');
    expect((await ann.mm.deleteMessageFromLocalStorage(draft.data?.messageInfo.msgID ?? '')).code).toBe(0);
    expectQuietDispatch();
  });
});
