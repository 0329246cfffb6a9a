import { parseServiceDateTime } from './serviceTime';

/** A reply of the service that does not have the form of its record: `path` names the member. */
export class ApiDecodeError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ApiDecodeError';
  }
}

/** A JSON object of a reply, read member by member with its type checked. */
export type JsonObject = Readonly<Record<string, unknown>>;

// Names the kind only: a member of the wrong kind may be a secret (a token, a signature) that would
// otherwise land in the crash record with the error.
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a bool';
  return typeof value;
}

/** `value` as an object; anything else (a list, null, a text) fails at `path`. */
export function asObject(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiDecodeError(path, `expected an object, found ${describe(value)}`);
  }
  return value as JsonObject;
}

/** `value` as a list; anything else fails at `path`. */
export function asList(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ApiDecodeError(path, `expected a list, found ${describe(value)}`);
  return value;
}

/**
 * Reads the members of one reply object. Required members must be present, not null, and of their type;
 * optional ones may also be missing or null (answered as undefined). Only the object's own members count,
 * so a member named like an object method is not found on the prototype.
 */
export class MemberReader {
  constructor(
    readonly members: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): MemberReader {
    return new MemberReader(asObject(value, path), path);
  }

  #at(name: string): string {
    return `${this.path}.${name}`;
  }

  #raw(name: string): unknown {
    return Object.hasOwn(this.members, name) ? this.members[name] : undefined;
  }

  #required(name: string): unknown {
    const value = this.#raw(name);
    if (value === undefined || value === null) throw new ApiDecodeError(this.#at(name), 'is missing');
    return value;
  }

  #typed<T>(value: unknown, name: string, isType: (v: unknown) => v is T, typeName: string): T {
    if (!isType(value))
      throw new ApiDecodeError(this.#at(name), `expected ${typeName}, found ${describe(value)}`);
    return value;
  }

  text(name: string): string {
    return this.#typed(this.#required(name), name, isText, 'a text');
  }

  optionalText(name: string): string | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null ? undefined : this.#typed(value, name, isText, 'a text');
  }

  bool(name: string): boolean {
    return this.#typed(this.#required(name), name, isBool, 'a bool');
  }

  optionalBool(name: string): boolean | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null ? undefined : this.#typed(value, name, isBool, 'a bool');
  }

  optionalNumber(name: string): number | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null ? undefined : this.#typed(value, name, isNumber, 'a number');
  }

  wholeNumber(name: string): number {
    return this.#typed(this.#required(name), name, isWholeNumber, 'a whole number');
  }

  optionalWholeNumber(name: string): number | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null
      ? undefined
      : this.#typed(value, name, isWholeNumber, 'a whole number');
  }

  /** A zone-less service date-time, as the instant it names (ms since the epoch). */
  dateTime(name: string): number {
    const text = this.text(name);
    const instantMs = parseServiceDateTime(text);
    if (instantMs === undefined) throw new ApiDecodeError(this.#at(name), `"${text}" is not a date-time`);
    return instantMs;
  }

  object<T>(name: string, decode: (value: unknown, path: string) => T): T {
    return decode(this.#required(name), this.#at(name));
  }

  optionalObject<T>(name: string, decode: (value: unknown, path: string) => T): T | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null ? undefined : decode(value, this.#at(name));
  }

  list<T>(name: string, decode: (value: unknown, path: string) => T): readonly T[] {
    return decodeList(this.#required(name), this.#at(name), decode);
  }

  optionalList<T>(name: string, decode: (value: unknown, path: string) => T): readonly T[] | undefined {
    const value = this.#raw(name);
    return value === undefined || value === null ? undefined : decodeList(value, this.#at(name), decode);
  }
}

/** A JSON list whose every element is decoded by `decode`. */
export function decodeList<T>(
  value: unknown,
  path: string,
  decode: (value: unknown, path: string) => T,
): T[] {
  return asList(value, path).map((item, index) => decode(item, `${path}[${index}]`));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
