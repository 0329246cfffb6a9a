import { WireDouble, type WireMap, type WireValue } from '../../platform';
import { readPageItems } from '../models/pageList';
import { wireText } from '../models/wireText';

/**
 * The data type that a call fixes for its `ImValueResult`: how a reply's "data" (never null here) is
 * read into T, and how T is written back. `read` throws a `TypeError` when the value has another shape.
 */
export interface ImDataType<T> {
  /** What the type is called in error texts ("a list of ImMessage"). */
  readonly name: string;
  read(value: WireValue): T;
  write(value: T): WireValue;
}

/** A record of the SDK's data model: built from its map form, written as its own map form. */
export interface ImRecordClass<R extends { toJson(): WireValue }> {
  readonly name: string;
  fromJson(map: WireMap): R;
}

function kindOf(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof WireDouble) return `the double ${value.value}`;
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a typed array';
  if (typeof value === 'string') return 'a string';
  return `${typeof value === 'boolean' ? 'the boolean' : 'the integer'} ${String(value)}`;
}

function mismatch(expected: string, value: WireValue): TypeError {
  return new TypeError(`expected ${expected}, got ${kindOf(value)}`);
}

/** A record: the value must be a map, read by the record's `fromJson`. */
export function recordData<R extends { toJson(): WireValue }>(record: ImRecordClass<R>): ImDataType<R> {
  return {
    name: record.name,
    read(value) {
      if (!(value instanceof Map)) throw mismatch(`a map for ${record.name}`, value);
      return record.fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

/**
 * A list of records (a page of results): the value must be a list; each item that is not a map its
 * record reads is left out with one printed line naming where it failed, and the rest keep their order.
 */
export function recordListData<R extends { toJson(): Map<string, WireValue> }>(
  record: ImRecordClass<R>,
): ImDataType<readonly R[]> {
  return {
    name: `a list of ${record.name}`,
    read: (value) => readPageItems(record, value),
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** A map from string to string (translations): a new map; every value must be a string. */
export const stringMapData: ImDataType<ReadonlyMap<string, string>> = {
  name: 'a map of string to string',
  read(value) {
    if (!(value instanceof Map)) throw mismatch('a map of string to string', value);
    const copy = new Map<string, string>();
    for (const [key, item] of value) {
      if (typeof item !== 'string')
        throw new TypeError(`entry "${key}": ${mismatch('a string', item).message}`);
      copy.set(key, item);
    }
    return copy;
  },
  write: (value) => new Map(value),
};

/**
 * A list of strings: each item becomes its text form by `wireText` (1 becomes "1", 1.0 "1.0", null
 * "null"), in order.
 */
export const stringListData: ImDataType<readonly string[]> = {
  name: 'a list of strings',
  read(value) {
    if (!Array.isArray(value)) throw mismatch('a list of strings', value);
    return value.map(wireText);
  },
  write: (value) => [...value],
};

/** A boolean: only true or false (1 is an integer). */
export const booleanData: ImDataType<boolean> = {
  name: 'a boolean',
  read(value) {
    if (typeof value !== 'boolean') throw mismatch('a boolean', value);
    return value;
  },
  write: (value) => value,
};

/** An integer: a plain wire integer; a double fails even when it is whole. */
export const integerData: ImDataType<number> = {
  name: 'an integer',
  read(value) {
    if (typeof value !== 'number') throw mismatch('an integer', value);
    return value;
  },
  write: (value) => value,
};

/** A string: no other kind is turned into one. */
export const stringData: ImDataType<string> = {
  name: 'a string',
  read(value) {
    if (typeof value !== 'string') throw mismatch('a string', value);
    return value;
  },
  write: (value) => value,
};
