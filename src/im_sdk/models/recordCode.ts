/**
 * The per-table code of the records: a reader and a constructor for each record table, with the keys
 * written into the code and the common kind checks inlined, so that reading a page does not go
 * through one loop shared by every table. The code is generated ahead of time from the tables
 * (`npm run generate:records` writes `recordCode.generated.ts`); a table whose code is missing or out
 * of date is read by the table engine instead, with the same results.
 *
 * Only the checks that accept a value are inlined; any other value goes to the field's own kind, so the
 * errors, the defaults and the nested readers (pages that leave out a malformed item included) are the
 * engine's own.
 */
import type { WireMap, WireValue } from '../../platform';
import {
  boolKind,
  doubleKind,
  int64Kind,
  intKind,
  nestedError,
  stringKind,
  type FieldKind,
} from './fieldKinds';

/** What the per-table code needs of one field of the table. */
export interface FieldFacts {
  readonly kind: FieldKind<unknown>;
  readonly isRequired: boolean;
  readonly fallback: (() => unknown) | null;
  readonly readKeys: readonly string[] | null;
}

/** What the per-table code needs of a table: the record's name and its fields, in table order. */
export interface TableFacts {
  readonly name: string;
  readonly fields: readonly FieldFacts[];
}

/** The field values of a record, as the reader makes them and the constructor takes them. */
export type FieldValues = { [key: string]: unknown };

/** The generated code of one table. */
export interface TableCode {
  /** The table it was generated from (see `tableShape`); code of another shape is not used. */
  readonly shape: string;
  /** Reads the field values from a map (already known to be a `Map`). */
  read(map: WireMap, table: TableFacts): FieldValues;
  /** Sets every field of `record` in table order: the value `init` gives, or null. */
  init(record: FieldValues, init: { readonly [key: string]: unknown }): void;
}

/** The kinds whose check the generated code writes out; any other kind is called. */
export type InlinedKind = 'string' | 'int' | 'int64' | 'bool' | 'double' | 'other';

/** Which inlined check a field's kind has, or 'other'. */
export function inlinedKind(kind: FieldKind<unknown>): InlinedKind {
  if (kind === stringKind) return 'string';
  if (kind === intKind) return 'int';
  if (kind === int64Kind) return 'int64';
  if (kind === boolKind) return 'bool';
  if (kind === doubleKind) return 'double';
  return 'other';
}

/**
 * A table's shape as one text: each key with its kind, whether it is required (!), has a default (=)
 * and the keys it reads from (<). Generated code is used only for a table of exactly its shape.
 */
export function tableShape(keys: readonly string[], fields: readonly FieldFacts[]): string {
  return keys
    .map((key, i) => {
      const f = fields[i] as FieldFacts;
      const from = f.readKeys ? `<${f.readKeys.join('|')}` : '';
      return `${key}:${inlinedKind(f.kind)}${f.isRequired ? '!' : ''}${f.fallback ? '=' : ''}${from}`;
    })
    .join(',');
}

/** Reads a present value with the field's kind; a failure names the record and the key it came from. */
export function readWithKind(table: TableFacts, index: number, value: WireValue, from: string): unknown {
  const field = table.fields[index] as FieldFacts;
  try {
    return field.kind.read(value);
  } catch (error) {
    throw nestedError(`${table.name} "${from}"`, error);
  }
}

/** The value of a field whose key holds nothing: its default, or null; a required field throws. */
export function absentValue(
  table: TableFacts,
  index: number,
  value: null | undefined,
  from: string,
): unknown {
  const field = table.fields[index] as FieldFacts;
  if (field.isRequired) {
    throw new TypeError(`${table.name} "${from}": required, got ${value === null ? 'null' : 'no value'}`);
  }
  return field.fallback ? field.fallback() : null;
}
