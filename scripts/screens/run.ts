// `npm run screens`: builds the client, starts the server with the stand-ins and their test routes on
// SCREENS_PORT (default 8212), opens every screen that the files scripts/screens/*.screens.ts name in
// headless Chromium at 390 × 844 (3×, touch), and writes one PNG per screen and persona to screens/.
// It prints "n of N" with each file it writes, and a closing count of the files written and failed.
//
//   npm run screens                  every screen
//   npm run screens -- home privacy  only the screens whose names start with these words
//   npm run screens -- --no-build    with the client already built
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, request as playwrightRequest, type Browser } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { emulateSafeAreaInsets, type ScreenDefinition, type ScreenPersona } from './screen';
import { chatHarnessChromiumFlag } from '../../e2e/support/chatHarness';
import { e2eSeedPassword } from '../../e2e/support/seedPassword';

const port = Number(process.env.SCREENS_PORT ?? 8212);
const baseUrl = `http://localhost:${port}`;
const outDir = 'screens';
const screensDir = 'scripts/screens';
const iosUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

async function loadScreens(): Promise<ScreenDefinition[]> {
  const files = readdirSync(screensDir)
    .filter((f) => f.endsWith('.screens.ts'))
    .sort();
  const all: ScreenDefinition[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(process.cwd(), screensDir, file)).href)) as {
      screens?: readonly ScreenDefinition[];
    };
    if (!module.screens) throw new Error(`${file} exports no "screens" list`);
    all.push(...module.screens);
  }
  const names = new Set<string>();
  for (const s of all) {
    if (names.has(s.name)) throw new Error(`two screens are named "${s.name}"`);
    names.add(s.name);
  }
  return all;
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      BRINDLE_TEST_ROUTES: '1',
      BRINDLE_DATA_DIR: ':memory:',
      BRINDLE_SEED_PASSWORD: e2eSeedPassword,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      const reply = await fetch(`${baseUrl}/health`);
      if (reply.ok) return server;
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) throw new Error(`the server stopped at start (exit ${server.exitCode})`);
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`the server did not answer on ${baseUrl} within 20 s`);
}

async function shoot(browser: Browser, screen: ScreenDefinition, persona: ScreenPersona): Promise<string> {
  const context = await browser.newContext({
    ...(screen.viewport
      ? { viewport: screen.viewport, deviceScaleFactor: 1 }
      : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }),
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    ...(persona === 'ios' ? { userAgent: iosUserAgent } : {}),
  });
  const request = await playwrightRequest.newContext({ baseURL: baseUrl });
  try {
    const screenContext = { baseUrl, request };
    await screen.prepare?.(screenContext);
    if (screen.isPrivacyAgreed !== false) {
      await context.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
    }
    const page = await context.newPage();
    if (screen.safeAreaInsets) await emulateSafeAreaInsets(page, screen.safeAreaInsets);
    await page.goto(`${baseUrl}${screen.path}`);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const shot = (await screen.act?.(page, screenContext)) ?? page;
    await shot.evaluate(() => document.fonts.ready.then(() => undefined));
    const file = join(outDir, `${screen.name}${persona === 'ios' ? '-ios' : ''}.png`);
    await shot.screenshot({ path: file });
    return file;
  } finally {
    await request.dispose();
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const wanted = args.filter((a) => !a.startsWith('--'));
  if (!args.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the client build failed');
  }
  const screens = (await loadScreens()).filter(
    (s) => wanted.length === 0 || wanted.some((w) => s.name.startsWith(w)),
  );
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  mkdirSync(outDir, { recursive: true });
  const server = await startServer();
  // Chromium's fake camera and microphone, granted without a prompt, for the camera pages; the test
  // pages that the run answers itself reach the stand-in's channel as the app's pages do.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      chatHarnessChromiumFlag,
    ],
  });
  const shots = screens.flatMap((screen) =>
    (screen.personas ?? ['android']).map((persona) => ({ screen, persona })),
  );
  let failed = 0;
  try {
    for (const [index, { screen, persona }] of shots.entries()) {
      const step = `${index + 1} of ${shots.length}`;
      try {
        console.log(`${step}: wrote ${await shoot(browser, screen, persona)}`);
      } catch (error) {
        failed++;
        console.error(`${step}: screen "${screen.name}" (${persona}) failed:`, error);
      }
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
  console.log(`${shots.length - failed} of ${shots.length} screens written to ${outDir}/, ${failed} failed`);
  if (failed > 0) throw new Error(`${failed} screen(s) failed`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
