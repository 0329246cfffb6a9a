/*
 * Checks `ImMessage` and its elements against exact wire maps: reading, writing back, defaults,
 * key order, strict kinds, equality and the debug line. Sample elements are placed by `messageMap`
 * into a complete message, which is read, written and compared as text, so a lost, extra or
 * misplaced key shows up. Other tests build records directly or change inputs and outputs
 * afterwards to show that the record shares no data with them. The last group changes the log sink
 * and the debug switch, which outlive a test, and puts both back after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, setLogSink, WireDouble } from '../../platform';
import { setImDebugLogging } from '../debugLogging';
import { ImMessage } from './message';
import { ImImage, ImLocationElem, ImOfflinePushInfo, ImSoundElem, ImTextElem } from './messageElements';
import { showWire } from '../testing/fakeNative';
import { wire, type Plain } from '../testing/testWire';

/**
 * The map form of a short group member, with its keys in written order, for the group tips element
 * below. The nickname comes from the id, so 'op', 'a' and 'b' stay distinguishable and a mix-up
 * would be seen.
 */
const member = (userID: string) => ({
  userID,
  nickName: `n-${userID}`,
  nameCard: null,
  friendRemark: null,
  faceUrl: null,
});

/**
 * Each row is an "elemType", the message key that holds its element, and the element in written
 * form. Keys absent from a real element still appear as null where the record writes them, since
 * the comparison is on the full text. `nextElem` mixes the integer 1 with a double 2 to show that
 * an opaque copy keeps the difference, and the whole-number longitude 120 is a `WireDouble` for
 * the same reason. Later tests take the text element by index, so it must stay first.
 */
const elements: [number, string, { readonly [key: string]: Plain }][] = [
  [1, 'textElem', { text: 'hi 👋', nextElem: { text: 'b', extra: [1, new WireDouble(2)] } }],
  [2, 'customElem', { data: '{"businessID":"x"}', desc: 'd', extension: 'e' }],
  [
    3,
    'imageElem',
    {
      path: '/p.jpg',
      imageList: [
        { uuid: 'u0', type: 0, size: 10, width: 4, height: 3, url: 'https://x/0', localUrl: null },
        { uuid: 'u1', type: 1, size: 5, width: 2, height: 1, url: 'https://x/1', localUrl: '/l1' },
      ],
    },
  ],
  [
    4,
    'soundElem',
    { path: '/a.m4a', UUID: 's', dataSize: 9, duration: 3, localUrl: null, url: 'https://x/s' },
  ],
  [
    5,
    'videoElem',
    {
      videoPath: '/v.mp4',
      UUID: 'v',
      videoSize: 100,
      duration: 7,
      snapshotPath: '/v.jpg',
      snapshotUUID: 'vs',
      snapshotSize: 20,
      snapshotWidth: 640,
      snapshotHeight: 360,
      videoUrl: 'https://x/v',
      snapshotUrl: 'https://x/vs',
      localVideoUrl: null,
      localSnapshotUrl: null,
    },
  ],
  [
    6,
    'fileElem',
    { path: '/f.pdf', fileName: 'f.pdf', UUID: 'f', url: null, fileSize: 2 ** 40, localUrl: null },
  ],
  [7, 'locationElem', { desc: '西湖', longitude: new WireDouble(120), latitude: new WireDouble(30.25) }],
  [8, 'faceElem', { index: 3, data: '[微笑]' }],
  [
    9,
    'groupTipsElem',
    {
      groupID: 'g1',
      type: 1,
      opMember: member('op'),
      memberList: [member('a'), member('b')],
      groupChangeInfoList: [{ type: 1, value: 'new name', key: null, boolValue: null }],
      memberChangeInfoList: [{ userID: 'a', muteTime: 600 }],
      memberCount: 3,
    },
  ],
  [10, 'mergerElem', { isLayersOverLimit: false, title: '聊天记录', abstractList: ['a: 1', 'b: 2'] }],
];

