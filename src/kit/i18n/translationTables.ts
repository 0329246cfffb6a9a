import { AppLocale } from './appLocale';
import { RowTable, type TranslationTable } from './translationTable';
import { enRows } from './tables/en';
import { jaRows } from './tables/ja';
import { koRows } from './tables/ko';
import { zhHansRows } from './tables/zhHans';
import { zhHantRows } from './tables/zhHant';

/** The English table; also the language used when no other matches. */
export class TranslationsEn extends RowTable {
  constructor() {
    super(enRows);
  }
}

/** The Japanese table. */
export class TranslationsJa extends RowTable {
  constructor() {
    super(jaRows);
  }
}

/** The Korean table. */
export class TranslationsKo extends RowTable {
  constructor() {
    super(koRows);
  }
}

/** The simplified-Chinese table: every source text as it stands, templates filled in place. */
export class TranslationsZhHans extends RowTable {
  constructor() {
    super(zhHansRows);
  }
}

/** The traditional-Chinese table. */
export class TranslationsZhHant extends RowTable {
  constructor() {
    super(zhHantRows);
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
