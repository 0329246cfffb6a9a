/*
 * Pins how a decoded channel reply is copied into plain maps, lists and scalars, and which values
 * make the copy fail. Successful copies are compared by their printed text, which shows number
 * kinds and key order; failures are checked by error class and message. Each case builds its own
 * input, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { WireDouble, wireMap, type WireValue } from '../../platform';
import { showWire } from '../testing/fakeNative';
import { normalizeChannelReply } from './normalizeReply';

describe('normalizeChannelReply', () => {
  it.each<[string, WireValue, string]>([
    [
      'integers, doubles and text keep their kinds',
      wireMap([
        ['a', 1],
        ['b', new WireDouble(1)],
        ['c', 'x'],
        ['d', true],
        ['e', null],
      ]),
      '{"a": 1, "b": 1.0, "c": "x", "d": true, "e": null}',
    ],
    ['a 64-bit integer stays a bigint', [2n ** 60n], '[1152921504606846976n]'],
    [
      'nested maps keep their order',
      wireMap([
        [
          'z',
          wireMap([
            ['y', 1],
            ['__proto__', 2],
          ]),
        ],
        ['a', []],
      ]),
      '{"z": {"y": 1, "__proto__": 2}, "a": []}',
    ],
    [
      'a nested byte array becomes a list of integers',
      wireMap([['bytes', new Uint8Array([1, 255])]]),
      '{"bytes": [1, 255]}',
    ],
    [
      'number arrays become lists of their kind',
      [new Int32Array([-1]), new Float64Array([0.5, 2]), new BigInt64Array([2n ** 62n, 3n])],
      '[[-1], [0.5, 2.0], [4611686018427387904n, 3]]',
    ],
  ])('%s', (_, value, shown) => {
    // The text tells number kinds apart: `1` is an integer, `1.0` a double, and the suffix `n`
    // marks a bigint. In the last row `2n ** 62n` keeps its suffix while `3n` is expected as a
    // plain `3`.
    expect(showWire(normalizeChannelReply(value))).toBe(shown);
  });

  it('shares nothing with the value it copies', () => {
    // The inner list is held in a variable so that the copy can be compared with it by identity;
    // copying just the outer map would not be enough.
    const inner = [1];
    const reply = wireMap([['list', inner]]);
    const copy = normalizeChannelReply(reply);
    expect(copy).not.toBe(reply);
    expect(copy instanceof Map && copy.get('list')).not.toBe(inner);
  });

  // The casts push values past the type checker that `WireValue` excludes. The patterns also pin
  // useful parts of the message, such as the place `.data` where a nested key is wrong.
  it.each<[string, unknown, RegExp]>([
    ['an integer map key', new Map<unknown, unknown>([[1, 'x']]), /map key of kind number/],
    [
      'a nested integer map key',
      wireMap([['data', new Map<unknown, unknown>([[2, 'x']]) as never]]),
      /at \.data has a map key/,
    ],
    ['a double that is not finite', wireMap([['d', new WireDouble(Number.NaN)]]), /NaN/],
    ['an infinite item of a number array', new Float32Array([Infinity]), /Infinity/],
    ['a value of no JSON kind', wireMap([['f', (() => 1) as never]]), /function/],
    ['a plain fraction, which no codec value holds', 0.5, /not an integer/],
  ])('fails with a TypeError on %s', (_, value, message) => {
    // The function runs twice because one `toThrow` takes either a class or a pattern, and both
    // matter here.
    expect(() => normalizeChannelReply(value)).toThrow(TypeError);
    expect(() => normalizeChannelReply(value)).toThrow(message);
  });

  it('fails on a cycle instead of looping', () => {
    // The list becomes its own first item. A plain recursive copy would go on until the stack
    // overflowed, and that error would not match the expected message.
    const list: unknown[] = [];
    list.push(list);
    expect(() => normalizeChannelReply(list)).toThrow(/refers back to itself/);
  });
});
