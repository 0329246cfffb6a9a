/*
 * Exercises the file store and the image compressor against the browser's own file system, decoder
 * and JPEG encoder, which the in-memory doubles cannot stand in for.
 */
import { expect, it } from 'vitest';
import { browserImageCompressor } from './imageCompressor';
import { OpfsLocalFiles } from './localFiles';

async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

it('keeps local files in the origin-private file system, and answers none for a missing one', async () => {
  const files = new OpfsLocalFiles('/tmp');
  await files.write('/tmp/test/a.bin', new Blob(['abc']));
  expect(await files.sizeOf('/tmp/test/a.bin')).toBe(3);
  expect(await (await files.read('/tmp/test/a.bin'))?.text()).toBe('abc');
  expect(await files.read('/tmp/test/missing.bin')).toBeNull();
  // Here the folders are missing too; reading never creates them, and the lookup's NotFoundError
  // becomes null.
  expect(await files.sizeOf('/nowhere/at/all.bin')).toBeNull();
  // Array elements are awaited left to right, so the first delete removes the file and the second
  // finds none.
  expect([await files.delete('/tmp/test/a.bin'), await files.delete('/tmp/test/a.bin')]).toEqual([
    true,
    false,
  ]);
  expect([await files.sizeOf('/tmp/test/a.bin'), await files.delete('/nowhere/at/all.bin')]).toEqual([
    null,
    false,
  ]);
});

it('compresses an image to a JPEG that fits 1920 × 1080, and refuses bytes that are no image', async () => {
  const jpeg = await browserImageCompressor.compressToJpeg(await pngOf(3840, 1000), {
    quality: 0.85,
    maxWidth: 1920,
    maxHeight: 1080,
  });
  expect(jpeg?.type).toBe('image/jpeg');
  const bitmap = await createImageBitmap(jpeg ?? new Blob());
  // The scale is min(1, 1920/3840, 1080/1000) = 0.5, so the width decides and 1000 becomes 500.
  expect([bitmap.width, bitmap.height]).toEqual([1920, 500]);
  // Undecodable bytes make `createImageBitmap` reject with a DOMException, which the compressor
  // turns into null.
  const notImage = await browserImageCompressor.compressToJpeg(new Blob(['not an image']), {
    quality: 0.85,
    maxWidth: 1920,
    maxHeight: 1080,
  });
  expect(notImage).toBeNull();
});
