import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { faceResourceMap } from './faceResourceMap';

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly pixels: Buffer; // RGBA rows, each with its filter byte first
}

// Reads an 8-bit RGBA PNG far enough to check it: signature, header, and the inflated image data.
function decodePng(bytes: Buffer): DecodedPng {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]); // 8 bits per channel, RGBA
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  expect(pixels.length).toBe(height * (1 + width * 4));
  return { width, height, pixels };
}

it('has every face image under its exact name, at least 96 × 96, with a transparent corner', () => {
  const paths = faceResourceMap().paths();
  expect(paths).toHaveLength(141);
  for (const path of paths) {
    const png = decodePng(readFileSync(path));
    expect(png.width, path).toBeGreaterThanOrEqual(96);
    expect(png.height, path).toBe(png.width);
    // The first pixel of the first row (filter byte, then R G B A): fully transparent.
    expect(png.pixels[4], path).toBe(0);
  }
});
