import type { AreaSize, Point } from './cameraControls';

/**
 * The zoom and pan of the image viewer as pure steps over immutable records. The view feeds pointer,
 * wheel and double-tap input in, draws the image from the details it gets back, and runs the
 * animations that `scaleEnd` plans.
 *
 * Coordinates: a point q of the image as laid out at scale 1 (contained in the view and centred)
 * stands on screen at offset + q × totalScale.
 */

/** Two scales or lengths closer than this are equal. */
const tolerance = 1e-10;

const isEqual = (a: number, b: number): boolean => {
  if (Number.isNaN(a) || Number.isNaN(b)) throw new RangeError('a gesture compared a NaN');
  return Math.abs(a - b) < tolerance;
};
const isGreater = (a: number, b: number): boolean => !isEqual(a, b) && a > b;
const isLess = (a: number, b: number): boolean => !isEqual(a, b) && a < b;

/** The limits of a gesture view. */
export interface GestureConfig {
  /** The lowest scale kept after a gesture. */
  readonly minScale: number;
  /** The lowest scale reachable while pinching. */
  readonly animationMinScale: number;
  /** The highest scale kept after a gesture. */
  readonly maxScale: number;
  /** The highest scale reachable while pinching. */
  readonly animationMaxScale: number;
  /** The distance in px that a fling adds. */
  readonly inertialSpeed: number;
  readonly initialScale: number;
}

/** The image viewer's limits for an image of fit ratio `r`. */
export function imageViewerGestureConfig(r: number): GestureConfig {
  return {
    minScale: 0.8,
    animationMinScale: 0.6,
    maxScale: 2 * r,
    animationMaxScale: 2.5 * r,
    inertialSpeed: 100,
    initialScale: 1,
  };
}

/** Which edges of the view the image reaches, and whether it is wider or taller than the view. */
export interface GestureLayout {
  readonly horizontalInUse: boolean;
  readonly verticalInUse: boolean;
  readonly left: boolean;
  readonly right: boolean;
  readonly top: boolean;
  readonly bottom: boolean;
}

/** Where the image stands. A new record replaces the old on every change. */
export interface GestureDetails {
  readonly offset: Point;
  readonly totalScale: number;
  readonly actionType: 'pan' | 'zoom';
  /** False when an animation made these details. */
  readonly userOffset: boolean;
  readonly layout: GestureLayout;
}

const noBoundary: GestureLayout = {
  horizontalInUse: false,
  verticalInUse: false,
  left: true,
  right: true,
  top: true,
  bottom: true,
};

/** The details at the start: scale 1, no offset. */
export const initialGestureDetails: GestureDetails = {
  offset: { x: 0, y: 0 },
  totalScale: 1,
  actionType: 'pan',
  userOffset: true,
  layout: noBoundary,
};

/** The view and the image's own size, in px. */
export interface GestureGeometry {
  readonly view: AreaSize;
  readonly image: AreaSize;
}

/** The image's rectangle at scale 1: contained in the view and centred. */
export function baseImageRect(geometry: GestureGeometry): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  const { view, image } = geometry;
  if (image.width <= 0 || image.height <= 0) return { x: 0, y: 0, width: view.width, height: view.height };
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const width = image.width * fit;
  const height = image.height * fit;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** One axis of the layout: the offset kept, whether the image overflows, and the reached edges. */
function layoutAxis(
  offset: number,
  baseStart: number,
  baseLength: number,
  viewLength: number,
  scale: number,
): { offset: number; inUse: boolean; start: boolean; end: boolean } {
  const length = baseLength * scale;
  if (!isGreater(length, viewLength)) {
    // Not larger than the view: centred on this axis, both edges count as reached.
    return { offset: (viewLength - length) / 2 - baseStart * scale, inUse: false, start: true, end: true };
  }
  const start = offset + baseStart * scale;
  const kept = Math.min(0, Math.max(viewLength - length, start));
  return {
    offset: kept - baseStart * scale,
    inUse: true,
    start: isEqual(kept, 0),
    end: isEqual(kept + length, viewLength),
  };
}

/**
 * The details laid out in the view: a larger image is kept inside it (no gap at an edge), a smaller one
 * is centred; the boundary flags and the reached edges are filled in.
 */
