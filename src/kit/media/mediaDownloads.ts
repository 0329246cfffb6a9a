/** Which file of a message a download fetches: an image, a video, the video's snapshot, or a file message's file. */
export type MediaDownloadKind = 'image' | 'video' | 'snapshot' | 'file';

/**
 * The kit's downloads as the viewers need them, kept apart for each file of a message, so that a video
 * message's snapshot is never taken for its video.
 */
export interface MediaDownloads {
  /** The download's progress in percent: 0 when none, 1 to 99 while running, 100 when finished. */
  progress(msgID: string, kind: MediaDownloadKind): number;
  /** The local path of the finished download, "" when none. */
  downloadedPath(msgID: string, kind: MediaDownloadKind): string;
  /** True when this file's download is queued or running. */
  isQueued(msgID: string, kind: MediaDownloadKind): boolean;
  /** True while any download runs. */
  isDownloading(): boolean;
  /** Queues the download (once) and starts the queue. */
  startDownload(msgID: string, kind: MediaDownloadKind): void;
  /** Calls `listener` after each change of the downloads; returns the teardown. */
  addListener(listener: () => void): () => void;
}
