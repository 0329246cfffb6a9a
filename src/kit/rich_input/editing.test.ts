/*
 * Runs the chat input's key and typing helpers through token correction and checks the resulting
 * text and caret. For the table cases, `parse` turns a fixture into a value, a maker derives the
 * raw edit from it, `applyTokenEditing` corrects that edit against the same starting value, and
 * `show` prints the result in fixture notation. The other tests build values by hand where object
 * identity, the composing range or the painted spans matter.
 */
import { describe, expect, it } from 'vitest';
import type { EditingValue, TokenEditingContext } from './editing';
import {
  applyTokenEditing,
  buildEditingSpans,
  deleteBackward,
  deleteForward,
  editingValue,
  replaceSelection,
} from './editing';
import { TokenSpanBuilder } from './tokens';

// Fixture notation: | is a collapsed caret; ‹ and › are the start and end of a selection.
function parse(fixture: string): EditingValue {
  const caret = fixture.indexOf('|');
  if (caret >= 0) return editingValue(fixture.replace('|', ''), caret);
  const from = fixture.indexOf('‹');
  // Removing ‹ shifts what follows left by one, so the end marker's index is one too high. In
  // a‹b[爱›你]cd the markers sit at 1 and 5, which selects 1 to 4 of the plain text.
  const to = fixture.indexOf('›') - 1;
  return { ...editingValue(fixture.replace('‹', '').replace('›', '')), selection: { baseOffset: from, extentOffset: to, affinity: 'downstream', isDirectional: false } };
}
function show(value: EditingValue): string {
  const { baseOffset, extentOffset } = value.selection;
  if (baseOffset === extentOffset) return value.text.slice(0, baseOffset) + '|' + value.text.slice(baseOffset);
  return `${value.text} ‹${baseOffset},${extentOffset}›`;
}

