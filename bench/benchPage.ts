// What the browser benches share: their pages built with the app's bundler, and a fresh Chromium page
// (390 × 844, device scale 3) on which the built files are answered, at a CPU slowdown.
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright';
import { build } from 'vite';

export const benchOrigin = 'http://bench.localhost';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/** Builds the bench page `html` (a path under bench/) into a folder of its own; answers the folder. */
export async function buildBenchPage(name: string, html: string): Promise<string> {
  const outDir = join(tmpdir(), `brindle-${name}-bench-${process.pid}`);
  await build({
    configFile: false,
    logLevel: 'error',
    root: process.cwd(),
    base: '/',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: [html] } },
  });
  return outDir;
}

/**
 * Opens `html` from `outDir` on a fresh page, waits until the page has set `globalThis[ready]`, slows
 * its CPU down `cpu` times, runs `work` on it (with its DevTools session) and closes it.
 */
export async function onBenchPage<T>(
  browser: Browser,
  page: { outDir: string; html: string; ready: string; cpu: number },
  work: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const { outDir, html, ready, cpu } = page;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const tab = await context.newPage();
    await tab.route(`${benchOrigin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(outDir, path === '/' ? html : path));
      if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
      try {
        await route.fulfill({
          body: await readFile(file),
          contentType: types[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });
    await tab.goto(`${benchOrigin}/${html}`);
    await tab.waitForFunction((name) => name in globalThis, ready);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await work(tab, cdp);
  } finally {
    await context.close();
  }
}
