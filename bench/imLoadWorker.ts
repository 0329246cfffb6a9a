// The devices of the IM load bench, in a thread of their own so that the stand-in's process spends its
// time on the stand-in: plays the load plan over channel WebSockets, then times bare calls over the
// same kind of sockets, and answers the parent with what it saw.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import {
  MethodChannel,
  WebSocketMessenger,
  isWireMap,
  wireMap,
  type SocketLike,
  type WireValue,
} from '../src/platform/portable';
import { withEnvelope } from '../server/im/callSchema';
import { imChannelName } from '../server/im/device';
import { driveLoad, type Link, type LoadPlan, type LoadReport } from '../server/im/loadScenario';
import { signUser } from '../server/userSig';

/** What the parent sends. */
export interface LoadWorkerInput {
  readonly url: string;
  readonly secret: string;
  readonly plan: LoadPlan;
}

/** What the worker answers. */
export interface LoadWorkerOutput {
  readonly report: LoadReport;
  /** Milliseconds per bare call ("getLoginUser") at the plan's concurrency. */
  readonly perCallMs: number;
  /** Events that reached a device after it dropped, which it could not answer. */
  readonly lateAnswers: number;
}

const { url, secret, plan } = workerData as LoadWorkerInput;

// A dropped device cannot answer the events that were on their way to it; its messenger reports each
// such answer. Count those reports instead of printing them.
const printError = console.error;
let lateAnswers = 0;
console.error = (...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && parts[0].startsWith('[channels]')) lateAnswers += 1;
  else printError(...parts);
};

/**
 * A socket whose writes of one piece of work leave together, as the stand-in's do: a device answers
 * each event it gets, and one system call per answer would make the devices' thread the bound.
 */
function corkedSocket(u: string): SocketLike {
  const socket = new WebSocket(u);
  const send = socket.send.bind(socket);
  let isCorked = false;
  const corkingSend = (data: Uint8Array) => {
    const connection = (socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    if (connection && !isCorked) {
      isCorked = true;
      connection.cork();
      process.nextTick(() => {
        isCorked = false;
        connection.uncork();
      });
    }
    send(data);
  };
  socket.send = corkingSend as typeof socket.send;
  return socket as unknown as SocketLike;
}

const connect = async (): Promise<Link> => {
  const messenger = new WebSocketMessenger(url, { createSocket: corkedSocket });
  return { messenger, close: () => messenger.close() };
};

/** Told to the parent when the timed sending starts and ends, so that it can read its own CPU time. */
export interface LoadWorkerPhase {
  readonly phase: 'start' | 'end';
}

const report = await driveLoad(secret, plan, connect, (phase) =>
  parentPort?.postMessage({ phase } satisfies LoadWorkerPhase),
);

const baselineCalls = 5000;
const links = await Promise.all(Array.from({ length: plan.concurrency }, connect));
const channels = links.map((l) => new MethodChannel(imChannelName, l.messenger));
/** A call in the SDK's envelope that must succeed. */
async function call(
  channel: MethodChannel,
  method: string,
  entries: [string, WireValue][] = [],
): Promise<void> {
  const reply = await channel.invokeMethod(method, withEnvelope(method, wireMap(entries)));
  const code = isWireMap(reply) ? reply.get('code') : null;
  if (code !== 0) throw new Error(`${method} answered code ${String(code)}`);
}

await Promise.all(
  channels.map(async (ch) => {
    await call(ch, 'initSDK', [
      ['sdkAppID', 1],
      ['logLevel', 5],
      ['listenerUuid', 'sdk'],
      ['uiPlatform', 1],
      ['showImLog', false],
    ]);
    await call(ch, 'login', [
      ['userID', 'load_00'],
      ['userSig', signUser(secret, 'load_00')],
    ]);
  }),
);
let left = baselineCalls;
const t0 = performance.now();
await Promise.all(
  channels.map(async (ch) => {
    while (left-- > 0) await call(ch, 'getLoginUser');
  }),
);
const perCallMs = (performance.now() - t0) / baselineCalls;
for (const l of links) l.close();

const output: LoadWorkerOutput = { report, perCallMs, lateAnswers };
parentPort?.postMessage(output);
