/*
 * Checks the pure rules behind sending a message and behind the session's history, receipt,
 * reaction and translation handling. Each case passes plain values straight into a rule and
 * compares the result, so no SDK service or clock is involved; the current time is just a number
 * argument. Tables list one input and its expected outcome per row, while cases that need several
 * steps or a parsed result are written out. Nothing is shared between cases except constant
 * inputs, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ImFileElem,
  ImImageElem,
  ImSoundElem,
  ImTextElem,
  ImUserFullInfo,
  ImVideoElem,
} from '../../../im_sdk';
import { ConvType } from '../kit/enums';
import { LoadDirection } from '../kit/enums';
import {
  compressedImageTempPath,
  fillSendingMessage,
  forwardFanOut,
  joinLocalPath,
  needsImageCompression,
  offlinePushExt,
  pushConversationID,
  resendPlan,
  sendFileName,
} from './sendingRules';
import {
  continuesMemberPaging,
  localDataWithTranslation,
  mergeHistoryPage,
  ownReceiptMessageIDs,
  pendingReceiptMessages,
  reactionTarget,
  translationLanguage,
} from './sessionRules';
import { REPLY_TO_IMAGE_DATA, aConversation, aMessage } from '../testing/messages';

/**
 * The same divisor that needsImageCompression uses, so 20 * MB below lands exactly on the limit.
 */
const MB = 1048576;

describe('a pending message', () => {
  it('shows the own profile, status 1, its client id and the time in whole seconds rounded up', () => {
    const me = new ImUserFullInfo({ userID: 'me', nickName: 'Me', faceUrl: 'https://a/me.png' });
    // The message starts with another sender and a null status to prove that both are overwritten.
    // 1,700,000,000,001 ms is 1,700,000,000.001 s, which rounds up to 1,700,000,001.
    const filled = fillSendingMessage(aMessage({ sender: 'x', status: null }), 'c9', me, 1_700_000_000_001);
    expect(filled).toMatchObject({
      sender: 'me',
      nickName: 'Me',
      faceUrl: 'https://a/me.png',
      isSelf: true,
      status: 1,
      id: 'c9',
      timestamp: 1_700_000_001,
    });
    // Without a profile the created sender stays, and an exact multiple of 1000 ms is not pushed
    // up to the next second.
    expect(fillSendingMessage(aMessage(), 'c9', null, 1_700_000_000_000)).toMatchObject({
      sender: 'peer',
      timestamp: 1_700_000_000,
    });
  });
});

describe('push ext', () => {
  // In the one-to-one row the conversation id "peer" must not appear in the result, since the push
  // is opened by the other side; the group row ignores the sender instead.
  it.each([
    ['peer', ConvType.c2c, 'me', '{"conversationID": "c2c_me"}'],
    ['g1', ConvType.group, 'me', '{"conversationID": "group_g1"}'],
  ])('%s (%s) from %s: %s', (conversationID, type, sender, ext) => {
    // Compared as exact text, so the blank after the colon counts; encoding the whole object with
    // a plain JSON.stringify would drop it and fail here.
    expect(offlinePushExt(pushConversationID(aMessage({ sender }), conversationID, type))).toBe(ext);
  });

  it('stays valid JSON for ids with quotes and backslashes', () => {
    const id = 'g"1\\x';
    const ext = offlinePushExt(pushConversationID(aMessage(), id, ConvType.group));
    // Parsing back proves the escaping: an unescaped quote would make the parse throw, and a lost
    // backslash would change the id.
    expect(JSON.parse(ext)).toEqual({ conversationID: `group_${id}` });
  });
});

