// The IM stand-in under load on the loopback: 50 devices of 20 users, each with the listener families
// the kit registers, send 5,000 one-to-one and group messages over real channel WebSockets while idle
// devices drop and reconnect; the devices run in a worker thread, the stand-in in this one. Prints sent messages and event deliveries per second and the
// send-to-receive latency (p50, p99), and the stand-in thread's CPU time per message, in memory and on a
// file store both ways: every answer waiting for the sync of its commit (what the stand-in keeps: an
// acknowledged message survives power loss) against WAL + NORMAL; three rounds.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/app';
import { checkStored, prepareLoad } from '../server/im/loadScenario';
import { imStandInOf } from '../server/im/plugin';
import type { StoreSync } from '../server/im/store';
import type { LoadWorkerInput, LoadWorkerOutput, LoadWorkerPhase } from './imLoadWorker';
import type { BenchResult } from './measure';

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

export async function run(): Promise<BenchResult[]> {
  // Three rounds, each store in turn, so that all three see the machine alike; each line shows the
  // round of the median rate.
  const rounds: Record<'memory' | StoreSync, LoadRun[]> = { memory: [], normal: [], full: [] };
  for (let round = 0; round < 3; round++) {
    for (const store of ['memory', 'normal', 'full'] as const) rounds[store].push(await loadRun(store));
  }
  const memory = medianRun(rounds.memory);
  const normal = medianRun(rounds.normal);
  const full = medianRun(rounds.full);
  const perMessageMs = (r: LoadRun) => r.report.elapsedMs / r.report.messages;
  const rates = (runs: readonly LoadRun[]) =>
    runs.map((r) => r.report.messagesPerSecond.toFixed(0)).join(', ');
  return [
    {
      name: 'IM stand-in load, in memory (50 devices, 20 users, 5,000 messages, drops)',
      ratio: perMessageMs(memory) / memory.perCallMs,
      detail: `${describeRun(memory)}; msg/s of the three rounds ${rates(rounds.memory)}`,
    },
    {
      name: 'IM stand-in load, file store WAL + NORMAL',
      ratio: perMessageMs(normal) / normal.perCallMs,
      detail: `${describeRun(normal)}; msg/s of the three rounds ${rates(rounds.normal)}`,
    },
    {
      name: 'IM stand-in load, file store synced before each answer (durable): rate against WAL + NORMAL (medians of 3)',
      ratio: full.report.messagesPerSecond / normal.report.messagesPerSecond,
      detail: `${describeRun(full)}; msg/s of the three rounds ${rates(rounds.full)}`,
    },
  ];
}
