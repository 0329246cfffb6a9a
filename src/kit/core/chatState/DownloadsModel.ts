import { ElemType, type ImMessageDownloadProgress } from '../../../im_sdk';
import {
  Logger,
  SnapshotModel,
  emptiedMap,
  runDetached,
  withMapEntry,
  withoutMapEntry,
} from '../../../platform';
import { translate } from '../../i18n';
import { infoCallback } from '../kit/kitCallback';
import type { MessageService } from '../services/messageService';
import type { KitCallbackSink } from '../services/serviceBase';
import { DownloadQueue, downloadPercent } from './downloadQueue';

/** The notice shown when a file download fails, before ": " and the SDK's error code (source text). */
export const DOWNLOAD_FAILED_TEXT = '加载失败';

/** An entry of the download queue. */
export interface DownloadQueueEntry {
  readonly msgID: string;
}

/** The file downloads, as one immutable snapshot; every map is keyed by the message's msgID. */
export interface DownloadsSnapshot {
  /** Download progress in percent. */
  readonly downloadProgress: ReadonlyMap<string, number>;
  /** The local path of each finished download. */
  readonly downloadedFilePaths: ReadonlyMap<string, string>;
  /** The waiting downloads, oldest first (the running one included). */
  readonly downloadQueue: readonly DownloadQueueEntry[];
  /** True while a queued download runs. */
  readonly isDownloading: boolean;
}

const log = new Logger('');

/**
 * The file downloads of the chats: one at a time from a queue, with each file's progress and, once
 * finished, its local path. Its own model, so that a progress tick wakes only what shows downloads.
 */
export class DownloadsModel extends SnapshotModel<DownloadsSnapshot> {
  readonly #deps: { readonly messageService: MessageService; readonly callbacks: KitCallbackSink };
  readonly #queue = new DownloadQueue();

  constructor(deps: { readonly messageService: MessageService; readonly callbacks: KitCallbackSink }) {
    super({
      downloadProgress: new Map(),
      downloadedFilePaths: new Map(),
      downloadQueue: [],
      isDownloading: false,
    });
    this.#deps = deps;
  }

  // The queue is mutable state of its own; its snapshot fields are refreshed with every commit.
  #commit(patch: Partial<DownloadsSnapshot> = {}): void {
    const waiting = this.#queue.waiting;
    const listed = this.snapshot.downloadQueue;
    const isSame = listed.length === waiting.length && listed.every((e, i) => e.msgID === waiting[i]);
    this.commit({
      ...patch,
      downloadQueue: isSame ? listed : waiting.map((msgID) => ({ msgID })),
      isDownloading: this.#queue.isDownloading,
    });
  }

  /** A download's progress in percent, 0 when unknown. */
  progressOf(msgID: string): number {
    return this.snapshot.downloadProgress.get(msgID) ?? 0;
  }

  /** The local path of a finished download, "" when none. */
  pathOf(msgID: string): string {
    return this.snapshot.downloadedFilePaths.get(msgID) ?? '';
  }

  /** True when a download of `msgID` is queued (or running). */
  isQueued(msgID: string): boolean {
    return this.#queue.has(msgID);
  }

  /** Queues a file download, once per msgID. */
  add(msgID: string): void {
    log.print('add to waiting list success');
    this.#queue.add(msgID);
    this.#commit();
  }

  /**
   * Starts the oldest queued file unless one is downloading. When the SDK refuses to start it, the file
   * leaves the queue (the service has reported the failure) and the next one starts.
   */
  async startNext(): Promise<void> {
    log.print(`download queue: ${JSON.stringify(this.#queue.waiting)}`);
    log.print(`is downloading: ${this.#queue.isDownloading}`);
    log.print(`download queue is empty: ${this.#queue.waiting.length === 0}`);
    const msgID = this.#queue.takeNext((id) => this.progressOf(id) === 100);
    this.#commit();
    if (msgID === null) {
      log.print('no download return');
      return;
    }
    log.print('start another download');
    let isStarted = false;
    try {
      const result = await this.#deps.messageService.downloadMessage(msgID, ElemType.file, 0, false);
      isStarted = result.code === 0;
    } finally {
      if (!isStarted && this.#queue.end(msgID)) {
        this.#commit();
        runDetached(() => this.startNext(), 'downloading a file');
      }
    }
  }

  /** Stores a download's progress; below 1 or above 99 % the download has ended and leaves the queue. */
  setProgress(msgID: string, percent: number): void {
    if (percent < 1 || percent > 99) {
      if (this.#queue.has(msgID)) log.print('remove download');
      this.#queue.end(msgID);
    } else {
      this.#queue.noteRunning(msgID);
    }
    this.#commit({ downloadProgress: withMapEntry(this.snapshot.downloadProgress, msgID, percent) });
  }

  /** Stores where a finished download was saved. */
  setPath(msgID: string, path: string): void {
    this.#commit({ downloadedFilePaths: withMapEntry(this.snapshot.downloadedFilePaths, msgID, path) });
  }

  /**
   * A download event: a finish stores 100 % and the path in one change and starts the next file; an
   * error tells the user, drops the file from the queue and starts the next; progress is stored above 1 %.
   */
  onProgressEvent(event: ImMessageDownloadProgress): void {
    const { msgID } = event;
    if (event.isFinish) {
      this.#queue.end(msgID);
      this.#commit({
        downloadProgress: withMapEntry(this.snapshot.downloadProgress, msgID, 100),
        downloadedFilePaths: withMapEntry(this.snapshot.downloadedFilePaths, msgID, event.path),
      });
      runDetached(() => this.startNext(), 'downloading a file');
      return;
    }
    if (event.isError) {
      this.#deps.callbacks.dispatchKitCallback(
        infoCallback(`${translate(DOWNLOAD_FAILED_TEXT)}: ${event.errorCode}`),
      );
      this.#queue.end(msgID);
      this.#commit({ downloadProgress: withoutMapEntry(this.snapshot.downloadProgress, msgID) });
      runDetached(() => this.startNext(), 'downloading a file');
      return;
    }
    const percent = downloadPercent(event.currentSize, event.totalSize);
    if (percent === null || percent <= 1) return;
    this.setProgress(msgID, percent);
    if (percent > 99) runDetached(() => this.startNext(), 'downloading a file');
  }

  /** Forgets the progress (at logout); the paths of finished files and the queue stay. */
  clear(): void {
    this.#commit({ downloadProgress: emptiedMap(this.snapshot.downloadProgress) });
  }
}
