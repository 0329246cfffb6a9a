// Which picture an image or video bubble shows, and the video's duration text. The facts about local
// files (whether a path names a file on the device) are gathered by the view first, so these stay pure.
import type { ImImage, ImImageElem, ImMessage, ImVideoElem } from '../../../im_sdk';
import { MessageStatus } from '../../../im_sdk';
import { getImageFromImgList } from '../../media';

/** How long an own message counts as recent: its sender's own file is still the best picture. */
export const RECENT_OWN_MESSAGE_SEC = 300;

/** Now in whole seconds, rounded up, as the kit stamps messages. */
export const nowInSeconds = (nowMs: number) => Math.ceil(nowMs / 1000);

/**
 * A duration as the video bubble shows it: "m:ss", or "h:mm:ss" from an hour on; under a second shows
 * "0:01" and a day or more "1d+".
 */
export function formatVideoDuration(seconds: number): string {
  if (seconds < 1) return '0:01';
  if (seconds >= 86400) return '1d+';
  const s = Math.trunc(seconds);
  const parts = s >= 3600 ? [Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60] : [Math.trunc(s / 60), s % 60];
  return parts.map((part, i) => (i > 0 && part < 10 ? `0${part}` : String(part))).join(':');
}

/** The size names to look for by the size wanted, the wanted one last (the earlier ones are its fallbacks). */
const imageTypeOrderByWantedSize = {
  original: ['SMALL', 'BIG', 'ORIGINAL'],
  big: ['SMALL', 'ORIGINAL', 'BIG'],
  small: ['ORIGINAL', 'BIG', 'SMALL'],
} as const satisfies Record<string, readonly string[]>;

/** The entry of an image element's list for the wanted size, or null when the list has none. */
function imageOfType(
  elem: ImImageElem | null | undefined,
  wanted: keyof typeof imageTypeOrderByWantedSize,
): ImImage | null {
  return getImageFromImgList(elem?.imageList ?? [], imageTypeOrderByWantedSize[wanted]);
}

/** The full-size and small entries of an image element's list (each null when the list has none). */
export function imageEntriesOf(elem: ImImageElem | null | undefined): {
  readonly original: ImImage | null;
  readonly small: ImImage | null;
} {
  return { original: imageOfType(elem, 'original'), small: imageOfType(elem, 'small') };
}

/** True for an own message that was seen sending or is less than 300 s old (a missing time counts as now). */
export function isSendingOrRecentOwn(message: ImMessage, wasSending: boolean, nowMs: number): boolean {
  if (message.isSelf !== true) return false;
  if (wasSending || message.status === MessageStatus.sending) return true;
  const now = nowInSeconds(nowMs);
  return now - (message.timestamp ?? now) < RECENT_OWN_MESSAGE_SEC;
}

/** What an image bubble shows. */
export type ImageSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string; readonly viewerUrl: string }
  | { readonly kind: 'placeholder' };

/** What the image choice needs to know. */
export interface ImageFacts {
  readonly message: ImMessage;
  readonly wasSending: boolean;
  readonly nowMs: number;
  /** Whether a path names a file on the device (the view checks the element's paths first). */
  readonly fileExists: (path: string) => boolean;
}

/**
 * The picture of an image message: the sender's own file while the message is recent; else the
 * downloaded thumbnail; else the small (else full-size) network address; else the placeholder.
 */
export function chooseImageSource({ message, wasSending, nowMs, fileExists }: ImageFacts): ImageSource {
  const elem = message.imageElem;
  const { original, small } = imageEntriesOf(elem);
  const path = elem?.path ?? '';
  if (isSendingOrRecentOwn(message, wasSending, nowMs) && path !== '' && fileExists(path)) {
    return { kind: 'local', path };
  }
  const thumbnail = small?.localUrl ?? '';
  if (thumbnail !== '' && fileExists(thumbnail)) return { kind: 'local', path: thumbnail };
  const url = small?.url || original?.url || '';
  if (url === '') return { kind: 'placeholder' };
  const viewerUrl = original?.url || small?.url || '';
  return { kind: 'network', url, viewerUrl };
}

/** The aspect ratio (width / height) of an image bubble: the small entry's, else 1. */
export function imageAspectOf(elem: ImImageElem | null | undefined): number {
  const { small } = imageEntriesOf(elem);
  const width = small?.width ?? 0;
  const height = small?.height ?? 0;
  return width > 0 && height > 0 ? width / height : 1;
}

/** What a video bubble's snapshot is. */
export type SnapshotSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'placeholder' };

/**
 * The snapshot of a video message: its own snapshot file for 300 s after it was sent; the loading
 * placeholder while there is neither a snapshot address nor a path; the sender's or the downloaded
 * snapshot file while it is sending or has no address; else the downloaded snapshot, else the network.
 * A sending message whose snapshot has an address but no file shows the placeholder.
 */
export function chooseVideoSnapshot(
  message: ImMessage,
  elem: ImVideoElem,
  nowMs: number,
  fileExists: (path: string) => boolean,
): SnapshotSource {
  const now = nowInSeconds(nowMs);
  const sentAt = message.timestamp ?? now;
  const snapshotPath = elem.snapshotPath ?? '';
  const snapshotUrl = elem.snapshotUrl ?? '';
  const localSnapshot = elem.localSnapshotUrl ?? '';
  if (now - sentAt < RECENT_OWN_MESSAGE_SEC && snapshotPath !== '' && fileExists(snapshotPath)) {
    return { kind: 'local', path: snapshotPath };
  }
  if (snapshotUrl === '' && snapshotPath === '') return { kind: 'placeholder' };
  if (snapshotUrl === '' || message.status === MessageStatus.sending) {
    const path = snapshotPath !== '' ? snapshotPath : localSnapshot;
    return path !== '' ? { kind: 'local', path } : { kind: 'placeholder' };
  }
  if (localSnapshot !== '' && fileExists(localSnapshot)) return { kind: 'local', path: localSnapshot };
  return { kind: 'network', url: snapshotUrl };
}

/** Whether the video bubble shows its play mark: sent with a snapshot and a file, or with an address. */
export function showsVideoPlayMark(message: ImMessage, elem: ImVideoElem): boolean {
  if (elem.videoUrl) return true;
  const hasSnapshot = !!elem.snapshotUrl || !!elem.snapshotPath;
  return message.status !== MessageStatus.sending && hasSnapshot && !!elem.videoPath;
}

/** The aspect ratio of a video bubble: the snapshot's, else 0.56. */
export function videoAspectOf(elem: ImVideoElem): number {
  const width = elem.snapshotWidth ?? 0;
  const height = elem.snapshotHeight ?? 0;
  return width > 0 && height > 0 ? width / height : 0.56;
}
