// Conversions between offsets of the stored text (what the value, the input method and the message
// hold) and of the shown text (what is laid out: a face as one character, a link without its marks).
import type { InlineSpan } from './spans';
import { isTokenSpan, shownLengthOf, storedLengthOf, tokenEnd } from './spans';

/** Which side of a line break a position belongs to when it sits on one. */
export type TextAffinity = 'upstream' | 'downstream';

/** A position in a text: a UTF-16 offset and its affinity. */
export interface TextPosition {
  readonly offset: number;
  readonly affinity: TextAffinity;
}

/** The shown-text position of a stored-text position. Returns the same object when nothing moves. An
 * offset inside a token is moved by the token's whole length difference, and never below 0. */
export function convertInputToPainterPosition(spans: readonly InlineSpan[], position: TextPosition): TextPosition {
  let result = position.offset;
  let storedPassed = 0;
  for (const span of spans) {
    if (storedPassed >= position.offset) break;
    const storedLength = storedLengthOf(span);
    if (isTokenSpan(span)) result += shownLengthOf(span) - storedLength;
    storedPassed += storedLength;
  }
  result = Math.max(result, 0);
  return result === position.offset ? position : { offset: result, affinity: position.affinity };
}

/**
 * The stored-text position of a shown-text position; undefined gives undefined. A position strictly
 * inside a whole-delete token goes to the token's end when `end` is true, its start when false, and
 * otherwise to the nearer end (the start on a tie). A position on a token's edge stays there.
 */
export function convertPainterToInputPosition(
  spans: readonly InlineSpan[],
  position: TextPosition | undefined,
  end?: boolean,
): TextPosition | undefined {
  if (position === undefined) return undefined;
  let result = position.offset;
  if (result <= 0) return position;
  let shownPassed = 0;
  for (const span of spans) {
    const shownLength = shownLengthOf(span);
    if (isTokenSpan(span)) {
      result += storedLengthOf(span) - shownLength;
      const spanEnd = tokenEnd(span);
      if (span.wholeDelete && span.start < result && result < spanEnd) {
        if (end === true) result = spanEnd;
        else if (end === false) result = span.start;
        else result = result > span.start + (spanEnd - span.start) / 2 ? spanEnd : span.start;
        break;
      }
    }
    shownPassed += shownLength;
    if (shownPassed >= position.offset) break;
  }
  return result === position.offset ? position : { offset: result, affinity: position.affinity };
}
