import {
  Logger,
  PermissionIndex,
  newUuidV4,
  sanitizeFileName,
  type FilePicker,
  type LocalFiles,
  type VideoFactsReader,
} from '../../../platform';
import { translate, translateWithParams } from '../../i18n';
import type { SendResult } from '../../core';
import { CameraPickerViewType, type MediaFilePorts, type PhotoLibraryEntry } from '../../media';

/** A video this large or larger is not sent, bytes (100 MB). */
export const maxVideoBytes = 104857600;
/** The notice for a video over the limit. */
export const VIDEO_TOO_LARGE_NOTICE = '发送失败,视频不能大于100MB';
/** The most photos and videos one pick sends. */
export const MAX_GALLERY_PICKS = 9;
/** The thumbnail of a sent video: at most this wide, px, and this JPEG quality. */
export const VIDEO_THUMBNAIL_WIDTH = 128;
export const VIDEO_THUMBNAIL_QUALITY = 0.25;

/** A video to send: its bytes where they are read from, and its size. */
export interface PickedVideo {
  /** The video's path in the local store, or null while it is only in `data`. */
  readonly path: string | null;
  readonly name: string;
  readonly size: number;
  readonly data: Blob;
}

/** What the more panel's actions use. */
export interface MoreActionDeps extends MediaFilePorts {
  /** The chat's sending (the session's own conversation). */
  readonly sendImage: (path: string) => Promise<SendResult>;
  readonly sendVideo: (path: string, duration: number, snapshotPath: string) => Promise<SendResult>;
  readonly sendFile: (path: string, size: number) => Promise<SendResult>;
  /** Opens the camera page; the saved photo-library entry, or null. */
  readonly openCamera: () => Promise<PhotoLibraryEntry | null>;
  readonly pickFiles: FilePicker;
  readonly videoFacts: VideoFactsReader;
}

const log = new Logger('');

const isVideo = (file: Blob) => file.type.startsWith('video/');

/** Where a picked file is kept for sending: its own folder, under its sanitised name. */
function pickedPath(files: LocalFiles, name: string): string {
  return `${files.tempDir}/picked/${newUuidV4()}/${sanitizeFileName(name)}`;
}

async function storePicked(files: LocalFiles, file: File): Promise<string> {
  const path = pickedPath(files, file.name);
  await files.write(path, file);
  return path;
}

/**
 * Sends a video: one of 100 MB or more is refused with a notice; else it goes with its length in whole
 * seconds and a JPEG thumbnail of its start ("" when none could be made).
 */
export async function sendPickedVideo(deps: MoreActionDeps, video: PickedVideo): Promise<void> {
  if (video.size >= maxVideoBytes) {
    deps.notify(translate(VIDEO_TOO_LARGE_NOTICE));
    return;
  }
  const path = video.path ?? pickedPath(deps.files, video.name);
  if (video.path === null) await deps.files.write(path, video.data);
  const facts = await deps.videoFacts(video.data, {
    maxWidth: VIDEO_THUMBNAIL_WIDTH,
    quality: VIDEO_THUMBNAIL_QUALITY,
  });
  let snapshotPath = '';
  if (facts.thumbnail) {
    snapshotPath = `${deps.files.tempDir}/${newUuidV4()}.jpg`;
    await deps.files.write(snapshotPath, facts.thumbnail);
  }
  await deps.sendVideo(path, Math.round(facts.duration), snapshotPath);
}

/** "拍摄": takes a photo or video with the camera page and sends it (iOS asks for the camera first). */
export async function sendFromCamera(deps: MoreActionDeps): Promise<void> {
  try {
    if (deps.platform.isIOS && !(await deps.checkAndRequestPermission(PermissionIndex.camera))) return;
    const entry = await deps.openCamera();
    if (!entry) return;
    const data = await deps.files.read(entry.path);
    if (!data) return;
    if (entry.type === CameraPickerViewType.image) await deps.sendImage(entry.path);
    else if (entry.type === CameraPickerViewType.video) {
      await sendPickedVideo(deps, { path: entry.path, name: entry.title, size: data.size, data });
    }
  } catch (error) {
    log.print(`err: ${String(error)}`);
  }
}

/** "照片": picks up to 9 photos and videos and sends them in the picker's order. */
export async function sendFromGallery(deps: MoreActionDeps): Promise<void> {
  try {
    const permission = deps.platform.isIOS ? PermissionIndex.photos : PermissionIndex.storage;
    if (!(await deps.checkAndRequestPermission(permission))) return;
    const picked = (await deps.pickFiles({ accept: 'image/*,video/*', multiple: true })).slice(
      0,
      MAX_GALLERY_PICKS,
    );
    for (const file of picked) {
      if (isVideo(file))
        await sendPickedVideo(deps, { path: null, name: file.name, size: file.size, data: file });
      else if (file.type.startsWith('image/')) await deps.sendImage(await storePicked(deps.files, file));
    }
  } catch (error) {
    log.print(`err: ${String(error)}`);
  }
}

/** "文件": picks one file of any kind and sends it under its own name. */
export async function sendPickedFile(deps: MoreActionDeps): Promise<void> {
  try {
    if (!(await deps.checkAndRequestPermission(PermissionIndex.storage))) return;
    const [file] = await deps.pickFiles({ multiple: false });
    if (!file) {
      log.print('_sendFileErr: nothing was picked');
      return;
    }
    const path = await storePicked(deps.files, file);
    log.print(translateWithParams('选择成功{{option2}}', `选择成功${path}`)({ option2: path }));
    await deps.sendFile(path, file.size);
  } catch (error) {
    log.print(`_sendFileErr: ${String(error)}`);
  }
}

/** Runs the more panel's entry `id` ("screen", "photo", "file"); other ids do nothing. */
export function runMoreAction(deps: MoreActionDeps, id: string): Promise<void> {
  switch (id) {
    case 'screen':
      return sendFromCamera(deps);
    case 'photo':
      return sendFromGallery(deps);
    case 'file':
      return sendPickedFile(deps);
    default:
      return Promise.resolve();
  }
}
