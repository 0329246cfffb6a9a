import { WireDouble, type WireValue } from './wire';

// The standard message codec: little-endian, one type byte then the value. Doubles and typed arrays are
// aligned to their element size, counted from the start of the whole buffer. Sizes use one byte below
// 254, 254 then a uint16, or 255 then a uint32.
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_ARRAY = 8;
const INT32_ARRAY = 9;
const INT64_ARRAY = 10;
const FLOAT64_ARRAY = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_ARRAY = 14;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A frame that cannot be decoded: truncated, an unknown type byte, bad UTF-8, or bytes left over. */
export class CodecError extends Error {
  override name = 'CodecError';
}

/** A growable byte buffer that the encoder writes into. */
export class WriteBuffer {
  #bytes = new Uint8Array(256);
  #view = new DataView(this.#bytes.buffer);
  #length = 0;

  get length(): number {
    return this.#length;
  }

  #reserve(n: number): number {
    const at = this.#length;
    const need = at + n;
    if (need > this.#bytes.length) {
      let size = this.#bytes.length * 2;
      while (size < need) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.#bytes.subarray(0, at));
      this.#bytes = next;
      this.#view = new DataView(next.buffer);
    }
    this.#length = need;
    return at;
  }

  putUint8(v: number): void {
    const at = this.#reserve(1); // reserve first: it may replace the buffer
    this.#bytes[at] = v;
  }
  putUint16(v: number): void {
    const at = this.#reserve(2);
    this.#view.setUint16(at, v, true);
  }
  putUint32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, v, true);
  }
  putInt32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setInt32(at, v, true);
  }
  putInt64(v: bigint): void {
    const at = this.#reserve(8);
    this.#view.setBigInt64(at, v, true);
  }
  putFloat64(v: number): void {
    const at = this.#reserve(8);
    this.#view.setFloat64(at, v, true);
  }
  putBytes(bytes: Uint8Array): void {
    const at = this.#reserve(bytes.length);
    this.#bytes.set(bytes, at);
  }
  alignTo(n: number): void {
    const mod = this.#length % n;
    if (mod !== 0) this.#reserve(n - mod); // the new bytes are zero: buffers start zeroed and only grow
  }
  /** The written bytes, as a fresh array. */
  done(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }
}

/** Reads a frame front to back; every read checks the bounds first. */
export class ReadBuffer {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #at = 0;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.#at < this.#bytes.length;
  }
  get position(): number {
    return this.#at;
  }

  #take(n: number): number {
    const at = this.#at;
    if (n < 0 || at + n > this.#bytes.length) {
      throw new CodecError(`frame truncated: need ${n} bytes at offset ${at}, have ${this.#bytes.length - at}`);
    }
    this.#at = at + n;
    return at;
  }

  getUint8(): number {
    return this.#view.getUint8(this.#take(1));
  }
  getUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }
  getUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }
  getInt32(): number {
    return this.#view.getInt32(this.#take(4), true);
  }
  getInt64(): bigint {
    return this.#view.getBigInt64(this.#take(8), true);
  }
  getFloat64(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }
  /** A copy of the next `n` bytes. */
  getBytes(n: number): Uint8Array {
    const at = this.#take(n);
    return this.#bytes.slice(at, at + n);
  }
  alignTo(n: number): void {
    const mod = this.#at % n;
    if (mod !== 0) this.#take(n - mod);
  }
}

function writeSize(buf: WriteBuffer, size: number): void {
  if (size < 254) buf.putUint8(size);
  else if (size <= 0xffff) {
    buf.putUint8(254);
    buf.putUint16(size);
  } else {
    buf.putUint8(255);
    buf.putUint32(size);
  }
}

function readSize(buf: ReadBuffer): number {
  const first = buf.getUint8();
  if (first < 254) return first;
  return first === 254 ? buf.getUint16() : buf.getUint32();
}

function writeInteger(buf: WriteBuffer, v: number | bigint): void {
  if (typeof v === 'number') {
    if (v >= -0x80000000 && v <= 0x7fffffff) {
      buf.putUint8(INT32);
      buf.putInt32(v);
    } else {
      buf.putUint8(INT64);
      buf.putInt64(BigInt(v));
    }
    return;
  }
  if (v < INT64_MIN || v > INT64_MAX) throw new TypeError(`integer ${v} does not fit 64 bits`);
  if (v >= -0x80000000n && v <= 0x7fffffffn) {
    buf.putUint8(INT32);
    buf.putInt32(Number(v));
  } else {
    buf.putUint8(INT64);
    buf.putInt64(v);
  }
}

