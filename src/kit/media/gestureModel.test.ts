/*
 * Checks the gesture arithmetic as pure calls: details go in, new details or a planned animation
 * come out, and no clock or view is needed. Most cases share one tall image in a portrait view,
 * whose fit ratio sets the zoom limits. The tests follow a gesture's course from pinch limits and
 * coasting to the hand-off to the slide page, then cover layout, wheel, double tap and the rules
 * for closing that page.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleTapTarget,
  drivenScale,
  imageViewerGestureConfig,
  initialGestureDetails,
  layOutDetails,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  shouldHandOffToSlide,
  wheelScaleFactor,
  type GestureDetails,
} from './gestureModel';
import { imageFitRatio } from './imageList';
import { shouldCloseOnSlideEnd, slideBackgroundOpacity, slideBy } from './slideRules';

/**
 * At scale 1 the image is contained by its height, 3000 × 0.64 = 1920, which leaves it 640 px
 * wide. 1080 / 640 = 1.6875 is the scale at which it fills the view's width.
 */
const r = imageFitRatio(1080, 1920, 1000, 3000); // 1.6875
const config = imageViewerGestureConfig(r);
/**
 * The rectangle at scale 1 is 640×1920 and starts at x = 220, y = 0; the layout checks below use
 * these numbers.
 */
const geometry = { view: { width: 1080, height: 1920 }, image: { width: 1000, height: 3000 } };
const noSlide = { hasSlidePage: false, isSliding: false };
/**
 * Offset and layout stay those of the start, so these details are not laid out: every edge counts
 * as reached until layOutDetails has run.
 */
const at = (scale: number): GestureDetails => ({ ...initialGestureDetails, totalScale: scale });

/** A pinch from scale `from` with factor k about the view's centre. */
function pinch(from: number, k: number): GestureDetails {
  const details = at(from);
  const start = scaleStart(details, { x: 540, y: 960 });
  return scaleUpdate(
    details,
    start,
    config,
    { scale: k, focalPoint: { x: 540, y: 960 }, focalPointDelta: { x: 0, y: 0 } },
    noSlide,
  ).details;
}

describe('limits', () => {
  it('the fit ratio of a 1000×3000 image on 1080×1920 sets the limits', () => {
    expect(r).toBeCloseTo(1.6875, 12);
    expect(config.maxScale).toBeCloseTo(3.375, 12);
    expect(config.animationMaxScale).toBeCloseTo(4.21875, 12);
  });

  it('a pinch past 2.5r stops there and springs back to 2r', () => {
    const pinched = pinch(1, 10);
    expect(pinched.totalScale).toBeCloseTo(2.5 * r, 12);
    expect(pinch(2.5 * r, 1.2)).toEqual(at(2.5 * r)); // pressing further changes nothing
    // The spring's velocity is the relative overshoot: (2.5r - 2r) / 2r = 0.25.
    expect(scaleEnd(pinched, config, { x: 0, y: 0 })).toMatchObject({
      kind: 'scale',
      to: 2 * r,
      velocity: 0.25,
    });
  });

  it('a pinch below 0.6 stops there and springs back to 0.8', () => {
    const pinched = pinch(1, 0.1);
    expect(pinched.totalScale).toBeCloseTo(0.6, 12);
    expect(pinch(0.6, 0.5)).toEqual(at(0.6));
    expect(scaleEnd(pinched, config, { x: 0, y: 0 })).toMatchObject({ kind: 'scale', to: 0.8 });
    // 0.9 lies within the kept range from 0.8 to 2r, so no spring is needed, and a zoom without
    // speed has nothing else to do.
    expect(scaleEnd(pinch(1, 0.9), config, { x: 0, y: 0 })).toBeNull();
  });

  it('a zoom keeps the focal point where it is', () => {
    const details = pinch(1, 2);
    // At scale 1 without offset the focal point (540, 960) is also the image point under it. At
    // scale 2 that point would stand at (1080, 1920), so the offset takes back the difference.
    expect(details.offset).toEqual({ x: -540, y: -960 });
    expect(details.actionType).toBe('zoom');
  });
});

