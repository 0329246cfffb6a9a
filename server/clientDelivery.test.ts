/*
 * Writes a small client build to a temporary folder, compresses it with the build's own step and
 * checks how the server delivers it. All tests share one server, created once before them and only
 * read from, and call it through `inject`, so no port is opened. The files must be on disk before
 * `buildServer` runs, because the static plugin is set to list them when it is registered.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFile } from '../scripts/build/precompress.mjs';
import { buildServer } from './app';

// How the server sends the built client: the build's compressed copies by Accept-Encoding, hashed
// files cached for good, the page itself revalidated, and no source map.

const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
/**
 * The filler adds 1,500 repetitive characters, so the compressed copies come out far smaller than
 * the page.
 */
const page = `<!doctype html><title>Brindle</title>${'<!-- filler -->'.repeat(100)}`;

let app: FastifyInstance;

beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'brindle-delivery-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), page);
  writeFileSync(join(clientDir, 'assets', 'app-Ab12Cd34.js'), script);
  // The map really exists on disk, so a 404 for it means the server refused it, not that it was
  // absent.
  writeFileSync(join(clientDir, 'assets', 'app-Ab12Cd34.js.map'), '{"version":3,"sources":["app.ts"]}');
  writeFileSync(join(clientDir, 'assets', 'face-Ef56Gh78.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  for (const file of ['index.html', 'assets/app-Ab12Cd34.js', 'assets/face-Ef56Gh78.png']) {
    await compressFile(join(clientDir, file));
  }
  app = await buildServer({ dataDir: ':memory:', testRoutes: false, seed: false, clientDir });
});

afterAll(async () => {
  await app.close();
});

/**
 * Keyed by the content encoding of the answer; identity stands for an answer without that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the built client', () => {
  // The third row lists gzip first but gives it the lower weight, 0.5 against 1, so brotli must
  // win by weight and not by position.
  it.each([
    ['/assets/app-Ab12Cd34.js', 'br, gzip', 'br', script],
    ['/assets/app-Ab12Cd34.js', 'gzip, deflate', 'gzip', script],
    ['/assets/app-Ab12Cd34.js', 'gzip;q=0.5, br;q=1', 'br', script],
    ['/assets/app-Ab12Cd34.js', '', 'identity', script],
    ['/', 'gzip, deflate, br', 'br', page],
  ])('%s with Accept-Encoding "%s" comes as %s', async (url, acceptEncoding, encoding, text) => {
    const reply = await app.inject({
      url,
      headers: { 'accept-encoding': acceptEncoding, accept: 'text/html' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
    expect(reply.headers.vary).toContain('accept-encoding');
    // The status alone would not do: an unknown path that accepts text/html also gets a 200, with
    // the page as its body. The raw bytes are decoded because reading them as text first would
    // corrupt them.
    expect(decode[encoding]!(reply.rawPayload).toString('utf8')).toBe(text);
  });

  // Names under assets/ change with their content and can be kept for a year; the page keeps its
  // name across builds, so it must be asked for again.
  it.each([
    ['/assets/app-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/face-Ef56Gh78.png', 'public, max-age=31536000, immutable'],
    ['/', 'public, max-age=0'],
    ['/index.html', 'public, max-age=0'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('sends no source map, in any encoding', async () => {
    for (const acceptEncoding of ['', 'br, gzip']) {
      // No text/html is accepted here, so the not-found handler answers with its JSON 404 instead
      // of the page.
      const reply = await app.inject({
        url: '/assets/app-Ab12Cd34.js.map',
        headers: { 'accept-encoding': acceptEncoding },
      });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('sources');
    }
  });

  it('writes no compressed copy of an image', async () => {
    const reply = await app.inject({
      url: '/assets/face-Ef56Gh78.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The setup ran the compressor on this image too, so a plain answer to a client that takes
    // both encodings shows that it left no copy.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});
