/*
 * Property tests that feed generated wire maps to the record classes and check what reading does
 * with them. One set of generators builds well-formed message maps, another builds wire values of
 * any shape, and `mutate` puts a value of the second kind into a map of the first. Reading must
 * end in a record with the right prototype or in a TypeError, and well-formed messages must also
 * survive being written and read again. The tests that read hostile keys such as `__proto__`
 * compare the built-in prototypes before and after all their runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WireDouble, type WireMap, type WireValue } from '../../platform';
import * as conversations from './conversationRecords';
import * as groups from './groupRecords';
import { ImMessage } from './message';
import * as elements from './messageElements';
import * as sideRecords from './messageSideRecords';
import { showWire } from '../testing/fakeNative';
import { toWire, type Plain } from '../testing/testWire';
import * as users from './userRecords';

// Valid maps: every key optional, every optional value possibly null, kinds as the tables say.
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const text = fc.string({ maxLength: 8 });
/**
 * Goes past 32 bits but stays well inside the safe integers, so a reader that truncated to 32 bits
 * would fail the round trip.
 */
const int = fc.integer({ min: -(2 ** 40), max: 2 ** 40 });
const dbl = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => new WireDouble(v));
/**
 * Keeps only the 64-bit values that a number cannot hold safely: 5n is dropped, while 2n ** 53n
 * stays because 2 ** 53 is no longer a safe integer.
 */
const big = fc
  .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
  .filter((v) => !Number.isSafeInteger(Number(v)));
// Left-out keys are absent, never undefined.
const map = (model: {
  [key: string]: fc.Arbitrary<Plain>;
}): fc.Arbitrary<{ readonly [key: string]: Plain }> =>
  fc.record(model, { requiredKeys: [] }).map((m) => m as { readonly [key: string]: Plain });
const strings = fc.array(text, { maxLength: 3 });

const member = map({
  userID: opt(text),
  nickName: opt(text),
  nameCard: opt(text),
  friendRemark: opt(text),
  faceUrl: opt(text),
});
/**
 * Undefined here means that the element has no `nextElem` key at all; an empty dictionary is a
 * separate case.
 */
const next = fc.option(fc.dictionary(text, opt(fc.oneof(text, int, dbl))), { nil: undefined });
const withNext = (model: { [key: string]: fc.Arbitrary<Plain> }) =>
  fc.tuple(map(model), next).map(([m, n]) => (n === undefined ? m : { ...m, nextElem: n }));

/**
 * In the location, tips and merger elements the tuple parts (`longitude`, `latitude`, `groupID`,
 * `type`, `abstractList`) are present and non-null whenever the element is; the other keys go
 * through `map` and may be missing.
 */
const elementArbs: { [slot: string]: fc.Arbitrary<Plain> } = {
  textElem: withNext({ text: opt(text) }),
  customElem: withNext({ data: opt(text), desc: opt(text), extension: opt(text) }),
  imageElem: withNext({
    path: opt(text),
    imageList: opt(
      fc.array(map({ UUID: opt(text), uuid: opt(text), type: opt(int), url: opt(text) }), { maxLength: 3 }),
    ),
  }),
  soundElem: withNext({
    path: opt(text),
    UUID: opt(text),
    dataSize: opt(int),
    duration: opt(int),
    url: opt(text),
  }),
  videoElem: withNext({
    videoPath: opt(text),
    UUID: opt(text),
    videoSize: opt(int),
    snapshotWidth: opt(int),
  }),
  fileElem: withNext({ path: opt(text), fileName: opt(text), fileSize: opt(int) }),
  locationElem: fc
    .tuple(map({ desc: opt(text) }), dbl, dbl)
    .map(([m, longitude, latitude]) => ({ ...m, longitude, latitude })),
  faceElem: withNext({ index: opt(int), data: opt(text) }),
  groupTipsElem: fc
    .tuple(
      text,
      int,
      map({
        opMember: opt(member),
        memberList: opt(fc.array(member, { maxLength: 3 })),
        groupChangeInfoList: opt(
          fc.array(map({ type: opt(int), value: opt(text), key: opt(text), boolValue: opt(fc.boolean()) }), {
            maxLength: 2,
          }),
        ),
        memberChangeInfoList: opt(fc.array(map({ userID: opt(text), muteTime: opt(int) }), { maxLength: 2 })),
        memberCount: opt(int),
      }),
    )
    .map(([groupID, type, m]) => ({ groupID, type, ...m })),
  mergerElem: fc
    .tuple(strings, map({ isLayersOverLimit: opt(fc.boolean()), title: opt(text) }))
    .map(([abstractList, m]) => ({ ...m, abstractList })),
};

