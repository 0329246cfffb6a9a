// Token editing of the chat input: every new value of the field passes `applyTokenEditing` first, so
// a deletion or replacement that cuts a face or a link takes the whole token, and a collapsed caret
// never rests inside one. All of it is pure: the field sends a corrected value back to the input method.
import type { InlineSpan, TokenSpan } from './spans';
import { isTokenSpan, shownTextOf, tokenEnd } from './spans';
import type { TextAffinity } from './offsets';
import type { SpanStyle, TokenSpanBuilder } from './tokens';

/** A selection of the stored text; base and extent are offsets, -1 when there is none. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

/** The range being composed by the input method; start and end are -1 when there is none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The field's value: stored text, selection and composing range. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

/** The writing direction of the text around the field. */
export type TextDirection = 'ltr' | 'rtl';

/** What token editing needs to know about the field. */
export interface TokenEditingContext {
  /** The field's span builder; without one the field holds plain text only. */
  readonly tokenBuilder: TokenSpanBuilder | undefined;
  readonly direction: TextDirection;
  readonly style?: SpanStyle;
}

/** No composing range. */
export const NO_RANGE: TextRange = { start: -1, end: -1 };

/** A collapsed selection at `offset`. */
export function collapsedAt(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
  return { baseOffset: offset, extentOffset: offset, affinity, isDirectional: false };
}

/** A value with the caret collapsed at `caret` and no composing range. */
export function editingValue(text: string, caret: number = text.length): EditingValue {
  return { text, selection: collapsedAt(caret), composing: NO_RANGE };
}

/** Whether the field shows tokens: it has a builder and the text runs left to right. */
export function supportsTokens(context: TokenEditingContext): boolean {
  return context.tokenBuilder !== undefined && context.direction === 'ltr';
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset && a.affinity === b.affinity
    && a.isDirectional === b.isDirectional;
}

function wholeDeleteTokens(spans: readonly InlineSpan[]): TokenSpan[] {
  return spans.filter((span): span is TokenSpan => isTokenSpan(span) && span.wholeDelete);
}

/**
 * The spans the field paints for `value`. While the input method composes, the composed text is one
 * underlined plain run that is never turned into tokens; the tokens after it keep their offsets in
 * the whole text.
 */
export function buildEditingSpans(
  value: EditingValue,
  context: TokenEditingContext & { readonly isReadOnly: boolean },
): readonly InlineSpan[] {
  const { text, composing } = value;
  const builder = supportsTokens(context) ? context.tokenBuilder : undefined;
  const build = (piece: string, base: number): readonly InlineSpan[] => {
    if (piece === '') return [];
    if (builder === undefined) return [{ kind: 'text', text: piece }];
    const spans = builder.buildTokenSpans(piece, context.style);
    return base === 0 ? spans : spans.map((span) => (span.kind === 'text' ? span : { ...span, start: span.start + base }));
  };
  const isComposing = composing.start >= 0 && composing.end >= composing.start && composing.end <= text.length;
  if (!isComposing || context.isReadOnly) return build(text, 0);
  return [
    ...build(text.slice(0, composing.start), 0),
    { kind: 'text', text: text.slice(composing.start, composing.end), isComposing: true },
    ...build(text.slice(composing.end), composing.end),
  ];
}

/**
 * The value to use in place of `value`, which is about to replace `current`: the same object when
 * nothing needs correcting, else a new value to apply and send back to the input method.
 */
export function applyTokenEditing(value: EditingValue, current: EditingValue, context: TokenEditingContext): EditingValue {
  const builder = context.tokenBuilder;
  if (builder === undefined || !supportsTokens(context)) return value;
  // A change of selection or composing range alone is left as it is: taps and drags are snapped
  // where they are converted to stored offsets.
  if (value.text === current.text) return value;
  const selectionChanged = !sameSelection(value.selection, current.selection);
  const oldSpans = builder.buildTokenSpans(current.text, context.style);
  let result = deleteWholeToken(value, current, oldSpans);
  const newSpans = builder.buildTokenSpans(result.text, context.style);
  if (shownTextOf(newSpans) !== result.text || selectionChanged) result = snapCaretOutOfToken(result, newSpans);
  return result;
}

/** One replacement in a stored text: the old text's [from, to) replaced by `inserted`. */
export interface TextEdit {
  readonly from: number;
  readonly to: number;
  readonly inserted: string;
}

// Widens [from, to) so that it cuts no whole-delete token: an end strictly inside a token moves to
// the token's outer edge.
function widenToWholeTokens(from: number, to: number, spans: readonly InlineSpan[]): [number, number] {
  let start = from;
  let stop = to;
  for (const token of wholeDeleteTokens(spans)) {
    const tokenStop = tokenEnd(token);
    if (token.start < start && start < tokenStop) start = token.start;
    if (token.start < stop && stop < tokenStop) stop = tokenStop;
  }
  return [start, stop];
}

/**
 * Applies one replacement whose range is known exactly (the field knows what it replaces): a range
 * that cuts a whole-delete token takes the whole token, and the caret ends after the inserted text,
 * moved out of a token the insertion completed. Nothing is guessed from comparing texts.
 */
export function applyTextEdit(current: EditingValue, edit: TextEdit, context: TokenEditingContext): EditingValue {
  const length = current.text.length;
  if (edit.from < 0 || edit.to > length || edit.from > edit.to) {
    throw new RangeError(`edit ${edit.from}..${edit.to} is outside the text (length ${length})`);
  }
  const builder = supportsTokens(context) ? context.tokenBuilder : undefined;
  const [from, to] =
    builder !== undefined && edit.from < edit.to
      ? widenToWholeTokens(edit.from, edit.to, builder.buildTokenSpans(current.text, context.style))
      : [edit.from, edit.to];
  const text = current.text.slice(0, from) + edit.inserted + current.text.slice(to);
  const result: EditingValue = {
    text,
    selection: collapsedAt(from + edit.inserted.length, current.selection.affinity),
    composing: NO_RANGE,
  };
  return builder === undefined ? result : snapCaretOutOfToken(result, builder.buildTokenSpans(text, context.style));
}

