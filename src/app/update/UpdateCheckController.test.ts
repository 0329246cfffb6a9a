/*
 * Drives `UpdateCheckController` through ports that write their calls to a shared log, so a test
 * can compare both which ports ran and in what order. The fake download stays pending until the
 * test calls `finish`, which leaves time to look at the snapshot halfway. Overrides replace single
 * ports to reach the iOS path and the failures.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './packageChecksum';
import { UpdateCheckController, type UpdateCheckPorts } from './UpdateCheckController';

const pkg = new TextEncoder().encode('package bytes');

async function harness(overrides: Partial<UpdateCheckPorts> = {}) {
  const log: string[] = [];
  const digest = await sha256Hex(pkg);
  let finish: (() => void) | null = null;
  const ports: UpdateCheckPorts = {
    currentVersion: '1.0.9',
    persona: 'android',
    getVersion: (platform) => (log.push(`version "${platform}"`), Promise.resolve('1.0.10')),
    downloadPackage: async (onProgress) => {
      log.push('download');
      onProgress(0.5);
      // Holds the download open with 0.5 already reported; without this wait `isDownloading` would
      // be back to false before a test could read it.
      await new Promise<void>((r) => (finish = r));
      return pkg;
    },
    // The digest is followed by a file name, so the controller has to cut out the first word
    // before verifying.
    fetchChecksum: () => Promise.resolve(`${digest}  app-release.apk\n`),
    offerInstall: () => (log.push('offer'), Promise.resolve()),
    openStorePage: () => log.push('store'),
    showToast: (text) => log.push(`toast ${text}`),
    ...overrides,
  };
  // `finish` is wrapped because the variable is still null here and is assigned only once a
  // download starts.
  return { log, controller: new UpdateCheckController(ports), finish: () => finish?.() };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UpdateCheckController', () => {
  it('finds a newer version, downloads it once however often tapped, and offers it once verified', async () => {
    const h = await harness();
    await h.controller.check();
    expect([h.controller.snapshot.hasNewVersion, h.log]).toEqual([true, ['version "Android"']]);
    const first = h.controller.startUpdate();
    // The first call sets `isDownloading` before its first await, so this one returns at once and
    // the log holds a single "download".
    void h.controller.startUpdate();
    await settle();
    expect([h.controller.snapshot.isDownloading, h.controller.snapshot.progress]).toEqual([true, 0.5]);
    h.finish();
    await first;
    expect(h.log).toEqual(['version "Android"', 'download', 'offer']);
    expect(h.controller.snapshot.isDownloading).toBe(false);
  });

  it('refuses a package whose checksum differs, and lets the person try again', async () => {
    // 64 hex digits pass the format check, so the refusal comes from comparing the digests.
    const h = await harness({ fetchChecksum: () => Promise.resolve('0'.repeat(64)) });
    const done = h.controller.startUpdate();
    await settle();
    h.finish();
    await done;
    expect(h.log).toEqual(['download', 'toast 更新包校验失败，请稍后重试']);
    expect(h.controller.snapshot.isDownloading).toBe(false);
  });

  it('asks with an empty platform on iOS and opens the store page', async () => {
    const h = await harness({ persona: 'ios' });
    await h.controller.check();
    await h.controller.startUpdate();
    expect(h.log).toEqual(['version ""', 'store']);
  });

  it('keeps "v" alone when the answer is no version', async () => {
    // An empty answer makes `isNewerVersion` throw before the second commit, so only the installed
    // version reaches the snapshot.
    const h = await harness({ getVersion: () => Promise.resolve('') });
    await expect(h.controller.check()).rejects.toThrow();
    expect([h.controller.snapshot.hasNewVersion, h.controller.snapshot.currentVersion]).toEqual([
      false,
      '1.0.9',
    ]);
  });
});