function writeTypedArray(buf: WriteBuffer, type: number, align: number, view: ArrayBufferView, count: number) {
  buf.putUint8(type);
  writeSize(buf, count);
  buf.alignTo(align);
  buf.putBytes(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/** Encodes one value. Throws a TypeError for what the codec cannot carry (functions, symbols, cycles…). */
export function writeValue(buf: WriteBuffer, value: WireValue, seen: Set<object> = new Set()): void {
  if (value === null) return buf.putUint8(NULL);
  switch (typeof value) {
    case 'boolean':
      return buf.putUint8(value ? TRUE : FALSE);
    case 'number':
      if (!Number.isSafeInteger(value)) {
        throw new TypeError(`a plain number on the wire must be a safe integer, got ${value}; wrap doubles in WireDouble`);
      }
      return writeInteger(buf, value);
    case 'bigint':
      return writeInteger(buf, value);
    case 'string': {
      const bytes = utf8Encoder.encode(value);
      buf.putUint8(STRING);
      writeSize(buf, bytes.length);
      return buf.putBytes(bytes);
    }
    case 'object':
      break;
    default:
      throw new TypeError(`the codec cannot carry a ${typeof value}`);
  }
  if (value instanceof WireDouble) {
    buf.putUint8(FLOAT64);
    buf.alignTo(8);
    return buf.putFloat64(value.value);
  }
  if (value instanceof Uint8Array) {
    buf.putUint8(UINT8_ARRAY);
    writeSize(buf, value.length);
    return buf.putBytes(value);
  }
  if (value instanceof Int32Array) return writeTypedArray(buf, INT32_ARRAY, 4, value, value.length);
  if (value instanceof BigInt64Array) return writeTypedArray(buf, INT64_ARRAY, 8, value, value.length);
  if (value instanceof Float64Array) return writeTypedArray(buf, FLOAT64_ARRAY, 8, value, value.length);
  if (value instanceof Float32Array) return writeTypedArray(buf, FLOAT32_ARRAY, 4, value, value.length);
  if (seen.has(value)) throw new TypeError('the codec cannot carry a cycle');
  if (Array.isArray(value)) {
    seen.add(value);
    buf.putUint8(LIST);
    writeSize(buf, value.length);
    for (const item of value as readonly WireValue[]) writeValue(buf, item, seen);
    seen.delete(value);
    return;
  }
  if (value instanceof Map) {
    seen.add(value);
    buf.putUint8(MAP);
    writeSize(buf, value.size);
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new TypeError(`wire map keys are strings, got ${typeof k}`);
      writeValue(buf, k, seen);
      writeValue(buf, v, seen);
    }
    seen.delete(value);
    return;
  }
  throw new TypeError(`the codec cannot carry ${Object.prototype.toString.call(value)}; use a Map or a list`);
}

function readTypedArray<T>(buf: ReadBuffer, align: number, make: (bytes: ArrayBuffer, count: number) => T): T {
  const count = readSize(buf);
  buf.alignTo(align);
  const bytes = buf.getBytes(count * align); // a fresh, aligned copy
  return make(bytes.buffer as ArrayBuffer, count);
}

const MAX_DEPTH = 512;

/** Decodes one value; throws a CodecError on a truncated or malformed frame. */
export function readValue(buf: ReadBuffer, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw new CodecError(`frame nests deeper than ${MAX_DEPTH} levels`);
  const type = buf.getUint8();
  switch (type) {
    case NULL:
      return null;
    case TRUE:
      return true;
    case FALSE:
      return false;
    case INT32:
      return buf.getInt32();
    case INT64: {
      const v = buf.getInt64();
      return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
    }
    case FLOAT64:
      buf.alignTo(8);
      return new WireDouble(buf.getFloat64());
    case STRING: {
      const bytes = buf.getBytes(readSize(buf));
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new CodecError(`string at offset ${buf.position - bytes.length} is not valid UTF-8`);
      }
    }
    case UINT8_ARRAY:
      return buf.getBytes(readSize(buf));
    case INT32_ARRAY:
      return readTypedArray(buf, 4, (b, n) => new Int32Array(b, 0, n));
    case INT64_ARRAY:
      return readTypedArray(buf, 8, (b, n) => new BigInt64Array(b, 0, n));
    case FLOAT64_ARRAY:
      return readTypedArray(buf, 8, (b, n) => new Float64Array(b, 0, n));
    case FLOAT32_ARRAY:
      return readTypedArray(buf, 4, (b, n) => new Float32Array(b, 0, n));
    case LIST: {
      const n = readSize(buf);
      const list: WireValue[] = [];
      for (let i = 0; i < n; i++) list.push(readValue(buf, depth + 1));
      return list;
    }
    case MAP: {
      const n = readSize(buf);
      const map = new Map<string, WireValue>();
      for (let i = 0; i < n; i++) {
        const key = readValue(buf, depth + 1);
        if (typeof key !== 'string') throw new CodecError(`map key at entry ${i} is not a string`);
        map.set(key, readValue(buf, depth + 1));
      }
      return map;
    }
    default:
      throw new CodecError(`unknown type byte ${type} at offset ${buf.position - 1}`);
  }
}

/** Encodes a value as a whole message. */
export function encodeMessage(value: WireValue): Uint8Array {
  const buf = new WriteBuffer();
  writeValue(buf, value);
  return buf.done();
}

/** Decodes a whole message; bytes left after the value are an error. */
export function decodeMessage(bytes: Uint8Array): WireValue {
  const buf = new ReadBuffer(bytes);
  const value = readValue(buf);
  if (buf.hasRemaining) throw new CodecError(`${bytes.length - buf.position} bytes left after the message`);
  return value;
}
