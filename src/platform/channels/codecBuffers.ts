import { STRING } from './codecFormat';
import * as utf8 from './utf8Text';

// The byte buffers of the message codec: writing grows one buffer (reusing the last one's bytes),
// reading checks the bounds before every read.

// Local names for the text helpers: the hot paths read them on every string.
const { encodedKey, recentTexts, utf8Decoder, utf8Encoder, writeUtf8 } = utf8;
const SHORT_TEXT_BYTES = utf8.SHORT_TEXT_BYTES;

/** A frame that cannot be decoded: truncated, an unknown type byte, bad UTF-8, or bytes left over. */
export class CodecError extends Error {
  override name = 'CodecError';
}

/** Texts of at most this many UTF-16 units are written in one pass: at 3 bytes a unit, their size fits one byte. */
const ONE_PASS_UNITS = 84;

/** The bytes of the last finished buffer, for the next one: growing a buffer anew for every frame costs more than the copy at the end. */
let spareBytes: Uint8Array | null = null;
const noBytes = new Uint8Array(0);
const SPARE_LIMIT = 1 << 22;
/** The block that short messages are finished into by `doneShared`, and where its free part starts. */
const SHARED_BLOCK = 1 << 16;
const SHARED_MOST = 1 << 12;
let sharedBlock = new Uint8Array(0);
let sharedAt = 0;

/**
 * `n` zeroed bytes for a message or frame that lives briefly (it is sent, or copied into a frame):
 * short ones are cut from a block that later ones share, since a fresh array each costs more than
 * the work of filling it. Their `buffer` holds other messages too: never keep or store it whole.
 */
export function sharedBytes(n: number): Uint8Array {
  if (n > SHARED_MOST) return new Uint8Array(n);
  if (sharedAt + n > sharedBlock.length) {
    sharedBlock = new Uint8Array(SHARED_BLOCK);
    sharedAt = 0;
  }
  const at = sharedAt;
  // Kept 8-aligned, so that each one starts where an aligned value may be read in place.
  sharedAt = (at + n + 7) & ~7;
  return sharedBlock.subarray(at, at + n);
}

/** A growable byte buffer that the encoder writes into. */
export class WriteBuffer {
  #bytes: Uint8Array;
  #view: DataView;
  #length = 0;
  /** Where the message starts: alignment counts from here (a frame's header may come before it). */
  #origin = 0;
  #hasAligned = false;

  constructor() {
    this.#bytes = spareBytes ?? new Uint8Array(256);
    spareBytes = null;
    this.#view = new DataView(this.#bytes.buffer);
  }

  get length(): number {
    return this.#length;
  }

  /** Makes room for `n` more bytes without writing them; the buffer may be replaced. */
  #ensure(n: number): void {
    if (this.#length + n > this.#bytes.length) this.#grow(this.#length + n);
  }

  #grow(need: number): void {
    let size = Math.max(256, this.#bytes.length * 2);
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#bytes.subarray(0, this.#length));
    this.#bytes = next;
    this.#view = new DataView(next.buffer);
  }

