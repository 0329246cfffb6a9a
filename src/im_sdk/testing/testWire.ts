// Test helper of the record tests: wire fixtures from plain objects (compare them with `showWire`).
import type { WireValue } from '../../platform';

/** Fixture input: plain objects stand for wire maps, `WireDouble`s and arrays for themselves. */
export type Plain = WireValue | { readonly [key: string]: Plain } | readonly Plain[];

/** Builds a wire value from a plain fixture: every plain object becomes a `Map` in key order. */
export function toWire(value: Plain): WireValue {
  if (Array.isArray(value)) return value.map(toWire);
  const proto: unknown =
    value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (proto === Object.prototype || proto === null) {
    return new Map(
      Object.entries(value as { readonly [key: string]: Plain }).map(([k, v]) => [k, toWire(v)]),
    );
  }
  return value as WireValue;
}

/** Builds a wire map from a plain fixture object. */
export function wire(value: { readonly [key: string]: Plain }): Map<string, WireValue> {
  return toWire(value) as Map<string, WireValue>;
}
