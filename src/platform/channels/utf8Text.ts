// UTF-8 text for the message codec, written and read by hand where that beats the platform's encoder
// and decoder: short texts are most of a frame (keys, ids, names), and a call into TextEncoder or
// TextDecoder costs more than the few bytes it converts. The hand paths give exactly the bytes and the
// texts that the platform's fatal decoder and its encoder give, a leading U+FEFF included: a byte-order
// mark is text here (the chat marks replies with one), never a signature to strip.

/** The platform encoder, for long texts: it writes straight into the frame. */
export const utf8Encoder = new TextEncoder();
/** The platform decoder, for long texts: malformed UTF-8 throws, and a leading U+FEFF is kept. */
export const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Writes `text` from UTF-16 index `from` as UTF-8 into `bytes` at `at` and answers the index after the
 * last byte. `bytes` must have room for 3 bytes per remaining UTF-16 unit. A lone surrogate is written
 * as U+FFFD, as the platform encoder does.
 */
export function writeUtf8(text: string, from: number, bytes: Uint8Array, at: number): number {
  const n = text.length;
  for (let i = from; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[at++] = c;
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      const low = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
        bytes[at++] = 0xf0 | (c >> 18);
        bytes[at++] = 0x80 | ((c >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else {
        bytes[at++] = 0xef; // U+FFFD in place of a lone surrogate
        bytes[at++] = 0xbf;
        bytes[at++] = 0xbd;
      }
    }
  }
  return at;
}

/** Texts of at most this many bytes are read by hand and kept in the cache of recent texts. */
export const SHORT_TEXT_BYTES = 64;
const CACHE_SHIFT = 20; // 4096 slots: the top 12 bits of a 32-bit hash
const CACHE_SLOTS = 2 ** (32 - CACHE_SHIFT);
const units: number[] = new Array<number>(SHORT_TEXT_BYTES).fill(0);
// One list of code units per length: making a text from a list of just its length is quicker than
// from a list cut to length, which the engine must resize.
const unitsOfLength: number[][] = Array.from({ length: SHORT_TEXT_BYTES + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/**
 * Decodes `bytes[at, end)` (at most SHORT_TEXT_BYTES) as UTF-8 by hand; answers null for malformed
 * UTF-8: a stray or missing continuation byte, an overlong form, a surrogate, or a code point past
 * U+10FFFF, which the fatal platform decoder refuses too.
 */
export function decodeShortUtf8(bytes: Uint8Array, at: number, end: number): string | null {
  // ASCII straight into the list of its length, while it lasts.
  const ascii = unitsOfLength[end - at] as number[];
  let count = 0;
  let i = at;
  for (; i < end; i++) {
    const b = bytes[i] as number;
    if (b >= 0x80) break;
    ascii[count++] = b;
  }
  if (i === end) return String.fromCharCode.apply(null, ascii);
  for (let k = 0; k < count; k++) units[k] = ascii[k] as number;
  while (i < end) {
    const b = bytes[i++] as number;
    if (b < 0x80) {
      units[count++] = b;
      continue;
    }
    let need: number;
    let min: number;
    let c: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
      c = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
      c = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
      c = b & 0x07;
    } else {
      return null;
    }
    if (i + need > end) return null;
    for (let k = 0; k < need; k++) {
      const next = bytes[i++] as number;
      if ((next & 0xc0) !== 0x80) return null;
      c = (c << 6) | (next & 0x3f);
    }
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) return null;
    if (c >= 0x10000) {
      c -= 0x10000;
      units[count++] = 0xd800 + (c >> 10);
      units[count++] = 0xdc00 + (c & 0x3ff);
    } else {
      units[count++] = c;
    }
  }
  const exact = unitsOfLength[count] as number[];
  for (let k = 0; k < count; k++) exact[k] = units[k] as number;
  // One step from the code units makes a flat text; adding characters one by one would build a chain
  // of pieces that weighs more and is slower to read.
  return String.fromCharCode.apply(null, exact);
}

/**
 * The texts decoded last, by their bytes: a frame repeats its keys and many of its values (names,
 * addresses, ids), and handing back the same text both saves the work and keeps one copy in memory.
 * Direct-mapped by a hash of the bytes; a hit is checked byte by byte, so two texts that share a slot
 * only replace each other.
 */
class RecentTexts {
  readonly #lengths = new Int32Array(CACHE_SLOTS).fill(-1);
  readonly #bytes = new Uint8Array(CACHE_SLOTS * SHORT_TEXT_BYTES);
  readonly #view = new DataView(this.#bytes.buffer);
  readonly #texts: string[] = new Array<string>(CACHE_SLOTS).fill('');

  /**
   * The text of `bytes[at, at + n)`, 0 < n ≤ SHORT_TEXT_BYTES, where `view` shows the same bytes; null
   * for malformed UTF-8.
   */
  read(bytes: Uint8Array, view: DataView, at: number, n: number): string | null {
    const end = at + n;
    // The slot comes from the length and the first and last four bytes: ids and addresses differ at
    // one end or the other, and texts that share both ends only take each other's slot.
    let hash: number;
    if (n >= 4) {
      hash = view.getUint32(at, true) ^ Math.imul(view.getUint32(end - 4, true), 0x9e3779b1) ^ n;
    } else {
      hash = n;
      for (let i = at; i < end; i++) hash = (hash << 8) | (bytes[i] as number);
    }
    const slot = Math.imul(hash, 0x85ebca6b) >>> CACHE_SHIFT;
    const base = slot * SHORT_TEXT_BYTES;
    if (this.#lengths[slot] === n && this.#holds(base, bytes, view, at, n))
      return this.#texts[slot] as string;
    const text = decodeShortUtf8(bytes, at, end);
    if (text === null) return null;
    const stored = this.#bytes;
    for (let k = 0; k < n; k++) stored[base + k] = bytes[at + k] as number;
    this.#lengths[slot] = n;
    this.#texts[slot] = text;
    return text;
  }

  /** True when the slot at `base` holds the `n` bytes at `at`; compared four bytes at a time. */
  #holds(base: number, bytes: Uint8Array, view: DataView, at: number, n: number): boolean {
    const stored = this.#view;
    let k = 0;
    for (; k + 4 <= n; k += 4)
      if (stored.getUint32(base + k, true) !== view.getUint32(at + k, true)) return false;
    const own = this.#bytes;
    for (; k < n; k++) if (own[base + k] !== bytes[at + k]) return false;
    return true;
  }
}

/** The codec's one cache of recent texts (the codec runs on one thread). */
export const recentTexts = new RecentTexts();

const KEY_CACHE_LIMIT = 2048;
const KEY_CACHE_TEXT = 64;
const encodedKeys = new Map<string, Uint8Array>();

/**
 * The encoded form of a map key as a string value (type byte, size, UTF-8 bytes), kept for the keys a
 * program writes again and again; null for a key too long to keep. The cache stops growing when full,
 * so keys from outside cannot make it grow without bound.
 */
export function encodedKey(key: string, stringType: number): Uint8Array | null {
  const known = encodedKeys.get(key);
  if (known !== undefined) return known;
  if (key.length > KEY_CACHE_TEXT || encodedKeys.size >= KEY_CACHE_LIMIT) return null;
  const scratch = new Uint8Array(2 + 3 * key.length);
  scratch[0] = stringType;
  const end = writeUtf8(key, 0, scratch, 2);
  scratch[1] = end - 2; // at most 192 bytes: a one-byte size
  const bytes = scratch.slice(0, end);
  encodedKeys.set(key, bytes);
  return bytes;
}
