// Builds the table of emoji names (read by src/kit/faces/emojiNames.ts) from the emoji data set's
// localised labels, for just the emoji the client draws: the chat panel's emoji and the reactions.
// `npm run generate:emoji-names` writes it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** The table as the client reads it: a code point in lower-case hex, with its name in each language. */
type EmojiNames = Readonly<Record<string, readonly string[]>>;

/** Where the client finds the table. */
export const emojiNamesPath = fileURLToPath(new URL('../../src/kit/faces/emojiNames.generated.json', import.meta.url));

/** The data set's folder of each of the client's five languages, in the languages' index order. */
const dataFolders = ['en', 'ja', 'ko', 'zh', 'zh-hant'] as const;

interface EmojiRecord {
  readonly hexcode: string;
  readonly label: string;
}

const require = createRequire(import.meta.url);

/** One language's labels by code point, from the data set's records (a presentation selector dropped). */
function labelsOf(folder: string): Map<number, string> {
  const records = JSON.parse(readFileSync(require.resolve(`emojibase-data/${folder}/data.json`), 'utf8')) as EmojiRecord[];
  const labels = new Map<number, string>();
  for (const { hexcode, label } of records) {
    const parts = hexcode.split('-').filter((part) => part !== 'FE0F');
    if (parts.length === 1 && parts[0] !== undefined) labels.set(parseInt(parts[0], 16), label);
  }
  return labels;
}

// The tables' modules import the views' assets, which a script outside the bundler cannot load: their
// rows are read from the source text (the test compares them with the modules' own tables).
const drawnTables: readonly { file: string; row: RegExp; radix: number }[] = [
  { file: '../../src/app/start/emojiTable.ts', row: /^ {2}\[0x([0-9a-f]+), '/gm, radix: 16 },
  { file: '../../src/kit/chat/reactions/reactionRules.ts', row: /^ {2}\['[^']+', (\d+)\],$/gm, radix: 10 },
];

/** The code points the client draws, in ascending order. */
export function drawnCodePoints(): number[] {
  const codes = new Set<number>();
  for (const { file, row, radix } of drawnTables) {
    const text = readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8');
    for (const match of text.matchAll(row)) codes.add(parseInt(match[1] ?? '', radix));
  }
  return [...codes].sort((a, b) => a - b);
}

/** The table: each drawn code point (hex) with its name in each of the five languages. */
export function buildEmojiNames(): EmojiNames {
  const languages = dataFolders.map(labelsOf);
  const table: Record<string, string[]> = {};
  for (const code of drawnCodePoints()) {
    table[code.toString(16)] = languages.map((labels, i) => {
      const label = labels.get(code);
      if (label === undefined) throw new Error(`the emoji data set has no ${dataFolders[i]} name for U+${code.toString(16)}`);
      return label;
    });
  }
  return table;
}

/** The table file's text: one emoji a line. */
export const renderEmojiNames = (table: EmojiNames): string =>
  `{\n${Object.entries(table)
    .map(([code, names]) => `${JSON.stringify(code)}: ${JSON.stringify(names)}`)
    .join(',\n')}\n}\n`;
