import { WireDouble, type WireMap, type WireValue } from '../../platform';
import { copyWire, copyWireMap, wireText } from './wireText';

/**
 * How one field of a record reads its wire value and writes it back. `read` gets a value that is not
 * null and throws a `TypeError` saying what it expected when the value has another kind; the record
 * engine puts the record's name and the key in front of that text.
 */
export interface FieldKind<T> {
  read(value: WireValue): T;
  write(value: T): WireValue;
}

/** A short description of a wire value's kind for error texts; numbers show their value, text does not. */
export function describeWire(value: WireValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `an integer (${value})` : `a fraction (${value})`;
  if (typeof value === 'bigint') return `a 64-bit integer (${value})`;
  if (value instanceof WireDouble) return `a double (${wireText(value)})`;
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return 'a typed array';
}

function expected(what: string, value: WireValue): TypeError {
  return new TypeError(`expected ${what}, got ${describeWire(value)}`);
}

/** Prefixes a nested failure with where it happened, keeping it a `TypeError`. */
export function nestedError(where: string, error: unknown): unknown {
  return error instanceof TypeError ? new TypeError(`${where}: ${error.message}`, { cause: error }) : error;
}

/** A string; no other kind is turned into one. */
export const stringKind: FieldKind<string> = {
  read(value) {
    if (typeof value !== 'string') throw expected('a string', value);
    return value;
  },
  write: (value) => value,
};

/** An integer that a JS number holds exactly. A double (even 1.0) fails, and so does a bigint. */
export const intKind: FieldKind<number> = {
  read(value) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw expected('an integer', value);
    return value;
  },
  write: (value) => value,
};

/**
 * A 64-bit integer that may exceed 2^53 (ordering keys, random numbers): a number when it fits, else the
 * `bigint` the channel delivers, never rounded.
 */
export const int64Kind: FieldKind<number | bigint> = {
  read(value) {
    if (typeof value === 'bigint') return value;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw expected('an integer', value);
    return value;
  },
  write: (value) => value,
};

/** A boolean; 0 and 1 are numbers, not booleans. */
export const boolKind: FieldKind<boolean> = {
  read(value) {
    if (typeof value !== 'boolean') throw expected('a boolean', value);
    return value;
  },
  write: (value) => value,
};

/** A double: only a `WireDouble` reads (the integer 120 fails); the field holds its number. */
export const doubleKind: FieldKind<number> = {
  read(value) {
    if (!(value instanceof WireDouble)) throw expected('a double', value);
    return value.value;
  },
  write: (value) => new WireDouble(value),
};

/** A value of any kind kept as its text form (the number 5 becomes "5"); written as that string. */
export const textFormKind: FieldKind<string> = {
  read: (value) => wireText(value),
  write: (value) => value,
};

/** A map kept as it came, never parsed: stored and written as copies that share nothing. */
export const opaqueMapKind: FieldKind<WireMap> = {
  read(value) {
    if (!(value instanceof Map)) throw expected('a map', value);
    return copyWireMap(value);
  },
  write: (value) => copyWireMap(value),
};

/** A list whose items are kept as they come, copied. */
export const anyListKind: FieldKind<readonly WireValue[]> = {
  read(value) {
    if (!Array.isArray(value)) throw expected('a list', value);
    return value.map(copyWire);
  },
  write: (value) => value.map(copyWire),
};

/**
 * A map from string to string whose keys come from other users: it stays a `Map`, so a key such as
 * "__proto__" is an ordinary entry. Any value that is not a string fails.
 */
export const stringMapKind: FieldKind<ReadonlyMap<string, string>> = {
  read(value) {
    if (!(value instanceof Map)) throw expected('a map of strings', value);
    const copy = new Map<string, string>();
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new TypeError('expected a map with string keys');
      if (typeof item !== 'string') throw nestedError(`entry "${key}"`, expected('a string', item));
      copy.set(key, item);
    }
    return copy;
  },
  write: (value) => new Map(value),
};

/** A list whose items all have the kind `item`; a failing item is named by its index. */
export function listOf<T>(item: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw expected('a list', value);
      return value.map((entry: WireValue, index) => {
        try {
          return item.read(entry);
        } catch (error) {
          throw nestedError(`item ${index}`, error);
        }
      });
    },
    write: (value) => value.map((entry) => item.write(entry)),
  };
}

/** Like `listOf`, but a null item is kept in its place. */
export function listOfNullable<T>(item: FieldKind<T>): FieldKind<readonly (T | null)[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw expected('a list', value);
      return value.map((entry: WireValue, index) => {
        try {
          return entry === null ? null : item.read(entry);
        } catch (error) {
          throw nestedError(`item ${index}`, error);
        }
      });
    },
    write: (value) => value.map((entry) => (entry === null ? null : item.write(entry))),
  };
}

/** A record that writes itself back as a fresh map. */
export interface WireRecord {
  toJson(): Map<string, WireValue>;
}

/** A nested record read by its own `fromJson` from a map, and written as its `toJson` map. */
export function recordKind<R extends WireRecord>(fromJson: (map: WireMap) => R): FieldKind<R> {
  return {
    read(value) {
      if (!(value instanceof Map)) throw expected('a map', value);
      return fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}
