/**
 * Readers of a native event's values. Each takes a value as it came in the normalised event (undefined
 * when the key is absent) and returns it with its kind checked, or throws a `TypeError` that names the
 * value, what was expected and what came. The `…Or` readers put their fallback in place of an absent
 * or null value; the others take absent and null as the wrong kind.
 */
import type { WireMap, WireValue } from '../../platform';
import { describeWire, nestedError } from '../models/fieldKinds';

/** A value of a normalised event: absent keys read as undefined. */
export type EventValue = WireValue | undefined;

function wrongKind(label: string, expected: string, value: EventValue): TypeError {
  return new TypeError(
    `${label}: expected ${expected}, got ${value === undefined ? 'no value' : describeWire(value)}`,
  );
}

const isAbsent = (value: EventValue): value is null | undefined => value === undefined || value === null;

/** A string. */
export function asString(value: EventValue, label: string): string {
  if (typeof value !== 'string') throw wrongKind(label, 'a string', value);
  return value;
}

/** A string, or `fallback` when absent or null. */
export function asStringOr(value: EventValue, label: string, fallback: string): string {
  return isAbsent(value) ? fallback : asString(value, label);
}

/** An integer that a JS number holds exactly; a double (even 1.0) is the wrong kind. */
export function asInt(value: EventValue, label: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(label, 'an integer', value);
  return value;
}

/** An integer, or `fallback` when absent or null. */
export function asIntOr(value: EventValue, label: string, fallback: number): number {
  return isAbsent(value) ? fallback : asInt(value, label);
}

/** A boolean, or `fallback` when absent or null. */
export function asBoolOr(value: EventValue, label: string, fallback: boolean): boolean {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(label, 'a boolean', value);
  return value;
}

/** A map. */
export function asMap(value: EventValue, label: string): WireMap {
  if (!(value instanceof Map)) throw wrongKind(label, 'a map', value);
  return value;
}

/** A map, or a fresh empty map when absent or null. */
export function asMapOrEmpty(value: EventValue, label: string): WireMap {
  return isAbsent(value) ? new Map() : asMap(value, label);
}

/** A list. */
export function asList(value: EventValue, label: string): readonly WireValue[] {
  if (!Array.isArray(value)) throw wrongKind(label, 'a list', value);
  return value;
}

/** A list, or an empty list when absent or null. */
export function asListOrEmpty(value: EventValue, label: string): readonly WireValue[] {
  return isAbsent(value) ? [] : asList(value, label);
}

/** A list of strings; an item of another kind is named by its index. */
export function asStrings(value: EventValue, label: string): readonly string[] {
  return asList(value, label).map((item, index) => asString(item, `${label} item ${index}`));
}

/** A list of maps, each built into a record by `fromJson`, in order; a failing item is named by its index. */
export function asRecords<R>(value: EventValue, label: string, fromJson: (map: WireMap) => R): R[] {
  return asList(value, label).map((item, index) => {
    const where = `${label} item ${index}`;
    const map = asMap(item, where);
    try {
      return fromJson(map);
    } catch (error) {
      throw nestedError(where, error);
    }
  });
}

/** A map from string to string, copied; a value that is not a string fails, named by its key. */
export function asStringMap(value: EventValue, label: string): Map<string, string> {
  const copy = new Map<string, string>();
  for (const [key, item] of asMap(value, label)) copy.set(key, asString(item, `${label} entry "${key}"`));
  return copy;
}
