import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const harnessPrefix = '/harness/';
let built: Promise<string> | null = null;

/** Builds the test pages (the media pages', the chat input's, the chat's, the message rows') once per
 * worker with the app's own bundler; answers their folder. */
function buildHarness(): Promise<string> {
  built ??= (async () => {
    const outDir = join(tmpdir(), `brindle-media-harness-${process.pid}`);
    await build({
      configFile: false,
      logLevel: 'error',
      root: process.cwd(),
      base: harnessPrefix,
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: {
          input: [
            'e2e/harness/media.html',
            'e2e/harness/chatInput.html',
            'e2e/harness/chat.html',
            'e2e/harness/chatComposer.html',
            'e2e/harness/chatRows.html',
          ],
        },
      },
    });
    return outDir;
  })();
  return built;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Opens a test page (`e2e/harness/<name>.html`) on the server's origin (so the page's files, channels
 * and the served media are those of the app): its files are answered from the build, everything else
 * by the server. Resolves once the page has set `globalThis[ready]`.
 */
export async function openHarnessPage(page: Page, name: string, ready: string, query = ''): Promise<void> {
  const outDir = await buildHarness();
  await page.route(`**${harnessPrefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(harnessPrefix.length);
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  // Relative to the test's base address, or to the page's own origin where there is none (screens).
  const origin = page.url().startsWith('http') ? new URL(page.url()).origin : '';
  await page.goto(`${origin}${harnessPrefix}e2e/harness/${name}.html${query}`);
  await page.waitForFunction((key) => key in globalThis, ready);
}

/** Opens the media pages' test page; see `openHarnessPage`. */
export function openMediaHarness(page: Page, query = ''): Promise<void> {
  return openHarnessPage(page, 'media', 'mediaHarness', query);
}

/** Opens the camera page on the media test page and waits until it shows the camera's picture. */
export async function openMediaCamera(page: Page, query = ''): Promise<void> {
  await openMediaHarness(page, query);
  await page.evaluate(() =>
    (globalThis as unknown as { mediaHarness: { openCamera(): void } }).mediaHarness.openCamera(),
  );
  await waitForCameraPicture(page);
}

/** Waits until the camera page shows the camera's picture, before anything is taken. */
export async function waitForCameraPicture(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '拍照按钮' })).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.readyState),
    )
    .toBeGreaterThan(1);
}
