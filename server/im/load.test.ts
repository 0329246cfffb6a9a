import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { createMessengerPair } from '../../src/platform/portable';
import { runLoad } from './loadScenario';
import { createImStandIn } from './standIn';

// A small run of the load scenario in-process, on a store file: devices drop and reconnect while
// users send (some sends repeated), and still every message is stored once, found once in each
// receiver's history, and heard at most once per device. (The full run with timings is
// bench/im-load.bench.ts.)
it('stores and delivers every message once across reconnects and repeated sends', async () => {
  const secret = 'load-secret';
  const dir = mkdtempSync(join(tmpdir(), 'brindle-im-load-'));
  const standIn = createImStandIn({ db: join(dir, 'im.sqlite'), secret });
  try {
    const plan = {
      users: 6,
      devices: 12,
      messages: 400,
      concurrency: 6,
      dropEvery: 25,
      resendEvery: 10,
      seed: 7,
    };
    const report = await runLoad(standIn, secret, plan, async () => {
      const { client, native } = createMessengerPair();
      const attached = standIn.attachDevice(native);
      return { messenger: client, close: attached.detach };
    });
    expect(report.faults).toEqual([]);
    expect(report.drops).toBeGreaterThan(0);
    expect(report.deliveries).toBeGreaterThan(0);
  } finally {
    standIn.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
