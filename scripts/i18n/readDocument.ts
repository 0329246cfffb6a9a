// Readers of the translation document: its sections, the key list's rows, the tables' template lines
// and the texts a table quotes in full. Pure functions over the document's lines; errors are
// `GenerationError`s that name the row they could not read.
/** The option names a placeholder may carry; a placeholder is "$" and one of them. */
export const optionNames = [
  'option1', 'option2', 'option3', 'option4', 'option5', 'option6', 'option7', 'option8', 'groupType',
  'adminMember', 'errorMessage', 'errorReason', 'failedReason', 'getMsg', 'message', 'requestErrorMessage',
];
/** Finds the placeholders of a source text. */
export const placeholder = new RegExp(`\\$(${optionNames.join('|')})`, 'g');
/** A key: "k_" and seven characters from 0-9 and a-z. */
export const keyPattern = /^k_[0-9a-z]{7}$/;

/** A template entry: fixed text, the option's value, fixed text. */
export interface Template {
  readonly option: string;
  readonly before: string;
  readonly after: string;
}
/** A table entry as read: a text or a template. */
export type Entry = string | Template;

/** A row the generator cannot read or place; the tool prints it and stops. */
export class GenerationError extends Error {}

/** Stops the generation with `message`. */
export function fail(message: string): never {
  throw new GenerationError(message);
}

/** The lines of the section under the heading that ends with `title`, up to the next heading. */
export function section(document: string[], title: string): string[] {
  const start = document.findIndex((line) => /^# /.test(line) && line.endsWith(`: ${title}`));
  if (start < 0) fail(`no section "${title}" in the document`);
  const rest = document.slice(start + 1);
  const end = rest.findIndex((line) => /^# /.test(line));
  return end < 0 ? rest : rest.slice(0, end);
}

/** One row of the key list; `text` is null where the document tells the text in words. */
export interface KeyRow {
  readonly key: string;
  readonly text: string | null;
}

/** The key list's rows, in order: numbered lines with a key and a quoted or described text. */
export function readKeyList(document: string[]): KeyRow[] {
  const rows: KeyRow[] = [];
  for (const line of section(document, 'Translation key list')) {
    const quoted = /^(\d+)\. `(k_[0-9a-z]{7})` "(.*)"$/.exec(line);
    const told = /^(\d+)\. `(k_[0-9a-z]{7})`: (.+)$/.exec(line);
    const match = quoted ?? told;
    if (!match) continue;
    if (Number(match[1]) !== rows.length + 1) fail(`key list row ${match[1]} is out of order`);
    rows.push({ key: match[2] ?? '', text: quoted ? (quoted[3] ?? '') : null });
  }
  return rows;
}

/** The placeholder of a source text, or null for a plain text; more than one is an error. */
export function sourcePlaceholder(key: string, text: string): Template | null {
  const found = [...text.matchAll(placeholder)];
  if (found.length === 0) {
    if (text.includes('$')) fail(`${key}: "$" outside a placeholder in "${text}"`);
    return null;
  }
  const [only] = found;
  if (found.length > 1 || only === undefined) fail(`${key}: more than one placeholder in "${text}"`);
  const at = only.index;
  return { option: only[1] ?? '', before: text.slice(0, at), after: text.slice(at + only[0].length) };
}

/** The template lines of a table section: `key` (`option`): "fixed" + the value + "fixed". */
export function readTemplates(lines: readonly string[]): { templates: Map<string, Template>; used: Set<number> } {
  const templates = new Map<string, Template>();
  const used = new Set<number>();
  lines.forEach((line, index) => {
    const match = /^- `(k_[0-9a-z]{7})` \(`(\w+)`\): (.*)$/.exec(line);
    if (!match || !match[3]?.includes('the value')) return;
    const parts = match[3].split(' + ');
    const valueAt = parts.indexOf('the value');
    if (valueAt < 0 || parts.length > 3 || parts.lastIndexOf('the value') !== valueAt) {
      fail(`cannot read the template line: ${line}`);
    }
    const fixed = (part: string | undefined): string => {
      if (part === undefined) return '';
      const quoted = /^"([^"]*)"$/.exec(part);
      if (!quoted) fail(`cannot read "${part}" in the template line: ${line}`);
      return quoted[1] ?? '';
    };
    const before = valueAt === 0 ? '' : fixed(parts[0]);
    const after = valueAt === parts.length - 1 ? '' : fixed(parts[valueAt + 1]);
    const key = match[1] ?? '';
    if (templates.has(key)) fail(`${key}: two template lines`);
    templates.set(key, { option: match[2] ?? '', before, after });
    used.add(index);
  });
  return { templates, used };
}

/**
 * The texts a table section quotes in full: `key`: "text", `key` (note): "text", several keys with one
 * text or one text each. A quote followed by words that continue the text ("followed by", "then") is a
 * text told in words and is left to the written texts.
 */
export function readQuotedTexts(lines: readonly string[], skip: ReadonlySet<number>): Map<string, string> {
  const texts = new Map<string, string>();
  const pattern = /((?:`k_[0-9a-z]{7}`(?:, | and )?)+)(?: \([^)]*\))?:? ("[^"]*"(?:, "[^"]*")*)/g;
  lines.forEach((line, index) => {
    if (skip.has(index)) return;
    for (const match of line.matchAll(pattern)) {
      const keys = [...(match[1] ?? '').matchAll(/`(k_[0-9a-z]{7})`/g)].map((m) => m[1] ?? '');
      const quotes = [...(match[2] ?? '').matchAll(/"([^"]*)"/g)].map((m) => m[1] ?? '');
      const after = line.slice((match.index ?? 0) + match[0].length);
      const nextKey = after.indexOf('`k_');
      const remainder = nextKey < 0 ? after : after.slice(0, nextKey);
      if (/followed by|\bthen\b|"/.test(remainder)) continue;
      if (quotes.length !== 1 && quotes.length !== keys.length) fail(`cannot pair keys and texts: ${line}`);
      keys.forEach((key, at) => {
        const text = quotes.length === 1 ? quotes[0] : quotes[at];
        if (text === undefined) return;
        if (texts.has(key) && texts.get(key) !== text) fail(`${key}: two different quoted texts`);
        texts.set(key, text);
      });
    }
  });
  return texts;
}

/** The keys a table keeps in simplified Chinese: "... source text unchanged, 13 texts (`k_…`, …)". */
export function readUntranslated(lines: readonly string[]): string[] {
  const line = lines.find((l) => l.includes('source text unchanged'));
  if (line === undefined) return [];
  const inner = /\(([^)]*)\)/.exec(line)?.[1] ?? '';
  return [...inner.matchAll(/`(k_[0-9a-z]{7})`/g)].map((m) => m[1] ?? '');
}
