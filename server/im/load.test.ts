import { expect, it } from 'vitest';
import { createMessengerPair } from '../../src/platform/portable';
import { runLoad } from './loadScenario';
import { createImStandIn } from './standIn';

// A small run of the load scenario in-process: devices drop and reconnect while users send, and
// still every message is stored once, found once in each receiver's history, and heard at most
// once per device. (The full run with timings is bench/im-load.bench.ts.)
it('stores and delivers every message once across reconnects', async () => {
  const secret = 'load-secret';
  const standIn = createImStandIn({ db: ':memory:', secret });
  const report = await runLoad(standIn, secret, { users: 6, devices: 12, messages: 400, concurrency: 6, dropEvery: 25, seed: 7 }, async () => {
    const { client, native } = createMessengerPair();
    const attached = standIn.attachDevice(native);
    return { messenger: client, close: attached.detach };
  });
  standIn.close();
  expect(report.faults).toEqual([]);
  expect(report.drops).toBeGreaterThan(0);
  expect(report.deliveries).toBeGreaterThan(0);
});
