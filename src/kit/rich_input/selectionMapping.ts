// Selections the browser reports in the shown text, turned into stored offsets. The browser's caret
// cannot stop inside a face (an image), but it can inside a link's text: there a caret that arrived
// from one side goes on to the other side, so one key press passes the whole link.
import type { TextSelection } from './editing';
import { convertInputToPainterPosition, convertPainterToInputPosition } from './offsets';
import type { TextAffinity } from './offsets';
import type { InlineSpan } from './spans';

function toStored(spans: readonly InlineSpan[], shown: number, affinity: TextAffinity, end?: boolean): number {
  return convertPainterToInputPosition(spans, { offset: shown, affinity }, end)?.offset ?? shown;
}

/**
 * The stored selection for a shown selection `base`..`extent`. A range takes every token it touches
 * whole (its earlier end goes to a token's start, its later end to a token's end). A caret strictly
 * inside a token goes to the token's far side from `previous` (the caret before the move), or to the
 * nearer edge when it did not come from either side.
 */
export function convertPainterToInputSelection(
  spans: readonly InlineSpan[],
  base: number,
  extent: number,
  previous: TextSelection,
  affinity: TextAffinity = 'downstream',
): TextSelection {
  if (base !== extent) {
    const isForward = base < extent;
    const storedBase = toStored(spans, base, affinity, !isForward);
    const storedExtent = toStored(spans, extent, affinity, isForward);
    return { baseOffset: storedBase, extentOffset: storedExtent, affinity, isDirectional: false };
  }
  const start = toStored(spans, base, affinity, false);
  const end = toStored(spans, base, affinity, true);
  let caret = start;
  if (start !== end) {
    const from = previous.extentOffset;
    const isCollapsed = previous.baseOffset === previous.extentOffset && from >= 0;
    if (isCollapsed && from <= start) caret = end;
    else if (isCollapsed && from >= end) caret = start;
    else caret = toStored(spans, base, affinity);
  }
  return { baseOffset: caret, extentOffset: caret, affinity, isDirectional: false };
}

/** The shown selection for a stored one: each end at its shown offset (a face counts one character).
 * A selection with a negative end is returned as it is. */
export function convertInputToPainterSelection(spans: readonly InlineSpan[], selection: TextSelection): TextSelection {
  const { baseOffset, extentOffset, affinity } = selection;
  if (baseOffset < 0 || extentOffset < 0) return selection;
  const base = convertInputToPainterPosition(spans, { offset: baseOffset, affinity }).offset;
  const extent = baseOffset === extentOffset ? base : convertInputToPainterPosition(spans, { offset: extentOffset, affinity }).offset;
  return base === baseOffset && extent === extentOffset ? selection : { ...selection, baseOffset: base, extentOffset: extent };
}
