// Generates the kit's key list and its five language tables (src/kit/i18n/keyList.ts and
// src/kit/i18n/tables/*.ts) from the translation document, where it quotes the texts, merged with the
// texts we wrote ourselves (scripts/i18n/texts/<language>.txt).
//
//   npx tsx scripts/i18n/generateTables.ts <document.md>              write the generated files
//   npx tsx scripts/i18n/generateTables.ts <document.md> --missing en  list the keys that no source fills
//
// A dev tool: the generated files are committed and nothing reads the document at run or test time.
// The tool stops with a message when a row is missing, filled twice, or breaks the key list's rules.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GenerationError,
  fail,
  keyPattern,
  readKeyList,
  readQuotedTexts,
  readTemplates,
  readUntranslated,
  section,
  sourcePlaceholder,
  type Entry,
  type Template,
} from './readDocument';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const outDir = join(repo, 'src', 'kit', 'i18n');

/** The two keys every table holds beyond the key list: each words like the key named beside it. */
const extraKeys: ReadonlyMap<string, string> = new Map([
  ['k_0rvdu91', 'k_1t0akzp'],
  ['k_036uv3f', 'k_036phup'],
]);

type Language = 'zhHans' | 'zhHant' | 'en' | 'ja' | 'ko';
const languages: readonly Language[] = ['zhHans', 'zhHant', 'en', 'ja', 'ko'];
/** The heading of each language's table in the document. */
const tableHeadings: Readonly<Record<Exclude<Language, 'zhHans'>, string>> = {
  zhHant: 'Traditional-Chinese translation table',
  en: 'English translation table',
  ko: 'Korean translation table',
  ja: 'Japanese translation table',
};

/**
 * Reads one written-texts file (none yet: no texts). A line holds the key, one blank and the text to the
 * line's end, blanks included; `#` starts a comment line; "\n" is a line break and "\\" a backslash.
 */
function readWritten(language: Language): Map<string, string> {
  const path = join(here, 'texts', `${language}.txt`);
  let content: string;
  try {
    content = readFileSync(path, 'utf8');
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return new Map();
    throw error;
  }
  const written = new Map<string, string>();
  content.split('\n').forEach((line, index) => {
    if (line === '' || line.startsWith('#')) return;
    const gap = line.indexOf(' ');
    const key = gap < 0 ? line : line.slice(0, gap);
    if (gap < 0 || !keyPattern.test(key)) fail(`${path}:${index + 1}: expected "key text"`);
    if (written.has(key)) fail(`${path}:${index + 1}: ${key} is written twice`);
    const text = line.slice(gap + 1).replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
    written.set(key, text);
  });
  return written;
}

interface Built {
  readonly keyList: readonly (readonly [string, string])[];
  readonly tables: ReadonlyMap<Language, ReadonlyMap<string, Entry>>;
  readonly missing: ReadonlyMap<Language, readonly string[]>;
}

