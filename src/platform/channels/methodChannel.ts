import { WriteBuffer } from './codecBuffers';
import { writeValue } from './messageCodec';
import type { BinaryMessenger } from './messenger';
import {
  MissingPluginException,
  PlatformException,
  UndecodableMethodCall,
  standardMethodCodec,
  type MethodCall,
} from './methodCodec';
import type { WireValue } from './wire';

/** Answers a method call from the other side; throw a PlatformException to answer an error. */
export type MethodCallHandler = (call: MethodCall) => WireValue | Promise<WireValue>;

/**
 * Answers a call from the other side whose arguments could not be decoded; without one, such a call
 * gets a "bad-call" error reply.
 */
export type UndecodableCallHandler = (call: UndecodableMethodCall) => WireValue | Promise<WireValue>;

/** Encodes a handler's failure as the reply the other side sees. */
export function replyForFailure(error: unknown): Uint8Array | null {
  if (error instanceof MissingPluginException) return null;
  if (error instanceof PlatformException) {
    return standardMethodCodec.encodeErrorEnvelope(error.code, error.errorMessage, error.details);
  }
  const message = error instanceof Error ? error.message : String(error);
  return standardMethodCodec.encodeErrorEnvelope('error', message, null);
}

/** A named channel of method calls both ways, with the standard method codec. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
  ) {}

  /**
   * Calls `method` on the other side. Resolves with its result; rejects with its PlatformException,
   * a MissingPluginException when nobody handles it, or the link's error.
   */
  async invokeMethod(method: string, args: WireValue = null): Promise<WireValue> {
    const reply = await this.messenger.send(
      this.name,
      standardMethodCodec.encodeMethodCall({ method, arguments: args }),
    );
    if (reply === null) throw new MissingPluginException(method, this.name);
    return standardMethodCodec.decodeEnvelope(reply);
  }

  /**
   * As `invokeMethod`, with the arguments written by `writeArguments` straight into the message: for a
   * caller that writes parts encoded once into many calls (see `EncodedValue`).
   */
  async invokeWriting(method: string, writeArguments: (buf: WriteBuffer) => void): Promise<WireValue> {
    let reply: Uint8Array | null;
    if (this.messenger.sendWriting) {
      reply = await this.messenger.sendWriting(this.name, (buf) => {
        writeValue(buf, method);
        writeArguments(buf);
      });
    } else {
      const buf = new WriteBuffer();
      writeValue(buf, method);
      writeArguments(buf);
      reply = await this.messenger.send(this.name, buf.done());
    }
    if (reply === null) throw new MissingPluginException(method, this.name);
    return standardMethodCodec.decodeEnvelope(reply);
  }

  /**
   * Installs (or removes, with null) this side's answer to the other side's calls. `onUndecodable`
   * answers a call whose method name could be read but not its arguments.
   */
  setMethodCallHandler(handler: MethodCallHandler | null, onUndecodable?: UndecodableCallHandler): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      let call: MethodCall | UndecodableMethodCall;
      try {
        call = onUndecodable
          ? standardMethodCodec.decodeMethodCallOrUndecodable(bytes)
          : standardMethodCodec.decodeMethodCall(bytes);
      } catch (e) {
        return replyForFailure(new PlatformException('bad-call', e instanceof Error ? e.message : String(e)));
      }
      try {
        const reply = call instanceof UndecodableMethodCall ? (onUndecodable?.(call) ?? null) : handler(call);
        return standardMethodCodec.encodeSuccessEnvelope(await reply);
      } catch (e) {
        return replyForFailure(e);
      }
    });
  }
}
