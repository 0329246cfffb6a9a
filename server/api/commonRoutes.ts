import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { ErrorCode, ServiceError, badRequest, notFound } from './errors';
import { bodyObject, hasControlCharacter, queryObject, requiredNumber, requiredText } from './validate';
import { parseTargetId } from './views';
import type { ApiDeps } from './deps';
import { legalPage, legalPageTitleScript } from './legalPages';

/** The largest upload the service takes: 5 MB. */
export const uploadLimitBytes = 5 * 1024 * 1024;

/**
 * The latest version per platform: "Android" (the client's Android persona asks with that) and every
 * other platform ("" is what iOS asks with). BRINDLE_LATEST_VERSION_ANDROID and BRINDLE_LATEST_VERSION
 * override them.
 */
export function latestVersionFor(platform: string, env: NodeJS.ProcessEnv = process.env): string {
  if (platform === 'Android') return env.BRINDLE_LATEST_VERSION_ANDROID ?? env.BRINDLE_LATEST_VERSION ?? '1.0.1';
  return env.BRINDLE_LATEST_VERSION ?? '1.0.0';
}

// Uploads are images (avatars and covers). The client sends them as application/octet-stream, so the
// type is read from the file's first bytes; what is served back carries that type and no other.
const imageKinds = [
  {
    extension: 'png',
    type: 'image/png',
    isKind: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'jpg',
    type: 'image/jpeg',
    isKind: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'gif',
    type: 'image/gif',
    isKind: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    type: 'image/webp',
    isKind: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const uploadName = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

// A file name as the client sends it: the last component of a path, so no separators, no "..", no
// control characters.
function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    !/[/\\]/.test(name) &&
    !hasControlCharacter(name, false) &&
    name !== '.' &&
    name !== '..'
  );
}

/** The episode files under the media folder, by file id ("episode-1" for "episode-1.mp4"). */
export function episodeFileIds(mediaDir: string): Set<string> {
  return new Set(
    readdirSync(mediaDir)
      .filter((name) => /^[A-Za-z0-9_-]+\.mp4$/.test(name))
      .map((name) => name.slice(0, -'.mp4'.length)),
  );
}

/**
 * Guest IM credentials, episode playback URLs, uploads and their files, the latest version text, the
 * legal pages, and playback progress.
 */
export function commonRoutes(app: FastifyInstance, deps: ApiDeps, mediaDir: string): void {
  const { store, sessions } = deps;
  const episodes = episodeFileIds(mediaDir);

  app.get('/common/im/random', async (request) => {
    if (!deps.limits.guestsPerAddressHour.take(request.ip)) {
      throw new ServiceError(429, ErrorCode.tooManyRequests, '请求过于频繁，请稍后再试');
    }
    const userId = `guest_${randomBytes(8).toString('hex')}`;
    return { userId, userSig: deps.signatures.sign(userId, 'guest') };
  });

  app.get<{ Params: { fileId: string } }>('/common/records/:fileId', async (request) => {
    const { fileId } = request.params;
    if (fileId === 'x') throw notFound('尚未开放');
    if (!episodes.has(fileId)) throw notFound('节目文件不存在');
    return { url: `${deps.origin}/api/media/${fileId}.mp4` };
  });

  app.post('/common/upload', async (request) => {
    const user = sessions.requireUser(request);
    if (!request.isMultipart())
      throw new ServiceError(415, ErrorCode.unsupportedType, '上传需要 multipart 表单');
    let file: { name: string; bytes: Buffer } | undefined;
    for await (const part of request.parts({
      // The name as sent, so that a path in it is refused rather than cut down to its last component.
      preservePath: true,
      limits: { fileSize: uploadLimitBytes, files: 1, fields: 0, parts: 1 },
    })) {
      if (part.type !== 'file' || part.fieldname !== 'file') {
        throw badRequest('上传的表单只能有一个名为 file 的文件');
      }
      file = { name: part.filename, bytes: await part.toBuffer() };
    }
    if (!file) throw badRequest('上传的表单只能有一个名为 file 的文件');
    if (!isPlainFileName(file.name)) throw badRequest('文件名无效');
    if (file.bytes.length === 0) throw badRequest('文件是空的');
    const kind = imageKinds.find((candidate) => candidate.isKind(file.bytes));
    if (!kind) throw new ServiceError(415, ErrorCode.unsupportedType, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    store.insertUpload({ name, contentType: kind.type, bytes: file.bytes, userId: user.id, now: deps.now() });
    return { url: `${deps.origin}/api/files/${name}` };
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    const upload = uploadName.test(name) ? store.upload(name) : undefined;
    if (!upload) throw notFound('文件不存在');
    return reply
      .header('content-type', upload.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(upload.bytes);
  });

  app.get('/version', async (request, reply) => {
    const platform = queryObject(request.query).platform ?? '';
    return reply.type('text/plain; charset=utf-8').send(latestVersionFor(platform));
  });

  app.get('/pages/title.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('x-content-type-options', 'nosniff').send(legalPageTitleScript),
  );

  app.get<{ Params: { page: string } }>('/pages/:page', async (request, reply) => {
    const page = legalPage(request.params.page);
    if (!page) throw notFound('页面不存在');
    return reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(page);
  });

  // Progress belongs to a signed-in user. A visitor's player reports too (every 3 s): it is taken and
  // dropped, and asks get no saved position, so that a visitor sees no error toasts while watching.
  const recordOf = (idText: string) => {
    const target = parseTargetId(idText);
    const record = target?.kind === 'record' ? store.recordById(target.id) : undefined;
    if (!record) throw notFound('节目不存在');
    return record;
  };

  app.get('/progress', async (request) => {
    const user = sessions.optionalUser(request);
    const query = queryObject(request.query);
    const record = recordOf(query.id ?? '');
    return { progress: user ? (store.progress(user.id, record.id) ?? null) : null };
  });

  app.post('/progress', async (request, reply) => {
    const user = sessions.optionalUser(request);
    const body = bodyObject(request.body);
    const record = recordOf(requiredText(body, 'id', { min: 1, max: 20 }));
    const progress = requiredNumber(body, 'progress', 0, 1);
    if (user) store.putProgress({ userId: user.id, recordId: record.id, progress, now: deps.now() });
    return reply.code(204).send();
  });
}
