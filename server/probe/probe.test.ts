import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findUrlsCounted } from '../../src/kit/rich_input/urlFinder';
import { buildServer } from '../app';
import { linkFinderAttack, serverAttacks } from './attacks';
import { probeSeedPassword, type Target } from './client';

// The security probe's attacks against a server in this process (the full probe with an innocent
// device's timings and the memory figures is `npm run probe`): none of them may succeed.

let app: FastifyInstance;
let target: Target;
const passwordBefore = process.env.BRINDLE_SEED_PASSWORD;

beforeAll(async () => {
  // The seeded accounts' password is read once, as the server starts.
  process.env.BRINDLE_SEED_PASSWORD = probeSeedPassword;
  try {
    app = await buildServer({ dataDir: ':memory:', testRoutes: true, seed: true, clientDir: '/nonexistent', channelPingMs: 200 });
  } finally {
    if (passwordBefore === undefined) delete process.env.BRINDLE_SEED_PASSWORD;
    else process.env.BRINDLE_SEED_PASSWORD = passwordBefore;
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  target = { http: `http://127.0.0.1:${address.port}`, pingMs: 200 };
});

afterAll(async () => {
  await app.close();
});

it.each([...serverAttacks, linkFinderAttack(findUrlsCounted)].map((a) => [a.name, a] as const))('%s: does not succeed', async (_name, attack) => {
  const found = await attack.run(target);
  expect(found, found.detail).toMatchObject({ succeeded: false });
}, 30_000);
