/*
 * Pins the wire format down to single bytes, then checks what encoding and decoding must refuse
 * and that values survive a round trip. Hand-picked tables cover exact layouts and named failures,
 * while fast-check supplies random frames and nested values. The exported generator feeds the
 * round trip property, which compares strictly, so it yields values in the form that decoding
 * returns.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CodecError } from './codecBuffers';
import { decodeMessage, encodeMessage } from './messageCodec';
import { WireDouble, type WireValue } from './wire';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('standard message codec', () => {
  // Padding counts from the start of the message: a double's type byte ends at offset 1, so seven
  // zeros bring its eight bytes to offset 8. An Int32Array has a size byte too, so two zeros take
  // it from offset 2 to 4.
  it.each<[string, WireValue, string]>([
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32 5', 5, '03 05 00 00 00'],
    ['int32 -1', -1, '03 ff ff ff ff'],
    ['int64 2^31', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
    ['int64 bigint 2^60', 2n ** 60n, '04 00 00 00 00 00 00 00 10'],
    ['int64 2^53 - 1, the largest safe number', 2 ** 53 - 1, '04 ff ff ff ff ff ff 1f 00'],
    ['int64 -2^53, past the safe range: a bigint', -(2n ** 53n), '04 00 00 00 00 00 00 e0 ff'],
    ['int64 -(2^32) - 5', -(2 ** 32) - 5, '04 fb ff ff ff fe ff ff ff'],
    ['float64 1.0 padded to 8', new WireDouble(1), '06 00 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['string', 'hé', '07 03 68 c3 a9'],
    ['Uint8Array', new Uint8Array([1, 2]), '08 02 01 02'],
    ['Int32Array padded to 4', new Int32Array([1]), '09 01 00 00 01 00 00 00'],
    ['list', [1, 'a'], '0c 02 03 01 00 00 00 07 01 61'],
    ['map', new Map([['k', true]]), '0d 01 07 01 6b 01'],
    ['Float32Array padded to 4', new Float32Array([1]), '0e 01 00 00 00 00 80 3f'],
  ])('%s', (_label, value, bytes) => {
    expect(hex(encodeMessage(value))).toBe(bytes);
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
  });

  it('uses the 254 size form for a 300-character string and 255 past 65535', () => {
    // 300 is 0x012c, so the size reads fe, then 2c 01 in little-endian order. 70,000 is 0x00011170
    // and no longer fits a uint16, hence ff and four bytes.
    const mid = encodeMessage('x'.repeat(300));
    expect(hex(mid.subarray(0, 4))).toBe('07 fe 2c 01');
    const big = encodeMessage('y'.repeat(70_000));
    expect(hex(big.subarray(0, 6))).toBe('07 ff 70 11 01 00');
    expect(decodeMessage(big)).toBe('y'.repeat(70_000));
  });

  it('keeps kinds: 1.0 is a WireDouble, 1 an integer, big integers bigint, __proto__ a plain key', () => {
    const value = new Map<string, WireValue>([
      ['__proto__', 1],
      ['d', new WireDouble(1)],
      ['big', 2n ** 60n],
      ['small', 7n],
      ['b', new Map()],
    ]);
    const back = decodeMessage(encodeMessage(value)) as Map<string, WireValue>;
    expect([...back.keys()]).toEqual(['__proto__', 'd', 'big', 'small', 'b']);
    expect(back.get('d')).toBeInstanceOf(WireDouble);
    expect(back.get('big')).toBe(2n ** 60n);
    expect(back.get('small')).toBe(7); // fits a safe integer: decodes as a number
    expect(Object.getPrototypeOf(back)).toBe(Map.prototype);
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a plain object', { a: 1 }],
    ['a fractional plain number', 1.5],
    ['an unsafe plain integer', 2 ** 60],
    ['undefined', undefined],
    ['a bigint past 64 bits', 2n ** 64n],
    ['a non-string map key', new Map([[1, 1]])],
  ])('refuses to encode %s', (_label, value) => {
    // The cast gets values past the type checker that only the runtime checks can stop. 2 ** 60
    // fails as a number, though the same amount as a bigint is accepted.
    expect(() => encodeMessage(value as WireValue)).toThrow(TypeError);
  });

  it('refuses a cycle', () => {
    const list: WireValue[] = [];
    // The list is its own first element, so writing it descends one level at a time until the
    // depth limit throws. Matching the message tells that apart from a stack overflow.
    list.push(list);
    expect(() => encodeMessage(list)).toThrow(/cycle/);
  });

  // The oversized list claims 0x7fffffff elements, yet it fails at the first one because the frame
  // has already ended.
  it.each<[string, number[]]>([
    ['empty', []],
    ['truncated int32', [3, 1, 0]],
    ['truncated string', [7, 5, 0x61]],
    ['unknown type', [5]],
    ['size past the end', [12, 255, 255, 255, 255, 127]],
    ['bad utf-8', [7, 1, 0xff]],
    ['trailing bytes', [0, 0]],
    ['non-string map key', [13, 1, 3, 1, 0, 0, 0, 0]],
  ])('fails clearly on a %s frame', (_label, bytes) => {
    expect(() => decodeMessage(new Uint8Array(bytes))).toThrow(CodecError);
  });

  it('never hangs or throws anything but CodecError on garbage', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Random bytes can form a valid frame, such as a lone 0 for null, so a normal return
        // passes too.
        try {
          decodeMessage(bytes);
        } catch (e) {
          expect(e).toBeInstanceOf(CodecError);
        }
      }),
    );
  });
});

/** Arbitrary wire values of every kind, nested. */
export const wireValue = (): fc.Arbitrary<WireValue> =>
  fc.letrec<{ value: WireValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.maxSafeInteger(),
      fc
        .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
        .map((b) =>
          b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b,
        ),
      fc.double().map((d) => new WireDouble(d)),
      fc.string({ unit: 'grapheme' }),
      fc.uint8Array(),
      fc.int32Array(),
      fc.float64Array().map((a) => a),
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.oneof(fc.string(), fc.constant('__proto__')), tie('value')), {
          maxLength: 4,
          // Compares keys alone, since entries with equal keys but different values would collapse
          // into one in the Map.
          selector: ([k]) => k,
        })
        .map((entries) => new Map(entries)),
    ),
  })).value;

describe('round trip', () => {
  it('keeps every value, its kind and its key order', () => {
    // Bigints in the safe range are generated as numbers: 7n would come back as 7 and fail the
    // strict comparison.
    fc.assert(
      fc.property(wireValue(), (v) => {
        const back = decodeMessage(encodeMessage(v));
        expect(back).toStrictEqual(v);
        // Map equality ignores insertion order, so the keys are compared as arrays as well.
        if (v instanceof Map) expect([...(back as Map<string, WireValue>).keys()]).toEqual([...v.keys()]);
      }),
      { numRuns: 300 },
    );
  });
});
