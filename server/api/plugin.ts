import { RateLimiter, clientCaps } from '../rateLimit';
import type { FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { seedAccounts } from '../seed/accounts';
import { Sessions } from './auth';
import { channelRoutes } from './channelRoutes';
import { commentRoutes } from './commentRoutes';
import { commonRoutes, uploadLimitBytes } from './commonRoutes';
import type { ApiDeps } from './deps';
import { errorReply } from './errors';
import { liveRoutes } from './liveRoutes';
import { loadApiSettings } from './secrets';
import { needsSeed, seedStore } from './seed';
import { ApiStore } from './store';
import { FailurePlan } from './testHooks';
import { testRoutes } from './testRoutes';
import { updatePackageRoutes } from './updatePackage';
import { streamKeyOf } from './views';
import { userRoutes } from './userRoutes';

/** Every route of the service's API lives under this prefix, on the same origin as the client. */
export const apiPrefix = '/api';

/** The committed fixture media: episode clips, live segments, seeded images. */
export const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));

/** How the API stand-in attaches to the server. */
export interface ApiStandInOptions {
  readonly context: ServerContext;
  /** Milliseconds since the epoch; defaults to the system clock (tests pass a fake one). */
  readonly now?: () => number;
  /** Resolves after `ms`; defaults to a timer (tests pass one that resolves at once). */
  readonly wait?: (ms: number) => Promise<void>;
  /** Where console lines (SMS codes, the start-up note) go; defaults to console.log. */
  readonly printLine?: (line: string) => void;
  /** The store to use instead of opening one in the data folder (tests look into it). */
  readonly store?: ApiStore;
}

/**
 * The service's HTTP API over SQLite, as one fastify plugin under "/api": sign-in by SMS code or
 * password, users, channels with episodes and a live stream, comments, progress, uploads, the version
 * text and the legal pages. Errors are {"error": {"code", "message"}}. The store is
 * `<dataDir>/api.sqlite`, or in memory with ':memory:'.
 */
export async function apiStandIn(app: FastifyInstance, options: ApiStandInOptions): Promise<void> {
  const { context } = options;
  const now = options.now ?? Date.now;
  const printLine = options.printLine ?? ((line: string) => console.log(line));
  const dataDir = context.options.dataDir;
  const store =
    options.store ?? new ApiStore(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'api.sqlite'));
  app.addHook('onClose', async () => store.close());
  context.signatures.useGenerations((loginId) => store.signatureGeneration(loginId));

  // Read once: a test reset seeds again with the same password.
  const settings = context.options.seed || context.options.testRoutes ? loadApiSettings(dataDir) : undefined;
  if (context.options.seed && settings) {
    if (needsSeed(store)) await seedStore(store, settings.seedPassword, now());
    const where = settings.path ? `the password in ${settings.path}` : 'the password BRINDLE_SEED_PASSWORD';
    printLine(
      `[api] Sign in by SMS with any mainland number (the code is printed here), or with ${where} as ` +
        `one of: ${seedAccounts.map((account) => account.loginId).join(', ')}`,
    );
  }

  const deps: ApiDeps = {
    store,
    sessions: new Sessions(store, now),
    signatures: context.signatures,
    origin: context.origin,
    streamKey: (streamName) => streamKeyOf(context.settings.imSecret, streamName),
    now,
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    printLine,
    testSmsCodes: context.options.testRoutes ? new Map() : undefined,
    limits: {
      smsPerAddressHour: new RateLimiter(clientCaps.smsPerAddressHour, now),
      smsPerAddressDay: new RateLimiter(clientCaps.smsPerAddressDay, now),
      smsPerNumberDay: new RateLimiter(clientCaps.smsPerNumberDay, now),
      passwordFailuresPerAccountAddress: new RateLimiter(clientCaps.passwordFailuresPerAccountAddress, now),
      passwordFailuresPerAddress: new RateLimiter(clientCaps.passwordFailuresPerAddress, now),
      passwordFailuresPerAccount: new RateLimiter(clientCaps.passwordFailuresPerAccount, now),
      guestsPerAddressHour: new RateLimiter(
        { ...clientCaps.guestsPerAddressHour, limit: context.options.guestsPerAddressHour ?? clientCaps.guestsPerAddressHour.limit },
        now,
      ),
    },
  };

  updatePackageRoutes(app);

  await app.register(
    async (api) => {
      // An empty body sent as JSON is no body: routes that need one say so by name.
      const json = api.getDefaultJsonParser('error', 'error');
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        if (typeof body === 'string' && body.trim() === '') {
          done(null, undefined);
          return;
        }
        json(request, typeof body === 'string' ? body : body.toString('utf8'), done);
      });
      api.setErrorHandler((error, request, reply) => {
        const { status, body } = errorReply(error);
        if (status >= 500) request.log.error(error);
        return reply.code(status).send(body);
      });
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(errorReply(notFoundRoute).body));
      await api.register(fastifyMultipart, {
        limits: { fileSize: uploadLimitBytes, files: 1, fields: 0, parts: 1 },
      });
      await api.register(fastifyStatic, {
        root: mediaDir,
        prefix: '/media/',
        decorateReply: false,
        index: false,
        allowedPath: (pathName) =>
          /^\/(?:[A-Za-z0-9_-]+\.mp4|images\/[A-Za-z0-9_-]+\.(?:png|jpg)|live\/segment-[0-9]+\.ts)$/.test(
            pathName,
          ),
      });
      userRoutes(api, deps);
      channelRoutes(api, deps);
      commentRoutes(api, deps);
      commonRoutes(api, deps, mediaDir);
      liveRoutes(api, deps);
      if (context.options.testRoutes && settings) {
        const failures = new FailurePlan((request) => {
          try {
            return deps.sessions.optionalUser(request)?.id;
          } catch {
            return undefined; // an ended session is no caller a plan could name
          }
        });
        api.addHook('onRequest', failures.hook(apiPrefix));
        testRoutes(api, deps, { failures, seed: () => seedStore(store, settings.seedPassword, now()) });
      }
    },
    { prefix: apiPrefix },
  );
}

const notFoundRoute = Object.assign(new Error('no such route'), { statusCode: 404 });
