/**
 * JSON values of the kit's message data (cloud and local custom data, typing notices), read without
 * trusting the text: a reader never throws, it answers none for text that is not what it expects.
 */

/** A decoded JSON value. Objects are kept as ordered entries, so any key text ("__proto__" too) is data. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object: its entries in the order of the text. */
export class JsonObject {
  constructor(readonly entries: readonly (readonly [string, JsonValue])[]) {}

  /** The value under `key` (the last one when the text repeats a key), undefined when there is none. */
  get(key: string): JsonValue | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && entry[0] === key) return entry[1];
    }
    return undefined;
  }

  /** True when the object has an entry under `key`. */
  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }
}

/**
 * Decodes JSON text; undefined when the text is not JSON. Objects keep the key order of the text (the
 * runtime's own parser would put keys that look like numbers first), and a repeated key keeps its first
 * place with its last value, as the runtime's parser does. Numbers are the runtime's doubles.
 */
export function decodeJson(text: string): JsonValue | undefined {
  const parser = new JsonParser(text);
  try {
    const value = parser.value(0);
    parser.skipBlanks();
    return parser.isAtEnd ? value : undefined;
  } catch (error) {
    // Only the parser's own complaint means "not JSON"; anything else is a fault here.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/** Decodes JSON text that must hold an object; null for anything else, an empty or absent text too. */
export function decodeJsonObject(text: string | null | undefined): JsonObject | null {
  if (text === null || text === undefined || text === '') return null;
  const value = decodeJson(text);
  return value instanceof JsonObject ? value : null;
}

// Deeper nesting than this is not data the kit writes; refusing it keeps the parser off the stack's end.
const MAX_DEPTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class JsonParser {
  #at = 0;
  constructor(readonly text: string) {}

  get isAtEnd(): boolean {
    return this.#at === this.text.length;
  }

  skipBlanks(): void {
    while (this.#at < this.text.length && ' \t\n\r'.includes(this.text.charAt(this.#at))) this.#at++;
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
    this.skipBlanks();
    const c = this.text.charAt(this.#at);
    if (c === '{') return this.#object(depth);
    if (c === '[') return this.#array(depth);
    if (c === '"') return this.#string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.#at)) {
        this.#at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(this.text);
    if (!match) throw new SyntaxError(`unexpected JSON at ${this.#at}`);
    this.#at += match[0].length;
    return Number(match[0]);
  }

  #object(depth: number): JsonObject {
    this.#at++;
    const entries: [string, JsonValue][] = [];
    this.skipBlanks();
    if (this.#take('}')) return new JsonObject(entries);
    for (;;) {
      this.skipBlanks();
      if (this.text.charAt(this.#at) !== '"') throw new SyntaxError(`expected a key at ${this.#at}`);
      const key = this.#string();
      this.skipBlanks();
      if (!this.#take(':')) throw new SyntaxError(`expected ":" at ${this.#at}`);
      const value = this.value(depth + 1);
      const earlier = entries.findIndex(([k]) => k === key);
      if (earlier >= 0) entries[earlier] = [key, value];
      else entries.push([key, value]);
      this.skipBlanks();
      if (this.#take('}')) return new JsonObject(entries);
      if (!this.#take(',')) throw new SyntaxError(`expected "," at ${this.#at}`);
    }
  }

  #array(depth: number): JsonValue[] {
    this.#at++;
    const items: JsonValue[] = [];
    this.skipBlanks();
    if (this.#take(']')) return items;
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipBlanks();
      if (this.#take(']')) return items;
      if (!this.#take(',')) throw new SyntaxError(`expected "," at ${this.#at}`);
    }
  }

  #string(): string {
    const start = this.#at;
    this.#at++;
    while (this.#at < this.text.length) {
      const c = this.text.charAt(this.#at);
      if (c === '\\') this.#at += 2;
      else if (c === '"') {
        this.#at++;
        // The runtime's parser checks the escapes and control characters of the one string token.
        const value: unknown = JSON.parse(this.text.slice(start, this.#at));
        if (typeof value !== 'string') throw new SyntaxError(`bad JSON string at ${start}`);
        return value;
      } else this.#at++;
    }
    throw new SyntaxError(`unterminated JSON string at ${start}`);
  }

  #take(c: string): boolean {
    if (this.text.charAt(this.#at) !== c) return false;
    this.#at++;
    return true;
  }
}

/** Compact JSON text of a value (no blanks), objects in their entries' order. */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonObject) {
    return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonValue) => encodeJson(item)).join(',')}]`;
  // JSON has no NaN or infinities; the standard encoder writes null for them.
  return JSON.stringify(value) ?? 'null';
}

/** A JSON object from entries, for building data in a fixed key order. */
export function jsonObject(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  return new JsonObject(entries);
}

/** A whole number as JSON reads it (1 and 1.0 alike), else null. */
export function jsonInt(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
