import { WireDouble, isWireList, isWireMap, wireMap, type WireValue } from '../../src/platform/index';

// Wire values to JSON and back, for the control route and the call log.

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
