/*
 * Compares the stored emoji names with a fresh build, the code points read from source text with
 * the modules' real tables, and a few names with what the client's lookup returns.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emojiTable } from '../../src/app/start/emojiTable';
import { reactionEmojiTable } from '../../src/kit/chat/reactions/reactionRules';
import { emojiNameOf } from '../../src/kit/faces/emojiNames';
import { AppLocale } from '../../src/kit/i18n';
import { buildEmojiNames, drawnCodePoints, emojiNamesPath, renderEmojiNames } from './emojiNames';

describe("the client's emoji names table", () => {
  it('is what the data set gives now (run `npm run generate:emoji-names` after changing either)', () => {
    expect(readFileSync(emojiNamesPath, 'utf8')).toBe(renderEmojiNames(buildEmojiNames()));
  });

  it("holds just the emoji of the chat panel's table and the reactions", () => {
    // An emoji in both tables counts once through the Set, and the numeric comparison is needed
    // because a plain sort orders numbers as text.
    const drawn = new Set([...emojiTable(), ...reactionEmojiTable].map((e) => e.unicode));
    expect(drawnCodePoints()).toEqual([...drawn].sort((a, b) => a - b));
  });

  // The Japanese row asks just for one character outside printable ASCII.
  it.each([
    [0x1f44f, AppLocale.zhHans, '鼓掌'],
    [0x1f44f, AppLocale.en, 'clapping hands'],
    [0x2764, AppLocale.zhHant, '愛心'],
    [0x1f601, AppLocale.ja, expect.stringMatching(/[^ -~]/)],
    [0x1f600, AppLocale.zhHans, undefined],
  ])('names U+%s in %s as %s', (code, locale, name) => {
    expect(emojiNameOf(code, locale)).toEqual(name);
  });
});
