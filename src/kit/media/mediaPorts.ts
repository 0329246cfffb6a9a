import {
  browserAppLifecycle,
  browserCameraDriver,
  browserDeviceInfo,
  downloadBytes,
  OpfsLocalFiles,
  pagePermissions,
  persona,
  reportError,
  systemClock,
  type AppLifecycle,
  type CameraDriver,
  type Clock,
  type DeviceInfo,
  type LocalFiles,
  type PermissionPort,
  type PersonaFlags,
} from '../../platform';
import { kitNotices, type ChatGlobalModel, type KitCallbackSink, type NoticePorts } from '../core';
import { checkAndRequestPermission } from '../util';
import { chatMediaDownloads, type MediaDownloads } from './mediaDownloads';
import { openFile, type OpenFileResult } from './openFile';
import { channelPhotoLibrary, type PhotoLibrary } from './photoLibrary';

/**
 * What every action on a message's file or picture uses (opening, saving, picking, sending): the local
 * store, the platform, the kit's permission ask, and the notice to the user.
 */
export interface MediaFilePorts extends NoticePorts {
  readonly files: LocalFiles;
  readonly platform: PersonaFlags;
  /** Asks for a permission with the kit's explanation first; true when it may be used. */
  readonly checkAndRequestPermission: (index: number) => Promise<boolean>;
}

/** What the media pages are built from: the platform's ports, the kit's downloads and the notice sink. */
export interface MediaPorts extends MediaFilePorts {
  readonly camera: CameraDriver;
  readonly photoLibrary: PhotoLibrary;
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly permissions: PermissionPort;
  /** The kit's downloads of message files (for the video viewer and saving); null where there is no chat. */
  readonly downloads: MediaDownloads | null;
  /** Where failures that no caller awaits go (the app's handling of uncaught errors). */
  readonly reportError: (error: unknown, context: string) => void;
  /** Hands a local file to the platform to show with whatever it chooses (the open-file bridge). */
  readonly openFile: (path: string) => Promise<OpenFileResult>;
  /** The bytes at an address (a finished download the IM service reported by its address); rejects on failure. */
  readonly fetchFile: (address: string) => Promise<Blob>;
}

/**
 * The page's media ports: the browser's camera, the local files, the photo library behind its channel,
 * the kit's permission helper; `notify` and `downloads` are the caller's (the chat's kit callback and
 * its chat state). Any port can be replaced.
 */
export function browserMediaPorts(given: Pick<MediaPorts, 'notify'> & Partial<MediaPorts>): MediaPorts {
  return {
    camera: browserCameraDriver,
    files: new OpfsLocalFiles(),
    photoLibrary: channelPhotoLibrary(),
    clock: systemClock,
    platform: persona,
    deviceInfo: browserDeviceInfo,
    lifecycle: browserAppLifecycle,
    permissions: pagePermissions,
    checkAndRequestPermission: (index) => checkAndRequestPermission(index),
    downloads: null,
    reportError,
    openFile: (path) => openFile(path),
    fetchFile: async (address) => new Blob([await downloadBytes(address, () => undefined)]),
    ...given,
  };
}

/**
 * The media ports of the chat: notices go out as the kit's "INFO" callbacks (the app shows them as
 * toasts) and the viewers use the chat state's downloads; the rest as `browserMediaPorts`.
 */
export function kitMediaPorts(
  core: KitCallbackSink,
  chatState: ChatGlobalModel,
  given: Partial<MediaPorts> = {},
): MediaPorts {
  return browserMediaPorts({
    ...kitNotices(core),
    downloads: chatMediaDownloads(chatState),
    ...given,
  });
}
