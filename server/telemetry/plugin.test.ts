/*
 * Exercises the telemetry route through injected requests and the store directly. Route tests post
 * batches, then read back what was kept through the test route, so they need `testRoutes` on. The
 * caps tests move their own clock, and the store tests pass tiny bounds so that a few records
 * trigger trimming.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { TelemetryStore, registerTelemetryStandIn } from './plugin';

/**
 * Closing the app after each test also closes its store through the `onClose` hook; the store
 * tests leave this null.
 */
let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const kept = async () =>
  (await app!.inject({ method: 'GET', url: '/api/test/telemetry' })).json<Record<string, unknown>[]>();

describe('the telemetry stand-in', () => {
  it('keeps the records of a batch, and refuses a body that is not one', async () => {
    app = await buildServer({ dataDir: ':memory:', testRoutes: true, clientDir: '/nonexistent' });
    const post = (payload: unknown) =>
      app!.inject({ method: 'POST', url: '/api/telemetry', payload: payload as object });
    expect(
      (
        await post({
          records: [
            { kind: 'event', name: 'screen_view' },
            { kind: 'error', message: 'x' },
          ],
        })
      ).statusCode,
    ).toBe(204);
    for (const bad of [{}, { records: [1] }, { records: [{ kind: 'token' }] }]) {
      expect((await post(bad)).statusCode).toBe(400);
    }
    expect((await kept()).map((r) => r.kind)).toEqual(['event', 'error']);
  });
});

describe("the telemetry stand-in's caps", () => {
  let nowMs = Date.UTC(2026, 11, 21, 6, 0, 0);
  async function start() {
    app = Fastify();
    // The cast is enough because registration reads only `dataDir` and `testRoutes` from the
    // context.
    const context = { options: { dataDir: ':memory:', testRoutes: true } } as ServerContext;
    await registerTelemetryStandIn(app, context, { now: () => nowMs });
    await app.ready();
  }
  // `remoteAddress` becomes `request.ip`, the key both rate limiters count under.
  const post = (records: unknown[], address = '10.0.0.1') =>
    app!.inject({ method: 'POST', url: '/api/telemetry', payload: { records }, remoteAddress: address });
  const events = (n: number, text = '') =>
    Array.from({ length: n }, (_, i) => ({ kind: 'event', name: `e${i}`, text }));

  it('refuses a batch past its size, its record count or a record past its length with 413, and cuts long texts', async () => {
    await start();
    // Two texts of 130 KiB make a 260 KiB body, which trips `bodyLimit` before the handler runs.
    // In the last case cutting reaches `params.a` but not `params.b.c`, one level deeper, so
    // 40,000 bytes stay against 32,768 allowed.
    for (const [what, records] of [
      ['201 records', events(201)],
      ['a body over 256 KiB', events(2, 'x'.repeat(130 * 1024))],
      [
        'a record over 32 KiB once its texts are cut',
        [{ kind: 'event', params: { a: 'x'.repeat(4096), b: { c: 'y'.repeat(40_000) } } }],
      ],
    ] as const) {
      expect((await post([...records])).statusCode, what).toBe(413);
    }
    expect(await kept()).toEqual([]);
    // The message is 4097 UTF-16 units: a cut at 4096 would split the emoji's surrogate pair, so
    // its first half goes too and 4095 remain. The stack keeps 4096 characters of 3 bytes, and the
    // whole record still fits 32 KiB.
    const crash = {
      kind: 'error',
      name: 'TypeError',
      message: 'm'.repeat(4095) + '😀',
      stack: '字'.repeat(9000),
      params: { a: 'p'.repeat(5000), n: 7 },
    };
    expect((await post([crash])).statusCode).toBe(204);
    const [stored] = await kept();
    expect(stored).toMatchObject({
      kind: 'error',
      name: 'TypeError',
      message: 'm'.repeat(4095),
      stack: '字'.repeat(4096),
      params: { a: 'p'.repeat(4096), n: 7 },
    });
  });

  it('takes at most 600 records and 1 MiB a minute from one client (429 past it), and others still', async () => {
    await start();
    for (let i = 0; i < 3; i++) expect((await post(events(200))).statusCode).toBe(204);
    expect((await post(events(1))).statusCode).toBe(429);
    expect((await post(events(1), '10.0.0.2')).statusCode).toBe(204);
    nowMs += 60_000;
    // Each record holds 7 × 4000 = 28,000 characters plus its keys, and eight make about 225 KB,
    // so both size checks pass. Four batches come to about 898 KB; a fifth would pass 1 MiB.
    const big = Array.from({ length: 8 }, () => ({
      kind: 'event',
      a: 'a'.repeat(4000),
      b: 'b'.repeat(4000),
      c: 'c'.repeat(4000),
      d: 'd'.repeat(4000),
      e: 'e'.repeat(4000),
      f: 'f'.repeat(4000),
      g: 'g'.repeat(4000),
    }));
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await post(big)).statusCode);
    expect(statuses).toEqual([204, 204, 204, 204, 429]);
    expect(await kept()).toHaveLength(600 + 1 + 32);
  });
});

describe('the telemetry store', () => {
  const record = (name: string, bytes: number) =>
    JSON.stringify({ kind: 'event', name, pad: 'x'.repeat(bytes) });
  const entry = (name: string, bytes: number) => ({ kind: 'event', text: record(name, bytes) });

  it.each([
    ['under both bounds', [10, 10, 10], ['r0', 'r1', 'r2']],
    ['over the count: the oldest go', [1, 1, 1, 1, 1, 1, 1], ['r3', 'r4', 'r5', 'r6']],
    ['over the bytes: the oldest go until the rest fit', [100, 100, 100, 250, 10], ['r3', 'r4']],
  ])('keeps the newest records %s', (_what, sizes, names) => {
    const store = new TelemetryStore(':memory:', { records: 4, bytes: 400 });
    // Trimming runs after each single `add`. A record is its padding plus 37 bytes: in the last
    // case r2 brings the total to 411 and r0 goes, then r3 brings 561 and r1 and r2 go, leaving
    // 287 + 47 = 334 with r4.
    sizes.forEach((size, i) => store.add([entry(`r${i}`, size)], i));
    const rows = store.all();
    expect(rows.map((row) => (JSON.parse(row.body) as { name: string }).name)).toEqual(names);
    expect(rows.reduce((sum, row) => sum + Buffer.byteLength(row.body), 0)).toBeLessThanOrEqual(400);
    store.close();
  });

  it('counts the bytes of a store file written before they were counted', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brindle-telemetry-'));
    try {
      const path = join(dir, 'telemetry.sqlite');
      const old = new Database(path);
      old.exec(
        'CREATE TABLE telemetry (id INTEGER PRIMARY KEY AUTOINCREMENT, received_ms INTEGER NOT NULL, kind TEXT NOT NULL, body TEXT NOT NULL)',
      );
      const insert = old.prepare('INSERT INTO telemetry (received_ms, kind, body) VALUES (0, ?, ?)');
      for (let i = 0; i < 3; i++) insert.run('event', record(`old${i}`, 150));
      old.close();
      const store = new TelemetryStore(path, { records: 10, bytes: 400 });
      // The old records are 189 bytes each and the new one 48, so 615 in all, 215 over. Dropping
      // old0 frees too little, so old1 goes too; counted as 0 bytes, the old rows would all stay.
      store.add([entry('new', 10)], 1);
      expect(store.all().map((row) => (JSON.parse(row.body) as { name: string }).name)).toEqual([
        'old2',
        'new',
      ]);
      store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
