import { WireDouble, isWireList, isWireMap, type WireValue } from '../../platform';

/** A wire value as a log line shows it: maps as `{key: value, ...}`, lists as `[a, b]`, doubles with a point. */
export function wireText(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof WireDouble) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (isWireMap(value)) {
    return `{${[...value].map(([k, v]) => `${k}: ${wireText(v)}`).join(', ')}}`;
  }
  if (isWireList(value)) return `[${value.map(wireText).join(', ')}]`;
  if (value instanceof Uint8Array || ArrayBuffer.isView(value)) return `[${Array.from(value as ArrayLike<unknown>).join(', ')}]`;
  return String(value);
}
