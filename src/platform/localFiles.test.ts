/*
 * Checks the in-memory file store, the path rules that both file stores share, and the arithmetic
 * that fits an image into a box.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './imageCompressor';
import { MemoryLocalFiles, localPathSegments } from './localFiles';

describe('local files', () => {
  it('reads back what was written, and answers none for a missing file', async () => {
    const files = new MemoryLocalFiles();
    await files.write('/tmp/a.jpeg', new Blob(['12345']));
    expect(await files.sizeOf('/tmp/a.jpeg')).toBe(5);
    expect(await (await files.read('/tmp/a.jpeg'))?.text()).toBe('12345');
    expect(await files.sizeOf('/tmp/b.jpeg')).toBeNull();
  });

  // "/tmp/" fails because splitting leaves an empty last segment, which would name a folder.
  it.each(['tmp/a', '/tmp//a', '/tmp/../etc/a', '/./a', '/tmp/'])('refuses the path %s', (path) => {
    expect(() => localPathSegments(path)).toThrow(RangeError);
  });
});

describe('fitScale', () => {
  // For 1080 × 1920 the ratios are about 1.78 and 0.5625, and the smaller wins; a zero width gives
  // 1 before any division.
  it.each([
    [1000, 500, 1], // smaller than the box: kept
    [3840, 2160, 0.5], // twice the box
    [1080, 1920, 1080 / 1920], // upright: the height bounds it
    [0, 100, 1],
  ])('%i × %i scales by %f into 1920 × 1080', (w, h, scale) => {
    expect(fitScale(w, h, 1920, 1080)).toBeCloseTo(scale);
  });
});
