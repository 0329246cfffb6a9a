/*
 * Checks that strings cross the message codec exactly as the platform's TextEncoder and fatal
 * TextDecoder would carry them. Expected frames are built by hand from the platform's bytes, so an
 * encoder and decoder that erred alike would still be caught. Fixed examples and random inputs run
 * side by side, and some cases depend on what an earlier call left behind, such as a cached text
 * or used buffer bytes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CodecError } from './codecBuffers';
import { decodeMessage, encodeMessage } from './messageCodec';
import { WireDouble, type WireValue } from './wire';

const platformEncoder = new TextEncoder();
/**
 * `ignoreBOM: true` keeps a leading U+FEFF in the decoded text; without it the decoder would drop
 * that character. `fatal` makes malformed bytes throw instead of turning into U+FFFD.
 */
const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A string value's frame as the platform encoder would write it. */
function stringFrame(text: string): number[] {
  const bytes = [...platformEncoder.encode(text)];
  const n = bytes.length;
  // The size takes one byte below 254, else a marker and a little-endian number: 300 bytes give
  // 254, 44, 1. The last form holds for sizes below 2^24, since its top byte is fixed at 0.
  const size =
    n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, n & 0xff, (n >> 8) & 0xff, n >> 16, 0];
  return [7, ...size, ...bytes];
}

/** A frame holding one string value of the raw `bytes`. */
function rawStringFrame(bytes: readonly number[]): Uint8Array {
  // The size is written as a single byte, so `bytes` must stay shorter than 254.
  return new Uint8Array([7, bytes.length, ...bytes]);
}

describe('texts on the wire', () => {
  it.each([
    ['a leading U+FEFF, short', '\uFEFF你好'],
    ['a leading U+FEFF, long', '\uFEFF' + '回复'.repeat(60)],
    ['a short non-ASCII text', 'é'],
    ['ASCII then CJK', 'ok 你好'],
    ['an emoji with a modifier', '👍🏽'],
    ['a long ASCII text', 'x'.repeat(300)],
    ['a long mixed text', 'abc文字👍'.repeat(40)],
  ])('%s keeps every character both ways', (_label, text) => {
    const bytes = encodeMessage(text);
    expect([...bytes]).toEqual(stringFrame(text));
    expect(decodeMessage(bytes)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD, as the platform encoder does', () => {
    expect([...encodeMessage('a\uD800b')]).toEqual([7, 5, 0x61, 0xef, 0xbf, 0xbd, 0x62]);
    expect([...encodeMessage('\uDC00')]).toEqual([7, 3, 0xef, 0xbf, 0xbd]);
  });

  it('writes any text as the platform encoder does', () => {
    // The 120 units are whole code points of up to four bytes each, so a text can reach 480 bytes
    // and need the longer size form.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 120 }), (text) => {
        expect([...encodeMessage(text)]).toEqual(stringFrame(text));
      }),
      { numRuns: 500 },
    );
  });

  it('reads any bytes as the fatal platform decoder does, short texts and long', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const frame = new Uint8Array([7, bytes.length, ...bytes]);
        let expected: string | null;
        try {
          expected = platformDecoder.decode(bytes);
        } catch {
          expected = null;
        }
        // Null stands for a refusal only; zero input bytes decode to an empty text, which is
        // compared like any other.
        if (expected === null) expect(() => decodeMessage(frame)).toThrow(CodecError);
        else expect(decodeMessage(frame)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['a truncated three-byte form', [0xe4, 0xbd]],
    ['a truncated four-byte form', [0xf0, 0x9f, 0x91]],
    ['a lead byte without its continuation', [0xe4, 0x41, 0x41]],
    ['FE and FF', [0xfe, 0xff]],
  ])('refuses %s in a short text and in a long one', (_label, bad) => {
    expect(() => decodeMessage(rawStringFrame(bad))).toThrow(CodecError);
    expect(() => decodeMessage(rawStringFrame([0x61, ...bad, 0x62]))).toThrow(CodecError);
    // At most 104 bytes, so the one-byte size still fits; here the bad bytes end the text.
    const long = [...Array<number>(100).fill(0x61), ...bad];
    const frame = new Uint8Array([7, long.length, ...long]);
    expect(() => decodeMessage(frame)).toThrow(CodecError);
  });

  it('refuses malformed bytes that share their ends with a text it has just read', () => {
    // Same length and the same first and last four bytes: the two land in one cache slot.
    const good = [...platformEncoder.encode('abcd-é-wxyz')];
    const bad = [...good];
    // Byte 5 is already 0xc3, the lead of "é"; the change that breaks the text is byte 6, from
    // 0xa9 to 0x41.
    bad[5] = 0xc3;
    bad[6] = 0x41; // a lead byte without its continuation
    expect(decodeMessage(rawStringFrame(good))).toBe('abcd-é-wxyz');
    expect(() => decodeMessage(rawStringFrame(bad))).toThrow(CodecError);
    // The refused text must not have disturbed what a later read of the good one returns.
    expect(decodeMessage(rawStringFrame(good))).toBe('abcd-é-wxyz');
  });

  it('reads two keys that share a cache slot in turn, each as itself', () => {
    // Same length and the same first and last four bytes: the two land in one slot and replace each other.
    const first = 'head-aaaa-tail';
    const second = 'head-bbbb-tail';
    // Even indexes take `first` and odd ones `second`, so within one message each key follows the
    // other in the slot.
    const maps = Array.from(
      { length: 6 },
      (_, i) => new Map<string, WireValue>([[i % 2 ? second : first, i]]),
    );
    const back = decodeMessage(encodeMessage(maps)) as Map<string, WireValue>[];
    expect(back.map((m) => [...m.keys()][0])).toEqual([first, second, first, second, first, second]);
    expect(back).toStrictEqual(maps);
  });
});

describe('padding', () => {
  it('pads with zeros after a long text, also in a buffer that held other bytes', () => {
    encodeMessage(new Uint8Array(4096).fill(0xff)); // leaves its bytes in the buffer the next frame reuses
    for (const text of ['x'.repeat(90), '文'.repeat(100), 'é'.repeat(200)]) {
      const bytes = encodeMessage([text, new WireDouble(1)]);
      const head = [12, 2, ...stringFrame(text), 6];
      // The double's eight bytes start at a multiple of 8. For 90 "x" the head is 95 bytes, so one
      // zero follows; the outer remainder turns a padding of 8 into 0.
      const padding = (8 - (head.length % 8)) % 8;
      expect([...bytes]).toEqual([...head, ...Array<number>(padding).fill(0), 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
      expect(decodeMessage(bytes)).toStrictEqual([text, new WireDouble(1)]);
    }
  });
});
