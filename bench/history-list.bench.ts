// The chat's history list with 10,000 messages in headless Chromium (390 × 844, device scale 3), at
// CPU ×1 and ×4, against a bare react-virtuoso list of the same rows: the time to the first painted
// rows opened at the bottom, the frame-time p95 scrolling up at 3,000 px/s for 3 s, how far the first
// visible row moves in any frame when 20 older rows are prepended (resting in the middle and at the
// very top), and the DOM elements.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildBenchPage, onBenchPage } from './benchPage';
import { median, type BenchResult } from './measure';

interface ListMeasures {
  readonly paintedMs: number;
  readonly scrollP95Ms: number;
  /** The main thread's busy time per frame while scrolling. */
  readonly mainPerFrameMs: number;
  readonly driftMiddle: number;
  readonly driftTop: number;
  readonly domElements: number;
}

const HTML = 'bench/historyList.html';

const ms = (v: number) => `${v.toFixed(1)} ms`;
const px = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} px` : 'out of view');

const PAINT_RUNS = 5;
const SCROLL_RUNS = 3;
const runsText = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join('/');

/** What the bench page offers on `globalThis`. */
type BenchGlobal = typeof globalThis & {
  historyListBench: {
    open(kind: string): Promise<{ paintedMs: number; domElements: number }>;
    scrollUp(): Promise<{ scrollP95Ms: number; frames: number }>;
    drifts(): Promise<{ driftMiddle: number; driftTop: number }>;
    paint(kind: string): Promise<number>;
  };
};

/** Opens the list, scrolls it up with the main thread's busy time taken around the scroll, then prepends. */
async function measure(page: Page, cdp: CDPSession, kind: string): Promise<ListMeasures> {
  const opened = await page.evaluate((k) => (globalThis as BenchGlobal).historyListBench.open(k), kind);
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await busy();
  const scrolled = await page.evaluate(() => (globalThis as BenchGlobal).historyListBench.scrollUp());
  const mainMs = ((await busy()) - before) * 1000;
  const drift = await page.evaluate(() => (globalThis as BenchGlobal).historyListBench.drifts());
  return { ...opened, ...drift, scrollP95Ms: scrolled.scrollP95Ms, mainPerFrameMs: mainMs / scrolled.frames };
}

/** Runs `work` on a fresh page of the bench at CPU slowdown `cpu`, then closes it. */
function onPage<T>(
  browser: Browser,
  outDir: string,
  cpu: number,
  work: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  return onBenchPage(browser, { outDir, html: HTML, ready: 'historyListBench', cpu }, work);
}

export async function run(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const outDir = await buildBenchPage('history', HTML);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const results: BenchResult[] = [];
  try {
    for (const cpu of process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [1, 4]) {
      const measured: Record<'app' | 'baseline', ListMeasures> = {} as never;
      const paintRuns: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
      const scrollRuns: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
      for (const kind of ['baseline', 'app'] as const) {
        // The time to the first rows varies from page to page by a frame or more: the median of
        // several fresh pages.
        const painted: number[] = [];
        for (let i = 0; i < PAINT_RUNS; i++) {
          const paintedMs = await onPage(browser, outDir, cpu, (page) =>
            page.evaluate((k) => (globalThis as BenchGlobal).historyListBench.paint(k), kind),
          );
          painted.push(paintedMs);
        }
        // A scroll's frame times vary from page to page too: the median p95 of several pages, and the
        // worst drift of any of them.
        const rests: ListMeasures[] = [];
        for (let i = 0; i < SCROLL_RUNS; i++) {
          rests.push(await onPage(browser, outDir, cpu, (page, cdp) => measure(page, cdp, kind)));
        }
        measured[kind] = {
          paintedMs: median(painted),
          scrollP95Ms: median(rests.map((r) => r.scrollP95Ms)),
          mainPerFrameMs: median(rests.map((r) => r.mainPerFrameMs)),
          driftMiddle: Math.max(...rests.map((r) => r.driftMiddle ?? Number.POSITIVE_INFINITY)),
          driftTop: Math.max(...rests.map((r) => r.driftTop ?? Number.POSITIVE_INFINITY)),
          domElements: Math.max(...rests.map((r) => r.domElements)),
        };
        paintRuns[kind] = painted;
        scrollRuns[kind] = rests.map((r) => r.scrollP95Ms);
      }
      const { app, baseline } = measured;
      results.push(
        {
          name: `history list painted (cpu ×${cpu})`,
          ratio: app.paintedMs / baseline.paintedMs,
          detail:
            `first rows painted after ${ms(app.paintedMs)}, bare list ${ms(baseline.paintedMs)} (medians of ` +
            `${runsText(paintRuns.app)} and ${runsText(paintRuns.baseline)}); 10,000 messages, opened at the bottom`,
        },
        {
          name: `history list scroll p95 (cpu ×${cpu})`,
          ratio: app.scrollP95Ms / baseline.scrollP95Ms,
          detail:
            `frame time p95 scrolling up at 3,000 px/s for 3 s: ${ms(app.scrollP95Ms)}, bare list ${ms(baseline.scrollP95Ms)} ` +
            `(medians of ${runsText(scrollRuns.app)} and ${runsText(scrollRuns.baseline)})`,
        },
        {
          name: `history list main thread per scroll frame (cpu ×${cpu})`,
          ratio: app.mainPerFrameMs / baseline.mainPerFrameMs,
          detail: `busy ${ms(app.mainPerFrameMs)} per frame while scrolling, bare list ${ms(baseline.mainPerFrameMs)} (medians)`,
        },
        {
          name: `history list prepend drift (cpu ×${cpu})`,
          ratio: (app.driftMiddle + app.driftTop + 1) / (baseline.driftMiddle + baseline.driftTop + 1),
          detail:
            `largest move of the first visible row in any frame after 20 older rows: middle ${px(app.driftMiddle)}, ` +
            `top ${px(app.driftTop)}; bare list middle ${px(baseline.driftMiddle)}, top ${px(baseline.driftTop)}`,
        },
        {
          name: `history list DOM (cpu ×${cpu})`,
          ratio: app.domElements / baseline.domElements,
          detail: `${app.domElements} elements, bare list ${baseline.domElements}`,
        },
      );
    }
  } finally {
    await browser.close();
  }
  return results;
}