describe('fling', () => {
  // Scale 2 lies between 0.8 and 2r = 3.375, so no spring comes before the speed test.
  const panned: GestureDetails = { ...at(2), offset: { x: -100, y: -200 } };
  // The coast has a fixed length of 100 px along the velocity, however fast the pan. For (-300,
  // -400) the speed is 500 and the direction (-0.6, -0.8), which adds (-60, -80) to the offset. A
  // speed of exactly 400 already coasts.
  it.each([
    [{ x: 0, y: 399 }, null],
    [
      { x: 0, y: 400 },
      { x: -100, y: -100 },
    ],
    [
      { x: -300, y: -400 },
      { x: -160, y: -280 },
    ],
  ])('a pan ending at %o coasts to %o', (v, to) => {
    const animation = scaleEnd(panned, config, v);
    if (to === null) expect(animation).toBeNull();
    else expect(animation).toMatchObject({ kind: 'offset', to, velocity: 0.4 });
  });

  it('a zoom never coasts', () => {
    expect(scaleEnd({ ...panned, actionType: 'zoom' }, config, { x: 0, y: 900 })).toBeNull();
  });
});

describe('hand-off to the slide page', () => {
  const slide = { hasSlidePage: true, isSliding: false };
  const fitted = layOutDetails(initialGestureDetails, geometry); // fits: no boundary in use
  // At scale 2 the image measures 1280×3840 and its left edge stands at 440 - 540 = -100, between
  // the limits -200 and 0. Its top at -500 lies between -1920 and 0, so no edge is reached on
  // either axis.
  const zoomed = layOutDetails({ ...at(2), offset: { x: -540, y: -500 }, actionType: 'pan' }, geometry);

  it.each<[string, GestureDetails, { x: number; y: number }, boolean]>([
    ['6 px down on a fitted image', fitted, { x: 0, y: 6 }, true],
    ['5 px down on a fitted image', fitted, { x: 0, y: 5 }, false],
    ['6 px down on a zoomed image away from its top', zoomed, { x: 0, y: 6 }, false],
    ['6 px left on a zoomed image at neither edge', zoomed, { x: -6, y: 0 }, false],
    ['a zoom action', { ...fitted, actionType: 'zoom' }, { x: 0, y: 50 }, false],
    ["an animation's details", { ...fitted, userOffset: false }, { x: 0, y: 50 }, false],
  ])('%s', (_name, details, d, expected) => {
    expect(shouldHandOffToSlide(details, d, slide)).toBe(expected);
  });

  it('a zoomed image whose top is reached hands a downward drag over', () => {
    // The offset of 100 would leave a gap above the image, so the layout pulls it back to 0, which
    // marks the top as reached. The bottom is still far outside the view, so an upward drag goes
    // on moving the image.
    const atTop = layOutDetails({ ...at(2), offset: { x: -540, y: 100 }, actionType: 'pan' }, geometry);
    expect(atTop.layout).toMatchObject({ verticalInUse: true, top: true, bottom: false });
    expect(shouldHandOffToSlide(atTop, { x: 0, y: 8 }, slide)).toBe(true);
    expect(shouldHandOffToSlide(atTop, { x: 0, y: -8 }, slide)).toBe(false);
  });

  it('a handed-off update leaves the image where it is', () => {
    const start = scaleStart(fitted, { x: 500, y: 500 });
    const result = scaleUpdate(
      fitted,
      start,
      config,
      { scale: 1, focalPoint: { x: 500, y: 510 }, focalPointDelta: { x: 0, y: 10 } },
      slide,
    );
    // The slide has not begun yet, but a move handed over in this update is enough to hold the
    // image still; otherwise the image and the page would both follow the finger.
    expect(result).toEqual({ details: fitted, slideDelta: { x: 0, y: 10 } });
  });
});

