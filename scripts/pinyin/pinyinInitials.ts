// Builds the member index's pinyin table (read by src/kit/chat/mentions/pinyinInitials.ts) from the
// pinyin library's own dictionaries and readings. `npm run generate:pinyin` writes it.
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { PatternsNormal } from 'pinyin-pro/dist/esm/data/patterns.mjs';
import { pinyinInitialOf, type PinyinInitials } from '../../src/kit/chat/mentions/pinyinInitials';

/** Where the client finds the table. */
export const pinyinTablePath = fileURLToPath(
  new URL('../../src/kit/chat/mentions/pinyinTable.generated.json', import.meta.url),
);

/** The library's conversion as the member index used it whole: its first character is the initial. */
export const libraryInitialOf = (text: string): string =>
  pinyin(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' }).trimStart()[0] ?? '';

/** The planes scanned for characters the library reads: the basic one and the ideographic ones. */
const SCANNED_CODES: readonly [number, number][] = [
  [0, 0xffff],
  [0x20000, 0x3ffff],
];

/** Every character the library turns into pinyin, then every word of its dictionaries. */
export function libraryEntries(): { chars: string[]; words: string[] } {
  const chars: string[] = [];
  for (const [from, to] of SCANNED_CODES) {
    for (let code = from; code <= to; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue; // surrogates are halves of characters
      const char = String.fromCodePoint(code);
      if (pinyin(char, { toneType: 'none' }) !== char) chars.push(char);
    }
  }
  const words = [...new Set(PatternsNormal.map((p) => p.zh).filter((zh) => [...zh].length > 1))];
  return { chars, words };
}

/** The table: the library's initial of every character, and every word where the table would read it otherwise. */
export function buildPinyinInitials(): PinyinInitials {
  const { chars, words: dictWords } = libraryEntries();
  const basic = chars.filter((c) => c.length === 1).map((c) => c.charCodeAt(0));
  const firstCode = Math.min(...basic);
  const letters = new Array<string>(Math.max(...basic) - firstCode + 1).fill(' ');
  const words: Record<string, string> = {};
  for (const char of chars) {
    const letter = libraryInitialOf(char);
    if (letter.length !== 1 || letter === ' ') throw new Error(`pinyin table: ${char} reads as "${letter}"`);
    if (char.length === 1) letters[char.charCodeAt(0) - firstCode] = letter;
    else words[char] = letter;
  }
  const table = { firstCode, letters: letters.join(''), words, longestWord: 2 };
  // Shorter words first: a word is kept only where the table without it (its shorter words
  // included) reads it otherwise.
  for (const word of dictWords.sort((a, b) => a.length - b.length)) {
    const letter = libraryInitialOf(word);
    if (pinyinInitialOf(table, word) === letter) continue;
    words[word] = letter;
    table.longestWord = Math.max(table.longestWord, word.length);
  }
  return table;
}

/** The table file's text. */
export const renderPinyinTable = (table: PinyinInitials): string => `${JSON.stringify(table)}\n`;