/** A message map in its written order, with the element of `kind` in its slot. */
function messageMap(elemType: number, slot: string, elem: { readonly [key: string]: Plain }) {
  // The key order here is the expected written order, so moving a line breaks the comparisons. The
  // computed `[slot]` key puts the element between "needReadReceipt" and "localCustomData" for
  // every kind. Kind 9, the group tips, gets group 'g1' and no user; the others get user 'bob' and
  // no group. Optional values are filled in as well, because a key that reading gave a default
  // would otherwise appear only in the output.
  return wire({
    msgID: `m${elemType}`,
    timestamp: 1_700_000_000,
    progress: 100,
    sender: 'alice',
    nickName: 'Alice',
    friendRemark: null,
    faceUrl: 'https://x/a.png',
    nameCard: null,
    groupID: elemType === 9 ? 'g1' : null,
    userID: elemType === 9 ? null : 'bob',
    status: 2,
    elemType,
    id: 'c1',
    needReadReceipt: true,
    [slot]: elem,
    localCustomData: '',
    localCustomInt: 1,
    cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
    isSelf: true,
    isRead: false,
    isPeerRead: false,
    priority: 2,
    offlinePushInfo: {
      title: 't',
      desc: 'd',
      ext: null,
      disablePush: false,
      iOSSound: null,
      ignoreIOSBadge: null,
      androidOPPOChannelID: '',
      androidSound: '',
      androidVIVOClassification: 1,
      androidFCMChannelID: '',
      androidXiaoMiChannelID: '',
      iOSPushType: 0,
      androidHuaWeiCategory: '',
    },
    groupAtUserList: ['a', 'b'],
    seq: '12',
    random: 2n ** 60n,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: null,
    isSupportMessageExtension: null,
    messageFromWeb: null,
  });
}

