import { parentPort, workerData } from 'node:worker_threads';
import { guestDevice, pause, type Target } from './client';

// The innocent device of the security probe, on a thread of its own so that the attacker's work in the
// probe's main thread does not count against the server: it calls "getLoginUser" every 20 ms until
// told to stop, then reports the slowest answer.

const target = workerData as Target;
const { device } = await guestDevice(target);
let running = true;
let slowestMs = 0;
let failed = 0;
let calls = 0;
parentPort?.on('message', () => {
  running = false;
});
parentPort?.postMessage({ ready: true });
while (running) {
  const t0 = performance.now();
  try {
    if ((await device.code('getLoginUser')) !== 0) failed++;
  } catch {
    failed++;
  }
  calls++;
  slowestMs = Math.max(slowestMs, performance.now() - t0);
  await pause(20);
}
device.close();
parentPort?.postMessage({ slowestMs, failed, calls });