/**
 * Widens a deletion or replacement that cuts a whole-delete token of the old text to the whole token,
 * at either end: backspace after a face, forward delete before it and a selection through it all take
 * the face. Returns `value` itself when the edit cuts no token or only inserts.
 *
 * The edited range is found by comparing both texts, so it is only a guess: an insertion always has
 * an explanation as a replacement too ("[爱你]" → "x[爱你]" with the caret past the face reads as "[爱"
 * replaced by "x[爱"). A range is widened only when the text got shorter or the replaced range lies
 * within the old selection, where a cut is what happened.
 */
export function deleteWholeToken(value: EditingValue, old: EditingValue, oldSpans: readonly InlineSpan[]): EditingValue {
  const before = old.text;
  const after = value.text;
  // The caret ends the inserted text, which settles where the change lies when the same characters
  // repeat ("[爱你][爱你]").
  const { baseOffset, extentOffset } = value.selection;
  const caret = baseOffset < 0 || extentOffset < 0 ? after.length : Math.min(Math.max(baseOffset, extentOffset), after.length);
  let suffix = 0;
  const maxSuffix = Math.min(after.length - caret, before.length);
  while (suffix < maxSuffix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  let prefix = 0;
  const maxPrefix = Math.min(caret, before.length - suffix, after.length - suffix);
  while (prefix < maxPrefix && before[prefix] === after[prefix]) prefix++;
  const removedEnd = before.length - suffix;
  if (removedEnd <= prefix) return value;
  const [oldFrom, oldTo] = selectionRange(old.selection);
  const isCut = after.length < before.length || (oldFrom >= 0 && oldFrom <= prefix && removedEnd <= oldTo);
  if (!isCut) return value;
  const inserted = after.slice(prefix, after.length - suffix);
  const [from, to] = widenToWholeTokens(prefix, removedEnd, oldSpans);
  if (from === prefix && to === removedEnd) return value;
  const newCaret = from + inserted.length;
  return {
    text: before.slice(0, from) + inserted + before.slice(to),
    selection: { ...value.selection, baseOffset: newCaret, extentOffset: newCaret },
    composing: NO_RANGE,
  };
}

/**
 * Moves a collapsed caret that lies strictly inside a whole-delete token to the token's nearer end
 * (its start on a tie). Returns `value` itself when the caret is not inside a token or not collapsed.
 */
export function snapCaretOutOfToken(value: EditingValue, spans: readonly InlineSpan[]): EditingValue {
  const { baseOffset, extentOffset } = value.selection;
  if (baseOffset < 0 || extentOffset < 0 || baseOffset !== extentOffset) return value;
  const caret = extentOffset;
  const token = wholeDeleteTokens(spans).find((t) => t.start < caret && caret < tokenEnd(t));
  if (token === undefined) return value;
  const stop = tokenEnd(token);
  const snapped = caret > token.start + (stop - token.start) / 2 ? stop : token.start;
  return { ...value, selection: { ...value.selection, baseOffset: snapped, extentOffset: snapped } };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function selectionRange(selection: TextSelection): [number, number] {
  return [Math.min(selection.baseOffset, selection.extentOffset), Math.max(selection.baseOffset, selection.extentOffset)];
}

/** The value after typing or pasting `inserted` over the selection; the caret ends after it. */
export function replaceSelection(value: EditingValue, inserted: string): EditingValue {
  const [from, to] = selectionRange(value.selection);
  if (from < 0) throw new RangeError(`cannot insert without a selection (base ${value.selection.baseOffset})`);
  const caret = from + inserted.length;
  return {
    text: value.text.slice(0, from) + inserted + value.text.slice(to),
    selection: collapsedAt(caret, value.selection.affinity),
    composing: NO_RANGE,
  };
}

/** The offset where the user-perceived character that ends at `offset` starts (0 at the start). */
export function graphemeStartBefore(text: string, offset: number): number {
  let start = 0;
  for (const { index } of graphemes.segment(text.slice(0, offset))) start = index;
  return start;
}

/** The offset where the user-perceived character that starts at `offset` ends (`offset` at the end). */
export function graphemeEndAfter(text: string, offset: number): number {
  const first = graphemes.segment(text.slice(offset))[Symbol.iterator]().next();
  return first.done === true ? offset : offset + first.value.segment.length;
}

/** The value after the backspace key: the selection, or the one user-perceived character before the
 * caret, removed. Run it through `applyTokenEditing` like any other new value. */
export function deleteBackward(value: EditingValue): EditingValue {
  const [from, to] = selectionRange(value.selection);
  if (from < 0) return value;
  if (from !== to) return replaceSelection(value, '');
  if (from === 0) return value;
  const start = graphemeStartBefore(value.text, from);
  return replaceSelection({ ...value, selection: { ...value.selection, baseOffset: start, extentOffset: from } }, '');
}

/** The value after the forward-delete key: the selection, or the one user-perceived character after the
 * caret, removed. Run it through `applyTokenEditing` like any other new value. */
export function deleteForward(value: EditingValue): EditingValue {
  const [from, to] = selectionRange(value.selection);
  if (from < 0) return value;
  if (from !== to) return replaceSelection(value, '');
  if (from >= value.text.length) return value;
  const end = graphemeEndAfter(value.text, from);
  return replaceSelection({ ...value, selection: { ...value.selection, baseOffset: from, extentOffset: end } }, '');
}
