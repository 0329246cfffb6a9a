// The chat's glyphs are named by the UI toolkit's material code points; the installed icon font holds
// the same glyphs at the font's own code points.
const fontCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe156, 0xe5ca], // check
  [0xe159, 0xe86c], // check_circle
  [0xe15a, 0xe92d], // check_circle_outline
  [0xe163, 0xe061], // circle
  [0xe237, 0xe000], // error
  [0xe567, 0xe8b6], // search
]);

/** The icon font's code point of a toolkit material code point (the same value when not listed). */
export function materialGlyph(toolkitCodePoint: number): number {
  return fontCodePoints.get(toolkitCodePoint) ?? toolkitCodePoint;
}
