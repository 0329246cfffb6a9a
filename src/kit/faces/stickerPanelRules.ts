// The sticker panel's rules, apart from its view: which packages it can show, the packages the app
// hands it, and what a custom sticker's tap becomes.
import type { FaceGroupConfig } from './faceTable';
import { faceGroups as kitFaceGroups } from './faceTable';
import type { StickerItem, StickerPackage } from './stickerPackage';
import { faceStickerPackages, stickerPackageKind } from './stickerPackage';

/** The packages a panel can show, and a sentence for each it cannot. */
export interface CheckedStickerPackages {
  readonly packages: readonly StickerPackage[];
  readonly problems: readonly string[];
}

/**
 * Keeps the packages whose pictures can be found: a face or custom sticker package needs a base
 * path (its items' pictures live under it); a Unicode package needs none. The others are left out,
 * each with a sentence that names it.
 */
export function checkStickerPackages(packages: readonly StickerPackage[]): CheckedStickerPackages {
  const usable: StickerPackage[] = [];
  const problems: string[] = [];
  packages.forEach((pkg, position) => {
    const kind = stickerPackageKind(pkg);
    if (kind !== 'unicode' && (pkg.basePath === undefined || pkg.basePath === '')) {
      problems.push(`sticker package ${position} ("${pkg.name}") is a ${kind} package without a base path; it is not shown`);
    } else {
      usable.push(pkg);
    }
  });
  return { packages: usable, problems };
}

/** One entry of the app's emoji table: the emoji's name and its code point. */
export interface EmojiTableEntry {
  readonly name: string;
  readonly unicode: number;
}

/** The app's Unicode emoji package: the table's entries in order, its first entry on the tab, no
 * base path, images neither faces nor the kit's. */
export function unicodeEmojiPackage(name: string, table: readonly EmojiTableEntry[]): StickerPackage {
  const items = table.map((entry, index): StickerItem => ({ name: entry.name, index, unicode: entry.unicode }));
  const first = items[0];
  if (first === undefined) throw new RangeError(`the emoji package "${name}" needs at least one emoji for its tab`);
  return { name, items, menuItem: first, isEmoji: false, fromKitAssets: false };
}

/** The panel's packages as the app hands them: its own packages first, then one per face group. */
export function stickerPanelPackages(
  appPackages: readonly StickerPackage[],
  groups: readonly FaceGroupConfig[] = kitFaceGroups,
): StickerPackage[] {
  return [...appPackages, ...faceStickerPackages(groups)];
}

/** What a custom sticker's tap sends: the sticker's number (its index + 1) and its name, the fourth
 * "/"-separated part of its address cut at its first "@" ("" when the address has fewer parts). */
export function stickerMessageOf(index: number, url: string): { readonly index: number; readonly name: string } {
  const part = url.split('/')[3] ?? '';
  return { index: index + 1, name: part.split('@')[0] ?? '' };
}
