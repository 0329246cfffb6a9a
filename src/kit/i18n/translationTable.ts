/**
 * The names a template's placeholder may carry. They have no meaning of their own: each template gives
 * its option its role (a name, a count, an error text).
 */
export const optionNames = [
  'option1',
  'option2',
  'option3',
  'option4',
  'option5',
  'option6',
  'option7',
  'option8',
  'groupType',
  'adminMember',
  'errorMessage',
  'errorReason',
  'failedReason',
  'getMsg',
  'message',
  'requestErrorMessage',
] as const;

/** One placeholder name of the key list's templates. */
export type OptionName = (typeof optionNames)[number];

/** A value put into a template: a text, a number shown in decimal, or a missing value shown as "null". */
export type OptionValue = string | number | bigint | null | undefined;

/** The named options a template function is called with; it reads only the one its template names. */
export type TemplateOptions = { readonly [name in OptionName]?: OptionValue };

/** A translated text that carries one value: called with its named option, it returns the text to show. */
export type TemplateFunction = (options: TemplateOptions) => string;

/** A table's entry for one key: a plain text or a template function. */
export type TableEntry = string | TemplateFunction;

/** The lookup every language table offers: the key's entry, or null when the table has no such key. */
export interface TranslationTable {
  lookup(key: string): TableEntry | null;
}

/** One constant row of a language table: the key and its entry. */
export type TableRow = readonly [key: string, entry: TableEntry];

/** The text form of an option value: a text as it is, a number in decimal, a missing value as "null". */
export function optionText(value: OptionValue): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : value.toString(10);
}

/** A template function that returns `before`, the text form of option `name`, then `after`. */
export function template(name: OptionName, before: string, after: string): TemplateFunction {
  return (options) => `${before}${optionText(options[name])}${after}`;
}

/** A language table over constant rows; the map is built on the first lookup and kept. */
export class RowTable implements TranslationTable {
  readonly #rows: readonly TableRow[];
  #map: ReadonlyMap<string, TableEntry> | null = null;

  constructor(rows: readonly TableRow[]) {
    this.#rows = rows;
  }

  /** Whether the map has been built (it is built by the first lookup). */
  get isBuilt(): boolean {
    return this.#map !== null;
  }

  lookup(key: string): TableEntry | null {
    this.#map ??= new Map(this.#rows);
    return this.#map.get(key) ?? null;
  }

  /** Every key of the table, in row order (for checks of the table's contents). */
  keys(): string[] {
    return this.#rows.map(([key]) => key);
  }
}
