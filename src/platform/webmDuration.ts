/**
 * Writes a duration into a WebM file's header. A browser's recorder writes WebM as it goes and never
 * comes back for the length, so the segment's info has no duration and a player reads it as infinite.
 *
 * The file is EBML: each element is an ID and a size, both variable-length integers, then its data.
 * The duration is a float in the info element (in units of its timecode scale, 1 ms by default). An
 * existing duration is overwritten in place; a missing one is appended to the info element, whose size
 * then grows, as does the segment's unless it is written as unknown. Files with a seek index before
 * the info (its positions would shift) are only patched in place. Anything unexpected answers null.
 */

const ids = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
} as const;

/** A variable-length integer at a position: its value (marker bit removed) and its length in bytes. */
interface VarInt {
  readonly value: number;
  readonly length: number;
  /** All value bits set: an element of unknown size. */
  readonly isUnknown: boolean;
}

function readVarInt(bytes: Uint8Array, at: number, keepMarker: boolean): VarInt | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = bytes[at + i] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value, length, isUnknown: !keepMarker && allOnes };
}

/** An element's header at a position: its ID, where its data starts, and its data's size. */
interface Element {
  readonly id: number;
  readonly start: number;
  readonly sizeAt: number;
  readonly sizeLength: number;
  readonly dataAt: number;
  readonly size: number | null;
}

function readElement(bytes: Uint8Array, at: number): Element | null {
  const id = readVarInt(bytes, at, true);
  if (!id) return null;
  const sizeAt = at + id.length;
  const size = readVarInt(bytes, sizeAt, false);
  if (!size) return null;
  return {
    id: id.value,
    start: at,
    sizeAt,
    sizeLength: size.length,
    dataAt: sizeAt + size.length,
    size: size.isUnknown ? null : size.value,
  };
}

/** `value` as a size of `length` bytes, or null where it does not fit. */
function sizeBytes(value: number, length: number): Uint8Array | null {
  if (value >= 2 ** (7 * length) - 1) return null;
  const out = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0] = (out[0] ?? 0) | (0x80 >> (length - 1));
  return out;
}

/** The smallest size encoding of `value`. */
function shortestSizeBytes(value: number): Uint8Array {
  for (let length = 1; length <= 8; length++) {
    const out = sizeBytes(value, length);
    if (out) return out;
  }
  throw new Error(`an element size of ${value} bytes`);
}

function readUnsigned(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
}

/**
 * The head of a WebM file (its first bytes, through the segment's info) with `durationMs` written into
 * it, or null where the head is not one this can patch.
 */
export function withWebmDuration(head: Uint8Array, durationMs: number): Uint8Array<ArrayBuffer> | null {
  const ebml = readElement(head, 0);
  if (ebml?.id !== ids.ebml || ebml.size === null) return null;
  const segment = readElement(head, ebml.dataAt + ebml.size);
  if (segment?.id !== ids.segment) return null;
  let at = segment.dataAt;
  let hasSeekHead = false;
  let info: Element | null = null;
  while (!info) {
    const child = readElement(head, at);
    if (!child || child.size === null) return null;
    if (child.id === ids.info) info = child;
    else {
      hasSeekHead ||= child.id === ids.seekHead;
      at = child.dataAt + child.size;
    }
  }
  const infoEnd = info.dataAt + (info.size ?? 0);
  if (infoEnd > head.length) return null;

  let timecodeScale = 1_000_000;
  let duration: Element | null = null;
  for (let childAt = info.dataAt; childAt < infoEnd;) {
    const child = readElement(head, childAt);
    if (!child || child.size === null || child.dataAt + child.size > infoEnd) return null;
    if (child.id === ids.timecodeScale) timecodeScale = readUnsigned(head, child.dataAt, child.size);
    if (child.id === ids.duration) duration = child;
    childAt = child.dataAt + child.size;
  }
  if (!(timecodeScale > 0)) return null;
  const value = (durationMs * 1_000_000) / timecodeScale;

  if (duration) {
    const out = head.slice();
    const view = new DataView(out.buffer, duration.dataAt, duration.size ?? 0);
    if (duration.size === 8) view.setFloat64(0, value);
    else if (duration.size === 4) view.setFloat32(0, value);
    else return null;
    return out;
  }
  if (hasSeekHead) return null;

  // Append the duration (ID 0x4489, size 8, a float64) to the info element and grow its size.
  const element = new Uint8Array(11);
  element.set([0x44, 0x89, 0x88]);
  new DataView(element.buffer).setFloat64(3, value);
  const infoSize = shortestSizeBytes((info.size ?? 0) + element.length);
  const grown = infoSize.length - info.sizeLength + element.length;
  let segmentSize = head.subarray(segment.sizeAt, segment.dataAt);
  if (segment.size !== null) {
    const resized = sizeBytes(segment.size + grown, segment.sizeLength);
    if (!resized) return null;
    segmentSize = resized;
  }
  const parts = [
    head.subarray(0, segment.sizeAt),
    segmentSize,
    head.subarray(segment.dataAt, info.sizeAt),
    infoSize,
    head.subarray(info.dataAt, infoEnd),
    element,
    head.subarray(infoEnd),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
