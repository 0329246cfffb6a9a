/*
 * Runs short texts through three span builders and compares the resulting spans, written in a
 * compact string form, with the expected lists. One builder takes "$" marks as links, another does
 * so with default faces off, and the third takes its links from the URL finder. The table cases
 * also join the spans back together and expect the original text.
 */
import { describe, expect, it } from 'vitest';
import type { InlineSpan } from './spans';
import { storedTextOf } from './spans';
import { TokenSpanBuilder } from './tokens';

// Spans in short form: "abc" plain, F[code]@start face, L(shown|stored)@start link, with →url when tappable.
function show(spans: readonly InlineSpan[]): string[] {
  return spans.map((s) => {
    if (s.kind === 'text') return s.text;
    if (s.kind === 'face') return `F${s.storedText}@${s.start}`;
    return `L(${s.text}|${s.storedText})@${s.start}${s.url !== undefined ? `→${s.url}` : ''}`;
  });
}

const input = new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' });
const inputNoFaces = new TokenSpanBuilder({ useDefaultFaces: false, links: 'marks' });
const message = new TokenSpanBuilder({ useDefaultFaces: true, links: 'urls' });

// The first mark read while nothing is open decides the token, and its next close mark ends it. In
// "pay $5 at $a.b/c$" the "$" at 4 closes at 10, so "a.b/c" is plain and the last "$" stays open,
// ending up as text. Offsets are UTF-16 units, which is why the face after "👍" starts at 2.
describe('span builder with "$"-marked links', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['abc', ['abc']],
    ['[爱你]', ['F[爱你]@0']],
    ['[loveYou]', ['F[loveYou]@0']],
    ['hi [爱你]!', ['hi ', 'F[爱你]@3', '!']],
    ['[x]', ['[x]']],
    ['a[b', ['a', '[b']],
    ['[a[b]', ['[a[b]']],
    ['[a$b]', ['[a$b]']],
    ['$a[b$', ['L(a[b|$a[b$)@0']],
    ['$$', ['L(|$$)@0']],
    ['pay $5 at $a.b/c$', ['pay ', 'L(5 at |$5 at $)@4', 'a.b/c', '$']],
    ['[abc $a.b/c$', ['[abc $a.b/c$']],
    ['👍[爱你]👍🏽', ['👍', 'F[爱你]@2', '👍🏽']],
    ['[👍]x', ['[👍]', 'x']],
    ['[爱你][大哭]', ['F[爱你]@0', 'F[大哭]@4']],
    ['[no] [ 爱你]', ['[no]', ' ', '[ 爱你]']],
  ])('%j → %j', (text, spans) => {
    const built = input.buildTokenSpans(text);
    expect(show(built)).toEqual(spans);
    expect(storedTextOf(built)).toBe(text);
  });

  // An unknown or disabled code still ends the plain run before it, so the result is two text
  // spans and not one merged "a[爱你]".
  it('keeps faces as text when default faces are off', () => {
    expect(show(inputNoFaces.buildTokenSpans('a[爱你]'))).toEqual(['a', '[爱你]']);
  });

  it('sizes a face at 1.15 times the font size, 16 px without one, from the face map', () => {
    const [face] = input.buildTokenSpans('[爱你]', { fontSizePx: 16 });
    expect(face).toMatchObject({ kind: 'face', imagePath: 'assets/custom_face_resource/4349/loveYou.png' });
    // 16 × 1.15 is a floating-point product, hence the approximate comparison.
    expect(face?.kind === 'face' && face.sizePx).toBeCloseTo(18.4);
    // Same text as the build above but no font size: the builder's remembered answer must not be
    // reused, since it is matched on the size too.
    const [plainSize] = input.buildTokenSpans('[爱你]');
    expect(plainSize?.kind === 'face' && plainSize.sizePx).toBe(16);
  });

  it('gives input links nothing to open', () => {
    const [link] = input.buildTokenSpans('$https://a.com$');
    expect(link).toMatchObject({ kind: 'link', text: 'https://a.com' });
    expect(link?.kind === 'link' && link.url).toBeUndefined();
  });
});

// Addresses are cut out first and each gap is walked separately, with its offset added back: the
// face after the 15-character address at 4 starts at 19. A "[" left open before an address can't
// close after it, so "[ok " and "]" stay text.
describe('span builder of message text (links from the URL finder)', () => {
  it.each<[string, string[]]>([
    ['pay $5 at $a.bc/d$', ['pay $5 at $', 'L(a.bc/d|a.bc/d)@11→https://a.bc/d', '$']],
    ['$javascript:alert(1)$', ['$javascript:alert(1)$']],
    ['see https://x.com/a[爱你]', ['see ', 'L(https://x.com/a|https://x.com/a)@4→https://x.com/a', 'F[爱你]@19']],
    ['[ok www.a.com]', ['[ok ', 'L(www.a.com|www.a.com)@4→https://www.a.com', ']']],
    ['$$ [大哭]', ['$$ ', 'F[大哭]@3']],
  ])('%j → %j', (text, spans) => {
    const built = message.buildTokenSpans(text);
    expect(show(built)).toEqual(spans);
    expect(storedTextOf(built)).toBe(text);
  });
});
