// Where the long-press menu's bubble opens, how large it may be, where it sits, and its outline with
// the arrow, all in the overlay's coordinates (px).

/** The side of the target the bubble opens on. */
export type PopupDirection = 'up' | 'down';
/** Where the reaction strip sits in the menu: at its top (up) or its bottom (down). */
export type StripPosition = 'up' | 'down';

export const ARROW_LENGTH = 10;
export const ARROW_BASE_WIDTH = 10;
export const BUBBLE_RADIUS = 10;
/** A tall message's arrow points this far below the top of its content. */
const TALL_ARROW_FROM_TOP = 120;

/** The anchors of a bubble: its left edge, or its right edge's distance from the overlay's right. */
export interface BubbleAnchor {
  readonly left?: number;
  readonly right?: number;
}

/** What the menu's placement is worked out from. */
export interface MenuPlacementInput {
  /** The row's top-left corner and width. */
  readonly rowLeft: number;
  readonly rowTop: number;
  readonly rowWidth: number;
  /** The pressed content's height. */
  readonly targetHeight: number;
  readonly screenWidth: number;
  /** The soft keyboard's height, 0 while it is down. */
  readonly keyboardHeight: number;
  readonly isSelf: boolean;
  /** The message is taller than the screen less 180 px. */
  readonly isTall: boolean;
}

export interface MenuPlacement extends BubbleAnchor {
  readonly direction: PopupDirection;
  readonly reactionPanelPosition: StripPosition;
  /** From the target's centre to the arrow's tip. */
  readonly arrowTipDistance: number;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The side, anchor and arrow of a message's menu. Rows near the top open below (strip up) unless the
 * keyboard shows or the message is tall; with the keyboard up only rows above 220 px open below. An own
 * message's bubble lines up with its row's right edge, another's with its left edge.
 */
export function menuPlacement(input: MenuPlacementInput): MenuPlacement {
  const { rowLeft, rowTop, rowWidth, targetHeight, screenWidth, keyboardHeight, isSelf, isTall } = input;
  const anchor: BubbleAnchor = isSelf ? { right: screenWidth - rowLeft - rowWidth } : { left: rowLeft };
  let direction: PopupDirection;
  if (rowTop < 300 && !isTall && keyboardHeight === 0) direction = 'down';
  else if (keyboardHeight === 0 || rowTop >= 220) direction = 'up';
  else direction = 'down';
  const half = roundHalfAway(targetHeight / 2);
  return {
    ...anchor,
    direction,
    reactionPanelPosition: direction === 'down' ? 'up' : 'down',
    arrowTipDistance: isTall ? half - TALL_ARROW_FROM_TOP : half + ARROW_LENGTH,
  };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The bubble's layout: its side, the point it points at, its anchors. */
export interface PopupBubbleLayout extends BubbleAnchor {
  readonly direction: PopupDirection;
  readonly target: Point;
}

/**
 * The largest the bubble (its margin included) may be in an overlay of `overlay`: as wide as the
 * overlay less its anchor, as tall as the space above the target (up) or below it (down). A target
 * outside the overlay (a long message scrolled partly away) leaves no room rather than a negative one.
 */
export function bubbleMaxSize(layout: PopupBubbleLayout, overlay: Size): Size {
  const width = Math.max(0, overlay.width - (layout.left ?? 0) - (layout.right ?? 0));
  const y = layout.target.y;
  const height = layout.direction === 'up' ? Math.min(overlay.height, y) : Math.min(overlay.height, overlay.height - y);
  return { width, height: Math.max(0, height) };
}

/** The bubble's top-left corner (its margin included) for its size. */
export function bubblePosition(layout: PopupBubbleLayout, overlay: Size, bubble: Size): Point {
  let x: number;
  if (layout.left !== undefined) x = layout.left;
  else if (layout.right !== undefined) x = Math.max(0, overlay.width - bubble.width - layout.right);
  else x = Math.max(0, Math.min(layout.target.x - bubble.width / 2, overlay.width - bubble.width));
  const y = layout.direction === 'up' ? layout.target.y - bubble.height : layout.target.y;
  return { x, y };
}

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** The corners: 10, but square where the bubble touches the overlay's edge (an anchor of 0). */
export function bubbleCornerRadii(anchor: BubbleAnchor & { readonly top?: number; readonly bottom?: number }): CornerRadii {
  const r = (a: number | undefined, b: number | undefined) => (a === 0 || b === 0 ? 0 : BUBBLE_RADIUS);
  return {
    topLeft: r(anchor.left, anchor.top),
    topRight: r(anchor.right, anchor.top),
    bottomLeft: r(anchor.left, anchor.bottom),
    bottomRight: r(anchor.right, anchor.bottom),
  };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const fmt = (n: number) => Number(n.toFixed(2)).toString();

/**
 * The outline of the bubble's body `body` with its arrow towards `target` as an SVG path, the arrow's
 * tip `tipDistance` from the target, its base `ARROW_BASE_WIDTH` wide and kept clear of the corners.
 */
export function bubbleOutline(
  direction: PopupDirection,
  body: Rect,
  target: Point,
  tipDistance: number,
  radii: CornerRadii,
): string {
  const { left: L, top: T, right: R, bottom: B } = body;
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = radii;
  const W = ARROW_BASE_WIDTH;
  const { x, y } = target;
  const p = (px: number, py: number) => `${fmt(px)} ${fmt(py)}`;
  const arc = (r: number, px: number, py: number, sweep: 0 | 1) =>
    r === 0 ? `L ${p(px, py)}` : `A ${fmt(r)} ${fmt(r)} 0 0 ${sweep} ${p(px, py)}`;
  if (direction === 'up') {
    return [
      `M ${p(L, B - bl)}`,
      `L ${p(L, T + tl)}`,
      arc(tl, L + tl, T, 1),
      `L ${p(R - tr, T)}`,
      arc(tr, R, T + tr, 1),
      `L ${p(R, B - br)}`,
      arc(br, R - br, B, 1),
      `L ${p(Math.min(Math.max(x + W / 2, L + bl + W), R - br), B)}`,
      `L ${p(x, y - tipDistance)}`,
      `L ${p(Math.max(Math.min(x - W / 2, R - br - W), L + bl), B)}`,
      `L ${p(L + bl, B)}`,
      arc(bl, L, B - bl, 1),
      'Z',
    ].join(' ');
  }
  return [
    `M ${p(L + bl, B)}`,
    `L ${p(R - br, B)}`,
    arc(br, R, B - br, 0),
    `L ${p(R, T + tr)}`,
    arc(tr, R - tr, T, 0),
    `L ${p(Math.min(Math.max(x + W / 2, L + BUBBLE_RADIUS + W), R - tr), T)}`,
    `L ${p(x, y + tipDistance)}`,
    `L ${p(Math.max(Math.min(x - W / 2, R - tl - W), L + tl), T)}`,
    `L ${p(L + tl, T)}`,
    arc(tl, L, T + tl, 0),
    `L ${p(L, B - bl)}`,
    arc(bl, L + bl, B, 0),
    'Z',
  ].join(' ');
}
