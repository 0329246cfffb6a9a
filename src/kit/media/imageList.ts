import type { ImImage } from '../../im_sdk';
import { print } from '../../platform';

/** The image size names and their "type" codes in an image element's list. */
export const imageTypeCodes: Readonly<Record<string, number>> = { ORIGINAL: 0, BIG: 1, SMALL: 2 };

/**
 * The entry of `imageList` for the last size in `order` that the list holds; earlier sizes are the
 * fallbacks of later missing ones, so callers put the wanted size last. Null when the list holds none
 * of them. A null list prints "getImageFromImgList error …" and answers what was found (nothing).
 */
export function getImageFromImgList(
  imageList: readonly (ImImage | null)[] | null | undefined,
  order: readonly string[],
): ImImage | null {
  let found: ImImage | null = null;
  try {
    for (const name of order) {
      if (!imageList) throw new TypeError('the image list is null');
      const code = imageTypeCodes[name];
      const entry = imageList.find((image) => image !== null && image.type === code);
      if (entry) found = entry;
    }
  } catch (error) {
    print(`getImageFromImgList error ${error instanceof Error ? error.message : String(error)}`);
  }
  return found;
}

/**
 * How much larger than its fit an image of `imageWidth`×`imageHeight` must be scaled to fill a screen
 * of `screenWidth`×`screenHeight` in its other dimension (at least 1); 1 when a size is unknown (0).
 */
export function imageFitRatio(
  screenWidth: number,
  screenHeight: number,
  imageWidth: number,
  imageHeight: number,
): number {
  if (screenWidth <= 0 || screenHeight <= 0 || imageWidth <= 0 || imageHeight <= 0) return 1;
  const screen = screenWidth / screenHeight;
  const image = imageWidth / imageHeight;
  const a = screen / image;
  return screen > image ? a : 1 / a;
}
