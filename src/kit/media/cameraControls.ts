import type { FlashMode } from './cameraTexts';

/** A point or a size in CSS pixels of the camera area. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The size of the camera area in CSS pixels. */
export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** How a tap at `y` is taken: taps in the top and bottom twelfths of the area set no focus point. */
export function isFocusTapInside(y: number, height: number): boolean {
  return !(y < height / 12 || y > (height * 11) / 12);
}

/** The width of the exposure control beside the focus mark, and its gap to the mark, in px. */
export const EXPOSURE_CONTROL_WIDTH = 20;
const exposureControlGap = 2;

/** Where the focus mark and its exposure control stand, in px of the camera area. */
export interface FocusMarkLayout {
  /** The mark's side: a fifth of the area's width. */
  readonly side: number;
  /** The block of mark and exposure control: its left and top edge, width and height. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** True when the exposure control stands left of the mark (a tap in the right quarter). */
  readonly controlOnLeft: boolean;
}

/**
 * The focus block for a tap at `point`: the mark of side W / 5 with the exposure control (20 px wide,
 * three sides high, 2 px away), centred on the tap and kept inside the area.
 */
export function focusMarkLayout(point: Point, area: AreaSize): FocusMarkLayout {
  const side = area.width / 5;
  const width = side + EXPOSURE_CONTROL_WIDTH + exposureControlGap;
  const height = 3 * side;
  return {
    side,
    left: Math.min(Math.max(0, point.x - width / 2), area.width - width),
    top: Math.min(Math.max(0, point.y - height / 2), area.height - height),
    width,
    height,
    controlOnLeft: point.x > (area.width * 3) / 4,
  };
}

/** The camera's exposure offset range and step, as the camera reports them (0 each before it is known). */
export interface ExposureRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The exposure offset to set for a slider value `v`: snapped to the camera's step (the nearest step, or
 * the inner one when the nearest lies outside the range), or `v` itself when the step is 0 or less.
 * Returns null when nothing is to change: the value equals `current`, or lies outside the range.
 */
export function snapExposureOffset(v: number, range: ExposureRange, current: number): number | null {
  let offset = v;
  if (range.step > 0) {
    const k = v / range.step;
    offset = Math.round(k) * range.step;
    if (offset > range.max) offset = Math.floor(k) * range.step;
    else if (offset < range.min) offset = Math.ceil(k) * range.step;
  }
  if (offset === current || offset < range.min || offset > range.max) return null;
  return offset;
}

/**
 * The handle's top on the exposure track, in px, for a block of `height` (three sides); in the middle
 * for a camera without an exposure range.
 */
export function exposureHandleTop(offset: number, range: ExposureRange, height: number): number {
  const span = range.max - range.min;
  if (span <= 0) return (height - 60) / 2;
  return ((Math.abs(range.min) - offset) * (height - 60)) / span;
}

/** The zoom state of the camera page. */
export interface ZoomState {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly currentZoom: number;
  readonly baseZoom: number;
  /** True while the 200 ms after a long press have not passed (the recording is not yet started). */
  readonly isLongPressPending: boolean;
}

/**
 * The zoom level that a scale factor `f` asks for: the base zoom times `f`, within the camera's range.
 * Null when the camera cannot zoom (its range is one level), within 200 ms of a long press, or when the
 * level would not change.
 */
export function zoomLevelFor(state: ZoomState, f: number): number | null {
  if (state.maxZoom === state.minZoom) return null;
  if (state.isLongPressPending) return null;
  const level = Math.min(Math.max(state.baseZoom * f, state.minZoom), state.maxZoom);
  return level === state.currentZoom ? null : level;
}

/** The pinch zooms only while exactly two fingers are on the preview. */
export function isPinchZoom(pointersDown: number): boolean {
  return pointersDown === 2;
}

/**
 * The scale factor of a drag on the shooting button while recording: `dy` px down from where the drag
 * began, in an area `height` px high. Dragging up by a fourteenth of the height doubles the zoom.
 */
export function dragZoomFactor(dy: number, height: number): number {
  return 1 + (dy / height) * -14;
}

const flashCycle: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];

/** The flash mode after `mode` in the cycle off, auto, always, torch, off. */
export function nextFlashMode(mode: FlashMode): FlashMode {
  return flashCycle[(flashCycle.indexOf(mode) + 1) % flashCycle.length] ?? 'off';
}

/** The camera after `index` in a list of `count`, back to the first past the last. */
export function nextCameraIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}
