import { WireDouble, type WireMap, type WireValue } from '../../platform';

/**
 * A deep copy of a value received on the IM channel, made of plain maps with string keys, lists,
 * strings, integers, doubles, booleans and null, sharing nothing with the codec's value. It fails as a
 * JSON text round trip would: a map key that is not a string, a double that is not finite, a cycle, or a
 * value of no JSON kind throws a `TypeError`. Kinds are kept: a double stays a `WireDouble` (1.0 apart
 * from 1) and a 64-bit integer a `bigint`; byte and number arrays become lists of their numbers.
 */
export function normalizeChannelReply(value: unknown): WireValue {
  return copyPlain(value, new Set(), '');
}

function at(path: string): string {
  return path === '' ? 'the reply' : `the reply at ${path}`;
}

function finiteDouble(n: number, path: string): WireDouble {
  if (!Number.isFinite(n)) throw new TypeError(`${at(path)} holds the double ${n}, which JSON cannot carry`);
  return new WireDouble(n);
}

function copyPlain(value: unknown, seen: Set<object>, path: string): WireValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'bigint'
  ) {
    return value;
  }
  if (typeof value === 'number') {
    // A plain number on the wire is an integer; anything else cannot have come from the codec.
    if (!Number.isSafeInteger(value))
      throw new TypeError(`${at(path)} holds the plain number ${value}, not an integer`);
    return value;
  }
  if (typeof value !== 'object')
    throw new TypeError(`${at(path)} holds a ${typeof value}, which JSON cannot carry`);
  if (value instanceof WireDouble) return finiteDouble(value.value, path);
  if (value instanceof Uint8Array || value instanceof Int32Array) return Array.from(value);
  if (value instanceof BigInt64Array) {
    return Array.from(value, (n) =>
      n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n,
    );
  }
  if (value instanceof Float64Array || value instanceof Float32Array) {
    return Array.from(value, (n, i) => finiteDouble(n, `${path}[${i}]`));
  }
  if (seen.has(value)) throw new TypeError(`${at(path)} refers back to itself`);
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown, i) => copyPlain(item, seen, `${path}[${i}]`));
    if (value instanceof Map) {
      const copy = new Map<string, WireValue>();
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') {
          throw new TypeError(
            `${at(path)} has a map key of kind ${typeof key} (${String(key)}); keys must be strings`,
          );
        }
        copy.set(key, copyPlain(item, seen, `${path}.${key}`));
      }
      return copy;
    }
  } finally {
    seen.delete(value);
  }
  throw new TypeError(
    `${at(path)} holds ${Object.prototype.toString.call(value)}, which is no channel value`,
  );
}

/** True when a normalised reply is a map; the map's keys are strings by construction. */
export function isReplyMap(value: WireValue): value is WireMap {
  return value instanceof Map;
}
