import type { AreaSize, Point } from './cameraControls';

/**
 * The slide-to-dismiss page of the viewers: a drag that the image cannot take moves and shrinks it,
 * the background fades with the distance, and the end of the drag either closes the viewer or sends
 * the image back.
 */

/** Where the sliding image stands: moved by `offset`, shrunk to `scale`. */
export interface SlidePosition {
  readonly offset: Point;
  readonly scale: number;
}

/** The page at rest. */
export const restingSlide: SlidePosition = { offset: { x: 0, y: 0 }, scale: 1 };

/** How long the image takes to return after a slide that does not close, in ms. */
export const SLIDE_RESET_MS = 500;

const diagonal = (page: AreaSize): number => Math.hypot(page.width, page.height);
const length = (p: Point): number => Math.hypot(p.x, p.y);

/** The slide after a further move `d`: the image shrinks with the distance, to 0.8 at the least. */
export function slideBy(position: SlidePosition, d: Point, page: AreaSize): SlidePosition {
  const offset = { x: position.offset.x + d.x, y: position.offset.y + d.y };
  return { offset, scale: Math.max(0.8, 1 - length(offset) / diagonal(page)) };
}

/**
 * The background's opacity during a slide: opaque in landscape; otherwise fading with the distance, to
 * nothing at half the page's diagonal.
 */
export function slideBackgroundOpacity(offset: Point, page: AreaSize, isLandscape: boolean): number {
  if (isLandscape) return 1;
  return Math.min(1, Math.max(0, 1 - length(offset) / (diagonal(page) / 2)));
}

/**
 * Whether the end of a slide closes the viewer: a downward speed above 300 px/s or a move down of more
 * than 100 px closes it; otherwise a slide longer than a sixth of the page's diagonal does.
 */
export function shouldCloseOnSlideEnd(offset: Point, velocity: Point, page: AreaSize): boolean {
  if (velocity.y > 300 || offset.y > 100) return true;
  return length(offset) > diagonal(page) / 6;
}
