// The chat input's state: the stored text, the selection in stored offsets and the range the input
// method is composing. It is the one truth of the field; the view only projects it and forwards what
// the person does. There is no DOM and no React here.
import { ChangeNotifier } from '../../platform';
import type { EditingValue, TextDirection, TextEdit, TextRange, TextSelection, TokenEditingContext } from './editing';
import {
  NO_RANGE,
  applyTextEdit,
  applyTokenEditing,
  buildEditingSpans,
  collapsedAt,
  graphemeEndAfter,
  graphemeStartBefore,
  snapCaretOutOfToken,
  supportsTokens,
} from './editing';
import type { TextAffinity } from './offsets';
import { convertInputToPainterSelection, convertPainterToInputSelection } from './selectionMapping';
import type { InlineSpan } from './spans';
import { deleteLastCharacter, wordEndAfter, wordStartBefore } from './textBoundaries';
import type { SpanStyle, TokenSpanBuilder } from './tokens';

/** No selection: nothing has placed a caret yet. Insertions then go to the end of the text. */
export const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1, affinity: 'downstream', isDirectional: false };

/** How far a delete key reaches. */
export type DeleteUnit = 'character' | 'word';

/** What the model is made with. */
export interface RichTextModelOptions {
  /** The span builder; without one the field holds plain text and shows no faces. */
  readonly tokenBuilder?: TokenSpanBuilder;
  /** The first stored text; empty by default. */
  readonly text?: string;
  /** The font size of the text, which faces are sized from (16 px by default). */
  readonly style?: SpanStyle;
  /** The writing direction around the field; tokens are shown only left to right. */
  readonly direction?: TextDirection;
}

/** What the view of the model offers it: taking the keyboard focus. */
export interface RichTextModelView {
  focus(): void;
}

function isValidSelection(selection: TextSelection): boolean {
  return selection.baseOffset >= 0 && selection.extentOffset >= 0;
}

function rangeOf(selection: TextSelection): [number, number] {
  return [Math.min(selection.baseOffset, selection.extentOffset), Math.max(selection.baseOffset, selection.extentOffset)];
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset && a.affinity === b.affinity;
}

/**
 * The field's controller. Edits (typing, deletion, paste, the panel's insertions) change the stored
 * text through token editing, so a face is inserted, deleted and passed over as one character.
 * Each change replaces the value and notifies once. Edit methods answer whether the text changed.
 */
export class RichTextModel extends ChangeNotifier {
  readonly #context: TokenEditingContext;
  #value: EditingValue;
  #spans: readonly InlineSpan[];
  #composingBase: { readonly value: EditingValue } | undefined;
  #view: RichTextModelView | undefined;