function build(documentPath: string): Built {
  const document = readFileSync(documentPath, 'utf8').split('\n');
  const written = new Map(languages.map((l) => [l, readWritten(l)] as const));
  const hansWritten = written.get('zhHans') ?? new Map<string, string>();

  // The key list, the told rows filled from the simplified-Chinese written texts.
  const rows = readKeyList(document);
  const usedHans = new Set<string>();
  const keyList = rows.map(({ key, text }): [string, string] => {
    if (text !== null) {
      if (hansWritten.has(key)) fail(`${key}: quoted in the key list and written too`);
      return [key, text];
    }
    const own = hansWritten.get(key);
    if (own === undefined) fail(`${key}: told in words in the key list and not written yet`);
    usedHans.add(key);
    return [key, own];
  });
  for (const key of hansWritten.keys()) if (!usedHans.has(key)) fail(`zhHans written text ${key} fills no row`);
  checkKeyList(keyList);
  const sources = new Map(keyList);
  const sourceTemplates = new Map<string, Template>();
  for (const [key, text] of keyList) {
    const t = sourcePlaceholder(key, text);
    if (t) sourceTemplates.set(key, t);
  }
  // The extra keys are templates exactly when their twins are.
  const templateKeys = new Set(sourceTemplates.keys());
  for (const [extra, twin] of extraKeys) if (templateKeys.has(twin)) templateKeys.add(extra);

  // The simplified-Chinese template list names each template's option: it must agree with the source.
  const hansOptions = new Map<string, string>();
  for (const line of section(document, 'Translation keys and simplified-Chinese texts')) {
    const m = /^- `(k_[0-9a-z]{7})` \(`(\w+)`\): "/.exec(line);
    if (m) hansOptions.set(m[1] ?? '', m[2] ?? '');
  }
  for (const key of templateKeys) {
    const expected = sourceTemplates.get(key) ?? sourceTemplates.get(extraKeys.get(key) ?? '');
    if (hansOptions.get(key) !== expected?.option) fail(`${key}: template option differs from the source`);
  }
  if (hansOptions.size !== templateKeys.size) fail('the template list and the key list disagree');

  const tables = new Map<Language, Map<string, Entry>>();
  const missing = new Map<Language, string[]>();

  const hans = new Map<string, Entry>();
  for (const [key, text] of keyList) hans.set(key, sourceTemplates.get(key) ?? text);
  for (const [extra, twin] of extraKeys) hans.set(extra, hans.get(twin) ?? fail(`${twin}: no twin`));
  tables.set('zhHans', hans);
  missing.set('zhHans', []);

  const allKeys = [...keyList.map(([key]) => key), ...extraKeys.keys()];
  for (const language of languages) {
    if (language === 'zhHans') continue;
    const lines = section(document, tableHeadings[language]);
    const { templates, used } = readTemplates(lines);
    const quoted = readQuotedTexts(lines, used);
    const untranslated = new Set(readUntranslated(lines));
    const own = written.get(language) ?? new Map<string, string>();
    const table = new Map<string, Entry>();
    const gaps: string[] = [];
    for (const key of allKeys) {
      if (templateKeys.has(key)) {
        const t = templates.get(key) ?? fail(`${language} ${key}: template not given`);
        const expected = sourceTemplates.get(key) ?? sourceTemplates.get(extraKeys.get(key) ?? '');
        if (t.option !== expected?.option) fail(`${language} ${key}: option ${t.option} differs from the source`);
        if (quoted.has(key) || own.has(key)) fail(`${language} ${key}: a template given a text`);
        table.set(key, t);
        continue;
      }
      if (templates.has(key)) fail(`${language} ${key}: a template line for a plain key`);
      const fills = [
        quoted.get(key),
        untranslated.has(key) ? (sources.get(key) ?? sources.get(extraKeys.get(key) ?? '')) : undefined,
        own.get(key),
      ].filter((text): text is string => text !== undefined);
      if (fills.length > 1) fail(`${language} ${key}: filled twice (${fills.map((f) => JSON.stringify(f)).join(', ')})`);
      const [text] = fills;
      if (text === undefined) gaps.push(key);
      else table.set(key, text);
    }
    for (const key of [...quoted.keys(), ...own.keys()]) {
      if (!allKeys.includes(key)) fail(`${language} ${key}: not a key of the key list`);
    }
    tables.set(language, table);
    missing.set(language, gaps);
  }
  return { keyList, tables, missing };
}

function checkKeyList(keyList: readonly (readonly [string, string])[]): void {
  const keys = new Set(keyList.map(([key]) => key));
  const texts = new Set(keyList.map(([, text]) => text));
  if (keys.size !== keyList.length) fail('two rows of the key list share a key');
  if (texts.size !== keyList.length) fail('two rows of the key list share a source text');
  for (const [key] of keyList) if (!keyPattern.test(key)) fail(`${key}: not a key`);
}

const header = '// Generated by scripts/i18n/generateTables.ts; edit the generator\'s inputs, not this file.\n';
const literal = (text: string): string => JSON.stringify(text);

