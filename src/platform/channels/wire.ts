/**
 * Values that cross a platform channel, with their kinds kept: a float64 is a `WireDouble` so that 1.0
 * stays apart from the integer 1; an integer outside the safe range is a `bigint`; a map is a
 * `Map<string, WireValue>` in insertion order, so any key text (`__proto__` included) is plain data.
 */
export type WireValue =
  | null
  | boolean
  | number
  | bigint
  | WireDouble
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly WireValue[]
  | WireMap;

/** A wire map: string keys in insertion order. */
export type WireMap = ReadonlyMap<string, WireValue>;

/** A float64 on the wire. Plain JS numbers are integers on the wire; doubles are wrapped in this. */
export class WireDouble {
  constructor(readonly value: number) {
    if (typeof value !== 'number') throw new TypeError(`WireDouble takes a number, got ${typeof value}`);
  }
  toString(): string {
    return `WireDouble(${this.value})`;
  }
}

/** True when `v` is a wire map. */
export function isWireMap(v: unknown): v is WireMap {
  return v instanceof Map;
}

/** True when `v` is a wire list. */
export function isWireList(v: unknown): v is readonly WireValue[] {
  return Array.isArray(v);
}

/** Builds a wire map from entries in order: `wireMap([['a', 1], ['b', 'x']])`. */
export function wireMap(entries: Iterable<readonly [string, WireValue]> = []): Map<string, WireValue> {
  return new Map(entries);
}

/** Builds a wire map from a plain object's own enumerable keys, in their order (one level deep). */
export function wireMapOf(obj: Record<string, WireValue>): Map<string, WireValue> {
  return new Map(Object.entries(obj));
}
