/*
 * Starts a real server on a loopback port for each test and checks over the network what its
 * answers carry and which origins may open the channel. `start` leaves the server in `app` and
 * returns the address to call; the hook after each test closes that server, so a test calls
 * `start` once, before its requests. The configured public origin differs from the address called,
 * so a URL built on the wrong one shows.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from './app';
import { http } from './probe/client';

// What every answer of the server carries, and what it builds its addresses from.

let app: FastifyInstance | null = null;

// Clearing `app` keeps the hook from closing this server a second time if the next start fails
// early.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function start(): Promise<string> {
  // The server serves a client only from a folder that exists, so `/` needs a real page on disk.
  const clientDir = mkdtempSync(join(tmpdir(), 'brindle-client-'));
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><script type="module" src="/app.js"></script>',
  );
  app = await buildServer({
    dataDir: ':memory:',
    testRoutes: false,
    seed: true,
    clientDir,
    publicOrigin: 'http://brindle.test:8080',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `127.0.0.1:${address.port}`;
}

it('sends the security headers with the page, API answers and errors', async () => {
  const host = await start();
  for (const [path, accept] of [
    ['/', 'text/html'],
    ['/api/channels', 'application/json'],
    ['/api/nothing', 'application/json'],
  ]) {
    const reply = await fetch(`http://${host}${path}`, { headers: { accept: accept ?? '' } });
    const csp = reply.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    // `[^;]*` keeps the match inside the script directive, since `style-src` and `frame-src` in
    // the same header do hold 'unsafe-inline' and `https:`.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe-inline|https?:)/);
    expect([reply.headers.get('referrer-policy'), reply.headers.get('x-content-type-options')]).toEqual([
      'no-referrer',
      'nosniff',
    ]);
  }
});

it('lets only the legal pages be framed, and only by this server’s own page', async () => {
  const host = await start();
  const csp = async (path: string) =>
    (await fetch(`http://${host}${path}`)).headers.get('content-security-policy') ?? '';
  expect(await csp('/api/pages/terms')).toContain("frame-ancestors 'self'");
  expect(await csp('/api/pages/terms')).not.toContain("frame-ancestors 'none'");
  expect(await csp('/api/channels')).toContain("frame-ancestors 'none'");
});

it('builds media addresses on the configured origin, whatever the Host header says', async () => {
  const host = await start();
  // fetch would not send a Host header of its own; the probe's client does.
  const reply = await http({ http: `http://${host}`, pingMs: 0 }, 'GET', '/api/common/records/episode-1', { headers: { host: 'evil.example' } });
  expect(JSON.parse(reply.body)).toEqual({ url: 'http://brindle.test:8080/api/media/episode-1.mp4' });
});

it('opens the channel for pages of this server and of this machine, never for another site', async () => {
  const host = await start();
  // A refused handshake raises `error` instead of `open`, so each attempt settles as a boolean.
  // Undefined sends no Origin header, as a client that is no browser does.
  const opens = (origin: string | undefined) =>
    new Promise<boolean>((resolve) => {
      const socket = new WebSocket(`ws://${host}/channels`, origin === undefined ? {} : { origin });
      socket.once('open', () => (socket.close(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
  expect(
    await Promise.all(
      [undefined, 'http://brindle.test:8080', 'http://localhost:5173', 'http://127.0.0.1:8080'].map(opens),
    ),
  ).toEqual([true, true, true, true]);
  // Host names are compared whole, so one that merely begins with localhost fails; 'null' does not
  // parse as a URL and is refused too.
  expect(
    await Promise.all(['https://evil.example', 'http://localhost.evil.example:8080', 'null'].map(opens)),
  ).toEqual([false, false, false]);
});
