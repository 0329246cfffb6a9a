import { systemClock, type Clock } from '../../platform';

/**
 * A call that runs at most once per `ms`: the first call arms a timer and runs, with its arguments,
 * when the timer fires; calls in between are dropped. `cancel` drops an armed call.
 */
export function throttleCall<A extends unknown[]>(
  ms: number,
  call: (...args: A) => void,
  clock: Pick<Clock, 'setTimeout'> = systemClock,
): ((...args: A) => void) & { cancel(): void } {
  let cancelTimer: (() => void) | null = null;
  const throttled = (...args: A) => {
    if (cancelTimer !== null) return;
    cancelTimer = clock.setTimeout(() => {
      cancelTimer = null;
      call(...args);
    }, ms);
  };
  throttled.cancel = () => {
    cancelTimer?.();
    cancelTimer = null;
  };
  return throttled;
}

/**
 * A call that runs once `ms` have passed since it was last made: each call puts it off again.
 * `cancel` drops a waiting call.
 */
export function debounceCall(
  ms: number,
  call: () => void,
  clock: Pick<Clock, 'setTimeout'> = systemClock,
): (() => void) & { cancel(): void } {
  let cancelTimer: (() => void) | null = null;
  const quiet = () => {
    cancelTimer?.();
    cancelTimer = clock.setTimeout(() => {
      cancelTimer = null;
      call();
    }, ms);
  };
  quiet.cancel = () => {
    cancelTimer?.();
    cancelTimer = null;
  };
  return quiet;
}
