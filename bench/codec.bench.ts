// The standard message codec against JSON on one history page of 1,000 messages in the IM SDK's map
// form: encode + decode against JSON.stringify + JSON.parse, decode against JSON.parse, and the heap
// that the decoded page holds against JSON.parse's; in Node, then the same in Chromium's bench page.
import { build } from 'esbuild';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { decodeMessage, encodeMessage } from '../src/platform/portable';
import { codecPage, measureCodec, type CodecMeasures } from './codecPage';
import { median, type BenchResult } from './measure';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The bytes of heap that `make`'s result holds after a full collection. */
function heldBytes(make: () => unknown): number {
  collectGarbage();
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  const held = [make()];
  collectGarbage();
  collectGarbage();
  const after = process.memoryUsage().heapUsed;
  if (held.length !== 1) throw new Error('unreachable');
  return after - before;
}

function heapResult(): BenchResult {
  const { plain, wire } = codecPage();
  const encoded = encodeMessage(wire);
  const text = JSON.stringify(plain);
  const codecHeap: number[] = [];
  const jsonHeap: number[] = [];
  for (let i = 0; i < 5; i++) {
    codecHeap.push(heldBytes(() => decodeMessage(encoded)));
    jsonHeap.push(heldBytes(() => JSON.parse(text)));
  }
  const codec = median(codecHeap);
  const json = median(jsonHeap);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  return {
    name: 'codec heap (node)',
    ratio: codec / json,
    detail: `the decoded page holds ${mb(codec)}, JSON.parse's ${mb(json)}, median of 5`,
  };
}

function timeResults(where: string, m: CodecMeasures): BenchResult[] {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  return [
    {
      name: `codec (${where})`,
      ratio: m.roundTrip.ratio,
      detail:
        `encode + decode of 1,000 messages: codec ${ms(m.roundTrip.subjectMs)}, JSON ${ms(m.roundTrip.baselineMs)}, ` +
        `median of 31; ${m.codecBytes} bytes vs ${m.jsonBytes} bytes of JSON`,
    },
    {
      name: `codec decode (${where})`,
      ratio: m.decode.ratio,
      detail: `decode: codec ${ms(m.decode.subjectMs)}, JSON.parse ${ms(m.decode.baselineMs)}, median of 31`,
    },
  ];
}

/** The same measures in headless Chromium, on a page that loads the bundled codec. */
async function inChromium(): Promise<CodecMeasures> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const bundled = await build({
    entryPoints: ['bench/codecBrowser.ts'],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  const script = bundled.outputFiles[0]?.text ?? '';
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return await page.evaluate(() => globalThis.measureCodecInPage());
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  return [
    ...timeResults('node', measureCodec()),
    heapResult(),
    ...timeResults('chromium', await inChromium()),
  ];
}