  #reserve(n: number): number {
    this.#ensure(n); // first: it may replace the buffer
    const at = this.#length;
    this.#length = at + n;
    return at;
  }

  putUint8(v: number): void {
    const at = this.#reserve(1);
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
    const out = this.#bytes;
    // A short copy by hand is cheaper than the call into set().
    if (bytes.length <= 64) for (let i = 0; i < bytes.length; i++) out[at + i] = bytes[i] as number;
    else out.set(bytes, at);
  }
  /** True once a value was aligned: the bytes written then hold only at the same offset. */
  get hasAligned(): boolean {
    return this.#hasAligned;
  }
  /** Starts the message here: what was written before is a header that alignment does not count. */
  startMessage(): void {
    this.#origin = this.#length;
  }
  alignTo(n: number): void {
    this.#hasAligned = true;
    const mod = (this.#length - this.#origin) % n;
    if (mod === 0) return;
    // Written as zeros: the bytes past the end may hold what a longer text estimate left there.
    const at = this.#reserve(n - mod);
    this.#bytes.fill(0, at, this.#length);
  }
  /** Writes a string as its size then its UTF-8 bytes; with `type`, the type byte goes first. */
  putString(text: string, type = -1): void {
    const n = text.length;
    if (n <= ONE_PASS_UNITS) {
      // One pass: ASCII byte by byte while it lasts, then UTF-8 by hand; the size goes in front last.
      this.#ensure(2 + 3 * n);
      const bytes = this.#bytes;
      let start = this.#length;
      if (type >= 0) bytes[start++] = type;
      let at = start + 1;
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c > 0x7f) break;
        bytes[at++] = c;
      }
      if (i < n) at = writeUtf8(text, i, bytes, at);
      bytes[start] = at - start - 1;
      this.#length = at;
      return;
    }
    if (type >= 0) this.putUint8(type);
    // Long texts: the platform encoder writes straight into the buffer, behind room for the largest
    // size form the text could need; the bytes move up when a shorter form does.
    const most = 3 * n;
    const room = most <= 0xffff ? 3 : 5;
    this.#ensure(room + most);
    const start = this.#length;
    const { written } = utf8Encoder.encodeInto(text, this.#bytes.subarray(start + room));
    const head = written < 254 ? 1 : written <= 0xffff ? 3 : 5;
    if (head !== room) this.#bytes.copyWithin(start + head, start + room, start + room + written);
    writeSize(this, written);
    this.#length = start + head + written;
  }
  /** Writes an int32 value: its type byte, then its four bytes. */
  putInt32Value(type: number, v: number): void {
    const at = this.#reserve(5);
    const bytes = this.#bytes;
    bytes[at] = type;
    bytes[at + 1] = v & 0xff;
    bytes[at + 2] = (v >> 8) & 0xff;
    bytes[at + 3] = (v >> 16) & 0xff;
    bytes[at + 4] = (v >> 24) & 0xff;
  }
  /** Writes a map key: a string value, from the cache of encoded keys when it holds the key. */
  putKey(key: string): void {
    const bytes = encodedKey(key, STRING);
    if (bytes === null) {
      this.putString(key, STRING);
    } else {
      this.putBytes(bytes);
    }
  }
  /** The written bytes, as a fresh array; the buffer starts again empty. */
  done(): Uint8Array {
    return this.#finish(this.#bytes.slice(0, this.#length));
  }
  /**
   * As `done`, but a short message is copied into a block that later messages share (its `buffer`
   * holds them too): one allocation for many small frames instead of one each.
   */
  doneShared(): Uint8Array {
    const written = sharedBytes(this.#length);
    written.set(this.#bytes.subarray(0, this.#length));
    return this.#finish(written);
  }
  #finish(written: Uint8Array): Uint8Array {
    const bytes = this.#bytes;
    if (bytes.length <= SPARE_LIMIT) spareBytes = bytes;
    this.#bytes = noBytes;
    this.#view = new DataView(noBytes.buffer);
    this.#length = 0;
    this.#origin = 0;
    this.#hasAligned = false;
    return written;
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
      throw new CodecError(
        `frame truncated: need ${n} bytes at offset ${at}, have ${this.#bytes.length - at}`,
      );
    }
    this.#at = at + n;
    return at;
  }

  getUint8(): number {
    const at = this.#at;
    if (at >= this.#bytes.length) this.#take(1); // throws
    this.#at = at + 1;
    return this.#bytes[at] as number;
  }
  /** The next byte without moving past it; -1 at the end. */
  peekUint8(): number {
    const at = this.#at;
    return at < this.#bytes.length ? (this.#bytes[at] as number) : -1;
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
  /** A string value after its type byte: its size, then its text (see `getString`). */
  getText(): string {
    const bytes = this.#bytes;
    const at = this.#at;
    // A short text with a one-byte size, all in the frame: read without a call per step.
    const n = at < bytes.length ? (bytes[at] as number) : 255;
    if (n <= SHORT_TEXT_BYTES && at + 1 + n <= bytes.length) {
      this.#at = at + 1 + n;
      if (n === 0) return '';
      const text = recentTexts.read(bytes, this.#view, at + 1, n);
      if (text === null) throw new CodecError(`string at offset ${at + 1} is not valid UTF-8`);
      return text;
    }
    return this.getString(readSize(this));
  }
  /** The next `n` bytes as UTF-8 text; malformed UTF-8 is a CodecError. A leading U+FEFF is kept. */
  getString(n: number): string {
    const at = this.#take(n);
    if (n === 0) return '';
    const text =
      n <= SHORT_TEXT_BYTES
        ? recentTexts.read(this.#bytes, this.#view, at, n)
        : decodeLong(this.#bytes.subarray(at, at + n));
    if (text === null) throw new CodecError(`string at offset ${at} is not valid UTF-8`);
    return text;
  }
}

function decodeLong(bytes: Uint8Array): string | null {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    return null;
  }
}

/** Writes a size: one byte below 254, 254 then a uint16, or 255 then a uint32. */
export function writeSize(buf: WriteBuffer, size: number): void {
  if (size < 254) buf.putUint8(size);
  else if (size <= 0xffff) {
    buf.putUint8(254);
    buf.putUint16(size);
  } else {
    buf.putUint8(255);
    buf.putUint32(size);
  }
}

/** Reads a size written by `writeSize`. */
export function readSize(buf: ReadBuffer): number {
  const first = buf.getUint8();
  if (first < 254) return first;
  return first === 254 ? buf.getUint16() : buf.getUint32();
}
