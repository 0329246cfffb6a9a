// Test helper of the record tests: one table row per record case, checked key for key.
import { expect } from 'vitest';
import type { WireMap, WireValue } from '../../platform';
import { showWire } from './fakeNative';
import { wire, type Plain } from './testWire';

/** A record class as the tables of the record tests use it. */
export interface ParsesMap {
  readonly name: string;
  fromJson(map: WireMap): { toJson(): Map<string, WireValue> };
}

/** A row of a record table: the record, its input, and the map form it writes or the failure it raises. */
export type RecordRow = readonly [string, ParsesMap, { readonly [key: string]: Plain }, Written | Fails];
/** The map form that `toJson` must write, key for key. */
export interface Written {
  readonly writes: { readonly [key: string]: Plain };
}
/** The `fromJson` failure: a `TypeError` whose text contains `fails`. */
export interface Fails {
  readonly fails: string;
}

/** Runs one row: parses the input, then compares the written map form or the failure. */
export function checkRow(
  record: ParsesMap,
  input: { readonly [key: string]: Plain },
  outcome: Written | Fails,
) {
  const map = wire(input);
  if ('fails' in outcome) {
    expect(() => record.fromJson(map)).toThrow(TypeError);
    expect(() => record.fromJson(map)).toThrow(outcome.fails);
    return;
  }
  const written = record.fromJson(map).toJson();
  const expected = showWire(wire(outcome.writes));
  expect(showWire(written)).toBe(expected);
  // The written map form reads back to the same map form.
  expect(showWire(record.fromJson(written).toJson())).toBe(expected);
}
