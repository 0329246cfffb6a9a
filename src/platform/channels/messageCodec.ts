import { WireDouble, type WireValue } from './wire';
import { CodecError, ReadBuffer, WriteBuffer, readSize, writeSize } from './codecBuffers';
import {
  NULL,
  TRUE,
  FALSE,
  INT32,
  INT64,
  FLOAT64,
  STRING,
  UINT8_ARRAY,
  INT32_ARRAY,
  INT64_ARRAY,
  FLOAT64_ARRAY,
  LIST,
  MAP,
  FLOAT32_ARRAY,
} from './codecFormat';

// The standard message codec over the format of codecFormat.ts: each value is its type byte, then
// the value.

/** How deep lists and maps may nest, both ways. */
const MAX_DEPTH = 512;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function writeInteger(buf: WriteBuffer, v: number | bigint): void {
  if (typeof v === 'number') {
    if (v >= -0x80000000 && v <= 0x7fffffff) {
      buf.putInt32Value(INT32, v);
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

function writeTypedArray(
  buf: WriteBuffer,
  type: number,
  align: number,
  view: ArrayBufferView,
  count: number,
) {
  buf.putUint8(type);
  writeSize(buf, count);
  buf.alignTo(align);
  buf.putBytes(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/** Encodes one value. Throws a TypeError for what the codec cannot carry (functions, symbols, cycles…). */
export function writeValue(buf: WriteBuffer, value: WireValue, depth = 0): void {
  if (value === null) return buf.putUint8(NULL);
  switch (typeof value) {
    case 'boolean':
      return buf.putUint8(value ? TRUE : FALSE);
    case 'number':
      if (!Number.isSafeInteger(value)) {
        throw new TypeError(
          `a plain number on the wire must be a safe integer, got ${value}; wrap doubles in WireDouble`,
        );
      }
      return writeInteger(buf, value);
    case 'bigint':
      return writeInteger(buf, value);
    case 'string':
      return buf.putString(value, STRING);
    case 'object':
      break;
    default:
      throw new TypeError(`the codec cannot carry a ${typeof value}`);
  }
  // A cycle would nest for ever; past the depth that a decoder accepts, stop and say so.
  if (depth >= MAX_DEPTH) {
    throw new TypeError(`the codec cannot carry a cycle or nesting deeper than ${MAX_DEPTH} levels`);
  }
  if (value instanceof Map) {
    buf.putUint8(MAP);
    writeSize(buf, value.size);
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new TypeError(`wire map keys are strings, got ${typeof k}`);
      buf.putKey(k);
      writeValue(buf, v, depth + 1);
    }
    return;
  }
  if (Array.isArray(value)) {
    const list = value as readonly WireValue[];
    buf.putUint8(LIST);
    writeSize(buf, list.length);
    for (let i = 0; i < list.length; i++) writeValue(buf, list[i] as WireValue, depth + 1);
    return;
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
  throw new TypeError(`the codec cannot carry ${Object.prototype.toString.call(value)}; use a Map or a list`);
}

function readTypedArray<T>(
  buf: ReadBuffer,
  align: number,
  make: (bytes: ArrayBuffer, count: number) => T,
): T {
  const count = readSize(buf);
  buf.alignTo(align);
  const bytes = buf.getBytes(count * align); // a fresh, aligned copy
  return make(bytes.buffer as ArrayBuffer, count);
}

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
      // As two halves: a value in the safe range becomes a number without a bigint in between.
      const low = buf.getUint32();
      const high = buf.getInt32();
      if (high > -0x200000 ? high < 0x200000 : high === -0x200000 && low !== 0)
        return high * 0x100000000 + low;
      return (BigInt(high) << 32n) | BigInt(low);
    }
    case FLOAT64:
      buf.alignTo(8);
      return new WireDouble(buf.getFloat64());
    case STRING:
      return buf.getText();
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
        if (buf.getUint8() !== STRING) throw new CodecError(`map key at entry ${i} is not a string`);
        const key = buf.getText();
        // Texts and small integers, most of a map's values, are read here without a call per value.
        const next = buf.peekUint8();
        if (next === STRING) {
          buf.getUint8();
          map.set(key, buf.getText());
        } else if (next === INT32) {
          buf.getUint8();
          map.set(key, buf.getInt32());
        } else {
          map.set(key, readValue(buf, depth + 1));
        }
      }
      return map;
    }
    default:
      throw new CodecError(`unknown type byte ${type} at offset ${buf.position - 1}`);
  }
}

/**
 * A value encoded once, to be written into many messages (the same event data for many devices): its
 * bytes are copied in, unless the value holds aligned parts, whose padding depends on where they land;
 * those are written anew each time.
 */
export class EncodedValue {
  readonly value: WireValue;
  /** The value's bytes, or null when it must be written anew in each message. */
  readonly bytes: Uint8Array | null;

  constructor(value: WireValue) {
    this.value = value;
    const buf = new WriteBuffer();
    writeValue(buf, value);
    const movable = !buf.hasAligned;
    const bytes = buf.doneShared();
    this.bytes = movable ? bytes : null;
  }
}

/** Writes a map of string keys whose values are plain or encoded beforehand (see `EncodedValue`). */
export function writeMapOf(
  buf: WriteBuffer,
  entries: readonly (readonly [string, WireValue | EncodedValue])[],
): void {
  buf.putUint8(MAP);
  writeSize(buf, entries.length);
  for (const [key, value] of entries) {
    buf.putKey(key);
    if (!(value instanceof EncodedValue)) writeValue(buf, value, 1);
    else if (value.bytes !== null) buf.putBytes(value.bytes);
    else writeValue(buf, value.value, 1);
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