/**
 * Each element slot is drawn independently of `elemType`, so a message may carry several elements,
 * none, or one that does not match its type.
 */
const messageArb = map({
  msgID: opt(text),
  timestamp: opt(int),
  sender: opt(text),
  status: opt(int),
  elemType: opt(fc.integer({ min: 0, max: 12 })),
  id: opt(text),
  needReadReceipt: opt(fc.boolean()),
  ...Object.fromEntries(Object.entries(elementArbs).map(([slot, arb]) => [slot, opt(arb)])),
  localCustomData: opt(text),
  localCustomInt: opt(int),
  isSelf: opt(fc.boolean()),
  priority: opt(int),
  offlinePushInfo: opt(
    map({
      title: opt(text),
      disablePush: opt(fc.boolean()),
      androidOPPOChannelID: opt(fc.oneof(text, int)),
      iOSPushType: opt(int),
    }),
  ),
  groupAtUserList: opt(strings),
  seq: opt(text),
  random: opt(fc.oneof(int, big)),
  messageFromWeb: opt(text),
}).map((m) => toWire(m) as WireMap);

// Any wire value at all, with keys that the records read, to break valid maps.
const knownKeys = [
  'msgID',
  'timestamp',
  'elemType',
  'textElem',
  'imageList',
  'UUID',
  'uuid',
  'longitude',
  'groupID',
  'type',
  'customInfo',
  'nextElem',
  'abstractList',
  'conversationID',
  'lastMessage',
  'userID',
  'friendGroups',
  '__proto__',
  'constructor',
  'prototype',
  'toJson',
];
/**
 * `depthSize` keeps the recursion shallow. Pairs may repeat a key, in which case the Map keeps the
 * last value.
 */
const { anyValue } = fc.letrec<{ anyValue: WireValue }>((tie) => ({
  anyValue: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    int,
    fc.constantFrom(1.5, -0, 2 ** 60, Number.NaN),
    big,
    dbl,
    text,
    fc.uint8Array({ maxLength: 3 }),
    fc.array(tie('anyValue'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...knownKeys), text), tie('anyValue')), { maxLength: 4 })
      .map((e) => new Map(e)),
  ),
}));

/** Replaces, removes or adds one entry somewhere in the map's tree. */
function mutate(
  value: WireValue,
  path: readonly number[],
  replacement: WireValue | undefined,
  key: string,
): WireValue {
  // Each map or array along the path is copied before it changes, so the generated input stays
  // intact; untouched branches are shared with the result.
  if (value instanceof Map) {
    const entries = [...value];
    const [step, ...rest] = path;
    // The path ends at this map, or there is no entry to step into, so `key` itself is set here,
    // or deleted when there is no replacement.
    if (step === undefined || entries.length === 0) {
      const copy = new Map(value);
      if (replacement === undefined) copy.delete(key);
      else copy.set(key, replacement);
      return copy;
    }
    // The modulo makes any step valid: step 5 in a map of 3 entries picks index 2.
    const index = step % entries.length;
    const [k, v] = entries[index]!;
    const copy = new Map(value);
    // With no replacement, the last step still descends into `v`: a map there loses `key`, a
    // non-empty array gets null as its first item, and a scalar stays as it is.
    copy.set(
      k,
      rest.length === 0 && replacement !== undefined ? replacement : mutate(v, rest, replacement, key),
    );
    return copy;
  }
  if (Array.isArray(value) && value.length > 0) {
    const [step = 0, ...rest] = path;
    const copy = [...value];
    // An array has no key to remove, so a missing replacement becomes null and the length stays
    // the same.
    copy[step % copy.length] =
      rest.length === 0 ? (replacement ?? null) : mutate(copy[step % copy.length]!, rest, replacement, key);
    return copy;
  }
  // Scalars and empty arrays end the walk even if steps remain. A null replacement leaves the
  // value unchanged here, unlike in the branches above.
  return replacement ?? value;
}

