// Test helper of the record tests: wire fixtures from plain objects, and a kind-keeping text form.
import { WireDouble, type WireValue } from '../../platform';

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

/**
 * A wire value as text that keeps key order and kinds apart: strings quoted, doubles as `1.0d`, bigints
 * as `5n`. Two values print alike only when they are the same map form.
 */
export function canon(value: WireValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof WireDouble) return `${value.value}d`;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}: ${canon(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(canon).join(', ')}]`;
  return `${value.constructor.name}[${Array.from(value as ArrayLike<number>).join(', ')}]`;
}
