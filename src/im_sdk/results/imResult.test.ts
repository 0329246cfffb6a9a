/*
 * Checks how a reply map becomes an `ImResult` or `ImValueResult` and is written back. Table rows
 * supply the entries, `reply` turns them into a wire map, and the outcome is compared either as
 * `showWire` text or as the class and message of the error thrown. The rows for `ImValueResult`
 * also choose the data type that reads "data", with `Tag` standing in for a record. Rows that
 * expect data to be rejected use code 0, because a failed call with unreadable data gives a result
 * and a printed line instead of throwing; the last two tests set these two outcomes side by side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, WireDouble, setLogSink, wireMap, type WireMap, type WireValue } from '../../platform';
import { showWire } from '../testing/fakeNative';
import {
  booleanData,
  integerData,
  recordData,
  recordListData,
  stringData,
  stringListData,
  stringMapData,
  type ImDataType,
} from './dataTypes';
import { ImResult, ImValueResult } from './imResult';

/** A record with one required string key, enough to show how records are read and written. */
class Tag {
  constructor(readonly label: string) {}
  /**
   * Its class name becomes the data type's `name` through `recordData`, so the texts "a map for
   * Tag" and "a list of Tag" expected below depend on it.
   */
  static fromJson(map: WireMap): Tag {
    const label = map.get('label');
    // The error class matters: `ImValueResult.fromJson` tolerates only a `TypeError` from the data
    // of a failed call and rethrows anything else. An empty map gives undefined here and so fails.
    if (typeof label !== 'string') throw new TypeError('Tag "label": expected a string');
    return new Tag(label);
  }
  /**
   * The return type is a `Map`, not just a `WireValue`, because `recordListData` requires it of
   * its records.
   */
  toJson(): Map<string, WireValue> {
    return wireMap([['label', this.label]]);
  }
}

const reply = (entries: [string, WireValue][]) => wireMap(entries);
/**
 * Shared by several rows, and twice within one list; this works because `Tag.fromJson` only reads
 * it.
 */
const tag = wireMap([['label', 'a']]);

let restoreLog: (() => void) | null = null;
// Runs after each test, including those that never collect the log, for which the optional call
// does nothing while `restoreLog` is null.
afterEach(() => restoreLog?.());

function collectLog(): MemoryLogSink {
  const sink = new MemoryLogSink();
  restoreLog = setLogSink(sink);
  return sink;
}

describe('ImResult.fromJson', () => {
  // Each row holds a title, the reply's entries, and either a part of the expected error text or
  // null when parsing must succeed.
  it.each<[string, [string, WireValue][], string | null]>([
    [
      'code and desc',
      [
        ['code', 0],
        ['desc', 'ok'],
      ],
      null,
    ],
    [
      'a non-zero code is an ordinary result',
      [
        ['code', 6014],
        ['desc', 'not logged in'],
      ],
      null,
    ],
    ['no desc', [['code', 0]], 'string "desc"'],
    [
      'a null desc',
      [
        ['code', 0],
        ['desc', null],
      ],
      'string "desc"',
    ],
    [
      'a code that is a string',
      [
        ['code', '0'],
        ['desc', ''],
      ],
      'integer "code"',
    ],
    [
      'a code that is a whole double',
      [
        ['code', new WireDouble(0)],
        ['desc', ''],
      ],
      'integer "code"',
    ],
    ['no code', [['desc', '']], 'integer "code"'],
  ])('%s', (_, entries, failure) => {
    if (failure === null) {
      const result = ImResult.fromJson(reply(entries));
      // The text form shows order and kind, so entries must be listed as "code" then "desc", and
      // an integer 0 would not match a double, shown as 0.0.
      expect(showWire(result.toJson())).toBe(showWire(reply(entries)));
    } else {
      expect(() => ImResult.fromJson(reply(entries))).toThrow(TypeError);
      // A string given to `toThrow` matches part of the message and a class matches the type, so
      // the parse runs once for each check.
      expect(() => ImResult.fromJson(reply(entries))).toThrow(failure);
    }
  });
});

