// The IM stand-in under load on the loopback: 50 devices of 20 users, each with the listener families
// the kit registers, send 5,000 one-to-one and group messages over real channel WebSockets while idle
// devices drop and reconnect; the devices run in a worker thread, the stand-in in this one. Prints sent
// messages and event deliveries per second, the send-to-receive latency (p50, p99) and the stand-in
// thread's CPU time per message, in memory and on a file store both ways: every answer waiting for the
// sync of its commit (what the stand-in keeps: an acknowledged message survives power loss) against
// WAL + NORMAL, in pairs run side by side (`IM_LOAD_PAIRS` of them; 9 by default).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/app';
import { checkStored, prepareLoad } from '../server/im/loadScenario';
import { imStandInOf } from '../server/im/plugin';
import type { StoreSync } from '../server/im/store';
import type { LoadWorkerInput, LoadWorkerOutput, LoadWorkerPhase } from './imLoadWorker';
import { median, type BenchResult } from './measure';

const plan = {
  users: 20,
  devices: 50,
  messages: 5000,
  concurrency: 25,
  dropEvery: 100,
  resendEvery: 100,
  seed: 42,
};

type LoadRun = LoadWorkerOutput & {
  /** CPU milliseconds of the stand-in's thread per sent message while sending, or null where unknown. */
  readonly cpuMsPerMessage: number | null;
};

/**
 * The CPU time this (the stand-in's) thread has used, in milliseconds, or null where the system does
 * not tell: on a shared machine it says more than the rate, which other work slows down.
 */
function threadCpuMs(): number | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    // After the name in parentheses: utime and stime are fields 14 and 15, in clock ticks (100 a second).
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

