/*
 * Feeds deviceInfoFrom hand-made navigators and checks the figures it derives, with null for
 * unknown. The navigator arrives through a function, so each row brings its own and the global one
 * stays untouched. The shared instance and the fake come last.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceInfo, deviceInfoFrom, FakeDeviceInfo, type DeviceNavigator } from './deviceInfo';

const mb = 1024 * 1024;

describe('deviceInfoFrom', () => {
  // 2048 MB less 512.5 MB gives 1535.5, fraction kept; usage over quota clamps to 0, a known
  // figure, unlike null.
  it.each<[string, DeviceNavigator | undefined, number | null]>([
    [
      'quota minus usage',
      { storage: { estimate: async () => ({ quota: 2048 * mb, usage: 512.5 * mb }) } },
      1535.5,
    ],
    ['usage over quota', { storage: { estimate: async () => ({ quota: mb, usage: 2 * mb }) } }, 0],
    ['no quota in the estimate', { storage: { estimate: async () => ({ usage: 10 }) } }, null],
    ['a refused estimate', { storage: { estimate: () => Promise.reject(new Error('denied')) } }, null],
    ['no storage manager', {}, null],
    ['no navigator', undefined, null],
  ])('free disk: %s', async (_, nav, expected) => {
    expect(await deviceInfoFrom(() => nav).freeDiskMb()).toBe(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['8 GB', 8, 8 * 1024 * mb],
    ['0.5 GB', 0.5, 512 * mb],
    ['absent', undefined, null],
    ['not a number', '8', null],
  ])('memory: %s', (_, deviceMemory, expected) => {
    expect(deviceInfoFrom(() => ({ deviceMemory })).totalMemoryBytes()).toBe(expected);
  });

  // A missing navigator and one without these fields both give null, so the test passes with
  // either.
  it('answers unknown in node, where there is no storage manager', async () => {
    expect(browserDeviceInfo.totalMemoryBytes()).toBeNull();
    expect(await browserDeviceInfo.freeDiskMb()).toBeNull();
  });
});

describe('FakeDeviceInfo', () => {
  it('answers its set figures', async () => {
    const info = new FakeDeviceInfo({ freeDiskMb: 1023.5 });
    expect(await info.freeDiskMb()).toBe(1023.5);
    expect(info.totalMemoryBytes()).toBeNull();
    // The fake reads its field on each call, so a later change shows.
    info.totalMemoryBytesValue = 12_288_000_000;
    expect(info.totalMemoryBytes()).toBe(12_288_000_000);
  });
});
