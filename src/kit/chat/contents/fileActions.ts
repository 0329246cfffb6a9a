// What a tap on a file card and the image viewer's save button do: open a downloaded file with the
// platform, queue the download of one that is not on the device, save a picture.
import type { ImFileElem, ImMessage } from '../../../im_sdk';
import { PermissionIndex, isLocalFile, print, type FileSaver } from '../../../platform';
import type { ChatGlobalModel } from '../../core';
import { translate } from '../../i18n';
import {
  baseNameOf,
  isFetchableAddress,
  keepDownloadAtAddress,
  type MediaFilePorts,
  type MediaPorts,
} from '../../media';
import { imageEntriesOf } from './mediaRules';

/** The notice of a tap on a file that waits for another download (source text). */
export const FILE_QUEUED_TEXT = '已加入待下载队列，其他文件下载中';
/** The notices after saving a picture (source texts). */
export const IMAGE_SAVED_TEXT = '图片保存成功';
export const IMAGE_SAVE_FAILED_TEXT = '图片保存失败';

/** What the file and picture actions use. */
export interface FileActionPorts extends MediaFilePorts, Pick<MediaPorts, 'openFile' | 'fetchFile'> {
  readonly saver: FileSaver;
  readonly chatState: ChatGlobalModel;
}

/**
 * The local copy of a file message, or null: the downloaded one once the download finished, else the
 * element's own local path; finding the latter marks the download finished.
 */
export async function findLocalFile(
  ports: Pick<FileActionPorts, 'files' | 'chatState'>,
  msgID: string,
  elem: ImFileElem,
): Promise<string | null> {
  if (msgID === '') return null;
  const { chatState, files } = ports;
  const localUrl = elem.localUrl ?? '';
  if (chatState.getDownloadProgress(msgID) === 100) {
    const path = localUrl !== '' ? localUrl : chatState.getDownloadedFilePath(msgID);
    if (await isLocalFile(files, path)) return path;
  }
  if (await isLocalFile(files, localUrl)) {
    chatState.setDownloadProgress(msgID, 100);
    return localUrl;
  }
  return null;
}

/**
 * The finished download of a file message that the IM service reported by its address: fetched once
 * and kept on the device, where later taps find it. Null when there is no such download or the fetch fails.
 */
async function keepFinishedDownload(
  ports: FileActionPorts,
  msgID: string,
  fileName: string,
): Promise<string | null> {
  const { chatState } = ports;
  if (chatState.getDownloadProgress(msgID) !== 100) return null;
  const address = chatState.getDownloadedFilePath(msgID);
  const path = await keepDownloadAtAddress(ports, msgID, address, fileName, (error) =>
    print(`fetching a downloaded file failed: ${String(error)}`),
  );
  if (path !== null) chatState.setDownloadedFilePath(msgID, path);
  return path;
}

/**
 * A tap on a file card. A file on the device (the sender's own, or a finished download, kept on the
 * device at its first open) opens with the platform after the storage permission; a failure to open
 * is printed. A file still to fetch is queued only once the permission is given, so a refusal leaves
 * nothing waiting; one that waits behind another download says so.
 */
export async function openOrDownloadFile(ports: FileActionPorts, message: ImMessage): Promise<void> {
  const msgID = message.msgID ?? '';
  const elem = message.fileElem;
  if (!elem || msgID === '') return;
  const { chatState } = ports;
  const path =
    (await findLocalFile(ports, msgID, elem)) ??
    (await keepFinishedDownload(ports, msgID, elem.fileName ?? ''));
  if (path !== null) {
    if (!(await ports.checkAndRequestPermission(PermissionIndex.storage))) return;
    try {
      await ports.openFile(path);
    } catch (error) {
      print(`open file failed: ${String(error)}`);
    }
    return;
  }
  if (chatState.downloads.isQueued(msgID)) {
    ports.notify(translate(FILE_QUEUED_TEXT));
    return;
  }
  if (!(await ports.checkAndRequestPermission(PermissionIndex.storage))) return;
  const waits = chatState.isDownloading;
  chatState.addToDownloadQueue(msgID);
  print('add path success');
  if (waits) ports.notify(translate(FILE_QUEUED_TEXT));
  await chatState.startNextDownload();
}

/**
 * The image viewer's save: the sender's file or the downloaded full-size copy when on the device,
 * else the picture fetched from its address, handed to the user's downloads. Success is told once the
 * download started; a refused permission ends silently; a missing file or a failed fetch is a failure.
 */
export async function saveMessageImage(ports: FileActionPorts, message: ImMessage): Promise<void> {
  const permission = ports.platform.isIOS ? PermissionIndex.photosAddOnly : PermissionIndex.storage;
  if (!(await ports.checkAndRequestPermission(permission))) return;
  const elem = message.imageElem;
  const { original, small } = imageEntriesOf(elem);
  const firstLocal = elem?.imageList?.[0]?.localUrl ?? '';
  try {
    for (const path of [elem?.path ?? '', firstLocal]) {
      if (!(await isLocalFile(ports.files, path))) continue;
      const data = await ports.files.read(path);
      if (!data) break;
      saveImageToGallery(ports, data, baseNameOf(path));
      return;
    }
    const url = original?.url || small?.url || '';
    if (!isFetchableAddress(url)) throw new Error('the image has no address to fetch');
    saveImageToGallery(ports, await ports.fetchFile(url), baseNameOf(url));
  } catch (error) {
    print(`saving the image failed: ${String(error)}`);
    ports.notify(translate(IMAGE_SAVE_FAILED_TEXT));
  }
}

/** Hands an image's data to the user's downloads under `fileName` ("image.jpg" when it has none) and
 * tells that it was saved. */
function saveImageToGallery(ports: FileActionPorts, data: Blob, fileName: string): void {
  ports.saver.save(data, fileName || 'image.jpg');
  ports.notify(translate(IMAGE_SAVED_TEXT));
}
