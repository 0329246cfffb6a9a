/*
 * Pins the digits parseHexColor accepts and the alpha it forces, and how cssColor splits a 32-bit
 * colour into CSS channels.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, parseHexColor } from './hexColor';

describe('parseHexColor', () => {
  // "80112233" keeps only 112233 and gets alpha 0xFF, and nine digits are cut the same way.
  it.each([
    ['E5E5E5', 0xffe5e5e5],
    ['e5e5e5', 0xffe5e5e5],
    ['f5f5f6', 0xfff5f5f6],
    ['F5F5F6', 0xfff5f5f6],
    ['62626b', 0xff62626b],
    ['80112233', 0xff112233],
    ['0', 0xff000000],
    ['1ffe5e5e5', 0xffe5e5e5],
  ])('%s → %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it.each(['zz', '12zz', '', '#e5e5e5', ' e5e5e5', '-1', '0x12'])('refuses %j', (text) => {
    expect(() => parseHexColor(text)).toThrow(SyntaxError);
  });
});

describe('cssColor', () => {
  // 0xb3 is 179, and 179 / 255 rounds to 0.702.
  it.each([
    [0xffe5e5e5, 'rgba(229, 229, 229, 1)'],
    [0x00f2f3f5, 'rgba(242, 243, 245, 0)'],
    [0xb3000000, 'rgba(0, 0, 0, 0.702)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
