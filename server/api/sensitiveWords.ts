import { readFileSync } from 'node:fs';

/** The app's sensitive-word list, one word a line (any line end); the service refuses comments with one. */
export const sensitiveWordsFile = 'assets/sensitive_words_lines.txt';

/** The listed words, read once. */
let words: readonly string[] | null = null;

function listedWords(): readonly string[] {
  words ??= readFileSync(sensitiveWordsFile, 'utf8')
    .split(/\r\n|\r|\n/)
    .filter((word) => word !== '');
  return words;
}

/** Whether `text` holds a listed word anywhere (compared as UTF-16 code units, as the app does). */
export function hasListedWord(text: string): boolean {
  return listedWords().some((word) => text.includes(word));
}
