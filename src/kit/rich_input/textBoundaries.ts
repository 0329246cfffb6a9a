// How far a word or a user-perceived character reaches in the chat input. Words are found in the
// shown text, where a face is one character of its own, and the result is converted back to stored
// offsets: a word right after a face never takes the face with it, and deleting "the word" before a
// face deletes the face and nothing else.
import type { InlineSpan } from './spans';
import { isTokenSpan, shownTextOf, tokenEnd } from './spans';
import { convertInputToPainterPosition, convertPainterToInputPosition } from './offsets';

const words = new Intl.Segmenter(undefined, { granularity: 'word' });
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whitespace as the field's word movement knows it: U+0009–U+000D, U+001C–U+0020, U+00A0, U+1680,
 * U+2000–U+200A, U+202F, U+205F and U+3000. */
export function isWhitespaceUnit(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    (unit >= 0x1c && unit <= 0x20) ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000
  );
}

function shownOffset(spans: readonly InlineSpan[], stored: number): number {
  return convertInputToPainterPosition(spans, { offset: stored, affinity: 'downstream' }).offset;
}

function storedOffset(spans: readonly InlineSpan[], shown: number, end: boolean): number {
  return convertPainterToInputPosition(spans, { offset: shown, affinity: 'downstream' }, end)?.offset ?? shown;
}

function segmentAround(text: string, index: number): { start: number; end: number } {
  const segment = words.segment(text).containing(index);
  if (segment === undefined) return { start: index, end: index };
  return { start: segment.index, end: segment.index + segment.segment.length };
}

/**
 * The stored offset where the word before `caret` starts: whitespace before the caret is skipped,
 * then the caret goes to the start of the word (or the face, or the punctuation) it reaches. 0 at the
 * start of the text.
 */
export function wordStartBefore(spans: readonly InlineSpan[], caret: number): number {
  const shown = shownTextOf(spans);
  let at = shownOffset(spans, caret);
  while (at > 0 && isWhitespaceUnit(shown.charCodeAt(at - 1))) at--;
  if (at === 0) return 0;
  return storedOffset(spans, segmentAround(shown, at - 1).start, false);
}

/** The stored offset where the word after `caret` ends, skipping whitespace after the caret first;
 * the text's length at its end. */
export function wordEndAfter(spans: readonly InlineSpan[], caret: number): number {
  const shown = shownTextOf(spans);
  let at = shownOffset(spans, caret);
  while (at < shown.length && isWhitespaceUnit(shown.charCodeAt(at))) at++;
  if (at >= shown.length) return storedOffset(spans, shown.length, true);
  return storedOffset(spans, segmentAround(shown, at).end, true);
}

/**
 * The text after the sticker panel's delete key: a face code at the very end goes whole, otherwise
 * the last user-perceived character (a family emoji, or "e" with a combining accent, goes whole).
 */
export function deleteLastCharacter(text: string, spans: readonly InlineSpan[]): string {
  const last = spans.at(-1);
  if (last !== undefined && isTokenSpan(last) && last.wholeDelete && tokenEnd(last) === text.length) {
    return text.slice(0, last.start);
  }
  let start = 0;
  for (const { index } of graphemes.segment(text)) start = index;
  return text.slice(0, start);
}