describe('ImMessage map form', () => {
  it.each(elements)('kind %i (%s) is written key for key and survives a copy', (elemType, slot, elem) => {
    const map = messageMap(elemType, slot, elem);
    const message = ImMessage.fromJson(map);
    // `showWire` gives text in which key order and the difference between 120 and 120.0 are
    // visible, which a comparison of plain values could miss.
    expect(showWire(message.toJson())).toBe(showWire(map));
    const copy = ImMessage.fromJson(message.toJson());
    // The first check compares maps; this one compares the records' fields, so a value lost on
    // writing and filled by a default on the second read would show.
    expect(copy).toEqual(message);
    expect(showWire(copy.toJson())).toBe(showWire(map));
  });

  // Defaults on reading are 0 for "elemType", an empty mention list and empty text for the two
  // custom data fields; the rest are null. Element slots and "offlinePushInfo" are written only
  // when present, so they must not appear in the expected map.
  it('reads an empty map with its defaults and writes exactly the always-written keys in order', () => {
    const message = ImMessage.fromJson(new Map());
    expect(message.elemType).toBe(0);
    expect(message.groupAtUserList).toEqual([]);
    expect(message.textElem).toBeNull();
    expect(showWire(message.toJson())).toBe(
      showWire(
        wire({
          msgID: null,
          timestamp: null,
          progress: null,
          sender: null,
          nickName: null,
          friendRemark: null,
          faceUrl: null,
          nameCard: null,
          groupID: null,
          userID: null,
          status: null,
          elemType: 0,
          id: null,
          needReadReceipt: null,
          localCustomData: '',
          localCustomInt: null,
          cloudCustomData: '',
          isSelf: null,
          isRead: null,
          isPeerRead: null,
          priority: null,
          groupAtUserList: [],
          seq: null,
          random: null,
          isExcludedFromUnreadCount: null,
          isExcludedFromLastMessage: null,
          isSupportMessageExtension: null,
          messageFromWeb: null,
        }),
      ),
    );
  });

  // "elemType" does not choose which slots are read. With kind 3 and both a text and an image
  // element, both are filled, and kind 1 without "textElem" does not create one.
  it('fills every slot the map holds, whatever "elemType" says', () => {
    const message = ImMessage.fromJson(wire({ elemType: 3, textElem: { text: 'a' }, imageElem: {} }));
    expect(message.textElem?.text).toBe('a');
    // An empty element map is still an element: it gives a record whose list has its default, not
    // null.
    expect(message.imageElem?.imageList).toEqual([]);
    expect(ImMessage.fromJson(wire({ elemType: 1 })).textElem).toBeNull();
    // An explicit null is treated as absent and takes the default too.
    expect(ImMessage.fromJson(wire({ elemType: null })).elemType).toBe(0);
  });

  it('writes a directly built record with nulls, no defaults and no "groupAtUserList"', () => {
    const built = new ImMessage({ msgID: 'm', timestamp: 5, userID: 'u', elemType: 1, isSelf: true });
    const map = built.toJson();
    // Reading would have given an empty list, which is written; here the field is null and the key
    // is dropped.
    expect(map.has('groupAtUserList')).toBe(false);
    // Null, where a message read from a map without this key would have an empty string.
    expect(map.get('localCustomData')).toBeNull();
    expect(map.get('seq')).toBeNull();
    expect(map.get('msgID')).toBe('m');
  });

  it('builds records holding only their own fields, never undefined, whatever the init object holds', () => {
    // What plain JS callers may hand over: an own "__proto__" key, a stray key, an undefined field.
    const init: { msgID: string } = JSON.parse(
      '{"msgID": "m", "__proto__": {"x": 1}, "extra": 1, "sender": null}',
    );
    // JSON has no undefined, so this field is added after parsing. It must end as null in the
    // record.
    Object.assign(init, { seq: undefined });
    // Confirms the setup: `JSON.parse` makes "__proto__" an own key, while an object literal with
    // that key would set the prototype and leave nothing to test.
    expect(Object.keys(init)).toContain('__proto__');
    const built = new ImMessage(init);
    // Copying the init keys by plain assignment would run the "__proto__" setter and replace the
    // prototype, losing `toJson` and the other methods.
    expect(Object.getPrototypeOf(built)).toBe(ImMessage.prototype);
    // A built record has the same fields in the same order as one read from an empty map, so the
    // two kinds can be compared field by field.
    expect(Object.keys(built)).toEqual(Object.keys(ImMessage.fromJson(new Map())));
    expect(Object.keys(built)).not.toContain('extra');
    expect(Object.values(built)).not.toContain(undefined);
    expect(built.msgID).toBe('m');
  });

  it('writes fresh maps and lists that share nothing with the record', () => {
    const message = ImMessage.fromJson(messageMap(1, 'textElem', elements[0]![2]));
    const first = message.toJson();
    // The changes go into three depths of the output: a list, the element's map and the opaque map
    // inside it. A shallow copy would protect only the outer levels.
    (first.get('groupAtUserList') as string[]).push('z');
    (first.get('textElem') as Map<string, unknown>).set('text', 'changed');
    ((first.get('textElem') as Map<string, unknown>).get('nextElem') as Map<string, unknown>).set(
      'text',
      'x',
    );
    // The expected map is built anew, so it cannot carry the changes made to `first`.
    expect(showWire(message.toJson())).toBe(showWire(messageMap(1, 'textElem', elements[0]![2])));
  });

  // The inner values would fail if "nextElem" were read as a message, since a text "elemType" is
  // refused there. The copy is taken on reading, so setting 8 in the input afterwards leaves 7 in
  // the output.
  it('keeps "nextElem" as an opaque copy: not parsed, and not changed by later changes to the input', () => {
    const input = wire({ text: 'a', nextElem: { elemType: 'not checked', imageList: 7 } });
    const elem = ImTextElem.fromJson(input);
    (input.get('nextElem') as Map<string, unknown>).set('imageList', 8);
    expect(showWire(elem.toJson())).toBe(
      '{"text": "a", "nextElem": {"elemType": "not checked", "imageList": 7}}',
    );
  });
});