describe('resend plans', () => {
  const reply = REPLY_TO_IMAGE_DATA;
  // Rows with absent fields pin the fallbacks: the video gets duration 0 and an empty snapshot
  // path, and the file takes its name "r.pdf" from its path. Kinds 7 to 10 reach the default
  // branch and give null.
  it.each([
    ['text', aMessage({ textElem: new ImTextElem({ text: 'hi' }) }), { kind: 'text', text: 'hi' }],
    [
      'image',
      aMessage({ elemType: 3, imageElem: new ImImageElem({ path: '/p/a.png' }) }),
      { kind: 'image', path: '/p/a.png' },
    ],
    [
      'sound',
      aMessage({ elemType: 4, soundElem: new ImSoundElem({ path: '/s.m4a', duration: 3 }) }),
      { kind: 'sound', path: '/s.m4a', duration: 3 },
    ],
    [
      'video',
      aMessage({ elemType: 5, videoElem: new ImVideoElem({ videoPath: '/v.mp4' }) }),
      { kind: 'video', path: '/v.mp4', duration: 0, snapshotPath: '' },
    ],
    [
      'file',
      aMessage({ elemType: 6, fileElem: new ImFileElem({ path: '/d/r.pdf', fileSize: 9 }) }),
      { kind: 'file', filePath: '/d/r.pdf', fileName: 'r.pdf', size: 9 },
    ],
    ['location', aMessage({ elemType: 7 }), null],
    ['face', aMessage({ elemType: 8 }), null],
    ['group tips', aMessage({ elemType: 9 }), null],
    ['merger', aMessage({ elemType: 10 }), null],
  ])('%s', (_kind, message, plan) => {
    expect(resendPlan(message)).toEqual(plan);
  });

  it('rebuilds the quote of a failed reply from its data', () => {
    const plan = resendPlan(aMessage({ textElem: new ImTextElem({ text: 'yes' }), cloudCustomData: reply }));
    // The kind check narrows the union so that quoted can be read; for any other plan the value is
    // false and the match fails. The nickname comes from the sender name stored in the reply data.
    expect(plan?.kind === 'reply' && plan.quoted).toMatchObject({
      msgID: 'q1',
      elemType: 3,
      nickName: 'Ann',
    });
  });
});

describe('image compression', () => {
  // The limit is strict: a jpg of exactly 20 MB is sent as it is, while a 25 MB png is compressed
  // for its size alone. The extension ignores case, and the dot in the folder "/p.d" does not
  // count, so "noext" has no extension and is compressed.
  it.each([
    [25 * MB, '/p/a.png', true],
    [5 * MB, '/p/a.PNG', false],
    [1 * MB, '/p/a.heic', true],
    [20 * MB, '/p/a.jpg', false],
    [1 * MB, '/p.d/noext', true],
    [1 * MB, '/p/a.gif', false],
  ])('%i bytes, %s: compress %s', (size, path, compress) => {
    expect(needsImageCompression(size, path)).toBe(compress);
  });

  it.each([
    ['/tmp', '/tmp/u1.jpeg'],
    ['/tmp/', '/tmp/u1.jpeg'],
  ])('the copy in %s goes to %s', (dir, path) => {
    expect(compressedImageTempPath(dir, 'u1')).toBe(path);
    // Slashes at the end of the folder and at the start of the name are both stripped before one
    // is put between them.
    expect(joinLocalPath(dir, '/u1.jpeg')).toBe(path);
  });
});

describe('forwarding', () => {
  it('sends every message to every target, targets outside and messages inside', () => {
    const targets = [
      aConversation({ conversationID: 'c2c_a', userID: 'a' }),
      aConversation({ conversationID: 'group_g', type: 2, groupID: 'g' }),
      aConversation({ conversationID: 'c2c_b', userID: 'b' }),
    ];
    // The message with a null msgID is dropped before the fan-out, so three targets and two
    // messages give six forwards.
    const fan = forwardFanOut(targets, [
      aMessage({ msgID: 'm1' }),
      aMessage({ msgID: null }),
      aMessage({ msgID: 'm2' }),
    ]);
    expect(fan.map((f) => `${f.target.id}/${f.target.type.name}/${f.msgID}`)).toEqual([
      'a/c2c/m1',
      'a/c2c/m2',
      'g/group/m1',
      'g/group/m2',
      'b/c2c/m1',
      'b/c2c/m2',
    ]);
  });

  // An empty name counts as missing. For "y.txt" lastIndexOf gives -1, so the slice starts at 0
  // and keeps the whole path.
  it.each([
    ['a', null, 'a'],
    [null, '/x/y.txt', 'y.txt'],
    ['', 'y.txt', 'y.txt'],
    [null, null, ''],
  ])('file name of (%s, %s) is %s', (name, path, expected) => {
    expect(sendFileName(name, path)).toBe(expected);
  });
});

