// Brotli and gzip copies of the build's text files, written beside them at build time (`app.js.br`,
// `app.js.gz`), so the server sends each in the encoding a request accepts without compressing per
// request. Fonts, images and source maps get none: the first two are compressed already, and the
// server never sends the maps.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The file kinds worth a compressed copy. */
const textFile = /\.(?:js|mjs|css|html|svg|json|txt)$/;

/** Files smaller than this, in bytes, are sent as they are: their copies would save next to nothing. */
export const minCompressBytes = 1024;

/** Writes `file.br` and `file.gz` beside `file` where it is text and big enough; answers the copies written. */
export async function compressFile(file) {
  if (!textFile.test(file)) return [];
  const body = await readFile(file);
  if (body.length < minCompressBytes) return [];
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(body, { level: 9 }),
  ]);
  const written = [];
  for (const [copy, suffix] of [
    [br, '.br'],
    [gz, '.gz'],
  ]) {
    // A copy no smaller than the file is left out; the server then sends the file itself.
    if (copy.length >= body.length) continue;
    await writeFile(`${file}${suffix}`, copy);
    written.push(`${file}${suffix}`);
  }
  return written;
}

/** The build step: compressed copies of every text file the bundle wrote. */
export function precompress() {
  return {
    name: 'brindle-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      await Promise.all(Object.keys(bundle).map((name) => compressFile(join(dir, name))));
    },
  };
}
