/*
 * Builds tiny WebM files byte by byte and checks how a duration in milliseconds is written into
 * them. Nested helpers produce the elements, with segments of either unknown or stated size, and
 * the patched bytes are searched for the duration they now hold. The refusal cases expect null
 * rather than a patched file.
 */
import { describe, expect, it } from 'vitest';
import { withWebmDuration } from './webmDuration';

/** An EBML element: its ID's bytes, a size of `sizeLength` bytes, then its data. */
function el(id: number[], data: number[], sizeLength = 1): number[] {
  const size: number[] = [];
  let rest = data.length;
  for (let i = 0; i < sizeLength; i++) {
    size.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  // The leading one bit marks how many bytes the size takes: 300 bytes of data with `sizeLength` 4
  // gives 10 00 01 2c. A one-byte size has seven bits left, so the data must stay under 127 bytes.
  size[0] = (size[0] ?? 0) | (0x80 >> (sizeLength - 1));
  return [...id, ...size, ...data];
}

const float64 = (value: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value);
  return [...bytes];
};

const header = el(
  [0x1a, 0x45, 0xdf, 0xa3],
  el(
    [0x42, 0x82],
    [...'webm'].map((c) => c.charCodeAt(0)),
  ),
);
/**
 * Nanoseconds per timecode unit as three big-endian bytes; 1,000,000 becomes 0f 42 40.
 */
const scale = (ns: number) => el([0x2a, 0xd7, 0xb1], [(ns >> 16) & 0xff, (ns >> 8) & 0xff, ns & 0xff]);
const muxingApp = el([0x4d, 0x80], [0x41, 0x42]);
const info = (...children: number[][]) => el([0x15, 0x49, 0xa9, 0x66], children.flat());
const cluster = el([0x1f, 0x43, 0xb6, 0x75], [0xe7, 0x81, 0x00]);
const seekHead = el([0x11, 0x4d, 0x9b, 0x74], [0x4d, 0xbb, 0x80]);
/** A segment of unknown size, as a recorder writes it. */
const liveSegment = (...children: number[][]) => [
  0x18,
  0x53,
  0x80,
  0x67,
  0x01,
  ...Array(7).fill(0xff),
  ...children.flat(),
];
/**
 * The four-byte size leaves room for the segment to grow without its size field getting wider.
 */
const sizedSegment = (...children: number[][]) => el([0x18, 0x53, 0x80, 0x67], children.flat(), 4);

/** The duration the patched file's info holds, read back the way a player reads it. */
function durationIn(bytes: Uint8Array): number | null {
  // Looks for the duration's ID and a size byte of 8, then reads the float: 11 bytes in all. The
  // first match wins, so an old value left in front of the new one would be returned.
  for (let i = 0; i + 11 <= bytes.length; i++) {
    if (bytes[i] === 0x44 && bytes[i + 1] === 0x89 && bytes[i + 2] === 0x88) {
      return new DataView(bytes.buffer, bytes.byteOffset + i + 3, 8).getFloat64(0);
    }
  }
  return null;
}

describe('withWebmDuration', () => {
  // The expected value is in timecode units: 1500 ms at 100,000 ns per unit is 15,000. In the last
  // case the old duration of 9 has to give way.
  it.each([
    ['a live recording', liveSegment(info(scale(1_000_000), muxingApp), cluster), 1500],
    ['a sized segment, whose size grows', sizedSegment(info(scale(1_000_000), muxingApp), cluster), 1500],
    ['a timecode scale of 0.1 ms', liveSegment(info(scale(100_000), muxingApp), cluster), 15_000],
    [
      'an info that had a duration',
      liveSegment(info(scale(1_000_000), el([0x44, 0x89], float64(9))), cluster),
      1500,
    ],
  ])('writes the length into %s', (_, segment, expected) => {
    const out = withWebmDuration(new Uint8Array([...header, ...segment]), 1500);
    expect(out && durationIn(out)).toBe(expected);
    // What follows the info is carried over as it was.
    expect(out && [...out.slice(-cluster.length)]).toEqual(cluster);
  });

  it('grows the sizes of the info and of a sized segment by the element added', () => {
    const before = new Uint8Array([...header, ...sizedSegment(info(scale(1_000_000), muxingApp), cluster)]);
    const out = withWebmDuration(before, 1500);
    // Two ID bytes, one size byte and an eight-byte float make 11. The info grows from 12 to 23
    // bytes, so its own size still fits in one byte.
    expect(out?.length).toBe(before.length + 11);
    const segmentSize = (bytes: Uint8Array) =>
      new DataView(bytes.buffer).getUint32(header.length + 4) & 0x0fffffff;
    // The segment's size follows its four-byte ID; the mask strips the length marker from the
    // first byte.
    expect(out && segmentSize(out)).toBe(segmentSize(before) + 11);
  });

  // Cutting two bytes off the second input leaves the info's stated size reaching past the end of
  // the data.
  it.each([
    ['not EBML', new Uint8Array([1, 2, 3, 4])],
    [
      'an info cut off by the head',
      new Uint8Array([...header, ...liveSegment(info(scale(1_000_000), muxingApp))].slice(0, -2)),
    ],
    [
      'a seek index before the info, which adding would shift',
      new Uint8Array([...header, ...liveSegment(seekHead, info(muxingApp), cluster)]),
    ],
  ])('leaves %s alone', (_, bytes) => {
    expect(withWebmDuration(bytes, 1500)).toBeNull();
  });
});
