/*
 * Pins down the pure calculations behind the camera page and the text form of a video position.
 * Most cases are tables of boundary values passed straight to one function, so no camera, clock or
 * page state is needed. The fixtures are constants, and zoom variants are made by spreading a
 * copy, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dragZoomFactor,
  focusMarkLayout,
  isFocusTapInside,
  nextCameraIndex,
  nextFlashMode,
  snapExposureOffset,
  zoomLevelFor,
} from './cameraControls';
import { chooseResolutionPreset } from './resolutionPreset';
import { formatVideoPosition } from './videoPosition';

/**
 * A height of 1200 makes a twelfth 100 px, so the focus band runs from 100 to 1100 with both edges
 * inside.
 */
const area = { width: 400, height: 1200 };

describe('focus placement', () => {
  it.each([
    [0, false],
    [99, false],
    [100, true],
    [1100, true],
    [1101, false],
  ])('a tap at y %d is inside the focus band: %s', (y, inside) => {
    expect(isFocusTapInside(y, area.height)).toBe(inside);
  });

  // side = 80, block 102 × 240
  it.each([
    ['centre', { x: 200, y: 600 }, { left: 149, top: 480, controlOnLeft: false }],
    ['top-left corner', { x: 5, y: 110 }, { left: 0, top: 0, controlOnLeft: false }],
    ['bottom-right corner', { x: 398, y: 1190 }, { left: 298, top: 960, controlOnLeft: true }],
    ['just right of 3W/4', { x: 301, y: 600 }, { left: 250, top: 480, controlOnLeft: true }],
    ['at 3W/4', { x: 300, y: 600 }, { left: 249, top: 480, controlOnLeft: false }],
  ])('%s', (_name, point, expected) => {
    const layout = focusMarkLayout(point, area);
    // The corner rows exercise the clamping: x 398 would put the left edge at 398 - 51 = 347, but
    // a 102 px block must stop at 400 - 102 = 298.
    expect(layout).toMatchObject({ side: 80, width: 102, height: 240, ...expected });
  });
});

describe('exposure snapping', () => {
  const range = { min: -2, max: 2, step: 0.5 };
  // For 3.4 the nearest step is 3.5 and the inner one 3, both above 2, hence null.
  it.each([
    [1.3, 0, 1.5],
    [1.9, 0, 2],
    [-1.9, 0, -2],
    [0.2, 0.5, 0],
    [0.6, 0.5, null], // the same step as now
    [2.3, 0, 2], // nearest step 2.5 is outside: the inner one
    [-2.3, 0, -2],
    [3.4, 0, null], // even the inner step is outside
  ])('value %d (now %d) sets %s', (value, current, expected) => {
    // toBe tells 0 from -0, so a row such as -0.2, which rounds to -0, would not match an expected
    // 0.
    expect(snapExposureOffset(value, range, current)).toBe(expected);
  });

  it('without a step takes the value itself', () => {
    expect(snapExposureOffset(0.37, { min: -1, max: 1, step: 0 }, 0)).toBe(0.37);
  });
});

describe('zoom guards', () => {
  // The base differs from the current zoom to show that the factor scales the base: 2 × 1.5 = 3.
  // The minimum row needs another current zoom, because a result of 1 would otherwise count as no
  // change.
  const zoom = { minZoom: 1, maxZoom: 8, currentZoom: 1, baseZoom: 2, isLongPressPending: false };
  it.each([
    ['a pinch of 1.5 from 2', zoom, 1.5, 3],
    ['clamped to the maximum', zoom, 10, 8],
    ['clamped to the minimum', { ...zoom, currentZoom: 3 }, 0.1, 1],
    ['a one-level camera', { ...zoom, minZoom: 1, maxZoom: 1 }, 2, null],
    ['within 200 ms of a long press', { ...zoom, isLongPressPending: true }, 2, null],
    ['no change', { ...zoom, currentZoom: 3 }, 1.5, null],
  ])('%s', (_name, state, f, expected) => {
    expect(zoomLevelFor(state, f)).toBe(expected);
  });

  it('a drag up by H/14 doubles the base zoom, down by H/14 halves none of it away', () => {
    // 1200 / 14 has no exact binary form, so the result is compared within a tolerance.
    expect(dragZoomFactor(-1200 / 14, 1200)).toBeCloseTo(2, 12);
    expect(dragZoomFactor(0, 1200)).toBe(1);
    expect(zoomLevelFor({ ...zoom, baseZoom: 1 }, dragZoomFactor(-1200 / 14, 1200))).toBeCloseTo(2, 12);
  });
});

describe('camera steps', () => {
  it('flash modes go off, auto, always, torch and round again', () => {
    expect(['off', 'auto', 'always', 'torch'].map((m) => nextFlashMode(m as 'off'))).toEqual([
      'auto',
      'always',
      'torch',
      'off',
    ]);
  });

  it('three cameras switch 0, 1, 2, 0', () => {
    expect([0, 1, 2].map((i) => nextCameraIndex(i, 3))).toEqual([1, 2, 0]);
  });
});

describe('chooseResolutionPreset', () => {
  const android = { isAndroid: true };
  // Each pair of rows sits one byte either side of a threshold, and the threshold itself belongs
  // to the higher preset.
  it.each([
    [6_143_999_999, 'medium'],
    [6_144_000_000, 'high'],
    [8_191_999_999, 'high'],
    [8_192_000_000, 'veryHigh'],
    [12_287_999_999, 'veryHigh'],
    [12_288_000_000, 'ultraHigh'],
    [null, 'medium'],
  ])('Android with %s bytes captures at %s', (bytes, preset) => {
    expect(chooseResolutionPreset(android, bytes)).toBe(preset);
  });

  it('iOS always captures at very high', () => {
    expect(chooseResolutionPreset({ isAndroid: false }, 1_000)).toBe('veryHigh');
  });
});

describe('formatVideoPosition', () => {
  // Hours appear from 3600 s on, and fractions are cut off rather than rounded, so 65.9 still
  // reads 01:05.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [59 * 60, '59:00'],
    [60 * 60, '01:00:00'],
    [3725, '01:02:05'],
    [65.9, '01:05'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatVideoPosition(seconds)).toBe(text);
  });
});
