// The rules of a viewer's flight from and back to the thumbnail it was opened from: rectangles in the
// viewer page's coordinates (px), the transform that lays one rectangle onto another, and the
// cross-fade of the way back. The views only measure and hand the results to the Web Animations API.

/** A rectangle in px, relative to the viewer page's top left corner. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How long a flight takes, in ms: as long as the viewer's route takes to come in or go out. */
export const HERO_FLIGHT_MS = 300;
/** The curve of the flying rectangle (fast out, slow in); the cross-fade runs evenly in time. */
export const HERO_FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How long the page fades in or out when there is no thumbnail to fly from or to, in ms. */
export const VIEWER_FADE_MS = 200;

/** The rectangle at `t` on the way from `begin` (t = 0) to `end` (t = 1). */
export function lerpRect(begin: Rect, end: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    x: at(begin.x, end.x),
    y: at(begin.y, end.y),
    width: at(begin.width, end.width),
    height: at(begin.height, end.height),
  };
}

/**
 * The CSS transform (about the top left corner of the page) that lays rectangle `from` exactly onto
 * `to`. Two such transforms interpolate, part by part, along `lerpRect`; an empty `from` gives "none".
 */
export function rectTransform(from: Rect, to: Rect): string {
  if (from.width <= 0 || from.height <= 0) return 'none';
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  return `translate(${round(to.x - from.x * sx)}px, ${round(to.y - from.y * sy)}px) scale(${round(sx)}, ${round(sy)})`;
}

/** A rectangle of `size` whose centre is the centre of `around`. */
export function centredRect(size: { readonly width: number; readonly height: number }, around: Rect): Rect {
  return {
    x: around.x + (around.width - size.width) / 2,
    y: around.y + (around.height - size.height) / 2,
    width: size.width,
    height: size.height,
  };
}

/**
 * Where a picture of `picture`'s size is drawn in `box` when it is fitted inside it and aligned to the
 * top centre (a thumbnail's `object-fit: contain` at the top); the box itself for an empty picture.
 */
export function fitTopCentre(box: Rect, picture: { readonly width: number; readonly height: number }): Rect {
  if (!(picture.width > 0 && picture.height > 0)) return box;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * fit;
  return { x: box.x + (box.width - width) / 2, y: box.y, width, height: picture.height * fit };
}

/**
 * The opacities of the way back at the flight's value `t`, which runs from 1 (the viewer) to 0 (the
 * thumbnail): the thumbnail comes in at 1 − t over the viewer's image at t. Clamped to 0..1.
 */
export function crossFadeOpacities(t: number): { readonly thumbnail: number; readonly image: number } {
  const value = Math.min(1, Math.max(0, t));
  return { thumbnail: 1 - value, image: value };
}

/** Whether a thumbnail at `rect` can be flown from or to: not empty, and at least partly on the page. */
export function isFlightRect(rect: Rect, page: { readonly width: number; readonly height: number }): boolean {
  if (!(rect.width > 0 && rect.height > 0)) return false;
  return rect.x < page.width && rect.y < page.height && rect.x + rect.width > 0 && rect.y + rect.height > 0;
}

// Keeps the transforms' texts short and stable; a millionth is never seen.
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
