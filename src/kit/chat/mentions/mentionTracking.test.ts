/*
 * Checks that mentions follow their text through edits, and when a typed "@" opens the picker.
 * Most cases start from tracked ranges, replay a series of texts and compare the user ids that are
 * left. The tracker sees only the old and new text, so each step must start from the text the step
 * before ended with.
 */
import { describe, expect, it } from 'vitest';
import {
  mentionName,
  mentionedUserIds,
  mentionsAfterEdit,
  opensMentionPicker,
  withMention,
  type TrackedMention,
} from './mentionTracking';

const ann = { userID: 'ann', nickName: 'Ann' };
const ann2 = { userID: 'ann2', nickName: 'Ann' };
const bob = { userID: 'bob', nickName: 'Bob' };
const spaced = { userID: 'mary', nameCard: 'Mary Jane @home' };

// Runs a sequence of texts through the tracker, starting from `start` with its mentions.
function track(mentions: readonly TrackedMention[], texts: readonly string[]): readonly string[] {
  // The first text is the one the mentions already fit; edits start with the second.
  let current = mentions;
  for (let i = 1; i < texts.length; i += 1) current = mentionsAfterEdit(current, texts[i - 1] ?? '', texts[i] ?? '');
  return mentionedUserIds(current);
}

describe('mention tracking over edits', () => {
  // Ann holds units 3–8 and Bob 8–13, each with its closing space. Deleting the space at 7 cuts
  // into Ann's range, while Bob starts at the change's end and moves to 7.
  const annBob = withMention(withMention([], ann, 3), bob, 8); // "hi @Ann @Bob "
  it.each([
    ['typing after both keeps both', ['hi @Ann @Bob ', 'hi @Ann @Bob x'], ['ann', 'bob']],
    ['a character of Bob deleted keeps Ann only', ['hi @Ann @Bob ', 'hi @Ann @Bo '], ['ann']],
    ['typing in front moves both', ['hi @Ann @Bob ', 'xhi @Ann @Bob ', 'x hi @Ann @Bob '], ['ann', 'bob']],
    ['the space after Ann deleted drops Ann', ['hi @Ann @Bob ', 'hi @Ann@Bob '], ['bob']],
    ['pasting over Ann drops Ann', ['hi @Ann @Bob ', 'hi @Zed @Bob '], ['bob']],
    ['everything selected and replaced drops both', ['hi @Ann @Bob ', 'ok'], []],
    ['deleting before them keeps both', ['hi @Ann @Bob ', 'h @Ann @Bob '], ['ann', 'bob']],
  ])('%s', (_, texts, ids) => expect(track(annBob, texts)).toEqual(ids));

  it('keeps two members of one name apart and sends both', () => {
    const both = withMention(withMention([], ann, 0), ann2, 5); // "@Ann @Ann "
    expect(track(both, ['@Ann @Ann ', '@Ann @Ann hi'])).toEqual(['ann', 'ann2']);
    // The change covers unit 3 only: it lies inside the first range, 0–5, and the second moves
    // from 5 to 4. Equal names don't matter, as ranges decide.
    expect(track(both, ['@Ann @Ann ', '@An @Ann '])).toEqual(['ann2']);
  });

  it('keeps a name with a space and an "@" through a deletion elsewhere', () => {
    // The mention covers units 2–19. Removing the "y" at 19 leaves it alone, and removing the "x"
    // moves it to 1.
    const text = `x @${mentionName(spaced)} y`;
    const m = withMention([], spaced, 2);
    expect(track(m, [text, text.slice(0, -1)])).toEqual(['mary']);
    expect(track(m, [text, text.slice(1)])).toEqual(['mary']);
  });

  it('sends a member mentioned twice once', () => {
    // Both ranges are tracked, but the ids are made unique when read out.
    expect(mentionedUserIds(withMention(withMention([], ann, 0), ann, 5))).toEqual(['ann']);
  });

  // A lone "@" opens the picker even after a deletion, as that test comes before the one for
  // growth. In "a@b" the inserted part ends at 2, right at the caret.
  it.each([
    ['', '@', 1, true],
    ['hi ', 'hi @', 4, true],
    ['hi @A', 'hi @', 4, false], // deleted back to an "@"
    ['@A', '@', 1, true], // deleted back to a lone "@"
    ['ab', 'a@b', 2, true], // typed in the middle
    ['ab', 'abc', 3, false],
    ['ab', 'ab@', 2, false], // the caret is not after it
  ])('picker: %j → %j (caret %i) opens %s', (old, next, caret, opens) =>
    expect(opensMentionPicker(old, next, caret)).toBe(opens),
  );

  // An empty card or nickname counts as missing, so the next name in line is used.
  it.each([
    [{ userID: 'u', nameCard: 'Card', nickName: 'Nick' }, 'Card'],
    [{ userID: 'u', nameCard: '', nickName: 'Nick' }, 'Nick'],
    [{ userID: 'u', nickName: '' }, 'u'],
  ])('mention name of %j is %s', (member, name) => expect(mentionName(member)).toBe(name));
});
