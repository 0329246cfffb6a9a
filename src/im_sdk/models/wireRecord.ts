/**
 * The small engine behind the IM SDK's records. Each record is described once, by a table of fields
 * (key, kind, whether it is required, the value `fromJson` puts in place of a missing or null key, and
 * when `toJson` writes the key), and this engine reads and writes every record from its table:
 *
 *   const info = recordSchema('ImUserInfo', { userID: str().required(), nickName: str() });
 *   export class ImUserInfo extends info.Record {
 *     static fromJson(map: WireMap): ImUserInfo { return new ImUserInfo(info.read(map)); }
 *   }
 *
 * Rules that hold for every record:
 * - Kinds are exact: an integer field takes no double, a boolean no number, a string no number. A
 *   required key that is missing or null, or any value of the wrong kind, throws a `TypeError` that
 *   names the record and the key, and no record is built.
 * - Integers are never rounded: an integer field holds a JS number, and a value past 2^53 (which the
 *   channel delivers as a `bigint`) fails, except in the 64-bit fields (`int64`: ordering keys, random
 *   numbers, marks, read-member page positions), which keep the `bigint`.
 * - Fields are `T | null` (required ones `T`); `undefined` is never stored. The table's defaults belong
 *   to `fromJson` only: a record built from field values gets null for every field it is not given.
 * - `toJson` writes a fresh map, in the table's order or the record's own write order: every
 *   always-written key (null included) and the keys written only when present. It shares no list or map
 *   with the record.
 * - Lists of strings are taken as they are: an item that is not a string fails, nothing is converted.
 */
import type { WireMap, WireValue } from '../../platform';
import { generatedRecordCode } from './recordCode.generated';
import {
  absentValue,
  readWithKind,
  tableShape,
  type FieldValues,
  type TableCode,
  type TableFacts,
} from './recordCode';
import {
  boolKind,
  doubleKind,
  int64Kind,
  intKind,
  listOf,
  recordKind,
  stringKind,
  stringMapKind,
  type FieldKind,
  type WireRecord,
} from './fieldKinds';

/** When `toJson` writes a key: always (null when absent), only when present, or only when a non-empty list. */
export type Written = 'always' | 'whenPresent' | 'whenNotEmpty';

/** One field of a record's table. Built with `field(kind)` and its chained modifiers. */
export class Field<T, Required extends boolean = false> {
  private constructor(
    readonly kind: FieldKind<T>,
    readonly isRequired: Required,
    /** Builds the value that `fromJson` stores for a missing or null key (a fresh one each time). */
    readonly fallback: (() => T) | null,
    readonly written: Written,
    /** What an always-written key carries when the field is absent; null unless a record says otherwise. */
    readonly absentAs: WireValue,
    /** The keys read, in order of preference; the first that holds a value wins. The field's key by default. */
    readonly readKeys: readonly string[] | null,
  ) {}

  /** A field of `kind`: optional, no default, always written. */
  static of<T>(kind: FieldKind<T>): Field<T> {
    return new Field(kind, false, null, 'always', null, null);
  }

  /** The key must hold a value of the field's kind. */
  required(): Field<T, true> {
    return new Field(this.kind, true, null, this.written, this.absentAs, this.readKeys);
  }

  /** `fromJson` stores `fallback()` for a missing or null key. */
  or(fallback: () => T): Field<T, Required> {
    return new Field(this.kind, this.isRequired, fallback, this.written, this.absentAs, this.readKeys);
  }

  /** `toJson` writes the key only when the field holds a value. */
  whenPresent(): Field<T, Required> {
    return new Field(this.kind, this.isRequired, this.fallback, 'whenPresent', this.absentAs, this.readKeys);
  }

  /** `toJson` writes the key only when the field holds a list with at least one item. */
  whenNotEmpty(): Field<T, Required> {
    return new Field(this.kind, this.isRequired, this.fallback, 'whenNotEmpty', this.absentAs, this.readKeys);
  }

