import { UserSignatures, defaultSignatureLifetimes } from '../userSig';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import type { ServerContext, ServerOptions } from '../context';
import { apiStandIn } from './plugin';
import { setPasswordHashCost } from './secrets';
import { ApiStore } from './store';

/** The seed accounts' password in tests. */
export const testSeedPassword = 'seed-password-for-tests';
export const testImSecret = 'im-secret-for-tests';
/** The scrypt cost of passwords hashed in tests. */
export const testPasswordHashCost = 16;

/** The methods the API uses. */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A reply as the tests read it. */
export interface TestReply {
  readonly status: number;
  readonly body: string;
  readonly json: unknown;
  readonly headers: Record<string, unknown>;
}

/**
 * The API stand-in alone on a fastify instance, seeded, in memory, with the test routes on and a clock
 * the test moves (`advance`). Requests go through `inject`, with `token` as "Authorization" and
 * `address` as the client's address. The stand-in's waits end at once; `waits` lists them.
 */
export async function startTestStandIn(options: Partial<ServerOptions> = {}) {
  // Seeding hashes every account's password: at a low cost, so each test's fresh stand-in is quick.
  const restoreHashCost = setPasswordHashCost(testPasswordHashCost);
  let nowMs = Date.UTC(2026, 11, 21, 6, 0, 0);
  const store = new ApiStore(':memory:');
  const lines: string[] = [];
  const waits: number[] = [];
  const before = process.env.BRINDLE_SEED_PASSWORD;
  process.env.BRINDLE_SEED_PASSWORD = testSeedPassword;
  const app: FastifyInstance = Fastify();
  const context: ServerContext = {
    options: { dataDir: ':memory:', testRoutes: true, seed: true, ...options },
    settings: { imSecret: testImSecret, imSignatureLifetimes: defaultSignatureLifetimes },
    signatures: new UserSignatures(testImSecret),
    origin: 'http://localhost:80',
  };
  try {
    await app.register(apiStandIn, {
      context,
      store,
      now: () => nowMs,
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      printLine: (line) => lines.push(line),
    });
    await app.ready();
  } finally {
    if (before === undefined) delete process.env.BRINDLE_SEED_PASSWORD;
    else process.env.BRINDLE_SEED_PASSWORD = before;
  }

  async function call(
    method: Method,
    url: string,
    options: {
      token?: string;
      address?: string;
      json?: unknown;
      payload?: string | Buffer;
      headers?: Record<string, string>;
    } = {},
  ): Promise<TestReply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = options.token;
    const request: InjectOptions = { method, url: `/api${url}`, headers };
    if (options.address !== undefined) request.remoteAddress = options.address;
    if (options.json !== undefined) {
      request.payload = JSON.stringify(options.json);
      headers['content-type'] ??= 'application/json';
    }
    if (options.payload !== undefined) request.payload = options.payload;
    const reply = await app.inject(request);
    let json: unknown;
    try {
      json = JSON.parse(reply.body);
    } catch {
      json = undefined;
    }
    return { status: reply.statusCode, body: reply.body, json, headers: reply.headers };
  }

  async function signIn(loginId: string): Promise<string> {
    const reply = await call('POST', '/users/login/password', {
      json: { loginId, password: testSeedPassword, platform: 'Android' },
    });
    const token = (reply.json as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string') throw new Error(`signing in as ${loginId} failed: ${reply.body}`);
    return token;
  }

  /** Every row of every table, as one text: equal texts mean nothing stored changed. */
  function dump(): string {
    const tables = store.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    return JSON.stringify(
      tables.map(({ name }) => [name, store.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  }

  return {
    app,
    store,
    lines,
    waits,
    call,
    signIn,
    dump,
    advance: (ms: number) => {
      nowMs += ms;
    },
    now: () => nowMs,
    signatures: context.signatures,
    close: async () => {
      restoreHashCost();
      await app.close();
    },
  };
}

export type TestStandIn = Awaited<ReturnType<typeof startTestStandIn>>;
