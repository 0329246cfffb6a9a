import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { registerChannelEndpoint } from './channels';
import { loadSettings } from './settings';
import { apiStandIn } from './api/plugin';
import { registerImStandIn } from './im/plugin';
import { registerTelemetryStandIn } from './telemetry/plugin';
import { UserSignatures } from './userSig';
import type { ServerContext, ServerOptions } from './context';

export type { ServerContext, ServerOptions } from './context';

/**
 * The largest channel frame a device may send. Files travel over HTTP; a frame carries one call, whose
 * texts and lists the IM stand-in caps well below this.
 */
export const maxChannelFrameBytes = 1024 * 1024;

/** How long a browser keeps a file named by its content's hash: a year, without asking again. */
export const hashedAssetCacheControl = 'public, max-age=31536000, immutable';

/** The answers that the app's own web page may frame: the service's legal pages. */
const framablePaths = /^\/api\/pages\//;

/**
 * The headers of every answer: the page runs only its own scripts (no inline ones) and loads only from
 * this server, except the frames of its web page, which show web addresses of any origin; no answer but
 * the legal pages can be framed, and those only by this server's own page; no referrer is sent, and no
 * answer is sniffed into another type.
 */
function securityHeaders(reply: FastifyReply, origin: string, path: string): void {
  const self = `'self' ${origin}`;
  reply.header(
    'content-security-policy',
    [
      "default-src 'self'",
      "script-src 'self'",
      // Inline style attributes and the styles libraries insert; scripts stay strict.
      "style-src 'self' 'unsafe-inline'",
      `img-src ${self} data: blob:`,
      `media-src ${self} blob:`,
      "font-src 'self' data:",
      `connect-src ${self} ${origin.replace(/^http/, 'ws')}`,
      "worker-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-src 'self' https: http:",
      framablePaths.test(path) ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
    ].join('; '),
  );
  reply.header('referrer-policy', 'no-referrer');
  reply.header('x-content-type-options', 'nosniff');
}

/** Builds the server: health route, the built client, the channel WebSocket and the stand-ins. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logRequests ?? false, bodyLimit: 1024 * 1024 });
  const settings = loadSettings(options.dataDir);
  const signatures = new UserSignatures(settings.imSecret, settings.imSignatureLifetimes);
  const origin = (
    options.publicOrigin ??
    process.env.BRINDLE_PUBLIC_ORIGIN ??
    `http://localhost:${process.env.PORT ?? 8080}`
  ).replace(/\/+$/, '');
  const context: ServerContext = { options, settings, signatures, origin };
  app.decorate('brindle', context);

  app.addHook('onSend', async (request, reply, payload) => {
    securityHeaders(reply, origin, request.url);
    return payload;
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: maxChannelFrameBytes } });
  app.get('/health', async () => ({ ok: true }));
  registerChannelEndpoint(app);

  // Stand-ins attach here, each as one plugin of its own.
  await app.register(apiStandIn, { context });
  const im = await registerImStandIn(app);
  if (options.testRoutes) {
    // What the process holds (after a collection when node runs with --expose-gc), for the security probe.
    app.get('/test/memory', async () => {
      (globalThis as { gc?: () => void }).gc?.();
      const { heapUsed, rss, external } = process.memoryUsage();
      return { heapUsed, rss, external, statements: im.ctx.store.statementCount };
    });
  }
  await registerTelemetryStandIn(app, context);

  const clientDir = resolve(options.clientDir ?? 'dist');
  if (existsSync(clientDir)) {
    const hashedDir = join(clientDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      wildcard: false,
      // The build's brotli and gzip copies, by the request's Accept-Encoding (with Vary set).
      preCompressed: true,
      // The build keeps its source maps on disk for a developer; the public server sends none.
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      setHeaders: (reply, path) => {
        // The build names every file under assets/ by its content's hash: a changed file is a new name.
        if (path.startsWith(hashedDir)) reply.header('cache-control', hashedAssetCacheControl);
      },
    });
    // Client routes are the app's own: any unknown GET that asks for a page gets the client.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: { code: 404, message: 'not found' } });
    });
  }
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    brindle: ServerContext;
  }
}