const context: TokenEditingContext = { tokenBuilder: new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' }), direction: 'ltr' };
const edit = (fixture: string, make: (v: EditingValue) => EditingValue, ctx: TokenEditingContext = context): string => {
  const current = parse(fixture);
  return show(applyTokenEditing(make(current), current, ctx));
};
const backspace = deleteBackward;
const forwardDelete = deleteForward;
const type = (text: string) => (v: EditingValue) => replaceSelection(v, text);

describe('token editing', () => {
  // Pasting over a cut face grows the text from 8 to 10 units, so length alone shows no cut; the
  // replaced range 4 to 6 lies within the old selection, so its start moves back to 2 and no [爱 is
  // left behind. With two equal faces, the new caret at 7 places the removal at 7 to 8, which
  // widens to 4 to 8.
  it.each<[string, string, (v: EditingValue) => EditingValue, string]>([
    ['backspace after a face removes the whole code', 'ab[爱你]|cd', backspace, 'ab|cd'],
    ['forward delete before a face removes it too', 'ab|[爱你]cd', forwardDelete, 'ab|cd'],
    ['backspace of the second of two equal faces', '[爱你][爱你]|', backspace, '[爱你]|'],
    ['backspace after a link removes the whole link', 'go $a.b/c$| now', backspace, 'go | now'],
    ['a selection ending inside a face removes the face', 'a‹b[爱›你]cd', backspace, 'a|cd'],
    ['a selection starting inside a face removes the face', 'ab[爱‹你]c›d', backspace, 'ab|d'],
    ['a selection through two faces removes both', '[爱‹你]x[大›哭]y', backspace, '|y'],
    ['typing over a selection that cuts a face leaves no fragment', 'a‹b[爱›你]cd', type('X'), 'aX|cd'],
    ['pasting a face over a cut face', 'ab[爱‹你]›cd', type('[大哭]'), 'ab[大哭]|cd'],
    ['backspace after an unknown code removes one character', '[abc]|', backspace, '[abc|'],
    ['backspace after an emoji removes the whole emoji', 'a👍🏽|', backspace, 'a|'],
    ['typing after a face', 'ab[爱你]|cd', type('x'), 'ab[爱你]x|cd'],
    ['pasting a face lands at its edge', 'ab[爱你]|cd', type('[大哭]'), 'ab[爱你][大哭]|cd'],
    ['backspace at the start does nothing', '|[爱你]', backspace, '|[爱你]'],
  ])('%s: %s', (_name, before, make, after) => expect(edit(before, make)).toBe(after));

  it('handles what the input method sends as a whole value', () => {
    const current = parse('ab[爱你]|cd');
    // The input method removed "]" and put the caret at 5; the field answers with the whole face gone.
    const fromPlatform: EditingValue = { text: 'ab[爱你cd', selection: { ...current.selection, baseOffset: 5, extentOffset: 5 }, composing: { start: 2, end: 5 } };
    // Comparing the texts gives a removal of 5 to 6; its start lies inside the face at 2 to 6, so
    // it moves back to 2.
    const result = applyTokenEditing(fromPlatform, current, context);
    expect(show(result)).toBe('ab|cd');
    // The incoming composing range 2 to 5 covers text that the widened edit removes, so it cannot
    // be kept.
    expect(result.composing).toEqual({ start: -1, end: -1 });
  });

  it('moves a caret that an edit left inside a face to its nearer edge', () => {
    const current = parse('ab|cd');
    // Text and caret both changed: a face appeared around the caret.
    const next: EditingValue = { ...editingValue('ab[爱你]cd', 3) };
    // The face spans 2 to 6 with its middle at 4, so a caret at 3 goes back to 2 and one at 5 goes
    // on to 6.
    expect(show(applyTokenEditing(next, current, context))).toBe('ab|[爱你]cd');
    expect(show(applyTokenEditing(editingValue('ab[爱你]cd', 5), current, context))).toBe('ab[爱你]|cd');
  });

  it('returns the value itself when nothing needs correcting', () => {
    const current = parse('ab[爱你]|cd');
    const moved = { ...current, selection: { ...current.selection, baseOffset: 4, extentOffset: 4 } };
    // Offset 4 is inside the face but stays, because the text is unchanged. `toBe` checks
    // identity: a new object would mean a correction to send back.
    expect(applyTokenEditing(moved, current, context)).toBe(moved);
    const typed = type('x')(current);
    expect(applyTokenEditing(typed, current, context)).toBe(typed);
  });

  it.each<[string, TokenEditingContext]>([
    ['right-to-left text', { ...context, direction: 'rtl' }],
    ['no builder', { tokenBuilder: undefined, direction: 'ltr' }],
  ])('leaves plain editing alone with %s', (_name, ctx) => {
    expect(edit('ab[爱你]|cd', backspace, ctx)).toBe('ab[爱你|cd');
  });

  it('builds the composing text as one plain run and keeps later token offsets', () => {
    const value: EditingValue = { ...editingValue('[爱你]ni[大哭]', 6), composing: { start: 4, end: 6 } };
    const spans = buildEditingSpans(value, { ...context, isReadOnly: false });
    // The second face is built from the piece after the composed text, where it starts at 0;
    // adding that piece's offset, 6, gives its place in the whole text.
    expect(spans).toMatchObject([
      { kind: 'face', start: 0 },
      { kind: 'text', text: 'ni', isComposing: true },
      { kind: 'face', storedText: '[大哭]', start: 6 },
    ]);
    // A read-only field ignores the composing range, so ni is an ordinary run between the two
    // faces.
    expect(buildEditingSpans(value, { ...context, isReadOnly: true })).toHaveLength(3);
    expect(buildEditingSpans(value, { tokenBuilder: undefined, direction: 'ltr', isReadOnly: false })).toMatchObject([
      { kind: 'text', text: '[爱你]' },
      { kind: 'text', text: 'ni', isComposing: true },
      { kind: 'text', text: '[大哭]' },
    ]);
  });
});