describe('ImValueResult.fromJson', () => {
  // The last column is the whole written map, where a missing "desc" appears as "" and missing
  // data as null. In the row of list items, `WireDouble(2)` is read as the string 2.0 and
  // therefore shown in quotes.
  it.each<[string, [string, WireValue][], ImDataType<unknown>, string]>([
    ['code only: desc "" and no data', [['code', 0]], booleanData, '{"code": 0, "desc": "", "data": null}'],
    [
      'null data with an error code',
      [
        ['code', 1],
        ['desc', 'x'],
        ['data', null],
      ],
      recordData(Tag),
      '{"code": 1, "desc": "x", "data": null}',
    ],
    [
      'a boolean',
      [
        ['code', 0],
        ['data', true],
      ],
      booleanData,
      '{"code": 0, "desc": "", "data": true}',
    ],
    [
      'an integer',
      [
        ['code', 0],
        ['data', 7],
      ],
      integerData,
      '{"code": 0, "desc": "", "data": 7}',
    ],
    [
      'a string',
      [
        ['code', 0],
        ['data', 'u1'],
      ],
      stringData,
      '{"code": 0, "desc": "", "data": "u1"}',
    ],
    [
      'a record',
      [
        ['code', 0],
        ['data', tag],
      ],
      recordData(Tag),
      '{"code": 0, "desc": "", "data": {"label": "a"}}',
    ],
    [
      'an empty list of records',
      [
        ['code', 0],
        ['data', []],
      ],
      recordListData(Tag),
      '{"code": 0, "desc": "", "data": []}',
    ],
    [
      'a list of records',
      [
        ['code', 0],
        ['data', [tag, tag]],
      ],
      recordListData(Tag),
      '{"code": 0, "desc": "", "data": [{"label": "a"}, {"label": "a"}]}',
    ],
    [
      'a map of strings',
      [
        ['code', 0],
        ['data', wireMap([['hi', '你好']])],
      ],
      stringMapData,
      '{"code": 0, "desc": "", "data": {"hi": "你好"}}',
    ],
    [
      'list items as text',
      [
        ['code', 0],
        ['data', ['a', 1, null, new WireDouble(2)]],
      ],
      stringListData,
      '{"code": 0, "desc": "", "data": ["a", "1", "null", "2.0"]}',
    ],
  ])('%s', (_, entries, type, shown) => {
    expect(showWire(ImValueResult.fromJson(reply(entries), type).toJson())).toBe(shown);
  });

  // The first two rows fail on "code" and "desc" before any data is read. In the last, "a" is
  // accepted, then the null under "c" rejects the whole map.
  it.each<[string, [string, WireValue][], ImDataType<unknown>, string]>([
    [
      'a code that is a whole double',
      [
        ['code', new WireDouble(0)],
        ['data', true],
      ],
      booleanData,
      'integer "code"',
    ],
    [
      'a desc that is not a string',
      [
        ['code', 0],
        ['desc', 5],
      ],
      booleanData,
      '"desc" must be a string',
    ],
    [
      '1 for a boolean',
      [
        ['code', 0],
        ['data', 1],
      ],
      booleanData,
      'expected a boolean, got the integer 1',
    ],
    [
      'a whole double for an integer',
      [
        ['code', 0],
        ['data', new WireDouble(3)],
      ],
      integerData,
      'expected an integer',
    ],
    [
      'a list for a record',
      [
        ['code', 0],
        ['data', [tag]],
      ],
      recordData(Tag),
      'expected a map for Tag',
    ],
    [
      'a list of records that is a map',
      [
        ['code', 0],
        ['data', wireMap()],
      ],
      recordListData(Tag),
      'expected a list of Tag, got a map',
    ],
    [
      'a record that does not parse',
      [
        ['code', 0],
        ['data', wireMap()],
      ],
      recordData(Tag),
      'Tag "label"',
    ],
    [
      'a null in a map of strings',
      [
        ['code', 0],
        [
          'data',
          wireMap([
            ['a', 'b'],
            ['c', null],
          ]),
        ],
      ],
      stringMapData,
      'entry "c"',
    ],
  ])('fails with a TypeError on %s', (_, entries, type, message) => {
    expect(() => ImValueResult.fromJson(reply(entries), type)).toThrow(TypeError);
    expect(() => ImValueResult.fromJson(reply(entries), type)).toThrow(message);
  });

  it('keeps the SDK error of a failed call whose data does not parse, with no data and one printed line', () => {
    // The sink must be in place before the parse, since the line is printed during `fromJson`.
    const log = collectLog();
    const result = ImValueResult.fromJson(
      reply([
        ['code', 6014],
        ['desc', '未登录'],
        ['data', wireMap()],
      ]),
      recordData(Tag),
    );
    expect([result.code, result.desc, result.data]).toEqual([6014, '未登录', null]);
    expect(log.lines).toHaveLength(1);
    // The pattern can be anchored at the start because the result's logger has an empty prefix.
    // Its tail is the message that `Tag.fromJson` threw for the empty map.
    expect(log.lines[0]).toMatch(
      /^a failed call \(code 6014\) answered data that is not Tag; it is left out: Tag "label"/,
    );
  });

  // The same empty map with code 0: there is no SDK error to preserve, so the `TypeError` reaches
  // the caller.
  it('still fails a successful call whose data does not parse', () => {
    expect(() =>
      ImValueResult.fromJson(
        reply([
          ['code', 0],
          ['data', wireMap()],
        ]),
        recordData(Tag),
      ),
    ).toThrow(TypeError);
  });
});
