import { WireDouble, isWireList, isWireMap, type WireMap, type WireValue } from '../../src/platform/portable';
import { ERR_INVALID_PARAMETERS, ImCallError } from './codes';

// Reading a call's argument map: each reader checks the value's kind and answers the SDK's invalid
// parameters error (6017) naming the key, so a malformed call gets a result instead of a crash.
// Texts and lists are bounded too (message contents have a tighter limit of their own).

/** The longest text argument, in UTF-16 units. */
export const maxTextArg = 64 * 1024;
/** The most items of a list argument (ids to find, users to look up, …). */
export const maxListArg = 1000;

function bad(key: string, want: string): ImCallError {
  return new ImCallError(ERR_INVALID_PARAMETERS, `invalid parameter "${key}": ${want}`);
}

/** A call's arguments, read key by key with kind checks. */
export class Args {
  readonly map: WireMap;
  constructor(value: WireValue) {
    this.map = isWireMap(value) ? value : new Map();
  }

  has(key: string): boolean {
    const v = this.map.get(key);
    return v !== undefined && v !== null;
  }

  str(key: string): string {
    const v = this.map.get(key);
    if (typeof v !== 'string') throw bad(key, 'a string is required');
    if (v.length > maxTextArg) throw bad(key, `at most ${maxTextArg} characters`);
    return v;
  }

  strOrNull(key: string): string | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw bad(key, 'must be a string');
    if (v.length > maxTextArg) throw bad(key, `at most ${maxTextArg} characters`);
    return v;
  }

  int(key: string): number {
    const v = this.map.get(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw bad(key, 'an integer is required');
    return v;
  }

  intOr(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  /** A number sent as a double (or an integer). */
  num(key: string): number {
    const v = this.map.get(key);
    if (typeof v === 'number') return v;
    if (v instanceof WireDouble) return v.value;
    throw bad(key, 'a number is required');
  }

  boolOr(key: string, fallback: boolean): boolean {
    const v = this.map.get(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw bad(key, 'must be a boolean');
    return v;
  }

  strList(key: string): string[] {
    const v = this.map.get(key);
    if (!isWireList(v)) throw bad(key, 'a list of strings is required');
    if (v.length > maxListArg) throw bad(key, `at most ${maxListArg} items`);
    return v.map((item) => {
      if (typeof item !== 'string') throw bad(key, 'every item must be a string');
      if (item.length > maxTextArg) throw bad(key, `every item at most ${maxTextArg} characters`);
      return item;
    });
  }

  strListOrEmpty(key: string): string[] {
    return this.has(key) ? this.strList(key) : [];
  }

  mapOrNull(key: string): Args | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (!isWireMap(v)) throw bad(key, 'must be a map');
    return new Args(v);
  }
}
