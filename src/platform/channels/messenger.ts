import { CodecError, WriteBuffer, sharedBytes } from './codecBuffers';

/** Handles one message arriving on a channel; answers the reply bytes, or null when it has none. */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/** Carries byte messages on named channels to the other side, and answers the other side's messages. */
export interface BinaryMessenger {
  /** Sends `message` on `channel`; resolves with the reply, or null when nobody handles the channel. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Installs (or, with null, removes) the handler of this side for `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /**
   * As `send`, with the message written by `writeMessage` straight into the frame (no copy of its
   * own); a messenger without it takes the message's bytes through `send`.
   */
  sendWriting?(channel: string, writeMessage: (buf: WriteBuffer) => void): Promise<Uint8Array | null>;
}

/** The channel to the other side failed: it closed, or stayed down past the wait. */
export class ChannelUnavailableError extends Error {
  override name = 'ChannelUnavailableError';
}

// A frame is one message or one reply:
//   [0][id u32][name size u16][name UTF-8][payload]   a message on a named channel
//   [1][id u32][payload]                              the reply to message `id`
//   [2][id u32]                                       "nobody handles that channel"
const FRAME_MESSAGE = 0;
const FRAME_REPLY = 1;
const FRAME_NO_HANDLER = 2;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The encoded names of the channels in use: a program speaks on a handful, one frame after another.
const encodedNames = new Map<string, Uint8Array>();
const maxEncodedNames = 64;

function encodedName(channel: string): Uint8Array {
  let name = encodedNames.get(channel);
  if (name === undefined) {
    name = utf8Encoder.encode(channel);
    if (encodedNames.size < maxEncodedNames) encodedNames.set(channel, name);
  }
  return name;
}

/** Writes `v` as four little-endian bytes at `at`. */
function putUint32(frame: Uint8Array, at: number, v: number): void {
  frame[at] = v & 0xff;
  frame[at + 1] = (v >>> 8) & 0xff;
  frame[at + 2] = (v >>> 16) & 0xff;
  frame[at + 3] = v >>> 24;
}

/** Writes a message frame (it may share its `buffer`: see `sharedBytes`). */
export function encodeMessageFrame(id: number, channel: string, payload: Uint8Array): Uint8Array {
  const name = encodedName(channel);
  if (name.length > 0xffff) throw new RangeError(`channel name is too long (${name.length} bytes)`);
  const frame = sharedBytes(7 + name.length + payload.length);
  frame[0] = FRAME_MESSAGE;
  putUint32(frame, 1, id);
  frame[5] = name.length & 0xff;
  frame[6] = name.length >>> 8;
  frame.set(name, 7);
  frame.set(payload, 7 + name.length);
  return frame;
}

/**
 * Writes a message frame whose message `writeMessage` writes in place, after the header. The frame may
 * share its `buffer` with other frames (see `sharedBytes`).
 */
export function writeMessageFrame(
  id: number,
  channel: string,
  writeMessage: (buf: WriteBuffer) => void,
): Uint8Array {
  const name = encodedName(channel);
  if (name.length > 0xffff) throw new RangeError(`channel name is too long (${name.length} bytes)`);
  const buf = new WriteBuffer();
  buf.putUint8(FRAME_MESSAGE);
  buf.putUint32(id);
  buf.putUint16(name.length);
  buf.putBytes(name);
  buf.startMessage();
  writeMessage(buf);
  return buf.doneShared();
}

/** The id of a message frame, or null for a reply frame. */
export function messageFrameId(frame: Uint8Array): number | null {
  if (frame.length < 5 || frame[0] !== FRAME_MESSAGE) return null;
  return new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(1, true);
}

/** Writes a reply frame; null means no handler (it may share its `buffer`: see `sharedBytes`). */
export function encodeReplyFrame(id: number, reply: Uint8Array | null): Uint8Array {
  const frame = sharedBytes(5 + (reply?.length ?? 0));
  frame[0] = reply === null ? FRAME_NO_HANDLER : FRAME_REPLY;
  putUint32(frame, 1, id);
  if (reply) frame.set(reply, 5);
  return frame;
}

/** One decoded frame. */
export type Frame =
  | { readonly kind: 'message'; readonly id: number; readonly channel: string; readonly payload: Uint8Array }
  | { readonly kind: 'reply'; readonly id: number; readonly payload: Uint8Array | null };

/**
 * Reads a frame; a malformed one throws a CodecError. Payloads are copies, 8-aligned in a block that
 * other payloads share (see `sharedBytes`).
 */
