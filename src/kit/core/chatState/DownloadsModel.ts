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

/** An entry of the download queue: {"msgID"} for a file message's file, with the kind for another file. */
export interface DownloadQueueEntry {
  readonly msgID: string;
  readonly kind?: Exclude<DownloadKind, 'file'>;
}

/**
 * Which file of a message a download fetches: a file message's file, an image, a video message's
 * video, or that video's snapshot. A message can have more than one (a video and its snapshot), and
 * each keeps its own progress and path.
 */
export type DownloadKind = 'file' | 'image' | 'video' | 'snapshot';

/**
 * The key of a download in the snapshot's maps and the queue: the msgID for a file message's file
 * (as the file rows read them), else the msgID with its kind after a "/" (no msgID holds one).
 */
export function downloadKey(msgID: string, kind: DownloadKind): string {
  return kind === 'file' ? msgID : `${msgID}/${kind}`;
}

/** The message and kind of a download key. */
export function parseDownloadKey(key: string): { readonly msgID: string; readonly kind: DownloadKind } {
  const at = key.lastIndexOf('/');
  const kind = key.slice(at + 1);
  if (at > 0 && (kind === 'image' || kind === 'video' || kind === 'snapshot')) {
    return { msgID: key.slice(0, at), kind };
  }
  return { msgID: key, kind: 'file' };
}

function queueEntryOf(key: string): DownloadQueueEntry {
  const { msgID, kind } = parseDownloadKey(key);
  return kind === 'file' ? { msgID } : { msgID, kind };
}

/** The kind of file a download event reports on. */
export function downloadKindOf(event: Pick<ImMessageDownloadProgress, 'type' | 'isSnapshot'>): DownloadKind {
  if (event.isSnapshot) return 'snapshot';
  if (event.type === ElemType.video) return 'video';
  if (event.type === ElemType.image) return 'image';
  return 'file';
}

// The message type and snapshot flag a queued download asks the SDK for.
const downloadRequests: Readonly<
  Record<DownloadKind, { readonly type: number; readonly isSnapshot: boolean }>
> = {
  file: { type: ElemType.file, isSnapshot: false },
  image: { type: ElemType.image, isSnapshot: false },
  video: { type: ElemType.video, isSnapshot: false },
  snapshot: { type: ElemType.video, isSnapshot: true },
};

/** The file downloads, as one immutable snapshot; every map is keyed by `downloadKey` (the msgID for files). */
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
    const isSame =
      listed.length === waiting.length &&
      listed.every((e, i) => downloadKey(e.msgID, e.kind ?? 'file') === waiting[i]);
    this.commit({
      ...patch,
      downloadQueue: isSame ? listed : waiting.map(queueEntryOf),
      isDownloading: this.#queue.isDownloading,
    });
  }

  /** A download's progress in percent, 0 when unknown (of the message's file unless `kind` says). */
  progressOf(msgID: string, kind: DownloadKind = 'file'): number {
    return this.snapshot.downloadProgress.get(downloadKey(msgID, kind)) ?? 0;
  }

  /** The local path of a finished download, "" when none. */
  pathOf(msgID: string, kind: DownloadKind = 'file'): string {
    return this.snapshot.downloadedFilePaths.get(downloadKey(msgID, kind)) ?? '';
  }

  /** True when that download is queued (or running). */
  isQueued(msgID: string, kind: DownloadKind = 'file'): boolean {
    return this.#queue.has(downloadKey(msgID, kind));
  }

  /** Queues a download, once per message and kind. */
  add(msgID: string, kind: DownloadKind = 'file'): void {
    if (msgID === '') return;
    log.print('add to waiting list success');
    this.#queue.add(downloadKey(msgID, kind));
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
    const key = this.#queue.takeNext((k) => (this.snapshot.downloadProgress.get(k) ?? 0) === 100);
    this.#commit();
    if (key === null) {
      log.print('no download return');
      return;
    }
    log.print('start another download');
    const { msgID, kind } = parseDownloadKey(key);
    const request = downloadRequests[kind];
    let isStarted = false;
    try {
      const result = await this.#deps.messageService.downloadMessage(
        msgID,
        request.type,
        0,
        request.isSnapshot,
      );
      isStarted = result.code === 0;
    } finally {
      if (!isStarted && this.#queue.end(key)) {
        this.#commit();
        runDetached(() => this.startNext(), 'downloading a file');
      }
    }
  }

  /** Stores a download's progress; below 1 or above 99 % the download has ended and leaves the queue. */
  setProgress(msgID: string, percent: number, kind: DownloadKind = 'file'): void {
    const key = downloadKey(msgID, kind);
    if (percent < 1 || percent > 99) {
      if (this.#queue.has(key)) log.print('remove download');
      this.#queue.end(key);
    } else {
      this.#queue.noteRunning(key);
    }
    this.#commit({ downloadProgress: withMapEntry(this.snapshot.downloadProgress, key, percent) });
  }

  /** Stores where a finished download was saved. */
  setPath(msgID: string, path: string, kind: DownloadKind = 'file'): void {
    this.#commit({
      downloadedFilePaths: withMapEntry(this.snapshot.downloadedFilePaths, downloadKey(msgID, kind), path),
    });
  }

  /**
   * A download event: a finish stores 100 % and the path in one change and starts the next file; an
   * error tells the user, drops the file from the queue and starts the next; progress is stored above 1 %.
   * Each event counts for its own file of the message (a video's snapshot apart from the video).
   */
  onProgressEvent(event: ImMessageDownloadProgress): void {
    const { msgID } = event;
    const kind = downloadKindOf(event);
    const key = downloadKey(msgID, kind);
    if (event.isFinish) {
      this.#queue.end(key);
      this.#commit({
        downloadProgress: withMapEntry(this.snapshot.downloadProgress, key, 100),
        downloadedFilePaths: withMapEntry(this.snapshot.downloadedFilePaths, key, event.path),
      });
      runDetached(() => this.startNext(), 'downloading a file');
      return;
    }
    if (event.isError) {
      this.#deps.callbacks.dispatchKitCallback(
        infoCallback(`${translate(DOWNLOAD_FAILED_TEXT)}: ${event.errorCode}`),
      );
      this.#queue.end(key);
      this.#commit({ downloadProgress: withoutMapEntry(this.snapshot.downloadProgress, key) });
      runDetached(() => this.startNext(), 'downloading a file');
      return;
    }
    const percent = downloadPercent(event.currentSize, event.totalSize);
    if (percent === null || percent <= 1) return;
    this.setProgress(msgID, percent, kind);
    if (percent > 99) runDetached(() => this.startNext(), 'downloading a file');
  }

  /** Forgets the progress (at logout); the paths of finished files and the queue stay. */
  clear(): void {
    this.#commit({ downloadProgress: emptiedMap(this.snapshot.downloadProgress) });
  }
}