  /** `toJson` writes `value` instead of null for an absent field. */
  writesAbsentAs(value: WireValue): Field<T, Required> {
    return new Field(this.kind, this.isRequired, this.fallback, this.written, value, this.readKeys);
  }

  /** `fromJson` reads the first of `keys` that holds a value, instead of the field's own key. */
  readFrom(...keys: string[]): Field<T, Required> {
    return new Field(this.kind, this.isRequired, this.fallback, this.written, this.absentAs, keys);
  }
}

/** A field of `kind`: optional, no default, always written. */
export function field<T>(kind: FieldKind<T>): Field<T> {
  return Field.of(kind);
}

/** A record's table: field name (which is also its wire key) → field. */
export type Schema = { readonly [key: string]: Field<unknown, boolean> };

type ValueOf<F> = F extends Field<infer T, infer Required> ? (Required extends true ? T : T | null) : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];

/** The fields of a record read from its table: required ones `T`, the others `T | null`. */
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** The field values a record is built from: required fields must be given, the others default to null. */
export type InitOf<S extends Schema> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

/** The class that a schema gives its record: built from field values, written back by `toJson`. */
export type RecordClass<S extends Schema> = new (init: InitOf<S>) => FieldsOf<S> & WireRecord;

const tables: RecordSchema<Schema>[] = [];

/** Every record table described so far, in the order they were described (the code generator reads them). */
export function recordTables(): readonly RecordSchema<Schema>[] {
  return tables;
}

/** A record's table with its reader and writer, and the base class its record extends. */
export class RecordSchema<S extends Schema> {
  readonly #readOrder: readonly (readonly [string, Field<unknown, boolean>])[];
  readonly #writeOrder: readonly (readonly [string, Field<unknown, boolean>])[];
  readonly #facts: TableFacts;
  /** The table's generated code, or null when it has none of this table's shape. */
  readonly #code: TableCode | null;
  /** The base class of the record: its constructor takes the field values, its `toJson` writes the map. */
  readonly Record: RecordClass<S>;

