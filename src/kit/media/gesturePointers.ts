import type { Clock } from '../../platform';
import type { Point } from './cameraControls';

/** A tap's largest move, in px, and a double tap's longest gap, in ms. */
export const TAP_SLOP_PX = 10;
export const DOUBLE_TAP_MS = 300;

/** What the pointer tracker reports to its owner. */
export interface PointerGestureHandlers {
  pointerDown(p: Point): void;
  scaleStart(focal: Point): void;
  scaleUpdate(scale: number, focal: Point, delta: Point): void;
  scaleEnd(velocity: Point): void;
  tap(): void;
  doubleTap(): void;
}

interface Sample {
  readonly p: Point;
  readonly t: number;
}

const centroid = (points: readonly Point[]): Point => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});
const spread = (points: readonly Point[], c: Point): number =>
  points.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / points.length;

/**
 * Turns pointer events (in the view's coordinates, with their times in ms) into the gestures of a
 * scale recogniser: one or more pointers make one gesture whose scale is the pointers' spread against
 * its start and whose focal point is their centre; a change of pointer count restarts it. A short
 * press that hardly moved is a tap, two within 300 ms a double tap (a single tap is told 300 ms late,
 * on the clock, when no second one came).
 */
export class PointerGestureTracker {
  readonly #pointers = new Map<number, Point>();
  #startSpread = 0;
  #lastFocal: Point = { x: 0, y: 0 };
  #samples: Sample[] = [];
  #downAt: Sample | null = null;
  #moved = false;
  #lastTapMs: number | null = null;
  #cancelTap: (() => void) | null = null;

  constructor(
    private readonly handlers: PointerGestureHandlers,
    private readonly clock: Clock,
  ) {}

  #restart(): void {
    const points = [...this.#pointers.values()];
    const focal = centroid(points);
    this.#startSpread = spread(points, focal);
    this.#lastFocal = focal;
    this.handlers.scaleStart(focal);
  }

  down(id: number, p: Point, t: number): void {
    if (this.#pointers.size === 0) {
      this.#downAt = { p, t };
      this.#moved = false;
      this.#samples = [];
      this.handlers.pointerDown(p);
    } else {
      this.#moved = true; // a second finger makes no tap
    }
    this.#pointers.set(id, p);
    this.#restart();
  }

  move(id: number, p: Point, t: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, p);
    if (this.#downAt && Math.hypot(p.x - this.#downAt.p.x, p.y - this.#downAt.p.y) > TAP_SLOP_PX)
      this.#moved = true;
    const points = [...this.#pointers.values()];
    const focal = centroid(points);
    const scale = points.length > 1 && this.#startSpread > 0 ? spread(points, focal) / this.#startSpread : 1;
    const delta = { x: focal.x - this.#lastFocal.x, y: focal.y - this.#lastFocal.y };
    this.#lastFocal = focal;
    this.#samples = [...this.#samples.filter((s) => t - s.t <= 100), { p: focal, t }];
    if (this.#moved) this.handlers.scaleUpdate(scale, focal, delta);
  }

  up(id: number, t: number, isCancel = false): void {
    if (!this.#pointers.delete(id)) return;
    if (this.#pointers.size > 0) {
      this.#restart();
      return;
    }
    this.handlers.scaleEnd(this.#velocity(t));
    const isTap = !isCancel && !this.#moved;
    this.#downAt = null;
    if (!isTap) return;
    if (this.#lastTapMs !== null && t - this.#lastTapMs <= DOUBLE_TAP_MS) {
      this.#lastTapMs = null;
      this.#cancelTap?.();
      this.#cancelTap = null;
      this.handlers.doubleTap();
      return;
    }
    this.#lastTapMs = t;
    this.#cancelTap?.();
    this.#cancelTap = this.clock.setTimeout(() => {
      this.#cancelTap = null;
      this.#lastTapMs = null;
      this.handlers.tap();
    }, DOUBLE_TAP_MS);
  }

  /** Drops a single tap still waiting to be told. */
  dispose(): void {
    this.#cancelTap?.();
    this.#cancelTap = null;
  }

  #velocity(t: number): Point {
    const recent = this.#samples.filter((s) => t - s.t <= 100);
    const first = recent[0];
    const last = recent.at(-1);
    if (!first || !last || last.t - first.t <= 0) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return { x: (last.p.x - first.p.x) / seconds, y: (last.p.y - first.p.y) / seconds };
  }
}
