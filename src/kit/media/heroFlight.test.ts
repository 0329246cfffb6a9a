/*
 * Checks the flight geometry as plain numbers, with no DOM or running animation. A small `apply`
 * helper reads back the transform text and moves a rectangle by it, so the transform cases compare
 * where the rectangle lands and not how the string is spelt. The other cases feed rectangles,
 * sizes or a flight value straight to the pure functions.
 */
import { describe, expect, it } from 'vitest';
import {
  centredRect,
  crossFadeOpacities,
  fitTopCentre,
  isFlightRect,
  lerpRect,
  rectTransform,
  type Rect,
} from './heroFlight';

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/** Applies a transform text of `rectTransform` (about the top left corner) to a rectangle. */
function apply(transform: string, r: Rect): Rect {
  if (transform === 'none') return r;
  // Takes plain decimals only, so a text holding NaN, Infinity or an exponent throws here instead
  // of passing as a wrong rectangle.
  const match = /^translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\((-?[\d.]+), (-?[\d.]+)\)$/.exec(transform);
  if (!match) throw new Error(`not a flight transform: ${transform}`);
  const [tx, ty, sx, sy] = match.slice(1).map(Number) as [number, number, number, number];
  // Scale comes before translate, as CSS applies the list from right to left. Viewer onto
  // thumbnail: width 390 × 0.410256 gives about 160, and x is 0 × 0.410256 + 210 = 210.
  return { x: r.x * sx + tx, y: r.y * sy + ty, width: r.width * sx, height: r.height * sy };
}

describe('the flying rectangle', () => {
  const thumbnail = rect(210, 500, 160, 90);
  const viewer = rect(0, 312.3, 390, 219.4);

  it.each([
    ['viewer onto thumbnail', viewer, thumbnail],
    ['thumbnail onto viewer', thumbnail, viewer],
    ['onto itself', viewer, viewer],
    ['a slid and shrunk image onto the thumbnail', rect(15, 380, 312, 175.5), thumbnail],
  ])('the transform lays %s exactly', (_name, from, to) => {
    const laid = apply(rectTransform(from, to), from);
    // Compared within 0.0005 px because the text is rounded to six decimals: a scale off by
    // 0.0000005 moves a 390 px width by about 0.0002.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(laid[key]).toBeCloseTo(to[key], 3);
  });

  // A zero width would make the scale a division by zero, so the function returns before computing
  // it.
  it('an empty rectangle has no transform to lay it anywhere', () => {
    expect(rectTransform(rect(10, 10, 0, 20), thumbnail)).toBe('none');
  });

  it.each([
    [0, viewer],
    [1, thumbnail],
    [0.5, rect(105, 406.15, 275, 154.7)],
  ])('at %s the rectangle is on the straight way between', (t, expected) => {
    const at = lerpRect(viewer, thumbnail, t);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(at[key]).toBeCloseTo(expected[key], 3);
  });

  it('two transforms interpolated part by part stay on that way', () => {
    // What the Web Animations API does between the way back's two keyframes, halfway.
    const parts = (t: string) =>
      /translate\((.+)px, (.+)px\) scale\((.+), (.+)\)/.exec(t)!.slice(1).map(Number);
    // The viewer laid onto itself gives a translate of 0 and a scale of 1, not "none", so both
    // ends have four parts to average.
    const a = parts(rectTransform(viewer, viewer));
    const b = parts(rectTransform(viewer, thumbnail));
    const mid = a.map((v, i) => (v + b[i]!) / 2);
    const half = apply(`translate(${mid[0]}px, ${mid[1]}px) scale(${mid[2]}, ${mid[3]})`, viewer);
    expect(half.x).toBeCloseTo(lerpRect(viewer, thumbnail, 0.5).x, 3);
    expect(half.height).toBeCloseTo(lerpRect(viewer, thumbnail, 0.5).height, 3);
  });
});

describe("the thumbnail's picture and place", () => {
  it.each([
    [
      'a wide picture in a tall box sits at the top',
      rect(10, 20, 100, 200),
      { width: 200, height: 100 },
      rect(10, 20, 100, 50),
    ],
    [
      'a tall picture in a wide box is centred across',
      rect(10, 20, 200, 100),
      { width: 100, height: 200 },
      rect(85, 20, 50, 100),
    ],
    [
      "a picture of the box's shape fills it",
      rect(0, 0, 160, 90),
      { width: 1600, height: 900 },
      rect(0, 0, 160, 90),
    ],
    ['an empty picture leaves the box', rect(5, 5, 50, 50), { width: 0, height: 0 }, rect(5, 5, 50, 50)],
  ])('fitted at the top centre: %s', (_name, box, picture, expected) => {
    // For the tall picture the fit is min(200/100, 100/200) = 0.5, so the width is 50 and x is 10
    // + (200 − 50) / 2 = 85.
    expect(fitTopCentre(box, picture)).toEqual(expected);
  });

  it('the thumbnail of the way back is centred on the flying image at its own size', () => {
    expect(centredRect({ width: 160, height: 90 }, rect(0, 300, 390, 220))).toEqual(rect(115, 365, 160, 90));
  });

  it.each([
    ['on the page', rect(200, 500, 160, 90), true],
    ['partly above the top', rect(200, -60, 160, 90), true],
    ['scrolled out above', rect(200, -90, 160, 90), false],
    ['below the page', rect(200, 844, 160, 90), false],
    ['collapsed', rect(200, 500, 0, 90), false],
  ])('a thumbnail %s can be flown from: %s', (_name, r, expected) => {
    // Touching an edge does not count as on the page: −90 + 90 = 0 is out, while −60 + 90 = 30 is
    // in.
    expect(isFlightRect(r, { width: 390, height: 844 })).toBe(expected);
  });
});

describe("the way back's cross-fade", () => {
  it.each([
    [1, { thumbnail: 0, image: 1 }],
    [0.25, { thumbnail: 0.75, image: 0.25 }],
    [0, { thumbnail: 1, image: 0 }],
    [1.2, { thumbnail: 0, image: 1 }],
    [-0.1, { thumbnail: 1, image: 0 }],
  ])('at t = %s', (t, expected) => {
    // Values beyond 0..1 are clamped first, so 1.2 gives the same pair as 1.
    expect(crossFadeOpacities(t)).toEqual(expected);
  });
});
