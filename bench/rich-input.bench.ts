// The chat's rich text field holding 4,000 characters with 400 faces, in headless Chromium at CPU ×1
// and ×4, against a bare contenteditable with the same text (faces as <img>): 50 characters typed at
// the end and 50 in the middle, one per frame, and the p95 of the time from each key event to the end
// of the next frame. After every key both fields must hold what was typed.
import { chromium, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildBenchPage, onBenchPage } from './benchPage';
import { median, percentile, type BenchResult } from './measure';

type Kind = 'app' | 'baseline';
interface Bench {
  open(kind: Kind): Promise<void>;
  placeCaret(where: 'end' | 'middle'): Promise<number>;
  afterKey(inserted: string, at: number): Promise<{ ms: number; isRight: boolean }>;
}
type BenchGlobal = typeof globalThis & { richInputBench: Bench };

const KEYS = 50;
const RUNS = 3;
const HTML = 'bench/richInput.html';

/** Types 50 letters at the end and 50 in the middle; answers each key's time and the wrong reads. */
async function typeInto(page: Page, kind: Kind): Promise<{ times: number[]; wrong: number }> {
  await page.evaluate((k) => (globalThis as BenchGlobal).richInputBench.open(k), kind);
  const times: number[] = [];
  let wrong = 0;
  for (const where of ['end', 'middle'] as const) {
    let at = await page.evaluate((w) => (globalThis as BenchGlobal).richInputBench.placeCaret(w), where);
    for (let i = 0; i < KEYS; i++) {
      const letter = String.fromCharCode(0x61 + (i % 26));
      await page.keyboard.press(letter);
      const key = await page.evaluate(([l, a]) => (globalThis as BenchGlobal).richInputBench.afterKey(l, a), [letter, at] as const);
      times.push(key.ms);
      if (!key.isRight) wrong++;
      at++;
    }
  }
  return { times, wrong };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function run(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const outDir = await buildBenchPage('rich-input', HTML);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const results: BenchResult[] = [];
  try {
    for (const cpu of process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [1, 4]) {
      const p95: Record<Kind, number[]> = { app: [], baseline: [] };
      const wrong: Record<Kind, number> = { app: 0, baseline: 0 };
      // The p95 of one page varies with the machine's load: the median of fresh pages, taken in turns.
      for (let run = 0; run < RUNS; run++) {
        for (const kind of ['baseline', 'app'] as const) {
          const typed = await onBenchPage(browser, { outDir, html: HTML, ready: 'richInputBench', cpu }, (page) => typeInto(page, kind));
          p95[kind].push(percentile(typed.times, 0.95));
          wrong[kind] += typed.wrong;
        }
      }
      const app = median(p95.app);
      const baseline = median(p95.baseline);
      const runs = (values: number[]) => values.map((v) => v.toFixed(1)).join('/');
      results.push({
        name: `rich input key-to-paint p95 (cpu ×${cpu})`,
        ratio: app / baseline,
        detail:
          `field ${ms(app)}, bare contenteditable ${ms(baseline)} (medians of ${runs(p95.app)} and ${runs(p95.baseline)}); ` +
          `4,000 characters with 400 faces, ${KEYS} keys at the end and ${KEYS} in the middle; ` +
          `wrong reads after a key: field ${wrong.app}, bare ${wrong.baseline}`,
      });
    }
  } finally {
    await browser.close();
  }
  return results;
}
