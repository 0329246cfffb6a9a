// What a tap on a file card and the image viewer's save button do: open a downloaded file with the
// platform, queue the download of one that is not on the device, save a picture.
import type { ImFileElem, ImMessage } from '../../../im_sdk';
import {
  PermissionIndex,
  downloadBytes,
  print,
  sanitizeFileName,
  type FileSaver,
  type LocalFiles,
  type PersonaFlags,
} from '../../../platform';
import type { ChatGlobalModel } from '../../core';
import { translate } from '../../i18n';
import type { OpenFileResult } from '../../media';
import { imageEntriesOf } from './mediaRules';

/** The notice of a tap on a file that waits for another download (source text). */
export const FILE_QUEUED_TEXT = '已加入待下载队列，其他文件下载中';
/** The notices after saving a picture (source texts). */
export const IMAGE_SAVED_TEXT = '图片保存成功';
export const IMAGE_SAVE_FAILED_TEXT = '图片保存失败';

/** What the file and picture actions use. */
export interface FileActionPorts {
  readonly files: LocalFiles;
  readonly saver: FileSaver;
  readonly chatState: ChatGlobalModel;
  readonly platform: PersonaFlags;
  /** Asks for a permission with the kit's explanation first; true when it may be used. */
  readonly checkAndRequestPermission: (index: number) => Promise<boolean>;
  /** Shows a notice (the kit's "INFO" callback). */
  readonly notify: (text: string) => void;
  /** Hands a local file to the platform to show. */
  readonly openFile: (path: string) => Promise<OpenFileResult>;
}

const exists = async (files: LocalFiles, path: string): Promise<boolean> => {
  if (path === '') return false;
  try {
    return (await files.sizeOf(path)) !== null;
  } catch (error) {
    // A path the store refuses (relative, with "..") is no file of ours.
    print(`local file check failed: ${String(error)}`);
    return false;
  }
};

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
    if (await exists(files, path)) return path;
  }
  if (await exists(files, localUrl)) {
    chatState.setDownloadProgress(msgID, 100);
    return localUrl;
  }
  return null;
}

const baseNameOf = (pathOrUrl: string) => {
  const path = pathOrUrl.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
};

/** An address on this origin ("/…") or an http(s) one: the only kind a downloaded path is fetched from. */
const FETCHABLE_ADDRESS = /^https?:|^\/(?!\/)/i;

/**
 * The address of a finished download that is not in the device's store: the IM service may report a
 * download's end with the file's address rather than a local path. Null when there is none.
 */
function finishedDownloadAddress(chatState: ChatGlobalModel, msgID: string): string | null {
  const address = chatState.getDownloadedFilePath(msgID);
  return chatState.getDownloadProgress(msgID) === 100 && FETCHABLE_ADDRESS.test(address) ? address : null;
}

async function fetchFile(address: string): Promise<Blob | null> {
  try {
    return new Blob([await downloadBytes(address, () => {})]);
  } catch (error) {
    print(`fetching a downloaded file failed: ${String(error)}`);
    return null;
  }
}

/** Where a file message's download is kept on the device: its own folder, under its sanitised name. */
export function downloadedFilePath(msgID: string, fileName: string): string {
  return `/downloads/${sanitizeFileName(msgID)}/${sanitizeFileName(fileName)}`;
}

/**
 * The finished download of a file message that the IM service reported by its address: fetched once
 * and kept on the device, where later taps find it. Null when there is no such download or the fetch fails.
 */
async function keepFinishedDownload(ports: FileActionPorts, msgID: string, fileName: string): Promise<string | null> {
  const { chatState, files } = ports;
  const address = finishedDownloadAddress(chatState, msgID);
  if (address === null) return null;
  const data = await fetchFile(address);
  if (!data) return null;
  const path = downloadedFilePath(msgID, fileName || baseNameOf(address));
  await files.write(path, data);
  chatState.setDownloadedFilePath(msgID, path);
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
  const path = (await findLocalFile(ports, msgID, elem)) ?? (await keepFinishedDownload(ports, msgID, elem.fileName ?? ''));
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
      if (!(await exists(ports.files, path))) continue;
      const data = await ports.files.read(path);
      if (!data) break;
      ports.saver.save(data, baseNameOf(path) || 'image.jpg');
      ports.notify(translate(IMAGE_SAVED_TEXT));
      return;
    }
    const url = original?.url || small?.url || '';
    if (!FETCHABLE_ADDRESS.test(url)) throw new Error('the image has no address to fetch');
    const bytes = await downloadBytes(url, () => {});
    ports.saver.save(new Blob([bytes]), baseNameOf(url) || 'image.jpg');
    ports.notify(translate(IMAGE_SAVED_TEXT));
  } catch (error) {
    print(`saving the image failed: ${String(error)}`);
    ports.notify(translate(IMAGE_SAVE_FAILED_TEXT));
  }
}
