import { CodecError, ReadBuffer, WriteBuffer } from './codecBuffers';
import { readValue, writeValue } from './messageCodec';
import type { WireValue } from './wire';

/** A method call as it crosses a channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: WireValue;
}

/** The native side answered with an error envelope: its code, message and details. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: WireValue = null,
  ) {
    super(message ?? code);
    this.errorMessage = message;
  }
  /** The message as the native side sent it (null when it sent none). */
  readonly errorMessage: string | null;
}

/** Nobody handles this method or channel on the other side. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A call from the other side whose method name was read but whose arguments could not be decoded. */
export class UndecodableMethodCall {
  constructor(
    readonly method: string,
    readonly error: Error,
  ) {}
}

function decodeWhole<T>(bytes: Uint8Array, read: (buf: ReadBuffer) => T): T {
  const buf = new ReadBuffer(bytes);
  const value = read(buf);
  if (buf.hasRemaining) throw new CodecError(`${bytes.length - buf.position} bytes left after the envelope`);
  return value;
}

/**
 * The standard method codec: a call is the method name then the arguments; replies are envelopes.
 * What it encodes is sent (or framed) at once: it may share its `buffer` (see `sharedBytes`).
 */
export const standardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buf = new WriteBuffer();
    writeValue(buf, call.method);
    writeValue(buf, call.arguments);
    return buf.doneShared();
  },

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    return decodeWhole(bytes, (buf) => {
      const method = readValue(buf);
      if (typeof method !== 'string') throw new CodecError('a method call starts with the method name');
      return { method, arguments: readValue(buf) };
    });
  },

  /**
   * As `decodeMethodCall`, but arguments that cannot be decoded (a map key that is not a string, say)
   * give an `UndecodableMethodCall` with the method name, so that its handler can report it.
   */
  decodeMethodCallOrUndecodable(bytes: Uint8Array): MethodCall | UndecodableMethodCall {
    const buf = new ReadBuffer(bytes);
    const method = readValue(buf);
    if (typeof method !== 'string') throw new CodecError('a method call starts with the method name');
    try {
      const args = readValue(buf);
      if (buf.hasRemaining)
        throw new CodecError(`${bytes.length - buf.position} bytes left after the envelope`);
      return { method, arguments: args };
    } catch (e) {
      return new UndecodableMethodCall(method, e instanceof Error ? e : new CodecError(String(e)));
    }
  },

  encodeSuccessEnvelope(value: WireValue): Uint8Array {
    const buf = new WriteBuffer();
    buf.putUint8(0);
    writeValue(buf, value);
    return buf.doneShared();
  },

  encodeErrorEnvelope(code: string, message: string | null, details: WireValue = null): Uint8Array {
    const buf = new WriteBuffer();
    buf.putUint8(1);
    writeValue(buf, code);
    writeValue(buf, message);
    writeValue(buf, details);
    return buf.doneShared();
  },

  /** The value of a success envelope; an error envelope throws its PlatformException. */
  decodeEnvelope(bytes: Uint8Array): WireValue {
    // The answer of most event calls: success, null.
    if (bytes.length === 2 && bytes[0] === 0 && bytes[1] === 0) return null;
    return decodeWhole(bytes, (buf) => {
      const flag = buf.getUint8();
      if (flag === 0) return readValue(buf);
      if (flag !== 1) throw new CodecError(`unknown envelope flag ${flag}`);
      const code = readValue(buf);
      const message = readValue(buf);
      const details = readValue(buf);
      if (typeof code !== 'string') throw new CodecError('an error envelope starts with a string code');
      if (message !== null && typeof message !== 'string')
        throw new CodecError('error message must be a string');
      throw new PlatformException(code, message, details);
    });
  },
};
