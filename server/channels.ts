import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import {
  ChannelUnavailableError,
  FrameMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type BinaryMessenger,
  type WireValue,
} from '../src/platform/portable';

/** One connected device: a WebSocket at /channels. */
export interface ChannelDevice {
  readonly id: string;
  readonly remoteAddress: string;
}

/** Told of each new device; returns the teardown for when it disconnects. */
export type ChannelConnectionHandler = (messenger: BinaryMessenger, device: ChannelDevice) => () => void;

const handlersByApp = new WeakMap<FastifyInstance, ChannelConnectionHandler[]>();

/** Attaches a stand-in to every device that connects from now on. */
export function onChannelConnection(app: FastifyInstance, handler: ChannelConnectionHandler): void {
  const list = handlersByApp.get(app);
  if (!list) throw new Error('the channel endpoint is not registered on this server');
  list.push(handler);
}

/** The echo channel that tests use to see values cross the WebSocket unchanged. */
export const testEchoChannelName = 'brindle_test_echo';

function attachTestEcho(messenger: BinaryMessenger): () => void {
  const channel = new MethodChannel(testEchoChannelName, messenger);
  channel.setMethodCallHandler((call) => {
    if (call.method === 'echo') return call.arguments;
    if (call.method === 'fail') {
      const args = call.arguments instanceof Map ? call.arguments : new Map<string, WireValue>();
      const code = args.get('code');
      const message = args.get('message');
      throw new PlatformException(
        typeof code === 'string' ? code : 'failed',
        typeof message === 'string' ? message : null,
        args.get('details') ?? null,
      );
    }
    if (call.method === 'throw') throw new Error('the handler threw');
    throw new MissingPluginException(call.method, testEchoChannelName);
  });
  return () => channel.setMethodCallHandler(null);
}

/**
 * A device whose socket holds more unsent bytes than this has stopped reading (or reads far slower than
 * its events come): it is dropped, and reconnects as a new device that logs in and reads what it missed.
 */
export const maxUnsentBytes = 8 * 1024 * 1024;

/** How often a device is pinged; one that has not answered the previous ping is dropped. */
export const defaultChannelPingMs = 30_000;

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for the server's public origin, and for pages on this machine (the dev server among them). */
export function isOwnOrigin(origin: string, publicOrigin: string): boolean {
  if (origin === publicOrigin) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackNames.has(url.hostname);
  } catch {
    return false;
  }
}

/** The part of a WebSocket that holds back its writes: the connection under it. */
interface CorkableSocket {
  send(frame: Uint8Array): void;
  readonly _socket?: { cork(): void; uncork(): void };
}

/**
 * Sends `frame` on `socket`, holding the connection's writes until the work that sends is done: the
 * replies (or the events) it sends then leave in one write instead of one system call per frame.
 */
function sendCorked(socket: CorkableSocket, state: { isCorked: boolean }, frame: Uint8Array): void {
  const connection = socket._socket;
  if (connection && !state.isCorked) {
    state.isCorked = true;
    connection.cork();
    // Once the work that sends is done (its promise callbacks included), not a turn later.
    process.nextTick(() => {
      state.isCorked = false;
      connection.uncork();
    });
  }
  socket.send(frame);
}

/** Registers the channel WebSocket at /channels: each connection is one device with its messenger. */
export function registerChannelEndpoint(app: FastifyInstance): void {
  const handlers: ChannelConnectionHandler[] = [];
  handlersByApp.set(app, handlers);
  const { options } = app.brindle;
  if (options.testRoutes) handlers.push(attachTestEcho);
  const pingMs = options.channelPingMs ?? defaultChannelPingMs;

  // A browser always names the page's origin: a page of another site (or a rebound DNS name) gets no
  // channel. Clients that are no browser send none.
  const preValidation = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isOwnOrigin(origin, app.brindle.origin)) {
      await reply.code(403).send({ error: { code: 403, message: 'this origin may not open the channel' } });
    }
  };

  app.get('/channels', { websocket: true, preValidation }, (socket, request) => {
    const device: ChannelDevice = { id: randomUUID(), remoteAddress: request.ip };
    const cork = { isCorked: false };
    const messenger = new FrameMessenger(
      (frame) => {
        if (socket.readyState !== socket.OPEN) throw new ChannelUnavailableError('the device is gone');
        if (socket.bufferedAmount > maxUnsentBytes) {
          socket.terminate();
          throw new ChannelUnavailableError('the device stopped reading');
        }
        sendCorked(socket as unknown as CorkableSocket, cork, frame);
      },
      (e) => app.log.warn({ err: e, device: device.id }, 'channel frame fault'),
    );
    let isAnswering = true;
    socket.on('pong', () => {
      isAnswering = true;
    });
    const pinger = setInterval(() => {
      if (!isAnswering) {
        socket.terminate();
        return;
      }
      isAnswering = false;
      socket.ping();
    }, pingMs);
    pinger.unref();
    const teardowns = handlers.map((h) => h(messenger, device));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      // A frame that came whole is read where it is (the messenger copies what it keeps).
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : data;
      messenger.receive(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    socket.on('close', () => {
      clearInterval(pinger);
      messenger.failPending(new ChannelUnavailableError('the device disconnected'));
      for (const t of teardowns) {
        try {
          t();
        } catch (e) {
          app.log.error({ err: e }, 'channel teardown failed');
        }
      }
    });
  });
}
