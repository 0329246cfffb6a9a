/*
 * Checks how the chat input edits, composes and selects text in which a face code such as `[爱你]`
 * or a marked link counts as one unit. The editing cases turn a marked-up string into a model, run
 * one action, and turn the result back into the same notation for comparison. The composition
 * cases call begin, update and end in that order, since updates and ends are ignored without a
 * begin. The last two groups skip the model and call the offset mapping and the token editing
 * directly, with stored offsets as the expected result or plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyTokenEditing, editingValue } from './editing';
import type { EditingValue, TokenEditingContext } from './editing';
import { RichTextModel } from './RichTextModel';
import { convertPainterToInputSelection } from './selectionMapping';
import { storedTextOf } from './spans';
import { TokenSpanBuilder } from './tokens';

const builder = new TokenSpanBuilder({ useDefaultFaces: true });
/**
 * With `links: 'marks'`, a stretch such as `$a.b/c$` becomes a single token. The plain `builder`
 * above leaves the same characters as ordinary text.
 */
const withMarkedLinks = new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' });

// Fixture notation: | is a collapsed caret; ‹ and › are the start and end of a selection. A fixture
// without either has no caret placed yet.
function modelOf(fixture: string, withBuilder: TokenSpanBuilder = builder): RichTextModel {
  const text = fixture.replace(/[|‹›]/g, '');
  const model = new RichTextModel({ tokenBuilder: withBuilder, text });
  // The first marker's index in the fixture is already its offset in the stripped text, because
  // nothing is removed before it.
  const caret = fixture.indexOf('|');
  const from = fixture.indexOf('‹');
  if (caret >= 0) model.applySelection({ baseOffset: caret, extentOffset: caret, affinity: 'downstream', isDirectional: false });
  if (from >= 0) {
    // The `‹` stripped earlier shifts the end by one: in `a‹bc›d` the `›` sits at index 4, so the
    // selection is 1 to 3, which is "bc" in "abcd".
    model.applySelection({ baseOffset: from, extentOffset: fixture.indexOf('›') - 1, affinity: 'downstream', isDirectional: false });
  }
  return model;
}
function show(model: RichTextModel): string {
  const { baseOffset, extentOffset } = model.selection;
  // A model whose caret was never placed has offset -1, so its text is shown without a marker,
  // just as such a fixture is written.
  if (baseOffset < 0) return model.text;
  // A backward selection has its base after its extent, so the two are ordered before slicing; the
  // direction is lost in the output.
  const [from, to] = [Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset)];
  if (from === to) return model.text.slice(0, from) + '|' + model.text.slice(from);
  return model.text.slice(0, from) + '‹' + model.text.slice(from, to) + '›' + model.text.slice(to);
}