const mutation = fc.record({
  path: fc.array(fc.nat(20), { maxLength: 4 }),
  replacement: fc.option(anyValue, { nil: undefined }),
  key: fc.oneof(fc.constantFrom(...knownKeys), text),
});

interface AnyRecordClass {
  readonly prototype: object;
  fromJson(map: WireMap): object;
}
const isRecordClass = (v: unknown): v is AnyRecordClass =>
  typeof v === 'function' && 'fromJson' in v && typeof v.fromJson === 'function';
/**
 * `ImMessage` is wrapped in an object so that it passes through the same filter as the module
 * exports.
 */
const everyRecord = [elements, groups, sideRecords, conversations, users, { ImMessage }].flatMap((module) =>
  Object.values(module).filter(isRecordClass),
);

const prototypes = [Object.prototype, Map.prototype, Array.prototype];
/**
 * Own property names in order, so a name added to or removed from a built-in prototype changes the
 * snapshot.
 */
const shapeOf = () => prototypes.map((p) => Object.getOwnPropertyNames(p).join());

describe('records over generated maps', () => {
  it('knows every record of the model', () => {
    // Guards the filter above: if it matched too little, the test over `everyRecord` would pass
    // while covering few classes.
    expect(everyRecord.length).toBeGreaterThan(50);
  });

  it('round-trips valid message maps: the copy is equal field for field and writes the same map form', () => {
    fc.assert(
      fc.property(messageArb, (input) => {
        const message = ImMessage.fromJson(input);
        const copy = ImMessage.fromJson(message.toJson());
        expect(copy).toEqual(message);
        expect(showWire(copy.toJson())).toBe(showWire(message.toJson()));
      }),
    );
  });

  it('reads broken message maps either into a message or to a TypeError, touching no prototype', () => {
    const before = shapeOf();
    fc.assert(
      fc.property(messageArb, mutation, (input, { path, replacement, key }) => {
        // The cast holds because `mutate` returns a Map whenever it is given one.
        const broken = mutate(input, path, replacement, key) as WireMap;
        try {
          const message = ImMessage.fromJson(broken);
          expect(Object.getPrototypeOf(message)).toBe(ImMessage.prototype);
          expect(showWire(ImMessage.fromJson(message.toJson()).toJson())).toBe(showWire(message.toJson()));
        } catch (error) {
          // A failed expectation inside the try also lands here; its assertion error is not a
          // TypeError, so the test still fails.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
    expect(shapeOf()).toEqual(before);
  });

  it('reads arbitrary maps with every record into the record or to a TypeError, touching no prototype', () => {
    const before = shapeOf();
    fc.assert(
      fc.property(fc.constantFrom(...everyRecord), anyValue, (record, value) => {
        // `fromJson` takes a map, so any other value is wrapped under one key.
        const input = value instanceof Map ? value : new Map([['value', value]]);
        try {
          expect(Object.getPrototypeOf(record.fromJson(input))).toBe(record.prototype);
        } catch (error) {
          // As above, a failed prototype check is caught here and fails this expectation.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 2000 },
    );
    expect(shapeOf()).toEqual(before);
  });
});
