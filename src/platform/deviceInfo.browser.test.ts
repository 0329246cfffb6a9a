/*
 * Checks the real browser's figures only by type and lower bound, since they differ from machine
 * to machine.
 */
import { expect, it } from 'vitest';
import { browserDeviceInfo } from './deviceInfo';

it('reads free disk space and memory from Chromium', async () => {
  const freeMb = await browserDeviceInfo.freeDiskMb();
  expect(freeMb).toBeTypeOf('number');
  expect(freeMb).toBeGreaterThan(0);
  expect(browserDeviceInfo.totalMemoryBytes()).toBeGreaterThanOrEqual(0.25 * 1024 ** 3);
});