describe('editing the chat input', () => {
  // Each row holds a title, the fixture before, the action and the fixture expected after. Offsets
  // count UTF-16 units, so `[爱你]` takes four and the family emoji eight, yet one backspace must
  // remove either whole. The panel delete rows work on the end of the text and leave an earlier
  // caret alone.
  it.each<[string, string, (m: RichTextModel) => unknown, string]>([
    ['typing at the caret', 'ab|', (m) => m.insertAtCaret('c'), 'abc|'],
    ['inserting a face between letters', 'ab|cd', (m) => m.insertAtCaret('[爱你]'), 'ab[爱你]|cd'],
    ['inserting with no caret placed appends', 'ab', (m) => m.insertAtCaret('[爱你]'), 'ab[爱你]|'],
    ['replacing a selection', 'a‹bc›d', (m) => m.insertAtCaret('X'), 'aX|d'],
    ['replacing a selection with a face', 'a‹bc›d', (m) => m.insertAtCaret('[大哭]'), 'a[大哭]|d'],
    ['pasting codes makes faces', 'x|', (m) => m.insertAtCaret('[大哭]y'), 'x[大哭]y|'],
    ['backspace after a face takes the face', 'ab[爱你]|cd', (m) => m.deleteBackward(), 'ab|cd'],
    ['delete before a face takes the face', 'ab|[爱你]cd', (m) => m.deleteForward(), 'ab|cd'],
    ['backspace after a letter', 'ab|[爱你]', (m) => m.deleteBackward(), 'a|[爱你]'],
    ['backspace takes a family emoji whole', 'a👨‍👩‍👧|', (m) => m.deleteBackward(), 'a|'],
    ['backspace takes "e" and its accent whole', 'cafe\u0301|', (m) => m.deleteBackward(), 'caf|'],
    ['delete takes a flag whole', '|🇨🇳x', (m) => m.deleteForward(), '|x'],
    ['backspace of a selection through a face', 'a‹b[爱你]›c', (m) => m.deleteBackward(), 'a|c'],
    ['backspace at the start', '|[爱你]', (m) => m.deleteBackward(), '|[爱你]'],
    ['delete at the end', '[爱你]|', (m) => m.deleteForward(), '[爱你]|'],
    ['a word backspace after a face takes the face only', 'ab[爱你]|cd', (m) => m.deleteBackward('word'), 'ab|cd'],
    ['a word backspace after a word after a face takes the word only', 'ab[爱你]cd|', (m) => m.deleteBackward('word'), 'ab[爱你]|'],
    ['a word backspace skips the space before the caret', 'hello world |', (m) => m.deleteBackward('word'), 'hello |'],
    ['a word delete before a face takes the face only', 'ab|[爱你]cd', (m) => m.deleteForward('word'), 'ab|cd'],
    ['a word delete takes the word after the caret', 'ab[爱你]|cd ef', (m) => m.deleteForward('word'), 'ab[爱你]| ef'],
    ['"$" is plain text in the chat input', '|', (m) => m.insertAtCaret('$5 or $'), '$5 or $|'],
    ['backspace after "$" removes only it', 'pay $5 or $|', (m) => m.deleteBackward(), 'pay $5 or |'],
    ['the panel delete takes a trailing face', 'x[爱你]', (m) => m.deleteLastCharacter(), 'x'],
    ['the panel delete takes one grapheme', 'x👍🏽', (m) => m.deleteLastCharacter(), 'x'],
    ['the panel delete of a code that is no face', 'x[abc]', (m) => m.deleteLastCharacter(), 'x[abc'],
    ['the panel delete keeps the caret where it was', 'a|b[爱你]', (m) => m.deleteLastCharacter(), 'a|b'],
    ['select all takes every face whole', 'a[爱你]|', (m) => m.selectAll(), '‹a[爱你]›'],
  ])('%s: %s', (_name, before, act, after) => {
    const model = modelOf(before);
    act(model);
    expect(show(model)).toBe(after);
    // The spans are cached beside the text, so joining their stored text must give the text back;
    // a mismatch means they went stale or lost characters.
    expect(storedTextOf(model.spans)).toBe(model.text);
  });

  it('deletes a marked link whole, where a builder marks links', () => {
    const model = modelOf('go $a.b/c$| now', withMarkedLinks);
    // The backspace itself asks only for the closing `$`, stored 9 to 10; token editing has to
    // widen that to the whole link, 3 to 10.
    model.deleteBackward();
    expect(show(model)).toBe('go | now');
    expect(modelOf('go $a.b/c$| now').spans.map((s) => s.kind)).toEqual(['text']);
  });

  it('notifies once per change, and answers whether the text changed', () => {
    const model = modelOf('ab|');
    const listener = vi.fn();
    // Added after `modelOf`, because placing the fixture's caret already sends a notification that
    // would spoil the count.
    model.addListener(listener);
    expect(model.insertAtCaret('c')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // The caret is at the end of "abc", so there is nothing to delete: the answer is false and the
    // listener stays at one call.
    expect(model.deleteForward()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the composed text plain until the composition ends, then makes its faces', () => {
    const model = modelOf('x|');
    model.beginComposition();
    model.updateComposition('x[爱', 3, 2);
    model.updateComposition('x[爱你]', 5, 4);
    expect(model.text).toBe('x[爱你]');
    // The end is the reported caret, 5, and the start is 5 minus the composed length 4.
    expect(model.composing).toEqual({ start: 1, end: 5 });
    // The second text span is the composing run, which stays plain although it already spells a
    // full face code.
    expect(model.spans.map((s) => s.kind)).toEqual(['text', 'text']);
    expect(model.deleteBackward()).toBe(false); // keys wait for the input method
    // The change is worked out against the value saved at the begin, "x" with its caret at 1, so
    // the whole code counts as one insertion.
    model.endComposition('x[爱你]', 5);
    expect(show(model)).toBe('x[爱你]|');
    // The text did not change when the composition ended; the cleared composing range is what
    // makes the model rebuild its spans.
    expect(model.spans.map((s) => s.kind)).toEqual(['text', 'face']);
    expect(model.composing).toEqual({ start: -1, end: -1 });
  });

  it('takes the text the input method leaves, also when it composes the word before the caret again', () => {
    const model = modelOf('[爱你]hello|');
    model.beginComposition();
    // A phone keyboard's backspace: "hello" is composed again and loses its last letter.
    model.updateComposition('[爱你]hell', 8, 4);
    // The composing range may start before the text added since the begin: caret 8 less 4 composed
    // units gives 4, right after the face.
    expect(model.composing).toEqual({ start: 4, end: 8 });
    model.endComposition('[爱你]hell', 8);
    expect(show(model)).toBe('[爱你]hell|');
    expect(model.spans.map((s) => s.kind)).toEqual(['face', 'text']);
  });
});

describe('selections the browser reports', () => {
  // The mapping has to make up for the two hidden `$` and for a face shown as one unit instead of
  // four, so shown offset 10 is stored offset 15 (10 + 2 + 3).
  const spans = withMarkedLinks.buildTokenSpans('go $a.b/c$ [爱你]');
  // Shown: "go a.b/c \uFFFC"; the link is shown 3..8 (stored 3..10), the face shown 9 (stored 11..15).
  const caret = (offset: number) => ({ baseOffset: offset, extentOffset: offset, affinity: 'downstream' as const, isDirectional: false });
  // Columns are the shown base and extent, the previous stored caret (-1 for none) and the
  // expected stored pair. The previous caret tells the direction of travel: shown 4 lies inside
  // the link, so coming from 3 it lands on 10, while with no previous caret it goes to 3, one step
  // away rather than four. A backward range keeps its base after its extent.
  it.each<[string, number, number, number, [number, number]]>([
    ['a caret moving right into a link goes past it', 4, 4, 3, [10, 10]],
    ['a caret moving left into a link goes before it', 7, 7, 10, [3, 3]],
    ['a caret placed inside a link goes to the nearer edge', 4, 4, -1, [3, 3]],
    ['a caret after a face', 10, 10, 11, [15, 15]],
    ['a range touching a link takes it whole', 1, 5, 0, [1, 10]],
    ['a backward range touching a link takes it whole', 5, 1, 0, [10, 1]],
    ['a range that starts right after a link does not take it', 8, 9, 0, [10, 11]],
  ])('%s', (_name, base, extent, previous, [storedBase, storedExtent]) => {
    const result = convertPainterToInputSelection(spans, base, extent, caret(previous));
    expect([result.baseOffset, result.extentOffset]).toEqual([storedBase, storedExtent]);
  });
});

describe('whole-token deletion of values from the input method', () => {
  const context: TokenEditingContext = { tokenBuilder: builder, direction: 'ltr' };
  const value = (text: string, caret: number): EditingValue => editingValue(text, caret);
  // The value after the change comes first, then the value before it. In the removal row only the
  // `]` is gone, which leaves a broken code, so the rest of the face must go too and "abcd"
  // remains.
  it.each<[string, EditingValue, EditingValue, string]>([
    // A commit that reports the caret past the inserted text is an insertion, not a cut of the face.
    ['an insertion before a face with the caret past it', value('x[爱你]', 3), value('[爱你]', 0), 'x[爱你]'],
    ['an insertion after a face', value('[爱你]x', 5), value('[爱你]', 4), '[爱你]x'],
    ['a removal that cuts the face', value('ab[爱你cd', 5), value('ab[爱你]cd', 6), 'abcd'],
  ])('%s', (_name, next, current, text) => expect(applyTokenEditing(next, current, context).text).toBe(text));
});