  constructor(
    readonly name: string,
    fields: S,
    writeOrder?: readonly (keyof S & string)[],
  ) {
    this.#readOrder = Object.entries(fields);
    this.#writeOrder = writeOrder
      ? writeOrder.map((key) => [key, fields[key] as Field<unknown, boolean>])
      : this.#readOrder;
    if (new Set(writeOrder ?? []).size !== (writeOrder ? this.#readOrder.length : 0)) {
      throw new RangeError(`${name}: the write order must name every field once`);
    }
    const keys = this.#readOrder.map(([key]) => key);
    this.#facts = { name, fields: this.#readOrder.map(([, spec]) => spec) };
    const code = Object.hasOwn(generatedRecordCode, name) ? generatedRecordCode[name] : undefined;
    this.#code = code !== undefined && code.shape === tableShape(keys, this.#facts.fields) ? code : null;
    const nulls = Object.freeze(Object.fromEntries(keys.map((key) => [key, null])));
    const write = (record: object) => this.write(record);
    // Every field becomes an own property, in table order and null when not given, so spreading a
    // record copies it.
    const init: (record: FieldValues, given: { readonly [key: string]: unknown }) => void =
      this.#code?.init ??
      ((record, given) => {
        // The fields are made in one step first: adding them one by one is slow.
        Object.assign(record, nulls);
        for (const key of keys) {
          const value: unknown = Reflect.get(given, key);
          if (value !== undefined && value !== null) Reflect.set(record, key, value);
        }
      });
    class Base {
      constructor(given: InitOf<S>) {
        init(this as unknown as FieldValues, given);
      }
      toJson(): Map<string, WireValue> {
        return write(this);
      }
    }
    // The constructor installs exactly the table's fields, which is what the type says of its instances.
    this.Record = Base as unknown as RecordClass<S>;
    tables.push(this as unknown as RecordSchema<Schema>);
  }

  /** The table's keys and fields in table order, as the code generator reads them. */
  get facts(): TableFacts {
    return this.#facts;
  }

  /** The table's keys in table order. */
  get keys(): readonly string[] {
    return this.#readOrder.map(([key]) => key);
  }

  /** True when the table is read and built by its generated code. */
  get hasGeneratedCode(): boolean {
    return this.#code !== null;
  }

  /**
   * Reads the record's fields from `map` in table order. Throws a `TypeError` naming the record and the
   * key at the first value that breaks the table.
   */
  read(map: WireMap): FieldsOf<S> {
    if (!(map instanceof Map)) throw new TypeError(`${this.name}: expected a map, got ${typeof map}`);
    // Either way every key of the table is filled with a value of the field's kind.
    if (this.#code !== null) return this.#code.read(map, this.#facts) as FieldsOf<S>;
    return this.readByTable(map);
  }

  /**
   * Reads the record's fields from `map` by walking the table, as `read` does for a table without
   * generated code; the generated code gives the same values and the same errors.
   */
  readByTable(map: WireMap): FieldsOf<S> {
    if (!(map instanceof Map)) throw new TypeError(`${this.name}: expected a map, got ${typeof map}`);
    const values: FieldValues = {};
    const order = this.#readOrder;
    for (let i = 0; i < order.length; i++) {
      const [key, spec] = order[i] as readonly [string, Field<unknown, boolean>];
      let from = key;
      let raw = map.get(key);
      if (spec.readKeys) {
        raw = undefined;
        for (const candidate of spec.readKeys) {
          raw = map.get(candidate);
          from = candidate;
          if (raw !== undefined && raw !== null) break;
        }
      }
      values[key] =
        raw === undefined || raw === null
          ? absentValue(this.#facts, i, raw, from)
          : readWithKind(this.#facts, i, raw, from);
    }
    return values as FieldsOf<S>;
  }

  /** Writes a record's fields to a fresh map in the record's write order. */
  write(record: object): Map<string, WireValue> {
    const map = new Map<string, WireValue>();
    for (const [key, spec] of this.#writeOrder) {
      const value: unknown = Reflect.get(record, key);
      if (value === null || value === undefined) {
        if (spec.written === 'always') map.set(key, spec.absentAs);
        continue;
      }
      if (spec.written === 'whenNotEmpty' && Array.isArray(value) && value.length === 0) continue;
      map.set(key, spec.kind.write(value));
    }
    return map;
  }
}

/** Describes a record by its table (see the module comment); `writeOrder` replaces the table's order in `toJson`. */
export function recordSchema<S extends Schema>(
  name: string,
  fields: S,
  writeOrder?: readonly (keyof S & string)[],
): RecordSchema<S> {
  return new RecordSchema(name, fields, writeOrder);
}

// Shorthands for the tables: one per kind of field.

/** An optional string field. */
export const str = (): Field<string> => field(stringKind);
/** An optional integer field (a JS number, exact). */
export const int = (): Field<number> => field(intKind);
/** An optional 64-bit integer field: a number, or a `bigint` past 2^53. */
export const int64 = (): Field<number | bigint> => field(int64Kind);
/** An optional boolean field. */
export const bool = (): Field<boolean> => field(boolKind);
/** An optional double field. */
export const double = (): Field<number> => field(doubleKind);
/** An optional map of strings, read as an empty map when missing or null. */
export const stringMap = (): Field<ReadonlyMap<string, string>> =>
  field(stringMapKind).or(() => new Map<string, string>());
/** An optional list of strings (no default). */
export const stringList = (): Field<readonly string[]> => field(listOf(stringKind));
/** An optional nested record, read by `fromJson`. */
export const nested = <R extends WireRecord>(fromJson: (map: WireMap) => R): Field<R> =>
  field(recordKind(fromJson));
/** An optional list of nested records (no default). */
export const nestedList = <R extends WireRecord>(fromJson: (map: WireMap) => R): Field<readonly R[]> =>
  field(listOf(recordKind(fromJson)));
/** A fresh empty list, the `fromJson` default of list fields. */
export const emptyList = <T>(): readonly T[] => [];
