import type { FastifyInstance, FastifyReply } from 'fastify';
import { join } from 'node:path';
import { onChannelConnection } from '../channels';
import { RateLimiter, clientCaps } from '../rateLimit';
import { filePath } from './files';
import { nowSec } from './model';
import { canReadFile } from './operations';
import { registerImControlRoutes } from './controlRoutes';
import { seedImStandIn } from './seed';
import { createImStandIn, type ImStandIn } from './standIn';

// The IM stand-in on the server: one device per channel WebSocket, the message files under
// /im/files, and (with test routes on) the control API under /test/im.

const maxFileBytes = 16 * 1024 * 1024;
/** How long a reader's browser may keep a file without asking again (a recall takes this long to reach it). */
const fileCacheSec = 5 * 60;
const standIns = new WeakMap<FastifyInstance, ImStandIn>();

/** The stand-in attached to a server (for tests that build a server). */
export function imStandInOf(app: FastifyInstance): ImStandIn | undefined {
  return standIns.get(app);
}

/** The uploader's own path of the file, sent percent-encoded in "x-im-local-path"; null when absent or malformed. */
function uploaderPath(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  try {
    return decodeURIComponent(header);
  } catch {
    return null;
  }
}

function sendError(reply: FastifyReply, status: number, code: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code, message } });
}

/** Attaches the IM stand-in to the server. */
export async function registerImStandIn(app: FastifyInstance): Promise<ImStandIn> {
  const { options, settings } = app.brindle;
  const inMemory = options.dataDir === ':memory:';
  const standIn = createImStandIn({
    db: inMemory ? ':memory:' : join(options.dataDir, 'im.sqlite'),
    secret: settings.imSecret,
    signatures: app.brindle.signatures,
    filesDir: inMemory ? null : join(options.dataDir, 'im-files'),
    keepCallLog: options.testRoutes,
    ...(options.imStoreSync ? { storeSync: options.imStoreSync } : {}),
  });
  standIns.set(app, standIn);
  if (options.seed) seedImStandIn(standIn, app.brindle.origin);
  onChannelConnection(app, (messenger, device) => standIn.attachDevice(messenger, device.id).detach);
  // A deleted account's devices are signed out at once, as when their signature runs out.
  app.brindle.signatures.onRevoked((userID) => standIn.control.endSessions(userID, 'onUserSigExpired'));
  app.addHook('onClose', async () => standIn.close());

  await app.register(async (files) => {
    // Failures (a body over the limit among them) answer the stand-in's error form; inner details stay here.
    files.setErrorHandler((error, request, reply) => {
      const statusCode = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
      const status = typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600 ? statusCode : 500;
      if (status >= 500 || !(error instanceof Error)) {
        request.log.error(error);
        return sendError(reply, 500, 500, 'the file could not be handled');
      }
      return sendError(reply, status, status, error.message);
    });
    // Every upload is raw bytes, whatever its content type says.
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxFileBytes }, (_req, body, done) => done(null, body));

    // Upload: the logged-in IM user proves who they are with their signature.
    const uploads = new RateLimiter(clientCaps.imUploadsPerAddressHour);
    files.put<{ Querystring: { name?: string | string[] } }>('/im/files', async (request, reply) => {
      if (!uploads.take(request.ip)) return sendError(reply, 429, 429, 'too many uploads from this address; try again later');
      const userID = request.headers['x-im-user-id'];
      const userSig = request.headers['x-im-user-sig'];
      if (typeof userID !== 'string' || typeof userSig !== 'string' || !app.brindle.signatures.verify(userID, userSig)) {
        return sendError(reply, 401, 401, 'a valid x-im-user-id and x-im-user-sig are required');
      }
      const { name = 'file' } = request.query;
      if (typeof name !== 'string') return sendError(reply, 400, 400, '"name" is given once');
      const body = request.body;
      if (!(body instanceof Buffer) || body.length === 0) return sendError(reply, 400, 400, 'the body holds the file');
      const file = standIn.ctx.files.put(name, new Uint8Array(body), userID, uploaderPath(request.headers['x-im-local-path']));
      const path = filePath(file);
      return { path, url: standIn.ctx.fileAccess.sign(path, userID, nowSec(standIn.ctx)), size: file.size };
    });

    // Download: only at an address signed for its reader, while they may still see a message with the
    // file (a recall ends it for the others). Every refusal is the same 404.
    files.get<{ Params: { id: string; name: string }; Querystring: Record<string, unknown> }>('/im/files/:id/:name', async (request, reply) => {
      const ctx = standIn.ctx;
      const now = nowSec(ctx);
      const grant = ctx.fileAccess.check(request.params.id, request.query, now);
      const file = grant && canReadFile(ctx, grant.viewer, request.params.id) ? ctx.files.get(request.params.id) : null;
      const bytes = file ? ctx.files.read(file.id) : null;
      if (!grant || !file || !bytes) return sendError(reply, 404, 404, 'no such file');
      const maxAge = Math.min(fileCacheSec, grant.expiresSec - now);
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', `private, max-age=${maxAge}`)
        .send(Buffer.from(bytes));
    });
  });

  if (options.testRoutes) {
    await app.register(async (control) => registerImControlRoutes(control, standIn, () => seedImStandIn(standIn, app.brindle.origin)));
  }
  return standIn;
}
