import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { latestVersionFor } from './commonRoutes';

// The Android update package on the service's static file host, for the client's update check: a
// stand-in file of fixed bytes (it is no installable package), large enough that a download shows
// progress, served with its SHA-256 so a downloader can check what it got before handing it on.

/** Where the package is served (outside the API's prefix, as on the static file host). */
export const updatePackagePath = '/static/app-release.apk';
/** The package's SHA-256 as 64 lowercase hex digits, as a text file beside it. */
export const updatePackageChecksumPath = `${updatePackagePath}.sha256`;

const packageBytes = 512 * 1024;

/** The package's bytes: the same for the same version, so its checksum is stable across starts. */
export function updatePackage(version: string): Buffer {
  const bytes = Buffer.alloc(packageBytes);
  for (let at = 0, block = 0; at < bytes.length; at += 32, block++) {
    createHash('sha256').update(`update-package ${version} ${block}`).digest().copy(bytes, at);
  }
  // A zip's local-file signature first, as a package begins.
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  return bytes;
}

/** Serves the package and its checksum. */
export function updatePackageRoutes(app: FastifyInstance): void {
  const version = latestVersionFor('Android');
  const bytes = updatePackage(version);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  app.get(updatePackagePath, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'attachment; filename="app-release.apk"')
      .send(bytes),
  );
  app.get(updatePackageChecksumPath, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(`${sha256}  app-release.apk\n`),
  );
}
