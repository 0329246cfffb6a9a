/*
 * Checks the mapping between stored and shown offsets in both directions, and the grading of
 * differences between span lists. The offset tables build spans from a stored text, convert a
 * single offset and compare the number that comes out. Further cases pin down object identity,
 * affinity and hand-made spans with settings the tables do not cover.
 */
import { describe, expect, it } from 'vitest';
import type { TextPosition } from './offsets';
import { convertInputToPainterPosition, convertPainterToInputPosition } from './offsets';
import { compareSpans, shownTextOf, storedTextOf } from './spans';
import type { InlineSpan } from './spans';
import { TokenSpanBuilder } from './tokens';

const builder = new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' });
const at = (offset: number): TextPosition => ({ offset, affinity: 'downstream' });
const toShown = (text: string, offset: number) => convertInputToPainterPosition(builder.buildTokenSpans(text), at(offset)).offset;
const toStored = (text: string, offset: number, end?: boolean) =>
  convertPainterToInputPosition(builder.buildTokenSpans(text), at(offset), end)?.offset;

describe('stored ↔ shown offsets', () => {
  it('shows a face as one character and a link without its marks', () => {
    expect(shownTextOf(builder.buildTokenSpans('ab[爱你]cd'))).toBe('ab\uFFFCcd');
    expect(shownTextOf(builder.buildTokenSpans('go $a.b/c$ now'))).toBe('go a.b/c now');
    expect(storedTextOf(builder.buildTokenSpans('go $a.b/c$ now'))).toBe('go $a.b/c$ now');
  });

  // Each token passed adds its shown length minus its stored length. The face is 4 units stored
  // and 1 shown, so stored 7 becomes 4; the link is 7 stored and 5 shown, so 14 becomes 12.
  it.each<[string, number, number]>([
    ['ab[爱你]cd', 2, 2], ['ab[爱你]cd', 6, 3], ['ab[爱你]cd', 7, 4], ['ab[爱你]cd', 8, 5],
    ['go $a.b/c$ now', 10, 8], ['go $a.b/c$ now', 14, 12],
    ['ab[爱你]cd', 4, 1], // inside a token: the whole difference applies
    ['[爱你]', 2, 0], // and never below 0
  ])('stored → shown in %j: %i → %i', (text, stored, shown) => expect(toShown(text, stored)).toBe(shown));

  // The link spans stored 3 to 10, with its middle at 6.5. Shown 4 first becomes 6 and snaps back
  // to 3, while shown 5 becomes 7 and snaps on to 10. An explicit `end` overrides the nearer side,
  // but shown 8 lands exactly on 10, an edge, so even false leaves it there.
  it.each<[string, number, boolean | undefined, number]>([
    ['ab[爱你]cd', 2, undefined, 2], ['ab[爱你]cd', 3, undefined, 6], ['ab[爱你]cd', 4, undefined, 7],
    ['ab[爱你]cd', 5, undefined, 8],
    ['go $a.b/c$ now', 3, undefined, 3], ['go $a.b/c$ now', 4, undefined, 3], ['go $a.b/c$ now', 5, undefined, 10],
    ['go $a.b/c$ now', 8, undefined, 10],
    ...[4, 5, 6, 7, 8].map((o): [string, number, boolean, number] => ['go $a.b/c$ now', o, true, 10]),
    ...[4, 5, 6, 7].map((o): [string, number, boolean, number] => ['go $a.b/c$ now', o, false, 3]),
    // Right after the link is an edge, not inside: a word that starts there does not take the link.
    ['go $a.b/c$ now', 8, false, 10],
    ['ab[爱你]cd', 3, false, 6],
    ['[爱你][大哭]', 1, undefined, 4],
    ['[爱你]x', 0, undefined, 0],
  ])('shown → stored in %j: %i (end %s) → %i', (text, shown, end, stored) => expect(toStored(text, shown, end)).toBe(stored));

  it('returns the same position when nothing moves, and undefined for undefined', () => {
    const spans = builder.buildTokenSpans('plain');
    const p = at(3);
    // `toBe` requires the very same object, not an equal copy, whenever the offset is unchanged.
    expect(convertInputToPainterPosition(spans, p)).toBe(p);
    expect(convertPainterToInputPosition(spans, p)).toBe(p);
    expect(convertPainterToInputPosition([], p)).toBe(p);
    expect(convertPainterToInputPosition(spans, undefined)).toBeUndefined();
    expect(convertInputToPainterPosition(builder.buildTokenSpans('ab[爱你]'), { offset: 6, affinity: 'upstream' })).toEqual({
      offset: 3,
      affinity: 'upstream',
    });
  });

  it('does not snap into tokens that are not whole-delete', () => {
    const spans: InlineSpan[] = [{ kind: 'link', text: 'abc', storedText: '$abc$', start: 0, wholeDelete: false }];
    // Shown 2 plus the 2 hidden marks gives stored 4, strictly inside the link's 0 to 5. A
    // whole-delete link would snap it to 5; this one keeps the caret where it falls.
    expect(convertPainterToInputPosition(spans, at(2))?.offset).toBe(4);
  });
});

describe('span comparison', () => {
  // The order of the checks decides the grade. Two faces with different codes stop at "paint" on
  // the stored text, before their starts are compared; two links with the same stored text but
  // starts 0 and 2 reach "layout". The address is compared last, so "metadata" means everything
  // else matched.
  it.each<[string, readonly InlineSpan[], readonly InlineSpan[], string]>([
    ['same content', [{ kind: 'text', text: 'a' }], [{ kind: 'text', text: 'a' }], 'identical'],
    [
      'same shown link, other start',
      [{ kind: 'link', text: 'a', storedText: '$a$', start: 0, wholeDelete: true }],
      [{ kind: 'link', text: 'a', storedText: '$a$', start: 2, wholeDelete: true }],
      'layout',
    ],
    [
      'same shown face, other code',
      builder.buildTokenSpans('[爱你]'),
      builder.buildTokenSpans('[loveYou]'),
      'paint',
    ],
    [
      'only the tap target differs',
      [{ kind: 'link', text: 'a.com', storedText: 'a.com', start: 0, wholeDelete: true, url: 'https://a.com' }],
      [{ kind: 'link', text: 'a.com', storedText: 'a.com', start: 0, wholeDelete: true, url: 'http://a.com' }],
      'metadata',
    ],
    ['other text', [{ kind: 'text', text: 'a' }], [{ kind: 'text', text: 'b' }], 'layout'],
  ])('%s: %s', (_name, a, b, grade) => expect(compareSpans(a, b)).toBe(grade));
});
