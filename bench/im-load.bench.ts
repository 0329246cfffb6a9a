// The IM stand-in under load on the loopback: 50 devices of 20 users send 5,000 one-to-one and group
// messages over real channel WebSockets while idle devices drop and reconnect. Prints messages per
// second and the send-to-receive latency (p50, p99); the ratio is the time per message against the
// time per bare call ("getLoginUser") over the same sockets, measured in the same run.
import WebSocket from 'ws';
import { WebSocketMessenger, MethodChannel, wireMap, type SocketLike } from '../src/platform/index';
import { buildServer } from '../server/app';
import { imChannelName } from '../server/im/device';
import { runLoad, type Link } from '../server/im/loadScenario';
import { imStandInOf } from '../server/im/plugin';
import { signUser } from '../server/userSig';
import type { BenchResult } from './measure';

export async function run(): Promise<BenchResult[]> {
  const app = await buildServer({ dataDir: ':memory:', testRoutes: false, seed: false, clientDir: '/nonexistent' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // A dropped device cannot answer the events that were on their way to it; its messenger reports
  // each such answer. Count those reports instead of printing them.
  const printError = console.error;
  let lateAnswers = 0;
  console.error = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].startsWith('[channels]')) lateAnswers += 1;
    else printError(...parts);
  };
  try {
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the server has no port');
    const url = `ws://127.0.0.1:${address.port}/channels`;
    const standIn = imStandInOf(app);
    if (!standIn) throw new Error('the IM stand-in is not attached');
    const secret = app.brindle.settings.imSecret;
    const connect = async (): Promise<Link> => {
      const messenger = new WebSocketMessenger(url, { createSocket: (u) => new WebSocket(u) as unknown as SocketLike });
      return { messenger, close: () => messenger.close() };
    };

    const plan = { users: 20, devices: 50, messages: 5000, concurrency: 25, dropEvery: 100, seed: 42 };
    const report = await runLoad(standIn, secret, plan, connect);
    if (report.faults.length > 0) throw new Error(`faults under load:\n${report.faults.slice(0, 20).join('\n')}`);

    // Baseline: bare calls with the same concurrency over the same kind of sockets.
    const baselineCalls = 5000;
    const links = await Promise.all(Array.from({ length: plan.concurrency }, connect));
    const channels = links.map((l) => new MethodChannel(imChannelName, l.messenger));
    await Promise.all(channels.map(async (ch) => {
      await ch.invokeMethod('initSDK', wireMap([['sdkAppID', 1], ['listenerUuid', 'sdk']]));
      await ch.invokeMethod('login', wireMap([['userID', 'load_00'], ['userSig', signUser(secret, 'load_00')]]));
    }));
    let left = baselineCalls;
    const t0 = performance.now();
    await Promise.all(channels.map(async (ch) => {
      while (left-- > 0) await ch.invokeMethod('getLoginUser', wireMap());
    }));
    const baselineMs = performance.now() - t0;
    for (const l of links) l.close();

    const perMessageMs = report.elapsedMs / report.messages;
    const perCallMs = baselineMs / baselineCalls;
    return [
      {
        name: 'IM stand-in load (50 devices, 20 users, 5,000 messages, drops)',
        ratio: perMessageMs / perCallMs,
        detail:
          `${report.messagesPerSecond.toFixed(0)} msg/s, send-to-receive p50 ${report.p50Ms.toFixed(1)} ms, ` +
          `p99 ${report.p99Ms.toFixed(1)} ms, ${report.deliveries} deliveries, ${report.drops} drops ` +
          `(${lateAnswers} events to dropped devices unanswered); ` +
          `bare call ${perCallMs.toFixed(3)} ms vs ${perMessageMs.toFixed(3)} ms per message`,
      },
    ];
  } finally {
    console.error = printError;
    await app.close();
  }
}
