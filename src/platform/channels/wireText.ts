import { WireDouble, type WireValue } from './wire';

/**
 * The plain text form of a wire value, as the bridge prints it and as the push options store a value of
 * any kind: a map as "{key: value, …}", a list as "[a, b]", strings without quotes, null as "null", and a
 * double always with a fraction part ("1.0"), so that it reads apart from the integer 1.
 */
export function wireText(value: WireValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof WireDouble) return doubleText(value.value);
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value) parts.push(`${key}: ${wireText(item)}`);
    return `{${parts.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(wireText).join(', ')}]`;
  // A typed array: its numbers, like a list.
  return `[${Array.from(value as ArrayLike<number | bigint>, String).join(', ')}]`;
}

function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
