import {
  MethodChannel,
  isWireMap,
  pageMessengers,
  wireMapOf,
  type BinaryMessenger,
  type WireValue,
} from '../../platform';
import { CameraPickerViewType } from './cameraTexts';

/** The photo library's channel. */
export const PHOTO_LIBRARY_CHANNEL = 'brindle_photo_library';

/** An entry of the photo library: what a save hands back. */
export interface PhotoLibraryEntry {
  readonly id: string;
  readonly title: string;
  /** The local path of the entry's file. */
  readonly path: string;
  readonly type: CameraPickerViewType;
}

/** The device's photo library, as far as the kit saves into it. */
export interface PhotoLibrary {
  /** Saves the image file at `path` under `title`; the new entry, or null when the library made none. */
  saveImage(path: string, title: string): Promise<PhotoLibraryEntry | null>;
  /** Saves the video file at `path` under `title`; the new entry, or null when the library made none. */
  saveVideo(path: string, title: string): Promise<PhotoLibraryEntry | null>;
}

function readEntry(reply: WireValue): PhotoLibraryEntry | null {
  if (reply === null) return null;
  if (!isWireMap(reply)) throw new TypeError('the photo library answered something other than an entry');
  const id = reply.get('id');
  const title = reply.get('title');
  const path = reply.get('path');
  const type = reply.get('type');
  if (typeof id !== 'string' || typeof title !== 'string' || typeof path !== 'string') {
    throw new TypeError('a photo library entry lacks its "id", "title" or "path" text');
  }
  if (type !== 'image' && type !== 'video')
    throw new TypeError('a photo library entry has no "type" of image or video');
  return {
    id,
    title,
    path,
    type: type === 'image' ? CameraPickerViewType.image : CameraPickerViewType.video,
  };
}

/** The photo library behind the platform channel (the page's own stand-in by default). */
export function channelPhotoLibrary(messenger: BinaryMessenger = pageMessengers().client): PhotoLibrary {
  const channel = new MethodChannel(PHOTO_LIBRARY_CHANNEL, messenger);
  const save = async (method: string, path: string, title: string) =>
    readEntry(await channel.invokeMethod(method, wireMapOf({ path, title })));
  return {
    saveImage: (path, title) => save('saveImage', path, title),
    saveVideo: (path, title) => save('saveVideo', path, title),
  };
}
