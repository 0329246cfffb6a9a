// Where the sticker panel's picture of one item comes from, worked out from its package: the kit's
// own face images, the app's images, or the network; and whether the format can move, in which case
// only its first frame is shown.
import { faceImageUrl } from './faceAssets';
import type { StickerItem } from './stickerPackage';

/** How a sticker picture is loaded. */
export type StickerImageKind = 'animated' | 'network' | 'kitAsset' | 'appAsset';

/** The picture of one sticker: its address in the package, how it loads, the URL the browser gets
 * (undefined when there is nothing to load: the square stays empty) and its size. */
export interface StickerImageSource {
  /** `basePath` + "/" + the item's name. */
  readonly url: string;
  readonly kind: StickerImageKind;
  readonly src: string | undefined;
  /** Width and height in CSS pixels: 60 for a big sticker, else 30. */
  readonly sizePx: number;
}

/** What `stickerImageSource` needs besides the item. */
export interface StickerImageOptions {
  readonly basePath: string;
  readonly isBig: boolean;
  readonly fromKitAssets: boolean;
  readonly isEmoji: boolean;
}

// An app image is a path inside the app's bundle, served from the site's root; a path that names a
// scheme or climbs out with ".." is none.
function appAssetUrl(path: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.split('/').includes('..')) return undefined;
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * The source of `item`'s picture. Network addresses start with "http" (only http(s) ones load);
 * animated ones end with "gif", "webp" or "apng" (compared without a dot); a kit image is one whose
 * package is a face package from the kit's assets.
 */
export function stickerImageSource(item: StickerItem, options: StickerImageOptions): StickerImageSource {
  const url = `${options.basePath}/${item.name}`;
  const sizePx = options.isBig ? 60 : 30;
  const isNetwork = url.startsWith('http');
  const isAnimated = /(gif|webp|apng)$/.test(url);
  const networkUrl = /^https?:\/\//i.test(url) ? url : undefined;
  const assetUrl = options.isEmoji && options.fromKitAssets ? faceImageUrl(url) : appAssetUrl(url);
  if (isAnimated) return { url, kind: 'animated', src: isNetwork ? networkUrl : assetUrl, sizePx };
  if (isNetwork) return { url, kind: 'network', src: networkUrl, sizePx };
  return { url, kind: options.isEmoji && options.fromKitAssets ? 'kitAsset' : 'appAsset', src: assetUrl, sizePx };
}