describe('layout', () => {
  it('keeps a larger image inside the view and centres a smaller one', () => {
    const tooFarRight = layOutDetails({ ...at(2), offset: { x: 300, y: -960 } }, geometry);
    // The left edge would stand at 300 + 440 = 740, so it is clamped to 0 and the offset becomes
    // -440. Adding the scaled base start 220 × 2 gives the edge's place on screen.
    expect(tooFarRight.offset.x + 220 * 2).toBeCloseTo(0, 10); // its left edge at the view's
    expect(tooFarRight.layout).toMatchObject({ horizontalInUse: true, left: true, right: false });
    const small = layOutDetails({ ...at(0.6), offset: { x: 50, y: 50 } }, geometry);
    expect(small.layout).toMatchObject({ horizontalInUse: false, verticalInUse: false });
    // The image is 384 px wide here, so the requested offset of 50 is dropped for one that centres
    // it: 216 + 132 + 192 = 540, the middle of the view.
    expect(small.offset.x + 220 * 0.6 + (640 * 0.6) / 2).toBeCloseTo(540, 6);
  });
});

describe('wheel and double tap', () => {
  it('a wheel step of 100 zooms by 1.1, the larger axis counts', () => {
    expect(wheelScaleFactor(0, 100)).toBeCloseTo(1.1, 12);
    // The horizontal delta is larger in size and keeps its sign: 1 - 200 / 1000 = 0.8, a zoom out.
    expect(wheelScaleFactor(-200, 100)).toBeCloseTo(0.8, 12);
  });

  it('a double tap goes to r from 1 and back to 1 from any other scale', () => {
    expect(doubleTapTarget(1, r)).toBe(r);
    expect(doubleTapTarget(2.2, r)).toBe(1);
    // With a fit ratio of 1 both targets are the same, so a double tap leaves the scale alone.
    expect(doubleTapTarget(1, 1)).toBe(1);
  });

  it('a driven scale reaches its target around the point', () => {
    const details = drivenScale(initialGestureDetails, config, r, { x: 100, y: 200 });
    expect(details.totalScale).toBeCloseTo(r, 12);
    // The image point under x = 100 has to stay there, so the offset is 100 - 168.75 = -68.75.
    expect(details.offset.x).toBeCloseTo(100 - 100 * r, 10);
  });
});

describe('slide page', () => {
  const page = { width: 390, height: 844 }; // diagonal ≈ 929.8
  // Distance and speed each suffice alone: the third row moves just 20 px but is fast enough.
  // Upward slides have to go further than downward ones, with the limit on this page somewhere
  // between 150 and 160 px against about 100.
  it.each([
    [{ x: 0, y: 101 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: 99 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: 20 }, { x: 0, y: 301 }, true],
    [{ x: 0, y: -150 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: -160 }, { x: 0, y: 0 }, true],
  ])('offset %o at velocity %o closes: %s', (offset, velocity, closes) => {
    expect(shouldCloseOnSlideEnd(offset, velocity, page)).toBe(closes);
  });

  it('the background fades with the distance, but not in landscape', () => {
    const d = Math.hypot(390, 844);
    // A quarter of the diagonal costs half the opacity; a whole diagonal stops at 0 and does not
    // go negative.
    expect(slideBackgroundOpacity({ x: 0, y: d / 4 }, page, false)).toBeCloseTo(0.5, 12);
    expect(slideBackgroundOpacity({ x: 0, y: d }, page, false)).toBe(0);
    expect(slideBackgroundOpacity({ x: 0, y: d / 4 }, page, true)).toBe(1);
  });

  it('the image shrinks with the slide, to 0.8 at the least', () => {
    const d = Math.hypot(390, 844);
    expect(slideBy({ offset: { x: 0, y: 0 }, scale: 1 }, { x: 0, y: d / 10 }, page).scale).toBeCloseTo(
      0.9,
      12,
    );
    // A slide of a whole diagonal meets the floor of 0.8, while a tenth of it above still shrinks
    // in proportion.
    expect(slideBy({ offset: { x: 0, y: 0 }, scale: 1 }, { x: 0, y: d }, page).scale).toBe(0.8);
  });
});
