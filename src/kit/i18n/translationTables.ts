import { AppLocale } from './appLocale';
import { defaultTranslationsJson, extraTableKeys } from './keyList';
import { RowTable, type TableEntry, type TableRow, type TranslationTable } from './translationTable';
import { enEntries } from './tables/en';
import { jaEntries } from './tables/ja';
import { koEntries } from './tables/ko';
import { zhHansEntries } from './tables/zhHans';
import { zhHantEntries } from './tables/zhHant';

let keyListSources: ReadonlyMap<string, string> | null = null;

/**
 * A table's rows from its generated entries: the tables list no keys, their entries come in the order
 * of the key list's keys and then the extra keys, and a null entry is the key's source text.
 */
function rowsOf(entries: readonly (TableEntry | null)[]): TableRow[] {
  keyListSources ??= new Map(Object.entries(JSON.parse(defaultTranslationsJson) as Record<string, string>));
  const sources = keyListSources;
  const keys = [...sources.keys(), ...extraTableKeys];
  if (keys.length !== entries.length) throw new Error(`a table has ${entries.length} entries for ${keys.length} keys`);
  return keys.map((key, i) => {
    const entry = entries[i] ?? sources.get(key);
    if (entry === undefined) throw new Error(`${key} has no entry`);
    return [key, entry];
  });
}

/** The English table; also the language used when no other matches. */
export class TranslationsEn extends RowTable {
  constructor() {
    super(rowsOf(enEntries));
  }
}

/** The Japanese table. */
export class TranslationsJa extends RowTable {
  constructor() {
    super(rowsOf(jaEntries));
  }
}

/** The Korean table. */
export class TranslationsKo extends RowTable {
  constructor() {
    super(rowsOf(koEntries));
  }
}

/** The simplified-Chinese table: every source text as it stands, templates filled in place. */
export class TranslationsZhHans extends RowTable {
  constructor() {
    super(rowsOf(zhHansEntries));
  }
}

/** The traditional-Chinese table. */
export class TranslationsZhHant extends RowTable {
  constructor() {
    super(rowsOf(zhHantEntries));
  }
}

const tableClasses: readonly (new () => RowTable)[] = [
  TranslationsEn,
  TranslationsJa,
  TranslationsKo,
  TranslationsZhHans,
  TranslationsZhHant,
];

/** A new table of the language, whose map is built on its first lookup. */
export function translationTableFor(locale: AppLocale): TranslationTable & RowTable {
  const Table = tableClasses[locale.index];
  if (Table === undefined) throw new RangeError(`no translation table for ${locale.toString()}`);
  return new Table();
}
