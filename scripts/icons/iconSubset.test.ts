/*
 * Checks the literal scan on short strings, then holds the committed subset fonts against what the
 * current source and the installed fonts give. The font tests read paths relative to the working
 * directory, so they must run from the repository root with the icon packages installed.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  fontCodePoints,
  iconCodePointsIn,
  iconFonts,
  subsetDir,
  subsetIconFont,
  usedIconCodePoints,
} from './iconSubset.mjs';

describe('the icon code points a source names', () => {
  // 30000 has five digits but lies below 0xe000 (57344); 0xe5c40 has one hex digit too many for
  // the word boundary.
  it.each([
    [
      'a hex literal, either case',
      '<Icon codePoint={0xe5c4} /> <Icon codePoint={0XF104} />',
      [0xe5c4, 0xf104],
    ],
    ['a decimal literal', 'const SEND = { failed: 57911, sending: 57490 }', [57490, 57911]],
    ['a table, each once, ascending', '{ back: 0xf104, close: 0xf00d, again: 0xf104 }', [0xf00d, 0xf104]],
    ['none outside the private use area', 'const cp = 0x1f600; const ms = 30000; const big = 0xe5c40', []],
    ['none inside a longer number', 'const n = 1579110; const h = 0x10e5c4', []],
  ])('%s', (_, source, expected) => {
    expect(iconCodePointsIn(source)).toEqual(expected);
  });
});

describe('the icon font subsets', () => {
  it('are what the source makes of the installed fonts (run `npm run generate:icons` after a glyph change)', async () => {
    const used = await usedIconCodePoints();
    for (const font of iconFonts) {
      // Compares bytes, so a subsetter that encodes the same glyphs differently fails here too.
      const committed = await readFile(join(subsetDir, font.subset));
      expect(committed.equals(await subsetIconFont(font.source, used)), font.subset).toBe(true);
    }
  });

  it('keep every used glyph each font has, and no other', async () => {
    const used = await usedIconCodePoints();
    // Glyphs the app draws from each font: the back chevron, the regular user, the material arrow back.
    expect(used).toEqual(expect.arrayContaining([0xf104, 0xf007, 0xe5c4]));
    for (const font of iconFonts) {
      const full = new Set(await fontCodePoints(await readFile(font.source)));
      const kept = await fontCodePoints(await readFile(join(subsetDir, font.subset)));
      // A font lacks some used code points, so the expected list is narrowed to its own; both
      // sides are ascending.
      expect(kept, font.subset).toEqual(used.filter((c) => full.has(c)));
    }
  });
});
