// The security probe (`npm run probe`): starts the server on the loopback (port 8214, or PROBE_PORT) with
// its test routes on, attacks it as a hostile client would, and prints one line per attack and then
// "N attacks tried, M succeeded". Every attack is bounded in count and time. A flood counts as having
// succeeded when an innocent device's call took more than 100 ms while it ran, or when the server's
// heap did not come back to within 10% of where it started once the attacker left. The client's link
// finder is attacked in this process, loaded through Vite like the app loads it.
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { createServer } from 'vite';
import type { Attack } from '../server/probe/attack';
import { linkFinderAttack, serverAttacks, type CountedFinder } from '../server/probe/attacks';
import { http, memory, pause, probeSeedPassword, type MemoryFigures, type Target } from '../server/probe/client';

const port = Number(process.env.PROBE_PORT ?? 8214);
const pingMs = 500;
const target: Target = { http: `http://127.0.0.1:${port}`, pingMs };
const innocentBudgetMs = 100;

async function startServer() {
  if (await http(target, 'GET', '/health').then(() => true, () => false)) throw new Error(`port ${port} is taken; set PROBE_PORT`);
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      BRINDLE_DATA_DIR: ':memory:',
      BRINDLE_TEST_ROUTES: '1',
      BRINDLE_SEED_PASSWORD: probeSeedPassword,
      BRINDLE_CHANNEL_PING_MS: String(pingMs),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The server goes with the probe, however the probe ends.
  process.on('exit', () => child.kill());
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting');
    const up = await http(target, 'GET', '/health').then((a) => a.status === 200, () => false);
    if (up) return child;
    await pause(100);
  }
  child.kill();
  throw new Error(`the server did not start on port ${port}`);
}

async function loadLinkFinder(): Promise<{ finder: CountedFinder; close: () => Promise<void> }> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' });
  const module = (await vite.ssrLoadModule('/src/kit/rich_input/urlFinder.ts')) as { findUrlsCounted: CountedFinder };
  return { finder: module.findUrlsCounted, close: () => vite.close() };
}

interface InnocentReport {
  readonly slowestMs: number;
  readonly failed: number;
  readonly calls: number;
}

/** Starts the innocent device on its own thread; `stop` answers its report. */
async function innocentMonitor(): Promise<{ stop(): Promise<InnocentReport> }> {
  const worker = new Worker(new URL('./probe-innocent.mjs', import.meta.url), { workerData: target });
  const messages: unknown[] = [];
  let wake: (() => void) | null = null;
  worker.on('message', (m: unknown) => {
    messages.push(m);
    wake?.();
  });
  worker.on('error', (e) => {
    messages.push({ slowestMs: Infinity, failed: 1, calls: 0, error: e.message });
    wake?.();
  });
  const next = async () => {
    while (messages.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    return messages.shift();
  };
  await next();
  return {
    async stop() {
      worker.postMessage('stop');
      const report = (await next()) as InnocentReport;
      await worker.terminate();
      return report;
    },
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Runs one attack; a flood with the innocent device watching and the heap measured around it. */
async function tryAttack(attack: Attack): Promise<{ succeeded: boolean; line: string }> {
  if (!attack.isFlood) {
    const found = await attack.run(target);
    return { succeeded: found.succeeded, line: found.detail };
  }
  const before = await memory(target);
  const monitor = await innocentMonitor();
  const found = await attack.run(target);
  const innocent = await monitor.stop();
  const isSlow = innocent.slowestMs > innocentBudgetMs || innocent.failed > 0;
  // The heap and the buffers outside it, given up to 5 s after the attacker left (closed sockets let
  // go of their buffers on a later turn); the resident size is shown, though the allocator keeps pages.
  const held = (m: MemoryFigures) => m.heapUsed + m.external;
  let after = await memory(target);
  for (let waited = 0; held(after) > held(before) * 1.1 && waited < 5000; waited += 500) {
    await pause(500);
    after = await memory(target);
  }
  const kept = held(after) > held(before) * 1.1;
  const line =
    `${found.detail}; innocent: ${innocent.calls} calls, slowest ${innocent.slowestMs.toFixed(0)} ms, ${innocent.failed} failed; ` +
    `heap and buffers ${mb(held(before))} → ${mb(held(after))}, rss ${mb(before.rss)} → ${mb(after.rss)}`;
  return { succeeded: found.succeeded || isSlow || kept, line };
}

async function main(): Promise<void> {
  const server = await startServer();
  const linkFinder = await loadLinkFinder();
  let tried = 0;
  let succeeded = 0;
  try {
    for (const attack of [...serverAttacks, linkFinderAttack(linkFinder.finder)]) {
      tried++;
      let outcome: { succeeded: boolean; line: string };
      try {
        outcome = await tryAttack(attack);
      } catch (e) {
        outcome = { succeeded: true, line: `the attack broke the probe: ${e instanceof Error ? e.message : String(e)}` };
      }
      const isUp = await http(target, 'GET', '/health').then((a) => a.status === 200, () => false);
      if (!isUp) outcome = { succeeded: true, line: `${outcome.line}; THE SERVER IS DOWN` };
      if (outcome.succeeded) succeeded++;
      console.log(`${outcome.succeeded ? 'SUCCEEDED' : 'held     '}  ${attack.name}: ${outcome.line}`);
      if (!isUp) break;
    }
  } finally {
    await linkFinder.close();
    server.kill();
  }
  console.log(`${tried} attacks tried, ${succeeded} succeeded`);
  if (succeeded > 0) process.exitCode = 1;
}

await main();