describe('kinds are exact', () => {
  // Each row gives a reader, an input with one wrong field and a piece of the expected error text.
  // The readers are passed as bare functions and called without their class, so a `fromJson` that
  // relied on `this` would break here. For a nested element the text names the inner record, such
  // as ImSoundElem, and for a list the index of the bad item.
  it.each<[string, (map: Map<string, never>) => unknown, { readonly [key: string]: Plain }, string]>([
    ['a double timestamp', ImMessage.fromJson, { timestamp: new WireDouble(1) }, 'ImMessage "timestamp"'],
    ['a numeric seq', ImMessage.fromJson, { seq: 12 }, 'ImMessage "seq"'],
    ['a text elemType', ImMessage.fromJson, { elemType: '1' }, 'ImMessage "elemType"'],
    ['a numeric isSelf', ImMessage.fromJson, { isSelf: 1 }, 'ImMessage "isSelf"'],
    ['a list as an element', ImMessage.fromJson, { textElem: ['a'] }, 'ImMessage "textElem"'],
    ['a number in groupAtUserList', ImMessage.fromJson, { groupAtUserList: ['a', 1] }, 'item 1'],
    [
      'a bad element field',
      ImMessage.fromJson,
      { soundElem: { duration: new WireDouble(2) } },
      'ImSoundElem "duration"',
    ],
    [
      'an integer longitude',
      ImLocationElem.fromJson,
      { longitude: 120, latitude: new WireDouble(1) },
      '"longitude"',
    ],
    ['a missing latitude', ImLocationElem.fromJson, { longitude: new WireDouble(1) }, '"latitude": required'],
    [
      'a numeric FCM channel',
      ImOfflinePushInfo.fromJson,
      { androidFCMChannelID: 123 },
      '"androidFCMChannelID"',
    ],
  ])('%s fails with a TypeError naming the key', (_label, fromJson, map, where) => {
    // `toThrow` takes one condition at a time, so the read runs twice: here for the error's class,
    // then for the text it must contain.
    expect(() => fromJson(wire(map) as Map<string, never>)).toThrow(TypeError);
    expect(() => fromJson(wire(map) as Map<string, never>)).toThrow(where);
  });

  it('reads doubles as doubles and 64-bit integers without rounding', () => {
    const at = ImLocationElem.fromJson(
      wire({ longitude: new WireDouble(120), latitude: new WireDouble(30.5) }),
    );
    expect([at.longitude, at.latitude]).toEqual([120, 30.5]);
    // The field holds the plain number 120, but writing wraps it again. Without that it would
    // leave as an integer, which reading a longitude refuses.
    expect(at.toJson().get('longitude')).toEqual(new WireDouble(120));
    // As a JS number, 2^63 - 1 would round up to 2^63, so equality with the `bigint` shows that no
    // conversion took place.
    expect(ImMessage.fromJson(wire({ random: 2n ** 63n - 1n })).random).toBe(2n ** 63n - 1n);
  });
});

