import { runDetached } from '../../platform';
import type { ChatGlobalModel, DownloadKind } from '../core';

/** Which file of a message a download fetches: an image, a video, the video's snapshot, or a file message's file. */
export type MediaDownloadKind = DownloadKind;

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

/** The kit's chat-wide downloads (`ChatGlobalModel`) as the media pages use them. */
export function chatMediaDownloads(chatState: ChatGlobalModel): MediaDownloads {
  const { downloads } = chatState;
  return {
    progress: (msgID, kind) => downloads.progressOf(msgID, kind),
    downloadedPath: (msgID, kind) => downloads.pathOf(msgID, kind),
    isQueued: (msgID, kind) => downloads.isQueued(msgID, kind),
    isDownloading: () => downloads.snapshot.isDownloading,
    startDownload(msgID, kind) {
      downloads.add(msgID, kind);
      runDetached(() => downloads.startNext(), 'downloading a video');
    },
    addListener: (listener) => downloads.addListener(listener),
  };
}
