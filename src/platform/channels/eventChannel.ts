import type { BinaryMessenger } from './messenger';
import { PlatformException, standardMethodCodec } from './methodCodec';
import { replyForFailure } from './methodChannel';
import type { WireValue } from './wire';

/** A running subscription to an event stream. */
export interface StreamSubscription {
  cancel(): Promise<void>;
}

/** A stream of events from the other side; every listener shares one subscription there. */
export interface EventStream {
  listen(
    onData: (event: WireValue) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

/** Where the native side puts its events. */
export interface EventSink {
  success(event: WireValue): void;
  error(code: string, message: string | null, details?: WireValue): void;
  endOfStream(): void;
}

/** The native side of an event channel: told when the client starts and stops listening. */
export interface StreamHandler {
  onListen(args: WireValue, sink: EventSink): void | Promise<void>;
  onCancel(args: WireValue): void | Promise<void>;
}

interface Listener {
  readonly onData: (event: WireValue) => void;
  readonly onError: ((error: PlatformException) => void) | undefined;
  readonly onDone: (() => void) | undefined;
}

// Events travel as messages on the channel's own name: a success envelope per event, an error envelope
// for an error, and an empty message for the end of the stream. "listen" and "cancel" go the other way
// as method calls on the same name.
/** A named channel that carries a stream of events from the native side. */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
  ) {}

  /** The stream; the first listener starts it on the native side, the last cancel stops it. */
  receiveBroadcastStream(args: WireValue = null): EventStream {
    const listeners = new Set<Listener>();
    const { name, messenger } = this;
    const report = (e: unknown) => console.error(`[channels] ${name}: event listener failed`, e);

    const deliver = async (bytes: Uint8Array): Promise<Uint8Array | null> => {
      if (bytes.length === 0) {
        for (const l of [...listeners]) l.onDone?.();
        listeners.clear();
        messenger.setMessageHandler(name, null);
        return null;
      }
      let event: WireValue = null;
      let failure: PlatformException | null = null;
      try {
        event = standardMethodCodec.decodeEnvelope(bytes);
      } catch (e) {
        failure = e instanceof PlatformException ? e : new PlatformException('bad-event', String(e));
      }
      for (const l of [...listeners]) {
        try {
          if (failure) l.onError?.(failure);
          else l.onData(event);
        } catch (e) {
          report(e);
        }
      }
      return null;
    };

    const start = () => {
      messenger.setMessageHandler(name, deliver);
      messenger
        .send(name, standardMethodCodec.encodeMethodCall({ method: 'listen', arguments: args }))
        .then((reply) => {
          if (reply !== null) standardMethodCodec.decodeEnvelope(reply);
        })
        .catch((e: unknown) => {
          const failure =
            e instanceof PlatformException ? e : new PlatformException('listen-failed', String(e));
          for (const l of [...listeners]) l.onError?.(failure);
        });
    };

    const stop = async () => {
      messenger.setMessageHandler(name, null);
      try {
        const reply = await messenger.send(
          name,
          standardMethodCodec.encodeMethodCall({ method: 'cancel', arguments: args }),
        );
        if (reply !== null) standardMethodCodec.decodeEnvelope(reply);
      } catch (e) {
        report(e);
      }
    };

    return {
      listen(onData, onError, onDone) {
        const listener: Listener = { onData, onError, onDone };
        listeners.add(listener);
        if (listeners.size === 1) start();
        return {
          async cancel() {
            if (!listeners.delete(listener)) return;
            if (listeners.size === 0) await stop();
          },
        };
      },
    };
  }

  /** Installs (or removes) the native side's handler of "listen" and "cancel". */
  setStreamHandler(handler: StreamHandler | null): void {
    const { name, messenger } = this;
    if (!handler) {
      messenger.setMessageHandler(name, null);
      return;
    }
    let active = false;
    const sink: EventSink = {
      success(event) {
        if (active)
          void messenger.send(name, standardMethodCodec.encodeSuccessEnvelope(event)).catch(() => {});
      },
      error(code, message, details = null) {
        if (active) {
          void messenger
            .send(name, standardMethodCodec.encodeErrorEnvelope(code, message, details))
            .catch(() => {});
        }
      },
      endOfStream() {
        if (active) void messenger.send(name, new Uint8Array(0)).catch(() => {});
        active = false;
      },
    };
    messenger.setMessageHandler(name, async (bytes) => {
      try {
        const call = standardMethodCodec.decodeMethodCall(bytes);
        if (call.method === 'listen') {
          if (active) await handler.onCancel(null);
          active = true;
          await handler.onListen(call.arguments, sink);
          return standardMethodCodec.encodeSuccessEnvelope(null);
        }
        if (call.method === 'cancel') {
          active = false;
          await handler.onCancel(call.arguments);
          return standardMethodCodec.encodeSuccessEnvelope(null);
        }
        return null;
      } catch (e) {
        return replyForFailure(e);
      }
    });
  }
}