export function layOutDetails(details: GestureDetails, geometry: GestureGeometry): GestureDetails {
  const base = baseImageRect(geometry);
  const x = layoutAxis(details.offset.x, base.x, base.width, geometry.view.width, details.totalScale);
  const y = layoutAxis(details.offset.y, base.y, base.height, geometry.view.height, details.totalScale);
  return {
    ...details,
    offset: { x: x.offset, y: y.offset },
    layout: {
      horizontalInUse: x.inUse,
      verticalInUse: y.inUse,
      left: x.start,
      right: x.end,
      top: y.start,
      bottom: y.end,
    },
  };
}

/** What a scale gesture remembers from its start. */
export interface ScaleStart {
  readonly normalizedOffset: Point;
  readonly startingScale: number;
  readonly startingFocalPoint: Point;
}

/** A scale gesture begins at focal point `f`. */
export function scaleStart(details: GestureDetails, f: Point): ScaleStart {
  return {
    normalizedOffset: {
      x: (f.x - details.offset.x) / details.totalScale,
      y: (f.y - details.offset.y) / details.totalScale,
    },
    startingScale: details.totalScale,
    startingFocalPoint: f,
  };
}

/** One update of a scale gesture: its scale factor, focal point and the focal point's move since the last. */
export interface ScaleUpdate {
  readonly scale: number;
  readonly focalPoint: Point;
  readonly focalPointDelta: Point;
}

/** The slide-to-dismiss page around the image, as the gesture sees it. */
export interface SlideState {
  readonly hasSlidePage: boolean;
  readonly isSliding: boolean;
}

/** The minimum focal-point move, in px, that is handed to the slide page. */
export const SLIDE_HAND_OFF_PX = 5;

/**
 * Whether a pan update's move `d` goes to the slide page: only for the user's own pan, when the image
 * cannot move further that way (its edge reached, or no boundary on that axis), and only beyond 5 px.
 */
export function shouldHandOffToSlide(details: GestureDetails, d: Point, slide: SlideState): boolean {
  if (!slide.hasSlidePage || !details.userOffset || details.actionType !== 'pan') return false;
  let canSlide = slide.isSliding;
  if (!canSlide) {
    const { layout } = details;
    if (Math.abs(d.x) > Math.abs(d.y) && d.x !== 0) {
      canSlide = layout.horizontalInUse ? (d.x > 0 ? layout.left : layout.right) : true;
    } else if (Math.abs(d.y) > Math.abs(d.x) && d.y !== 0) {
      canSlide = layout.verticalInUse ? (d.y >= 0 ? layout.top : layout.bottom) : true;
    }
  }
  return canSlide && Math.hypot(d.x, d.y) > SLIDE_HAND_OFF_PX;
}

/** What a scale update did: the new details (the same record when nothing moved) and the move handed to the slide page. */
export interface ScaleUpdateResult {
  readonly details: GestureDetails;
  readonly slideDelta: Point | null;
}

/**
 * One update of a pinch or pan (a scale factor of exactly 1 is a pan). While the slide page slides, the
 * image stays. The scale stays within the pinch limits, and a pinch pressing past a limit it already
 * stands at changes nothing.
 */
export function scaleUpdate(
  details: GestureDetails,
  start: ScaleStart,
  config: GestureConfig,
  update: ScaleUpdate,
  slide: SlideState,
): ScaleUpdateResult {
  const slideDelta = shouldHandOffToSlide(details, update.focalPointDelta, slide)
    ? update.focalPointDelta
    : null;
  if (slide.hasSlidePage && (slide.isSliding || slideDelta !== null)) return { details, slideDelta };
  const scale = Math.min(
    Math.max(start.startingScale * update.scale, config.animationMinScale),
    config.animationMaxScale,
  );
  const isPan = update.scale === 1;
  if (!isPan) {
    if (isEqual(details.totalScale, config.animationMinScale) && !isGreater(scale, details.totalScale)) {
      return { details, slideDelta };
    }
    if (isEqual(details.totalScale, config.animationMaxScale) && !isLess(scale, details.totalScale)) {
      return { details, slideDelta };
    }
  }
  const anchor = isPan ? update.focalPoint : start.startingFocalPoint;
  const offset = {
    x: anchor.x - start.normalizedOffset.x * scale,
    y: anchor.y - start.normalizedOffset.y * scale,
  };
  if (
    isEqual(offset.x, details.offset.x) &&
    isEqual(offset.y, details.offset.y) &&
    isEqual(scale, details.totalScale)
  ) {
    return { details, slideDelta };
  }
  return {
    details: { ...details, offset, totalScale: scale, actionType: isPan ? 'pan' : 'zoom', userOffset: true },
    slideDelta,
  };
}