export function decodeFrame(frame: Uint8Array): Frame {
  if (frame.length < 5) throw new CodecError(`frame of ${frame.length} bytes is too short`);
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const kind = view.getUint8(0);
  const id = view.getUint32(1, true);
  if (kind === FRAME_REPLY) return { kind: 'reply', id, payload: copyOf(frame, 5) };
  if (kind === FRAME_NO_HANDLER) return { kind: 'reply', id, payload: null };
  if (kind !== FRAME_MESSAGE) throw new CodecError(`unknown frame kind ${kind}`);
  if (frame.length < 7) throw new CodecError('message frame is too short for its channel name');
  const nameSize = view.getUint16(5, true);
  if (frame.length < 7 + nameSize) throw new CodecError('message frame is truncated inside its channel name');
  let channel: string;
  try {
    channel = utf8Decoder.decode(frame.subarray(7, 7 + nameSize));
  } catch {
    throw new CodecError('channel name is not valid UTF-8');
  }
  return { kind: 'message', id, channel, payload: copyOf(frame, 7 + nameSize) };
}

/** The bytes of `frame` from `start` on, copied (into a shared block: see `sharedBytes`). */
function copyOf(frame: Uint8Array, start: number): Uint8Array {
  const copy = sharedBytes(frame.length - start);
  copy.set(frame.subarray(start));
  return copy;
}

interface PendingReply {
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

/**
 * A messenger over any link that carries whole frames both ways (a WebSocket, an in-process pair).
 * Calls pair with their replies by id, in any order. The owner feeds arriving frames to `receive` and
 * tells it when the link is lost with `failPending`.
 */
export class FrameMessenger implements BinaryMessenger {
  readonly #handlers = new Map<string, MessageHandler>();
  readonly #pending = new Map<number, PendingReply>();
  #nextId = 1;

  constructor(
    /** Sends one frame on the link; throws when the link cannot take it. */
    private readonly sendFrame: (frame: Uint8Array) => void,
    /** Told about frames that could not be read or answered. */
    private readonly onFault: (error: unknown) => void = () => {},
  ) {}

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this.#sendFrame((id) => encodeMessageFrame(id, channel, message));
  }

  sendWriting(channel: string, writeMessage: (buf: WriteBuffer) => void): Promise<Uint8Array | null> {
    return this.#sendFrame((id) => writeMessageFrame(id, channel, writeMessage));
  }

  #sendFrame(frameOf: (id: number) => Uint8Array): Promise<Uint8Array | null> {
    const id = this.#nextId;
    this.#nextId = this.#nextId >= 0xffffffff ? 1 : this.#nextId + 1;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      try {
        this.sendFrame(frameOf(id));
      } catch (e) {
        this.#pending.delete(id);
        reject(e instanceof Error ? e : new ChannelUnavailableError(String(e)));
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  /** How many sent messages wait for their replies. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Handles one frame from the link. */
  receive(bytes: Uint8Array): void {
    let frame: Frame;
    try {
      frame = decodeFrame(bytes);
    } catch (e) {
      this.onFault(e);
      return;
    }
    if (frame.kind === 'reply') {
      const pending = this.#pending.get(frame.id);
      if (!pending) return this.onFault(new CodecError(`reply to unknown message ${frame.id}`));
      this.#pending.delete(frame.id);
      pending.resolve(frame.payload);
      return;
    }
    void this.#answer(frame.id, frame.channel, frame.payload);
  }

  /** Fails one waiting call (by the id in its frame), e.g. when it waited too long to be sent. */
  failCall(id: number, error: Error): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    pending.reject(error);
  }

  /** Fails every call still waiting for a reply, e.g. when the link closed under them. */
  failPending(error: Error): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of pending) p.reject(error);
  }

  async #answer(id: number, channel: string, payload: Uint8Array): Promise<void> {
    const handler = this.#handlers.get(channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(payload);
      } catch (e) {
        this.onFault(e);
        reply = null;
      }
    }
    try {
      this.sendFrame(encodeReplyFrame(id, reply));
    } catch (e) {
      this.onFault(e); // the link went away before the reply: the caller's side fails its call
    }
  }
}

/**
 * Two messengers joined in this process: what one sends, the other's handlers answer. Frames hop over a
 * microtask and are copied, so both sides see the same ordering and isolation as over a real link.
 */
export function createMessengerPair(): { client: BinaryMessenger; native: BinaryMessenger } {
  const deliver = (to: () => FrameMessenger) => (frame: Uint8Array) => {
    const copy = frame.slice();
    queueMicrotask(() => to().receive(copy));
  };
  const report = (e: unknown) => console.error('[channels] in-process frame fault:', e);
  const client: FrameMessenger = new FrameMessenger(
    deliver(() => native),
    report,
  );
  const native: FrameMessenger = new FrameMessenger(
    deliver(() => client),
    report,
  );
  return { client, native };
}

let pagePair: { client: BinaryMessenger; native: BinaryMessenger } | null = null;

/** The page's own pair: the client's side and the in-page stand-ins of the native SDKs. */
export function pageMessengers(): { client: BinaryMessenger; native: BinaryMessenger } {
  pagePair ??= createMessengerPair();
  return pagePair;
}
