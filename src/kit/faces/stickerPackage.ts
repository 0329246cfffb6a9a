// The records of the sticker panel: named packages of faces, Unicode emoji or custom stickers.
import { faceGroups } from './faceTable';
import type { FaceGroupConfig } from './faceTable';
import { FACE_ASSET_BASE } from './faceResourceMap';

/** One item of a sticker package: an image file name (or an emoji's name), its 0-based index, and
 * for a Unicode emoji its code point. */
export interface StickerItem {
  readonly name: string;
  readonly index: number;
  readonly unicode?: number;
}

/** A named group of faces or stickers, shown as one tab of the sticker panel. */
export interface StickerPackage {
  readonly name: string;
  /** Folder or URL prefix of the item images; absent for Unicode packages. */
  readonly basePath?: string;
  readonly items: readonly StickerItem[];
  /** The item shown on the package's tab. */
  readonly menuItem: StickerItem;
  /** The items are faces inserted into the text as codes. */
  readonly isEmoji: boolean;
  /** The images live in the kit's own asset bundle. */
  readonly fromKitAssets: boolean;
}

/** What a package holds: Unicode emoji, faces inserted as text codes, or custom stickers that are sent. */
export type StickerPackageKind = 'unicode' | 'face' | 'custom';

/** The kind of a package: Unicode when its tab item has a code point (checked first), face when its
 * items are emoji, custom otherwise. */
export function stickerPackageKind(pkg: StickerPackage): StickerPackageKind {
  if (pkg.menuItem.unicode !== undefined) return 'unicode';
  return pkg.isEmoji ? 'face' : 'custom';
}

/** The sticker package of one face group: its images under the kit's face folder, the group's icon
 * (index 0) on the tab, `isEmoji` as the group's and the images from the kit's assets. */
export function facePackageOf(group: FaceGroupConfig): StickerPackage {
  const items = group.list.map((name, index): StickerItem => ({ name, index }));
  return {
    name: group.name,
    basePath: `${FACE_ASSET_BASE}/${group.name}`,
    items,
    // The tab's item is named by the group's icon; its index is not a position in the grid.
    menuItem: { name: group.icon, index: 0 },
    isEmoji: group.isEmoji,
    fromKitAssets: true,
  };
}

/** One sticker package per kit face group, in order. */
export function faceStickerPackages(groups: readonly FaceGroupConfig[] = faceGroups): StickerPackage[] {
  return groups.map(facePackageOf);
}
