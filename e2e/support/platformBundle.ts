import { build } from 'esbuild';

let bundled: Promise<string> | null = null;

/**
 * The platform layer bundled as one script that sets `globalThis.brindlePlatform`, for tests that drive
 * channels from inside the page. It is built for the test run only and is never part of the client.
 */
export function platformBundle(): Promise<string> {
  bundled ??= build({
    entryPoints: ['src/platform/index.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'brindlePlatform',
    write: false,
    target: 'es2022',
  }).then((r) => r.outputFiles[0]?.text ?? '');
  return bundled;
}