/** One load run against a fresh server: in memory, or on a store file synchronised as `sync` says. */
export async function loadRun(store: 'memory' | StoreSync): Promise<LoadRun> {
  const dataDir = store === 'memory' ? ':memory:' : mkdtempSync(join(tmpdir(), 'brindle-im-bench-'));
  const app = await buildServer({
    dataDir,
    testRoutes: false,
    seed: false,
    clientDir: '/nonexistent',
    ...(store === 'memory' ? {} : { imStoreSync: store }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the server has no port');
    const standIn = imStandInOf(app);
    if (!standIn) throw new Error('the IM stand-in is not attached');
    prepareLoad(standIn, plan);
    const input: LoadWorkerInput = {
      url: `ws://127.0.0.1:${address.port}/channels`,
      secret: app.brindle.settings.imSecret,
      plan,
    };
    const cpu: { start: number | null; end: number | null } = { start: null, end: null };
    const output = await new Promise<LoadWorkerOutput>((resolve, reject) => {
      const worker = new Worker(new URL('./imLoadWorker.boot.mjs', import.meta.url), { workerData: input });
      worker.on('message', (m: LoadWorkerOutput | LoadWorkerPhase) => {
        if ('phase' in m) {
          cpu[m.phase] = threadCpuMs();
          return;
        }
        resolve(m);
        void worker.terminate();
      });
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the load worker stopped (${code}) without a report`)));
    });
    const faults = [...output.report.faults, ...checkStored(standIn, plan)];
    if (faults.length > 0) throw new Error(`faults under load:\n${faults.slice(0, 20).join('\n')}`);
    const cpuMsPerMessage =
      cpu.start !== null && cpu.end !== null ? (cpu.end - cpu.start) / plan.messages : null;
    return { ...output, cpuMsPerMessage };
  } finally {
    await app.close();
    if (dataDir !== ':memory:') rmSync(dataDir, { recursive: true, force: true });
  }
}

function describeRun(run: LoadRun): string {
  const r = run.report;
  return (
    `${r.messagesPerSecond.toFixed(0)} msg/s, ${r.deliveriesPerSecond.toFixed(0)} deliveries/s, ` +
    `send-to-receive p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms; ${r.deliveries} deliveries ` +
    `(new messages heard), ${r.events} events of every family, ${r.drops} drops (${run.lateAnswers} events to dropped devices ` +
    `unanswered); stand-in thread CPU ${run.cpuMsPerMessage?.toFixed(3) ?? '?'} ms per message; bare call ${run.perCallMs.toFixed(3)} ms vs ${(r.elapsedMs / r.messages).toFixed(3)} ms per message`
  );
}

/** The run of the median rate among `runs`. */
function medianRun(runs: readonly LoadRun[]): LoadRun {
  const sorted = [...runs].sort((a, b) => a.report.messagesPerSecond - b.report.messagesPerSecond);
  return sorted[sorted.length >> 1] as LoadRun;
}

/** Rounds in memory; pairs of file-store rounds (WAL + NORMAL and durable side by side). */
const memoryRounds = 3;
const defaultStorePairs = 9;

/** The number of file-store pairs: `IM_LOAD_PAIRS` when set (at least 1), else the default. */
function storePairs(): number {
  const n = Number(process.env['IM_LOAD_PAIRS']);
  return Number.isInteger(n) && n >= 1 ? n : defaultStorePairs;
}

export async function run(): Promise<BenchResult[]> {
  const memory: LoadRun[] = [];
  for (let round = 0; round < memoryRounds; round++) memory.push(await loadRun('memory'));
  // The durable store against WAL + NORMAL in pairs run one right after the other, which goes first
  // alternating: the machine's speed drifts over a minute far more than within a pair, so each pair's
  // ratio is fair where the medians of separate rounds are not; the median pair decides.
  const normal: LoadRun[] = [];
  const full: LoadRun[] = [];
  const pairs = storePairs();
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2 === 0) {
      normal.push(await loadRun('normal'));
      full.push(await loadRun('full'));
    } else {
      full.push(await loadRun('full'));
      normal.push(await loadRun('normal'));
    }
  }
  const ratios = full.map((f, i) => f.report.messagesPerSecond / (normal[i]?.report.messagesPerSecond ?? Number.NaN));
  const sortedRatios = [...ratios].sort((a, b) => a - b);
  const perMessageMs = (r: LoadRun) => r.report.elapsedMs / r.report.messages;
  const rates = (runs: readonly LoadRun[]) => runs.map((r) => r.report.messagesPerSecond.toFixed(0)).join(', ');
  const cpu = (runs: readonly LoadRun[]) => median(runs.map((r) => r.cpuMsPerMessage ?? Number.NaN)).toFixed(3);
  const m = medianRun(memory);
  const n = medianRun(normal);
  const f = medianRun(full);
  return [
    {
      name: `IM stand-in load, in memory (50 devices, 20 users, 5,000 messages, drops; median of ${memoryRounds})`,
      ratio: perMessageMs(m) / m.perCallMs,
      detail: `${describeRun(m)}; msg/s of the rounds ${rates(memory)}`,
    },
    {
      name: `IM stand-in load, file store WAL + NORMAL (median of ${pairs})`,
      ratio: perMessageMs(n) / n.perCallMs,
      detail: `${describeRun(n)}; msg/s of the rounds ${rates(normal)}`,
    },
    {
      name: `IM stand-in load, file store synced before each answer (durable): rate against WAL + NORMAL (median of ${pairs} side-by-side pairs)`,
      ratio: median(ratios),
      detail:
        `pair ratios ${sortedRatios.map((r) => r.toFixed(2)).join(', ')} (middle half ` +
        `${(sortedRatios[Math.floor((pairs - 1) / 4)] ?? Number.NaN).toFixed(2)}–${(sortedRatios[Math.ceil((3 * (pairs - 1)) / 4)] ?? Number.NaN).toFixed(2)}); ` +
        `stand-in CPU per message, medians: durable ${cpu(full)} ms, NORMAL ${cpu(normal)} ms; ` +
        `median durable round: ${describeRun(f)}; msg/s of the rounds ${rates(full)}`,
    },
  ];
}
