import { WireDouble, wireText, type WireValue } from '../../platform';

// The bridge prints wire values in the platform's text form.
export { wireText };

/**
 * A copy of a wire value that shares no map, list or typed array with the original. Scalars and the
 * frozen `WireDouble`s are kept as they are.
 */
export function copyWire(value: WireValue): WireValue {
  if (value === null || typeof value !== 'object' || value instanceof WireDouble) return value;
  if (value instanceof Map) return copyWireMap(value);
  if (Array.isArray(value)) return value.map(copyWire);
  return (value as Uint8Array).slice();
}

/** A copy of a wire map, in the same order, sharing nothing with the original. */
export function copyWireMap(map: ReadonlyMap<string, WireValue>): Map<string, WireValue> {
  const copy = new Map<string, WireValue>();
  for (const [key, item] of map) copy.set(key, copyWire(item));
  return copy;
}
