import fc from 'fast-check';
import { expect, it } from 'vitest';
import { applyTokenEditing, deleteBackward, editingValue } from './editing';
import type { EditingValue } from './editing';
import { convertInputToPainterPosition, convertPainterToInputPosition } from './offsets';
import { isTokenSpan, storedTextOf, tokenEnd } from './spans';
import type { InlineSpan, TokenSpan } from './spans';
import { TokenSpanBuilder } from './tokens';

const input = new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' });
const message = new TokenSpanBuilder({ useDefaultFaces: true, links: 'urls' });

// Texts made of the pieces that matter: marks, known and unknown codes, URLs, emoji, plain letters.
const storedText = fc
  .array(fc.constantFrom('[', ']', '$', '[爱你]', '[loveYou]', '[x]', 'a', ' ', '👍🏽', 'a.com/p', 'https://b.org', '爱'), { maxLength: 12 })
  .map((pieces) => pieces.join(''));

const tokensOf = (spans: readonly InlineSpan[]): TokenSpan[] => spans.filter(isTokenSpan);
const isInside = (tokens: readonly TokenSpan[], offset: number) => tokens.some((t) => t.start < offset && offset < tokenEnd(t));

it('keeps every character of the text in the spans, in order', () => {
  fc.assert(
    fc.property(storedText, (text) => {
      expect(storedTextOf(input.buildTokenSpans(text))).toBe(text);
      expect(storedTextOf(message.buildTokenSpans(text))).toBe(text);
    }),
  );
});

it('maps every stored offset outside the tokens to the shown text and back to itself', () => {
  fc.assert(
    fc.property(storedText, (text) => {
      const spans = input.buildTokenSpans(text);
      const tokens = tokensOf(spans);
      // An empty link ("$$") shows nothing, so the shown offsets on both sides of it are one.
      if (tokens.some((t) => t.kind === 'link' && t.text === '')) return;
      for (let offset = 0; offset <= text.length; offset++) {
        if (isInside(tokens, offset)) continue;
        const shown = convertInputToPainterPosition(spans, { offset, affinity: 'downstream' });
        expect(convertPainterToInputPosition(spans, shown)?.offset).toBe(offset);
      }
    }),
  );
});

it('widens a deleted selection only to whole tokens, never leaving a caret inside one', () => {
  fc.assert(
    fc.property(storedText, fc.nat(), fc.nat(), (text, x, y) => {
      const from = x % (text.length + 1);
      const to = from + (y % (text.length + 1 - from));
      const current: EditingValue = { ...editingValue(text), selection: { baseOffset: from, extentOffset: to, affinity: 'downstream', isDirectional: false } };
      const result = applyTokenEditing(deleteBackward(current), current, { tokenBuilder: input, direction: 'ltr' });
      if (from === to) return; // a collapsed backspace is covered by the table
      const tokens = tokensOf(input.buildTokenSpans(text));
      // The removed range starts at the selection or at the start of a token it cut, and ends likewise.
      const starts = [from, ...tokens.filter((t) => t.start < from && from < tokenEnd(t)).map((t) => t.start)];
      const ends = [to, ...tokens.filter((t) => t.start < to && to < tokenEnd(t)).map(tokenEnd)];
      const a = Math.min(...starts);
      const b = Math.max(...ends);
      expect(result.text).toBe(text.slice(0, a) + text.slice(b));
      // What remains may form a new token around the caret; the caret then sits on its edge.
      expect(isInside(tokensOf(input.buildTokenSpans(result.text)), result.selection.extentOffset)).toBe(false);
    }),
  );
});
