// The client build's size against its budgets: the gzip size of the JS (and CSS) the first route loads
// (the page's entry with every chunk it imports statically, the in-page stand-ins included), and of
// all the build's JS (every chunk, lazy ones included). The ratio is size over budget: above 1 is over.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import type { BenchResult } from './measure';

/** The first route's JS budget, gzip bytes. */
export const firstRouteBudgetBytes = 150 * 1024;
/** The whole client's JS budget, gzip bytes. */
export const wholeClientBudgetBytes = 500 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files the entry `key` loads before it runs: itself and its static imports, transitively. */
export function firstLoadFiles(manifest: Manifest, key: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return { js: [...js], css: [...css] };
}

export async function run(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'brindle-bundle-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, manifest: 'manifest.json', emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
    const sum = (files: readonly string[]) => files.reduce((total, f) => total + gz(f), 0);
    const first = firstLoadFiles(manifest, 'index.html');
    const firstJs = sum(first.js);
    const firstCss = sum(first.css);
    const allJs = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => join('assets', f));
    const wholeJs = sum(allJs);
    return [
      {
        name: 'first route JS (gzip) / budget',
        ratio: firstJs / firstRouteBudgetBytes,
        detail: `${kb(firstJs)} of ${kb(firstRouteBudgetBytes)} in ${first.js.length} chunk(s); CSS ${kb(firstCss)}`,
      },
      {
        name: 'whole client JS (gzip) / budget',
        ratio: wholeJs / wholeClientBudgetBytes,
        detail: `${kb(wholeJs)} of ${kb(wholeClientBudgetBytes)} in ${allJs.length} chunks`,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
