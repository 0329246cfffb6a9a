import { WireDouble, isWireList, isWireMap, wireMap, type WireValue } from '../../src/platform/portable';

// Wire values to JSON and back, for the control route; the kinds and sizes of wire values, for the call log.

/** A JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A wire value as JSON: maps become objects, doubles numbers, big integers and arrays as they read. */
export function toPlain(v: WireValue): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof WireDouble) return v.value;
  if (isWireMap(v)) {
    const out: { [key: string]: Json } = {};
    for (const [k, item] of v) Object.defineProperty(out, k, { value: toPlain(item), enumerable: true, writable: true, configurable: true });
    return out;
  }
  if (isWireList(v)) return v.map(toPlain);
  return Array.from(v as ArrayLike<number | bigint>, (n) => (typeof n === 'bigint' ? n.toString() : n));
}

/** JSON as a wire value: objects become maps; numbers with a fraction become doubles. */
export function fromPlain(v: unknown): WireValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? v : new WireDouble(v);
  if (Array.isArray(v)) return v.map(fromPlain);
  if (typeof v === 'object') return wireMap(Object.entries(v).map(([k, item]) => [k, fromPlain(item)] as const));
  return String(v);
}

const maxShapeKeys = 32;
const maxShapeKeyLength = 64;

function kindOf(v: WireValue): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return 'int';
  if (typeof v === 'bigint') return 'bigint';
  if (typeof v === 'string') return `string(${v.length})`;
  if (v instanceof WireDouble) return 'double';
  if (isWireMap(v)) return `map(${v.size})`;
  if (isWireList(v)) return `list(${v.length})`;
  return `bytes(${(v as ArrayBufferView).byteLength})`;
}

/**
 * What a wire value is, without what it says: a map's first keys (cut short) with the kind and size of
 * each value, or the kind and size of any other value. Cheap and bounded whatever the value's size.
 */
export function wireShape(v: WireValue): Json {
  if (!isWireMap(v)) return kindOf(v);
  const out: { [key: string]: Json } = {};
  let count = 0;
  for (const [k, item] of v) {
    if (count === maxShapeKeys) {
      Object.defineProperty(out, '…', { value: `${v.size - count} more`, enumerable: true });
      break;
    }
    const key = k.length > maxShapeKeyLength ? `${k.slice(0, maxShapeKeyLength)}…` : k;
    Object.defineProperty(out, key, { value: kindOf(item), enumerable: true, writable: true, configurable: true });
    count += 1;
  }
  return out;
}
