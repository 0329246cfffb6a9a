import type { ImMessage, ImVideoElem } from '../../im_sdk';
import type { RouteManager } from '../../platform';
import { chatCameraCaptureConfig, type CameraCaptureConfig, type CapturedFile } from './cameraCaptureState';
import { getImageFromImgList } from './imageList';
import type { MediaPorts } from './mediaPorts';
import type { PhotoLibraryEntry } from './photoLibrary';
import {
  CAMERA_CAPTURE_ROUTE,
  CAPTURE_PREVIEW_ROUTE,
  IMAGE_VIEWER_ROUTE,
  VIDEO_VIEWER_ROUTE,
} from './routes';

/** What the camera page is opened with. */
export interface CameraCaptureArguments {
  readonly config: CameraCaptureConfig;
  readonly ports: MediaPorts;
}

/** What the capture preview is opened with. */
export interface CapturePreviewArguments {
  readonly config: CameraCaptureConfig;
  readonly capture: CapturedFile;
  readonly ports: MediaPorts;
}

/** What the image viewer shows: an image at an address, or a local file. */
export type ImageViewerSource =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'file'; readonly path: string };

/** What the image viewer is opened with. */
export interface ImageViewerArguments {
  readonly image: ImageViewerSource;
  /** The tag shared with the thumbnail the viewer opens from. */
  readonly heroTag: string;
  /** The message's msgID, for its download progress ring ("" when none). */
  readonly msgID: string;
  /** Saves the image; without it the viewer has no download button. */
  readonly onDownload: (() => Promise<void>) | null;
  readonly ports: MediaPorts;
}

/** What the video viewer is opened with. */
export interface VideoViewerArguments {
  readonly message: ImMessage;
  readonly videoElem: ImVideoElem;
  readonly heroTag: string;
  readonly ports: MediaPorts;
}

/**
 * Opens the camera page (the chat's configuration unless given); answers the photo-library entry the
 * user confirmed, or null when they left without one. The caller asks for the camera (and microphone)
 * permission first.
 */
export async function openCameraCapture(
  routes: RouteManager,
  ports: MediaPorts,
  config: CameraCaptureConfig = chatCameraCaptureConfig,
): Promise<PhotoLibraryEntry | null> {
  const entry = await routes.push<PhotoLibraryEntry | null>(CAMERA_CAPTURE_ROUTE, {
    arguments: { config, ports } satisfies CameraCaptureArguments,
  });
  return entry ?? null;
}

/** Opens the preview of a capture over the camera page; answers the saved entry or null. */
export async function openCapturePreview(
  routes: RouteManager,
  args: CapturePreviewArguments,
): Promise<PhotoLibraryEntry | null> {
  return (await routes.push<PhotoLibraryEntry | null>(CAPTURE_PREVIEW_ROUTE, { arguments: args })) ?? null;
}

/** Opens the image viewer; resolves when it closes. */
export async function openImageViewer(routes: RouteManager, args: ImageViewerArguments): Promise<void> {
  await routes.push(IMAGE_VIEWER_ROUTE, { arguments: args });
}

/**
 * The tag that ties a message's thumbnail to its viewer: its msgID, else its client id, else its time,
 * else the current time, followed by `owner`.
 */
export function messageHeroTag(message: ImMessage, owner: string): string {
  const time = message.timestamp ?? null;
  const id = message.msgID || message.id || (time !== null ? String(time) : String(Date.now()));
  return `${id}${owner}`;
}

/**
 * Opens the viewer of an image message: its local file when one is on disk (the sender's own path,
 * else the full-size entry's local copy), else the largest size's address.
 */
export async function openImageViewerForMessage(
  routes: RouteManager,
  ports: MediaPorts,
  message: ImMessage,
  options: { readonly heroTag?: string; readonly onDownload?: (() => Promise<void>) | null } = {},
): Promise<void> {
  const elem = message.imageElem;
  const best = getImageFromImgList(elem?.imageList ?? [], ['SMALL', 'BIG', 'ORIGINAL']);
  let image: ImageViewerSource = { kind: 'url', url: best?.url ?? '' };
  for (const path of [elem?.path ?? '', best?.localUrl ?? '']) {
    if (path !== '' && (await ports.files.sizeOf(path)) !== null) {
      image = { kind: 'file', path };
      break;
    }
  }
  await openImageViewer(routes, {
    image,
    heroTag: options.heroTag ?? messageHeroTag(message, 'image'),
    msgID: message.msgID ?? '',
    onDownload: options.onDownload ?? null,
    ports,
  });
}

/** Opens the video viewer of a video message; resolves when it closes. */
export async function openVideoViewer(
  routes: RouteManager,
  ports: MediaPorts,
  message: ImMessage,
  heroTag: string = messageHeroTag(message, 'video'),
): Promise<void> {
  const videoElem = message.videoElem;
  if (!videoElem) throw new Error('the video viewer was opened for a message without a video');
  await routes.push(VIDEO_VIEWER_ROUTE, {
    arguments: { message, videoElem, heroTag, ports } satisfies VideoViewerArguments,
  });
}