describe('history pages', () => {
  const cur = [aMessage({ msgID: 'c2' }), aMessage({ msgID: 'c1' })];
  const page = [aMessage({ msgID: 'p1' }), aMessage({ msgID: 'p2' })];
  const ids = (l: readonly { msgID: string | null }[]) => l.map((m) => m.msgID);
  // A null last id marks a first page, which replaces even a filled list. Newer messages go in
  // front and reversed: the page p1, p2 before c2, c1 becomes p2, p1, c2, c1.
  it.each([
    ['first page replaces', cur, LoadDirection.previous, null, ['p1', 'p2']],
    ['no list yet', undefined, LoadDirection.previous, 'c1', ['p1', 'p2']],
    ['older at the end', cur, LoadDirection.previous, 'c1', ['c2', 'c1', 'p1', 'p2']],
    ['newer reversed in front', cur, LoadDirection.latest, 'c2', ['p2', 'p1', 'c2', 'c1']],
  ])('%s', (_name, current, direction, last, expected) => {
    expect(ids(mergeHistoryPage(current, page, direction, last))).toEqual(expected);
  });
});

describe('session rules', () => {
  // Null, "" and "0" end the paging. A cursor already seen ends it too, so a repeated cursor
  // cannot keep the loop going.
  it.each([
    [null, [], false],
    ['', [], false],
    ['0', [], false],
    ['100', [], true],
    ['100', ['100'], false],
  ])('member cursor %s after %j continues: %s', (seq, seen, goesOn) => {
    expect(continuesMemberPaging(seq, new Set(seen))).toBe(goesOn);
  });

  it('asks receipts only for messages with an id', () => {
    const messages = [
      aMessage({ msgID: 'a', needReadReceipt: true }),
      aMessage({ msgID: null, needReadReceipt: true }),
      aMessage({ msgID: '', needReadReceipt: true }),
      aMessage({ msgID: 'b', needReadReceipt: true, isSelf: true }),
      aMessage({ msgID: null, needReadReceipt: true, isSelf: true }),
    ];
    expect(pendingReceiptMessages(messages).map((m) => m.msgID)).toEqual(['a']);
    expect(ownReceiptMessageIDs(messages)).toEqual(['b']);
  });

  it('toggles a reaction on and off, keeping the emptied key', () => {
    const on = reactionTarget(aMessage({ cloudCustomData: 'not json' }), 128077, 'me');
    expect(on).toEqual({ cloudCustomData: '{"messageReaction":{"128077":["me"]}}', isReacting: true });
    // Feeds the first result back in: "me" is now in the list, so the same call removes it and
    // leaves an empty array under the key.
    const off = reactionTarget(aMessage({ cloudCustomData: on.cloudCustomData }), 128077, 'me');
    expect(off).toEqual({ cloudCustomData: '{"messageReaction":{"128077":[]}}', isReacting: false });
  });

  it.each([
    ['zh-Hans-CN', 'zh'],
    ['en', 'en'],
  ])('translates into the language of %s: %s', (tag, language) => {
    expect(translationLanguage(tag)).toBe(language);
  });

  it('adds a translation, keeping the preview, and never erases a good one with a failed one', () => {
    const preview = '{"url":"https://a","image":"i","title":"t","description":"d"}';
    expect(JSON.parse(localDataWithTranslation(preview, 'hola') ?? '')).toEqual({
      url: 'https://a',
      image: 'i',
      title: 't',
      description: 'd',
      translatedText: 'hola',
    });
    // Unreadable stored data does not block the translation. The fallback to "" makes a null
    // result fail in JSON.parse.
    expect(JSON.parse(localDataWithTranslation('{broken', 'hola') ?? '').translatedText).toBe('hola');
    // Null here means there is no new data to store, so the earlier "hola" is not replaced by an
    // empty text.
    expect(localDataWithTranslation('{"translatedText":"hola"}', '')).toBeNull();
  });
});
