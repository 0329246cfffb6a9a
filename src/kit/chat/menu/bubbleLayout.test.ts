/*
 * Checks the menu's geometry and the wrapping layout as plain arithmetic, with no DOM. The bubble
 * cases share an overlay of 390 × 844 and vary one base row, so each expected number can be worked
 * out by hand. The wrap cases use boxes of one size and vary their count, the width and the line
 * limit.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleCornerRadii,
  bubbleMaxSize,
  bubbleOutline,
  bubblePosition,
  menuPlacement,
  type MenuPlacementInput,
} from './bubbleGeometry';
import { dryLayoutLimitedWrap, layoutLimitedWrap, type WrapOptions } from './limitedWrap';

const row: MenuPlacementInput = {
  rowLeft: 0,
  rowTop: 100,
  rowWidth: 390,
  targetHeight: 40,
  screenWidth: 390,
  keyboardHeight: 0,
  isSelf: false,
  isTall: false,
};

describe('menuPlacement', () => {
  // Without the keyboard the limit is 300, with it 220: a row at 250 would open down, but opens up
  // once the keyboard shows. A tall message fails the first test whatever its top and so opens up
  // even at 10.
  it.each([
    ['top 100, no keyboard', { rowTop: 100 }, 'down', 'up'],
    ['top 500, no keyboard', { rowTop: 500 }, 'up', 'down'],
    ['top 200, keyboard up', { rowTop: 200, keyboardHeight: 300 }, 'down', 'up'],
    ['top 250, keyboard up', { rowTop: 250, keyboardHeight: 300 }, 'up', 'down'],
    ['a tall message at the top', { rowTop: 10, isTall: true }, 'up', 'down'],
  ])('%s opens %s with the strip %s', (_case, fields, direction, strip) => {
    const placement = menuPlacement({ ...row, ...fields });
    expect([placement.direction, placement.reactionPanelPosition]).toEqual([direction, strip]);
  });

  it('points the arrow at the content: half its height rounded, plus 10; a tall one 120 px below its top', () => {
    // Half of 35 is 17.5, which rounds away from zero to 18, plus the arrow's 10.
    expect(menuPlacement({ ...row, targetHeight: 35 }).arrowTipDistance).toBe(28);
    // 500 − 120: the tip is 380 px above the centre.
    expect(menuPlacement({ ...row, targetHeight: 1000, isTall: true }).arrowTipDistance).toBe(380);
  });

  it("lines an own message's bubble up with its row's right edge, another's with its left", () => {
    // The right anchor is the gap beside the row, 390 − 10 − 370 = 10.
    const ownRow = menuPlacement({ ...row, isSelf: true, rowLeft: 10, rowWidth: 370 });
    expect([ownRow.left, ownRow.right]).toEqual([undefined, 10]);
    const othersRow = menuPlacement({ ...row, rowLeft: 10 });
    expect([othersRow.left, othersRow.right]).toEqual([10, undefined]);
  });
});

describe('bubble size and position', () => {
  const overlay = { width: 390, height: 844 };

  it('is at most as tall as the room above (up) or below (down) the target, never less than nothing', () => {
    expect(bubbleMaxSize({ direction: 'up', target: { x: 100, y: 300 }, left: 20 }, overlay)).toEqual({ width: 370, height: 300 });
    // An anchor of 0 takes nothing off the width; the height is 844 − 300.
    expect(bubbleMaxSize({ direction: 'down', target: { x: 100, y: 300 }, right: 0 }, overlay)).toEqual({ width: 390, height: 544 });
    // The next three would come out as −200, −156 and −110 without the clamp to 0.
    expect(bubbleMaxSize({ direction: 'up', target: { x: 100, y: -200 } }, overlay).height).toBe(0);
    expect(bubbleMaxSize({ direction: 'down', target: { x: 100, y: 1000 } }, overlay).height).toBe(0);
    expect(bubbleMaxSize({ direction: 'down', target: { x: 0, y: 0 }, left: 500 }, overlay).width).toBe(0);
  });

  it.each([
    ['left anchor, up', { direction: 'up', left: 12 }, { x: 12, y: 100 }],
    ['right anchor, down', { direction: 'down', right: 10 }, { x: 180, y: 300 }],
    ['no anchor, centred on the target', { direction: 'down' }, { x: 50, y: 300 }],
    ['no anchor, wider than the overlay', { direction: 'down', wide: true }, { x: 0, y: 300 }],
  ] as const)('%s', (_case, { wide, ...layout }: { direction: 'up' | 'down'; left?: number; right?: number; wide?: boolean }, expected) => {
    // Up, the top is 300 − 200 = 100. The right anchor gives 390 − 200 − 10 = 180, and centring
    // gives 150 − 100 = 50. At 500 wide the left edge would be −110, so it is held at 0.
    const size = { width: wide ? 500 : 200, height: 200 };
    expect(bubblePosition({ target: { x: 150, y: 300 }, ...layout }, overlay, size)).toEqual(expected);
  });

  it('squares the corners on an edge the bubble touches', () => {
    // One anchor of 0 squares both corners on its side; an edge that isn't given squares none.
    expect(bubbleCornerRadii({ left: 0 })).toEqual({ topLeft: 0, topRight: 10, bottomLeft: 0, bottomRight: 10 });
    expect(bubbleCornerRadii({ right: 12 })).toEqual({ topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 });
  });

  it('keeps the arrow base clear of the corners and its tip at the given distance', () => {
    const radii = bubbleCornerRadii({ left: 0 });
    // With the target at x 2 an unclamped base would run from −3 to 7, past the body's left edge.
    const up = bubbleOutline('up', { left: 0, top: 0, right: 200, bottom: 100 }, { x: 2, y: 130 }, 20, radii);
    // Right base point at least L + rBL + W (10), left at least L + rBL (0); the tip at y − 20.
    expect(up).toContain('L 10 100 L 2 110 L 0 100');
    const down = bubbleOutline('down', { left: 0, top: 20, right: 200, bottom: 120 }, { x: 2, y: 0 }, 10, radii);
    // A square top-left corner still keeps the first base point at L + 10 + W.
    expect(down).toContain('L 20 20 L 2 10 L 0 20');
  });
});

describe('layoutLimitedWrap', () => {
  // Two children of 40 with a gap of 8 take 88 of the 100; a third would need 136, so a line holds
  // two.
  const options: WrapOptions = { maxWidth: 100, spacing: 8, runSpacing: 0, maxLines: 2, hasOverflowChild: true };
  const child = { width: 40, height: 20 };
  const overflow = { width: 30, height: 20 };
  // Gives n + 1 boxes, the overflow child last, the order in which `LimitedWrap` passes them.
  const children = (n: number) => [...Array.from({ length: n }, () => child), overflow];

  it('five children: two lines, children 4 and 5 hidden, the overflow child ending line 2', () => {
    const layout = layoutLimitedWrap(children(5), options);
    expect([layout.width, layout.height]).toEqual([88, 40]);
    expect(layout.children.map((c) => [c.x, c.y, c.isCollapsed])).toEqual([
      [0, 0, false],
      [48, 0, false],
      [0, 20, false],
      [48, 30, true],
      [48, 30, true],
      [48, 20, false],
    ]);
  });

  it('two children: the overflow child collapses; the run is 96 long', () => {
    // 96 is 2 × (40 + 8): the gap before the collapsed overflow child still counts in the width.
    const layout = layoutLimitedWrap(children(2), { ...options, maxWidth: 200 });
    expect([layout.width, layout.height]).toEqual([96, 20]);
    expect(layout.children.map((c) => c.isCollapsed)).toEqual([false, false, true]);
  });

  it('three children: the overflow child shows after child 3 on line 2', () => {
    // No child is hidden here, so a visible overflow child doesn't by itself mean that some were
    // left out.
    const layout = layoutLimitedWrap(children(3), options);
    expect(layout.children.map((c) => [c.x, c.y, c.isCollapsed])).toEqual([
      [0, 0, false],
      [48, 0, false],
      [0, 20, false],
      [48, 20, false],
    ]);
  });

  it('one line: only child 1 and the overflow child show, 78 × 20', () => {
    // 78 is 40 + 8 + 30. Child 2 would fit without the overflow child, but not beside it.
    const layout = layoutLimitedWrap(children(5), { ...options, maxLines: 1 });
    expect([layout.width, layout.height]).toEqual([78, 20]);
    expect(layout.children.map((c) => c.isCollapsed)).toEqual([false, true, true, true, true, false]);
    expect(layout.children[5]?.x).toBe(48);
  });

  it('without an overflow child, children past the last line take no room', () => {
    // Two lines of two show 4 of the 7, and the height is 20 + 4 + 20 = 44.
    const layout = layoutLimitedWrap(Array.from({ length: 7 }, () => child), { ...options, hasOverflowChild: false, runSpacing: 4 });
    expect([layout.width, layout.height]).toEqual([88, 44]);
    expect(layout.children.map((c) => c.isCollapsed)).toEqual([false, false, false, false, true, true, true]);
  });

  it('no children take no room', () => expect(layoutLimitedWrap([], options)).toEqual({ width: 0, height: 0, children: [] }));

  // The overflow child counts as a sixth box, so there are three lines of 20 although `maxLines`
  // is 2.
  it('the dry layout wraps every child, lines unlimited: 88 × 60 for five', () =>
    expect(dryLayoutLimitedWrap(children(5), options)).toEqual({ width: 88, height: 60 }));
});
