import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { FastifyInstance } from 'fastify';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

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
    for (const bad of [
      {},
      { records: [1] },
      { records: [{ kind: 'token' }] },
      { records: Array(201).fill({ kind: 'event' }) },
    ]) {
      expect((await post(bad)).statusCode).toBe(400);
    }
    const kept = (await app.inject({ method: 'GET', url: '/api/test/telemetry' })).json<{ kind: string }[]>();
    expect(kept.map((r) => r.kind)).toEqual(['event', 'error']);
  });
});