/** An animation that a gesture's end asks for: of the scale, or of the offset (a coast). */
export type GestureAnimation =
  | { readonly kind: 'scale'; readonly from: number; readonly to: number; readonly velocity: number }
  | { readonly kind: 'offset'; readonly from: Point; readonly to: Point; readonly velocity: number };

/** The lowest pan speed at the end, in px per second, that lets the image coast. */
export const FLING_MIN_SPEED = 400;

/**
 * What follows the end of a gesture with end velocity `v` (px/s): a spring back into [minScale,
 * maxScale], a coast of `inertialSpeed` px in the velocity's direction after a fast pan, or nothing.
 */
export function scaleEnd(details: GestureDetails, config: GestureConfig, v: Point): GestureAnimation | null {
  const s = details.totalScale;
  if (isGreater(s, config.maxScale)) {
    return { kind: 'scale', from: s, to: config.maxScale, velocity: (s - config.maxScale) / config.maxScale };
  }
  if (isLess(s, config.minScale)) {
    return { kind: 'scale', from: s, to: config.minScale, velocity: (config.minScale - s) / config.minScale };
  }
  const speed = Math.hypot(v.x, v.y);
  if (details.actionType === 'pan' && speed >= FLING_MIN_SPEED) {
    const to = {
      x: details.offset.x + (v.x / speed) * config.inertialSpeed,
      y: details.offset.y + (v.y / speed) * config.inertialSpeed,
    };
    return { kind: 'offset', from: details.offset, to, velocity: 0.4 };
  }
  return null;
}

/** The details an animation shows at progress `t` (0 to 1); they are not the user's own. */
export function animatedDetails(
  details: GestureDetails,
  animation: GestureAnimation,
  t: number,
): GestureDetails {
  if (animation.kind === 'scale') {
    return {
      ...details,
      totalScale: animation.from + (animation.to - animation.from) * t,
      actionType: 'zoom',
      userOffset: false,
    };
  }
  return {
    ...details,
    offset: {
      x: animation.from.x + (animation.to.x - animation.from.x) * t,
      y: animation.from.y + (animation.to.y - animation.from.y) * t,
    },
    userOffset: false,
  };
}

/**
 * The scale that `details` should stand at around `point` after a driven scale to `s` (a double-tap
 * animation tick): a scale start at the point, then an update with factor s / start scale.
 */
export function drivenScale(
  details: GestureDetails,
  config: GestureConfig,
  s: number,
  point: Point,
): GestureDetails {
  const start = scaleStart(details, point);
  return scaleUpdate(
    details,
    start,
    config,
    { scale: s / start.startingScale, focalPoint: point, focalPointDelta: { x: 0, y: 0 } },
    { hasSlidePage: false, isSliding: false },
  ).details;
}

/** Whether a driven scale to `s` ends outside the kept limits, so that it springs back. */
export function isOutsideKeptScale(s: number, config: GestureConfig): boolean {
  return s < config.minScale || s > config.maxScale;
}

/** The scale factor of one mouse-wheel step: the larger delta axis over 1000 (down or right zooms in). */
export function wheelScaleFactor(deltaX: number, deltaY: number): number {
  const d = Math.abs(deltaY) > Math.abs(deltaX) ? deltaY : deltaX;
  return 1 + d / 1000;
}

/** The scale a double tap goes to from `s`: back to 1 from any other scale, else to the fit ratio `r`. */
export function doubleTapTarget(s: number, r: number): number {
  return isEqual(s, 1) ? r : 1;
}