describe('special cases of the elements', () => {
  // The image id may arrive as "UUID" or "uuid": a non-null "UUID" wins, and a null one gives way
  // to the other. Some push info fields accept any kind and keep its text form, so the double 5
  // becomes "5.0", not "5". The rows hold functions, so a failing read counts against its own case
  // instead of stopping the table from being built.
  it.each<[string, () => string, string]>([
    ['ImImage reads "uuid"', () => showWire(ImImage.fromJson(wire({ uuid: 'a' })).toJson()), '"uuid": "a"'],
    [
      'ImImage prefers "UUID"',
      () => showWire(ImImage.fromJson(wire({ UUID: 'A', uuid: 'a' })).toJson()),
      '"uuid": "A"',
    ],
    [
      'ImImage skips a null "UUID"',
      () => showWire(ImImage.fromJson(wire({ UUID: null, uuid: 'a' })).toJson()),
      '"uuid": "a"',
    ],
    [
      'ImSoundElem writes "localUrl" before "url"',
      () => [...ImSoundElem.fromJson(new Map()).toJson().keys()].join(),
      'path,UUID,dataSize,duration,localUrl,url',
    ],
    [
      'push info keeps the text form of an OPPO channel number',
      () => String(ImOfflinePushInfo.fromJson(wire({ androidOPPOChannelID: 123 })).androidOPPOChannelID),
      '123',
    ],
    [
      'push info keeps the text form of a sound of another kind',
      () => String(ImOfflinePushInfo.fromJson(wire({ androidSound: new WireDouble(5) })).androidSound),
      '5.0',
    ],
    [
      'push info from {} writes all thirteen keys with their defaults',
      () => showWire(ImOfflinePushInfo.fromJson(new Map()).toJson()),
      '{"title": null, "desc": null, "ext": null, "disablePush": false, "iOSSound": null, "ignoreIOSBadge": null, ' +
        '"androidOPPOChannelID": "", "androidSound": "", "androidVIVOClassification": 1, "androidFCMChannelID": "", ' +
        '"androidXiaoMiChannelID": "", "iOSPushType": 0, "androidHuaWeiCategory": ""}',
    ],
  ])('%s', (_label, run, expected) => {
    expect(run()).toContain(expected);
  });

  it('writes the image id under "uuid" only, and reads it back', () => {
    const map = ImImage.fromJson(wire({ UUID: 'A' })).toJson();
    expect(map.has('UUID')).toBe(false);
    // Reading accepts both spellings while writing uses one, so an id that came in as "UUID" must
    // survive a round trip under the other key.
    expect(ImImage.fromJson(map).uuid).toBe('A');
  });
});

describe('ImMessage equality', () => {
  // Keeps "id" and "elemType" constant, so the comparisons below depend on the message id, the
  // status and the text body alone.
  const text = (msgID: string | null, status: number, body: string) =>
    ImMessage.fromJson(wire({ msgID, id: 'c1', status, elemType: 1, textElem: { text: body } }));

  it('counts only "msgID", "id" and "status"', () => {
    expect(text('m', 2, 'a').equals(text('m', 2, 'b'))).toBe(true);
    // Messages that are equal must share a hash code, so the body has to be left out of the hash
    // as it is out of `equals`.
    expect(text('m', 2, 'a').hashCode()).toBe(text('m', 2, 'b').hashCode());
    expect(text('m', 1, 'a').equals(text('m', 2, 'a'))).toBe(false);
    // Null and empty text are different ids, while two null ids match, as the next check shows.
    // Two unsent-looking messages can therefore be equal despite different bodies.
    expect(text(null, 2, 'a').equals(text('', 2, 'a'))).toBe(false);
    expect(text(null, 2, 'a').equals(text(null, 2, 'b'))).toBe(true);
    // Matching fields are not enough; the other object must be a message record, not a plain
    // object.
    expect(text('m', 2, 'a').equals({ msgID: 'm', id: 'c1', status: 2 })).toBe(false);
  });
});

describe('the diagnostic line of a parsed message', () => {
  // Does nothing until a test installs a sink, so the clean-up can call it even if the test failed
  // before that point.
  let restore = () => {};
  afterEach(() => {
    restore();
    setImDebugLogging(false);
  });

  it('is printed in the map text form only while debug logging is on', () => {
    const sink = new MemoryLogSink();
    // `setLogSink` returns the function that puts the former sink back; keeping it in the outer
    // variable lets `afterEach` run it even when an expectation fails.
    restore = setLogSink(sink);
    // "d" is not a message field. Its presence in the printed line shows that the input map is
    // logged as it came, not the parsed record, which would also show defaults.
    const map = wire({
      msgID: 'm',
      timestamp: 5,
      textElem: { text: 'secret' },
      groupAtUserList: ['a'],
      d: new WireDouble(1),
    });
    ImMessage.fromJson(map);
    expect(sink.lines).toEqual([]);
    setImDebugLogging(true);
    ImMessage.fromJson(map);
    // One line for two reads: the read made before the switch was turned on left nothing behind.
    // The text form has no quotes, and the double still prints as 1.0.
    expect(sink.lines).toEqual([
      '{msgID: m, timestamp: 5, textElem: {text: secret}, groupAtUserList: [a], d: 1.0}',
    ]);
  });
});
