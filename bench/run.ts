// Runs every bench/*.bench.ts file (or those whose name contains one of the arguments) and prints one
// line per result: `name: ratio N.NN× (detail)`. Each file exports `run(): Promise<BenchResult[]>`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchResult } from './measure';

const benchDir = dirname(fileURLToPath(import.meta.url));

/**
 * `run` comes from a dynamic import, so its answer has no checked type and the three fields are
 * tested at runtime. `typeof null` is 'object', which is why null needs its own test before the
 * destructuring.
 */
function isBenchResult(v: unknown): v is BenchResult {
  if (typeof v !== 'object' || v === null) return false;
  const { name, ratio, detail } = v as Record<string, unknown>;
  return typeof name === 'string' && typeof ratio === 'number' && typeof detail === 'string';
}

/** One printed line of a result. */
function formatResult(result: BenchResult): string {
  return `${result.name}: ratio ${result.ratio.toFixed(2)}× (${result.detail})`;
}

async function runFile(file: string): Promise<boolean> {
  // The path becomes a file URL because `import()` takes a URL, and a Windows drive path would be
  // misread as one. A module that throws while loading rejects here and ends up in main's catch.
  const module: Record<string, unknown> = await import(pathToFileURL(join(benchDir, file)).href);
  const run = module['run'];
  if (typeof run !== 'function') {
    console.log(`${file}: exports no run() function`);
    return false;
  }
  const results: unknown = await run();
  // An empty list passes, since `every` holds for no elements: the file then prints nothing and
  // still counts as a success.
  if (!Array.isArray(results) || !results.every(isBenchResult)) {
    console.log(`${file}: run() must answer a list of { name, ratio, detail }`);
    return false;
  }
  for (const result of results) console.log(formatResult(result));
  return true;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .sort();
  if (files.length === 0) {
    console.log(filters.length ? `no bench file matches ${filters.join(', ')}` : 'no bench files');
    process.exitCode = 1;
    return;
  }
  let failures = 0;
  // One file at a time, so that measurements don't compete for the processor; a file that throws
  // is counted and the next one still runs.
  for (const file of files) {
    try {
      if (!(await runFile(file))) failures++;
    } catch (error) {
      failures++;
      console.log(`${file}: failed`);
      console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    }
  }
  // Setting exitCode, unlike calling exit(), lets pending output be written first.
  if (failures > 0) process.exitCode = 1;
}

await main();
