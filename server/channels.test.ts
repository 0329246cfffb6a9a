/*
 * Connects real WebSocket clients that break the channel's limits and checks that the server lets
 * them go. Each test calls `start` first, which leaves the server in `app` for the hook to close.
 * Tests about frames and pings use a bare socket from `open`, while the flood test needs a
 * logged-in device and gets it through `client`. `closed` turns the end of a connection into a
 * boolean with a deadline.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MethodChannel, WebSocketMessenger, wireMap, type SocketLike } from '../src/platform/portable';
import { buildServer, maxChannelFrameBytes } from './app';
import { imChannelName } from './im/device';
import { imStandInOf } from './im/plugin';
import { withEnvelope } from './im/callSchema';
import { signUser } from './userSig';

// The channel WebSocket against clients that misbehave: frames over the limit, a peer that stops
// reading while events pile up, a peer that never answers pings.

let app: FastifyInstance | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function start(channelPingMs?: number): Promise<string> {
  app = await buildServer({
    dataDir: ':memory:', testRoutes: false, clientDir: '/nonexistent', ...(channelPingMs ? { channelPingMs } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `ws://127.0.0.1:${address.port}/channels`;
}

/**
 * The error listener stays attached after opening, where its reject has no effect, so a first
 * later error does not surface as an unhandled event.
 */
function open(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, options);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

function closed(socket: WebSocket, withinMs: number): Promise<boolean> {
  // A socket that has already closed emits no second `close`, so waiting for one would wrongly end
  // in false.
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** A channel client over a real socket, with the socket at hand to misbehave with. */
async function client(url: string): Promise<{ channel: MethodChannel; socket: WebSocket; messenger: WebSocketMessenger }> {
  let socket: WebSocket | null = null;
  const messenger = new WebSocketMessenger(url, {
    createSocket: (u) => (socket = new WebSocket(u)) as unknown as SocketLike,
  });
  const channel = new MethodChannel(imChannelName, messenger);
  await channel.invokeMethod('initSDK', withEnvelope('initSDK', wireMap([['sdkAppID', 1], ['logLevel', 5], ['listenerUuid', 'sdk'], ['uiPlatform', 1], ['showImLog', false]])));
  if (!socket) throw new Error('no socket');
  return { channel, socket, messenger };
}

it('drops a device that sends a frame over the limit', async () => {
  const socket = await open(await start());
  // One byte past the limit, 1,048,577 bytes, so the test pins the exact boundary from above.
  socket.send(new Uint8Array(maxChannelFrameBytes + 1));
  expect(await closed(socket, 2000)).toBe(true);
});

it('drops a device that stops reading while its events pile up', async () => {
  const url = await start();
  const standIn = imStandInOf(app as FastifyInstance);
  const secret = app?.brindle.settings.imSecret ?? '';
  const { channel, socket, messenger } = await client(url);
  await channel.invokeMethod('login', withEnvelope('login', wireMap([['userID', 'sink'], ['userSig', signUser(secret, 'sink')]])));
  await channel.invokeMethod('addAdvancedMsgListener', withEnvelope('addAdvancedMsgListener', wireMap([['listenerUuid', 'a']])));
  // Pausing leaves the connection open but unread: the system's buffers fill first, then the
  // server's own unsent bytes grow towards `maxUnsentBytes`.
  socket.pause();
  // About 700 of these texts make up the 8 MiB the server tolerates, so 2,000 leave ample room for
  // what the system buffers.
  const text = 'x'.repeat(12_000);
  let sent = 0;
  // Bounded: at most 2,000 messages (about 24 MB of events), or until the server lets the device go.
  for (; sent < 2000 && socket.readyState === WebSocket.OPEN && standIn?.control.deviceList().length; sent++) {
    standIn.control.sendText('flooder', { userID: 'sink' }, text);
    // Server and client share this process, so the loop must yield now and then for sockets to
    // write and close handlers to run.
    if (sent % 50 === 0) await new Promise((r) => setTimeout(r, 5));
  }
  await new Promise((r) => setTimeout(r, 50));
  expect(standIn?.control.deviceList()).toEqual([]);
  // Stopping short of the bound shows that the drop ended the loop, not the message count.
  expect(sent).toBeLessThan(2000);
  messenger.close();
});

it('drops a device that does not answer pings', async () => {
  // With 50 ms between pings, the first goes out at about 50 ms and the missing answer is noticed
  // at about 100 ms, well inside the second allowed below.
  const url = await start(50);
  const quiet = await open(url, { autoPong: false });
  const answering = await open(url);
  expect(await closed(quiet, 1000)).toBe(true);
  expect(answering.readyState).toBe(WebSocket.OPEN);
  answering.close();
});
