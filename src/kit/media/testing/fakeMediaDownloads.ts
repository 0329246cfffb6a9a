/*
 * Holds the state of downloads in memory and moves no data. A test writes progress, paths and
 * flags, and the code under test reads them back through the interface. Starting a download only
 * queues and records it, so progress stays put until a test sets it.
 */
import { ChangeNotifier } from '../../../platform';
import type { MediaDownloadKind, MediaDownloads } from '../mediaDownloads';

/**
 * Tests write and compare keys such as m1/video themselves, so they depend on this form.
 */
const key = (msgID: string, kind: MediaDownloadKind) => `${msgID}/${kind}`;

/** Downloads for tests: set progress and paths by (message, kind); started downloads are recorded. */
export class FakeMediaDownloads extends ChangeNotifier implements MediaDownloads {
  readonly progressOf = new Map<string, number>();
  readonly pathOf = new Map<string, string>();
  readonly queued = new Set<string>();
  readonly started: string[] = [];
  running = false;

  set(msgID: string, kind: MediaDownloadKind, progress: number, path = ''): this {
    this.progressOf.set(key(msgID, kind), progress);
    // An empty path leaves an earlier one in place.
    if (path !== '') this.pathOf.set(key(msgID, kind), path);
    this.notify();
    return this;
  }

  progress(msgID: string, kind: MediaDownloadKind): number {
    return this.progressOf.get(key(msgID, kind)) ?? 0;
  }
  downloadedPath(msgID: string, kind: MediaDownloadKind): string {
    return this.pathOf.get(key(msgID, kind)) ?? '';
  }
  isQueued(msgID: string, kind: MediaDownloadKind): boolean {
    return this.queued.has(key(msgID, kind));
  }
  isDownloading(): boolean {
    return this.running;
  }
  startDownload(msgID: string, kind: MediaDownloadKind): void {
    // Queued before listeners are told, so they already see it. The running flag stays as the test
    // set it.
    this.queued.add(key(msgID, kind));
    this.started.push(key(msgID, kind));
    this.notify();
  }
}
