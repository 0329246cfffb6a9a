import type { AnimationFrames } from '../../platform';

/** An easing curve from progress in time (0 to 1) to progress in value. */
export type Easing = (t: number) => number;

/** A spring-like settle: fast at first, slowing to rest. */
export const easeOut: Easing = (t) => 1 - (1 - t) ** 3;
/** Even progress. */
export const linear: Easing = (t) => t;

/**
 * Runs `onTick` with progress 0 to 1 over `durationMs` on the frames, then `onDone`; returns the stop
 * (after which neither is called again).
 */
export function runTween(
  frames: AnimationFrames,
  durationMs: number,
  easing: Easing,
  onTick: (value: number) => void,
  onDone: () => void = () => undefined,
): () => void {
  let startMs: number | null = null;
  let cancel: () => void = () => undefined;
  let isStopped = false;
  const step = (timeMs: number) => {
    if (isStopped) return;
    startMs ??= timeMs;
    const t = durationMs <= 0 ? 1 : Math.min(1, (timeMs - startMs) / durationMs);
    onTick(easing(t));
    if (t >= 1) {
      isStopped = true;
      onDone();
      return;
    }
    cancel = frames.request(step);
  };
  cancel = frames.request(step);
  return () => {
    isStopped = true;
    cancel();
  };
}
