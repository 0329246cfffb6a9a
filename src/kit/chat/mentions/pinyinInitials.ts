// The first letter of a text's pinyin, from a table built out of the pinyin library's dictionaries
// by `npm run generate:pinyin` (scripts/pinyin/): a letter per Chinese character, and the
// words whose reading starts with another letter than their first character's usual one (重庆, 长大).
// The member index reads nothing more of a name's pinyin, and the table is a tenth of the library.
// Where two of the dictionary's words overlap at the start (行家 and 家长 in 行家长), the table reads
// the one at the start; the library, weighing the whole text, may read the other.

/** The table, as `npm run generate:pinyin` writes it. */
export interface PinyinInitials {
  /** The code point of `letters`' first entry. */
  readonly firstCode: number;
  /** From `firstCode` on, one UTF-16 unit per code point: its pinyin's first letter, " " for none. */
  readonly letters: string;
  /** Characters beyond `letters` (outside the basic plane) and words, each with its pinyin's first letter. */
  readonly words: Readonly<Record<string, string>>;
  /** The length of the longest key of `words`, in UTF-16 units. */
  readonly longestWord: number;
}

/**
 * The first character of `text`'s pinyin form (Chinese characters become their pinyin, other
 * characters stay), white space before it skipped: a letter for a Chinese character, else the
 * text's own first UTF-16 unit; "" for a blank text.
 */
export function pinyinInitialOf(table: PinyinInitials, text: string): string {
  const rest = text.trimStart();
  for (let n = Math.min(table.longestWord, rest.length); n >= 2; n--) {
    const letter = table.words[rest.slice(0, n)];
    if (letter !== undefined) return letter;
  }
  const code = rest.charCodeAt(0);
  const letter = table.letters[code - table.firstCode];
  return letter !== undefined && letter !== ' ' ? letter : (rest[0] ?? '');
}
