import type { ImMessage, ImVideoElem } from '../../im_sdk';
import { PermissionIndex, isLocalFile, print } from '../../platform';
import { translate } from '../i18n';
import { keepDownloadAtAddress } from './downloadedFiles';
import type { MediaDownloads } from './mediaDownloads';
import type { MediaFilePorts, MediaPorts } from './mediaPorts';

/** The notice after a saved video (source text). */
export const VIDEO_SAVED_TEXT = '视频保存成功';
/** The notice after a failed save (source text). */
export const VIDEO_SAVE_FAILED_TEXT = '视频保存失败';
/** The notices of a remote video not yet downloaded: running, started now, queued behind another. */
export const VIDEO_DOWNLOADING_TEXT = '正在下载中';
export const VIDEO_DOWNLOAD_STARTED_TEXT = '开始下载';
export const VIDEO_DOWNLOAD_QUEUED_TEXT = '已加入待下载队列，其他文件下载中';

/** What saving a video message reads and uses. */
export interface MediaSavingDeps extends MediaFilePorts, Pick<MediaPorts, 'photoLibrary' | 'fetchFile'> {
  readonly downloads: MediaDownloads;
}

/** Where a video to save comes from: a local file, or the network (which needs the kit's download). */
export type VideoToSave = { readonly kind: 'local'; readonly path: string } | { readonly kind: 'remote' };

/** The file's last path segment: the photo library's title of a saved file. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Saves a video message's video to the photo library: the sender's own file or the element's local
 * copy when one is on disk, else the kit's download of the video (fetched and kept on the device when
 * the IM service reported it by its address). The outcome is told as a notice.
 */
export async function saveVideoMessageToGallery(
  deps: MediaSavingDeps,
  message: ImMessage,
  elem: ImVideoElem,
): Promise<void> {
  const videoPath = elem.videoPath ?? '';
  const localVideoUrl = elem.localVideoUrl ?? '';
  let source: VideoToSave = { kind: 'remote' };
  if (await isLocalFile(deps.files, videoPath)) source = { kind: 'local', path: videoPath };
  else if (await isLocalFile(deps.files, localVideoUrl)) source = { kind: 'local', path: localVideoUrl };
  await saveVideoToGallery(deps, message, elem, source);
}

/**
 * Saves the video after asking for the photo permission (add-only on iOS, storage elsewhere; a refusal
 * ends silently). A remote video is saved from the kit's finished download; one not downloaded yet
 * has its download started (or found running) and the notice says so.
 */
export async function saveVideoToGallery(
  deps: MediaSavingDeps,
  message: ImMessage,
  elem: ImVideoElem,
  source: VideoToSave,
): Promise<void> {
  const permission = deps.platform.isIOS ? PermissionIndex.photosAddOnly : PermissionIndex.storage;
  if (!(await deps.checkAndRequestPermission(permission))) return;
  let path: string;
  if (source.kind === 'local') {
    path = source.path;
  } else {
    const msgID = message.msgID ?? '';
    if (msgID === '') return;
    const { downloads } = deps;
    if (downloads.progress(msgID, 'video') !== 100) {
      deps.notify(translate(downloadNotice(downloads, msgID)));
      if (!downloads.isQueued(msgID, 'video')) downloads.startDownload(msgID, 'video');
      return;
    }
    const localVideoUrl = elem.localVideoUrl ?? '';
    path = localVideoUrl !== '' ? localVideoUrl : downloads.downloadedPath(msgID, 'video');
    if (!(await isLocalFile(deps.files, path))) {
      // A download the IM service reported by its address is fetched and kept on the device first.
      const kept = await keepDownloadAtAddress(deps, msgID, path, '', (error) =>
        print(`fetching a downloaded video failed: ${String(error)}`),
      );
      if (kept === null) return;
      path = kept;
    }
  }
  const entry = await deps.photoLibrary.saveVideo(path, baseName(path));
  deps.notify(translate(entry !== null ? VIDEO_SAVED_TEXT : VIDEO_SAVE_FAILED_TEXT));
}

function downloadNotice(downloads: MediaDownloads, msgID: string): string {
  if (downloads.isQueued(msgID, 'video')) return VIDEO_DOWNLOADING_TEXT;
  return downloads.isDownloading() ? VIDEO_DOWNLOAD_QUEUED_TEXT : VIDEO_DOWNLOAD_STARTED_TEXT;
}
