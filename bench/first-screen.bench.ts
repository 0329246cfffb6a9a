// The first screen as a newcomer's phone gets it: headless Chromium (390 × 844, touch, CPU ×4) opens
// the built app from a cold cache through the real server (its compression and caching), and in the same
// run a bare page of React and ReactDOM alone, built by the same config. It prints the bytes on the wire
// by kind, the first contentful paint and the total blocking time of both, and what a warm start (a
// second visit with the cache kept) revalidates of the hashed assets.
// Goals: ≤ 350 kB on the wire in all and ≤ 250 kB of it JavaScript (kB = 1000 bytes); first contentful
// paint ≤ 2× the bare page's; a warm start revalidates no hashed asset.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app';
import { median, type BenchResult } from './measure';

export const firstScreenGoalBytes = 350_000;
export const firstScreenJsGoalBytes = 250_000;
export const paintGoalRatio = 2;

const cpuSlowdown = 4;
const rounds = 7;

/** The kinds bytes are counted by, from the DevTools protocol's resource types. */
const kinds = ['Script', 'Stylesheet', 'Font', 'Image', 'Document', 'Fetch', 'Other'] as const;
type Kind = (typeof kinds)[number];
const kindOf = (type: string): Kind =>
  type === 'XHR' ? 'Fetch' : (((kinds as readonly string[]).includes(type) ? type : 'Other') as Kind);

interface Visit {
  readonly bytes: Record<Kind, number>;
  readonly totalBytes: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
}

/** Requests for hashed assets (under /assets/): conditional ones (a cached copy revalidated), and all. */
interface HashedRequests {
  readonly revalidated: number;
  readonly all: number;
}

interface Served {
  readonly origin: string;
  /** The requests for hashed assets the server has had so far. */
  readonly hashedRequests: () => HashedRequests;
  readonly close: () => Promise<void>;
}

async function buildInto(outDir: string, input?: string): Promise<void> {
  await build({
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
}

async function serve(clientDir: string): Promise<Served> {
  const app: FastifyInstance = await buildServer({
    dataDir: ':memory:',
    testRoutes: false,
    seed: true,
    clientDir,
  });
  let revalidated = 0;
  let all = 0;
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/assets/')) return;
    all++;
    if (request.headers['if-none-match'] || request.headers['if-modified-since']) revalidated++;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the bench server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    hashedRequests: () => ({ revalidated, all }),
    close: () => app.close(),
  };
}

/** Long tasks and paints from the page's first moment, kept where the bench can read them. */
function observeTimings(): void {
  const kept = { longTasks: [] as number[] };
  Object.assign(globalThis, { firstScreenBench: kept });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) kept.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // A person who has agreed to the privacy policy, so the first screen loads what it shows.
  await context.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await context.addInitScript(observeTimings);
  return context;
}

/** Opens `url` in a new page of `context` at CPU ×4 and measures it until the network rests. */
async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  const typeOf = new Map<string, string>();
  const bytes = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<Kind, number>;
  cdp.on('Network.responseReceived', (e) => typeOf.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    bytes[kindOf(typeOf.get(e.requestId) ?? 'Other')] += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const { fcpMs, longTasks } = await page.evaluate(() => ({
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    longTasks: (globalThis as unknown as { firstScreenBench: { longTasks: number[] } }).firstScreenBench
      .longTasks,
  }));
  await cdp.detach();
  await page.close();
  const tbtMs = longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
  const totalBytes = Object.values(bytes).reduce((a, b) => a + b, 0);
  return { bytes, totalBytes, fcpMs, tbtMs };
}

const kB = (b: number) => `${(b / 1000).toFixed(1)} kB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const byKind = (v: Visit) =>
  kinds
    .filter((k) => v.bytes[k] > 0)
    .map((k) => `${k} ${kB(v.bytes[k])}`)
    .join(', ');

/** The median visit of several: bytes of the median-sized one, FCP and TBT medians of all. */
function medianVisit(visits: readonly Visit[]): Visit {
  const bySize = [...visits].sort((a, b) => a.totalBytes - b.totalBytes);
  const middle = bySize[bySize.length >> 1]!;
  return { ...middle, fcpMs: median(visits.map((v) => v.fcpMs)), tbtMs: median(visits.map((v) => v.tbtMs)) };
}

export async function run(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)');
  const appDir = mkdtempSync(join(tmpdir(), 'brindle-first-screen-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'brindle-bare-react-'));
  const servers: Served[] = [];
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    await buildInto(appDir);
    await buildInto(bareDir, 'bench/barePage.html');
    const app = await serve(appDir);
    const bare = await serve(bareDir);
    servers.push(app, bare);

    const appVisits: Visit[] = [];
    const bareVisits: Visit[] = [];
    let warmRevalidated = 0;
    let warmFetched = 0;
    let coldHashed = 0;
    // One visit of each first, unmeasured: the browser's own first start (its processes, the system's
    // font lists) is no part of either page.
    for (const url of [`${bare.origin}/bench/barePage.html`, `${app.origin}/`]) {
      const warmUp = await newPhone(browser);
      await visit(warmUp, url);
      await warmUp.close();
    }
    for (let round = 0; round < rounds; round++) {
      // Each round a fresh phone: a cold cache; the app's warm start follows in the same phone.
      const bareContext = await newPhone(browser);
      bareVisits.push(await visit(bareContext, `${bare.origin}/bench/barePage.html`));
      await bareContext.close();
      const appContext = await newPhone(browser);
      const before = app.hashedRequests();
      appVisits.push(await visit(appContext, `${app.origin}/`));
      const afterCold = app.hashedRequests();
      await visit(appContext, `${app.origin}/`);
      const afterWarm = app.hashedRequests();
      coldHashed = afterCold.all - before.all;
      warmRevalidated = Math.max(warmRevalidated, afterWarm.revalidated - afterCold.revalidated);
      // A file the cold start had not asked for by the time its network rested is no revalidation.
      const fresh = (r: HashedRequests) => r.all - r.revalidated;
      warmFetched = Math.max(warmFetched, fresh(afterWarm) - fresh(afterCold));
      await appContext.close();
    }
    const first = medianVisit(appVisits);
    const base = medianVisit(bareVisits);
    return [
      {
        name: 'first screen on the wire / 350 kB goal',
        ratio: first.totalBytes / firstScreenGoalBytes,
        detail: `${kB(first.totalBytes)}: ${byKind(first)}; bare React page ${kB(base.totalBytes)}: ${byKind(base)}`,
      },
      {
        name: 'first screen JavaScript on the wire / 250 kB goal',
        ratio: first.bytes.Script / firstScreenJsGoalBytes,
        detail: `${kB(first.bytes.Script)}; bare React page ${kB(base.bytes.Script)}`,
      },
      {
        name: `first contentful paint / bare React page's (cpu ×${cpuSlowdown}, goal ≤ ${paintGoalRatio})`,
        ratio: first.fcpMs / base.fcpMs,
        detail:
          `${ms(first.fcpMs)} against ${ms(base.fcpMs)}; total blocking time ${ms(first.tbtMs)} against ` +
          `${ms(base.tbtMs)}; medians of ${rounds} cold starts`,
      },
      {
        name: 'warm start: hashed assets revalidated / asked on the cold start (goal 0)',
        ratio: coldHashed === 0 ? 0 : warmRevalidated / coldHashed,
        detail:
          `${warmRevalidated} revalidated of ${coldHashed} files under /assets/ (the most in a round); ` +
          `${warmFetched} fetched that the cold start had not asked for yet`,
      },
    ];
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