function keyListSource(keyList: readonly (readonly [string, string])[]): string {
  const quoted = (text: string): string => `'${text.replace(/[\\']/g, '\\$&').replace(/\n/g, '\\n')}'`;
  const members = keyList.map(([key, text]) => `  ${quoted(`${literal(key)}:${literal(text)}`)},`);
  return `${header}
/**
 * The key list: one compact JSON object from each key to its simplified-Chinese source text, in the key
 * list's order. A template's placeholder is "$" followed by its option name.
 */
export const defaultTranslationsJson: string = \`{\${[
${members.join('\n')}
].join(',')}}\`;

/** The number of keys in the key list. */
export const keyListSize = ${keyList.length};

/** The keys every language table holds after the key list's. */
export const extraTableKeys: readonly string[] = [${[...extraKeys.keys()].map(literal).join(', ')}];
`;
}

function tableSource(
  language: Language,
  table: ReadonlyMap<string, Entry>,
  sources: ReadonlyMap<string, string>,
  fallbacks: readonly string[],
): string {
  // An entry that is its key's source text is left to the key list (null), which holds the text already.
  // Each line names its key in a comment, which the build drops.
  const entries = [...table].map(([key, entry]) => {
    const value =
      typeof entry !== 'string'
        ? `template(${literal(entry.option)}, ${literal(entry.before)}, ${literal(entry.after)})`
        : entry === sources.get(key)
          ? 'null'
          : literal(entry);
    return `  ${value}, // ${key}`;
  });
  const note =
    fallbacks.length === 0 ? '' : `\n// Not translated yet, shown in English (or the source text where English lacks it too): ${fallbacks.join(', ')}.\n`;
  return `${header}${note}import { template, type TableEntry } from '../translationTable';

/**
 * The ${language} table's entries, one for each key of the key list and then each extra key, in that
 * order; null where the entry is the key list's source text.
 */
export const ${language}Entries: readonly (TableEntry | null)[] = [
${entries.join('\n')}
];
`;
}

function main(argv: readonly string[]): void {
  const [documentPath, flag, language] = argv;
  if (documentPath === undefined) fail('usage: generateTables.ts <document.md> [--missing <language>]');
  const built = build(documentPath);
  if (flag === '--missing') {
    const lang = languages.find((l) => l === language) ?? fail(`unknown language ${language ?? ''}`);
    const sources = new Map(built.keyList);
    for (const key of built.missing.get(lang) ?? []) {
      const twin = extraKeys.get(key);
      console.log(`${key}\t${sources.get(key) ?? (twin === undefined ? '' : sources.get(twin)) ?? ''}`);
    }
    return;
  }
  // A key that no source fills yet shows the English text, or the source text while English lacks it too.
  const english = built.tables.get('en') ?? fail('no English table');
  const hans = built.tables.get('zhHans') ?? fail('no simplified-Chinese table');
  mkdirSync(join(outDir, 'tables'), { recursive: true });
  writeFileSync(join(outDir, 'keyList.ts'), keyListSource(built.keyList));
  for (const lang of languages) {
    const table = new Map(built.tables.get(lang));
    const gaps = built.missing.get(lang) ?? [];
    const complete = new Map<string, Entry>();
    for (const key of [...built.keyList.map(([k]) => k), ...extraKeys.keys()]) {
      const entry = table.get(key) ?? english.get(key) ?? hans.get(key) ?? fail(`${lang} ${key}: no entry`);
      complete.set(key, entry);
    }
    writeFileSync(join(outDir, 'tables', `${lang}.ts`), tableSource(lang, complete, new Map(built.keyList), gaps));
    console.log(`${lang}: ${complete.size} entries${gaps.length > 0 ? `, ${gaps.length} in English` : ''}`);
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof GenerationError)) throw error;
  console.error(`generateTables: ${error.message}`);
  process.exitCode = 1;
}