  constructor(options: RichTextModelOptions = {}) {
    super();
    this.#context = {
      tokenBuilder: options.tokenBuilder,
      direction: options.direction ?? 'ltr',
      // The field's text is 16 px unless said otherwise, and its faces are sized from that.
      style: { ...options.style, fontSizePx: options.style?.fontSizePx ?? 16 },
    };
    this.#value = { text: options.text ?? '', selection: NO_SELECTION, composing: NO_RANGE };
    this.#spans = this.#buildSpans(this.#value);
  }

  /** The whole value: stored text, selection and composing range. */
  get value(): EditingValue {
    return this.#value;
  }

  /** The stored text: faces as their codes ("[爱你]"). */
  get text(): string {
    return this.#value.text;
  }

  /** The selection in stored offsets; `NO_SELECTION` until something placed a caret. */
  get selection(): TextSelection {
    return this.#value.selection;
  }

  /** The range the input method is composing, or `NO_RANGE`. */
  get composing(): TextRange {
    return this.#value.composing;
  }

  /** True between the start and the end of an input method's composition. */
  get isComposing(): boolean {
    return this.#composingBase !== undefined;
  }

  /** The spans the field shows for the value; replaced with each value. */
  get spans(): readonly InlineSpan[] {
    return this.#spans;
  }

  /** The font size of the text in CSS pixels (16 unless the model was made with another). */
  get fontSizePx(): number {
    return this.#context.style?.fontSizePx ?? 16;
  }

  /** Whether the field shows its tokens (faces) as tokens: it has a builder and runs left to right. */
  get supportsTokens(): boolean {
    return supportsTokens(this.#context);
  }

  /** The stored text of the selection ("" when it is collapsed or absent): what copy puts on the clipboard. */
  get selectedText(): string {
    if (!isValidSelection(this.selection)) return '';
    const [from, to] = rangeOf(this.selection);
    return this.text.slice(from, to);
  }

  /** The selection in shown offsets (a face counts one character), as the view draws it. */
  get shownSelection(): TextSelection {
    return this.supportsTokens ? convertInputToPainterSelection(this.#spans, this.selection) : this.selection;
  }

  /** Replaces the text, with the caret after it. Not an edit of the person's: `onChange` is not called. */
  setText(text: string): void {
    this.#composingBase = undefined;
    this.#replace({ text, selection: collapsedAt(text.length), composing: NO_RANGE });
  }

  /** Replaces the whole value; a selection outside the text is limited to it and a caret inside a face
   * moves to its nearer edge. */
  setValue(value: EditingValue): void {
    const length = value.text.length;
    const clamp = (offset: number) => (offset < 0 ? offset : Math.min(offset, length));
    const selection = { ...value.selection, baseOffset: clamp(value.selection.baseOffset), extentOffset: clamp(value.selection.extentOffset) };
    this.#composingBase = undefined;
    const next = { ...value, selection };
    this.#replace(this.supportsTokens ? snapCaretOutOfToken(next, this.#buildSpans({ ...next, composing: NO_RANGE })) : next);
  }

  /** Lets the view take focus for `focus()`; returns the teardown. */
  attachView(view: RichTextModelView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = undefined;
    };
  }

  /** Gives the field the keyboard focus, keeping the remembered caret. */
  openKeyboardOrFocus(): void {
    this.#view?.focus();
  }

  /** Puts `text` in place of the selection, or at the end when no caret was placed; the caret ends
   * after it. Face codes in it become faces. */
  insertAtCaret(text: string): boolean {
    const [from, to] = isValidSelection(this.selection) ? rangeOf(this.selection) : [this.text.length, this.text.length];
    return this.#edit({ from, to, inserted: text });
  }

  /** The backspace key: the selection, or the character, face or word before the caret. */
  deleteBackward(unit: DeleteUnit = 'character'): boolean {
    if (!isValidSelection(this.selection)) return false;
    const [from, to] = rangeOf(this.selection);
    if (from !== to) return this.#edit({ from, to, inserted: '' });
    const start = unit === 'word' ? wordStartBefore(this.#tokenSpans(), from) : graphemeStartBefore(this.text, from);
    return start < from && this.#edit({ from: start, to: from, inserted: '' });
  }

  /** The forward-delete key: the selection, or the character, face or word after the caret. */
  deleteForward(unit: DeleteUnit = 'character'): boolean {
    if (!isValidSelection(this.selection)) return false;
    const [from, to] = rangeOf(this.selection);
    if (from !== to) return this.#edit({ from, to, inserted: '' });
    const end = unit === 'word' ? wordEndAfter(this.#tokenSpans(), from) : graphemeEndAfter(this.text, from);
    return end > from && this.#edit({ from, to: end, inserted: '' });
  }

  /** Deletes the stored range [from, to), widened to whole faces; the caret goes to its start. */
  deleteRange(from: number, to: number): boolean {
    return from < to && this.#edit({ from, to, inserted: '' });
  }

  /** Replaces the stored range [from, to) with `text` (a spelling correction, a drop). */
  replaceText(from: number, to: number, text: string): boolean {
    return this.#edit({ from, to, inserted: text });
  }

  /** The sticker panel's delete key: works on the end of the text, not at the caret. A face code at
   * the end goes whole, else one user-perceived character. */
  deleteLastCharacter(): boolean {
    const text = deleteLastCharacter(this.text, this.#tokenSpans());
    if (text === this.text) return false;
    const caret = (offset: number) => (offset < 0 ? offset : Math.min(offset, text.length));
    const { baseOffset, extentOffset } = this.selection;
    this.#replace({ text, selection: { ...this.selection, baseOffset: caret(baseOffset), extentOffset: caret(extentOffset) }, composing: NO_RANGE });
    return true;
  }

  /** Selects the whole text; a face is always selected whole. */
  selectAll(): void {
    this.applySelection({ baseOffset: 0, extentOffset: this.text.length, affinity: 'downstream', isDirectional: false });
  }

  /** Sets a stored selection (limited to the text). */
  applySelection(selection: TextSelection): void {
    const length = this.text.length;
    const next = { ...selection, baseOffset: Math.min(selection.baseOffset, length), extentOffset: Math.min(selection.extentOffset, length) };
    if (sameSelection(next, this.selection)) return;
    this.#replace({ ...this.#value, selection: next });
  }

  /** Sets the selection the browser shows, given in shown offsets: see `selectionFromShown`. */
  selectShown(base: number, extent: number, affinity: TextAffinity = 'downstream'): void {
    if (!this.supportsTokens) {
      this.applySelection({ baseOffset: base, extentOffset: extent, affinity, isDirectional: false });
      return;
    }
    this.applySelection(convertPainterToInputSelection(this.#spans, base, extent, this.selection, affinity));
  }

  /** Puts a caret at the end when there is no selection yet (the field just got focus). */
  placeCaretIfNone(): void {
    if (!isValidSelection(this.selection)) this.applySelection(collapsedAt(this.text.length));
  }

  /** The input method starts composing. Until it ends, the text is what it leaves in the field. */
  beginComposition(): void {
    this.#composingBase = { value: this.#value };
  }

  /**
   * The input method changed what it composes: `text` is the field's whole stored text as it left it
   * (a phone keyboard may take back the word before the caret to compose it again), `caret` the
   * caret in it, and `composedLength` how much of the text before the caret is being composed. It is
   * shown as typed, never as faces, until the composition ends.
   */
  updateComposition(text: string, caret: number, composedLength: number): boolean {
    if (this.#composingBase === undefined) return false;
    const end = Math.max(0, Math.min(caret, text.length));
    const start = Math.max(0, end - composedLength);
    const before = this.text;
    this.#replace({ text, selection: collapsedAt(end), composing: start < end ? { start, end } : NO_RANGE });
    return this.text !== before;
  }

  /** The composition ended (or was cancelled) and left `text` with the caret at `caret`: the change
   * from the text before the composition goes through token editing like any other. */
  endComposition(text: string, caret: number): boolean {
    const base = this.#composingBase;
    if (base === undefined) return false;
    this.#composingBase = undefined;
    const before = this.text;
    const committed: EditingValue = { text, selection: collapsedAt(Math.max(0, Math.min(caret, text.length))), composing: NO_RANGE };
    this.#replace(applyTokenEditing(committed, base.value, this.#context));
    return this.text !== before;
  }

  #edit(edit: TextEdit): boolean {
    if (this.#composingBase !== undefined) return false;
    const before = this.text;
    this.#replace(applyTextEdit(this.#value, edit, this.#context));
    return this.text !== before;
  }

  // The spans without a composing run: what the boundaries of the committed text are read from.
  #tokenSpans(): readonly InlineSpan[] {
    return this.#value.composing.start < 0 ? this.#spans : this.#buildSpans({ ...this.#value, composing: NO_RANGE });
  }

  #buildSpans(value: EditingValue): readonly InlineSpan[] {
    return buildEditingSpans(value, { ...this.#context, isReadOnly: false });
  }

  #replace(value: EditingValue): void {
    const previous = this.#value;
    if (value.text === previous.text && sameSelection(value.selection, previous.selection)
      && value.composing.start === previous.composing.start && value.composing.end === previous.composing.end) return;
    if (value.text !== previous.text || value.composing !== previous.composing) this.#spans = this.#buildSpans(value);
    this.#value = value;
    this.notify();
  }
}
