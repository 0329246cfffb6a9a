import { useEffect, useRef, useState } from 'react';
import { systemClock } from '../../platform';
import {
  DOTS_START_SIZES,
  DOTS_STEP_MS,
  DOTS_STOPPED_SIZES,
  dotSizesOfStep,
  dotsRunIn,
  nextDotStep,
  type RefreshIndicatorMode,
} from './conversationListRules';
import styles from './RefreshLoadingDots.module.css';

/** What the refresh dots are given: the header's state and the dots' colour. */
export interface RefreshLoadingDotsProps {
  readonly mode: RefreshIndicatorMode;
  /** The height (px) of the box the dots are centred in. */
  readonly height: number;
  readonly noMore?: boolean;
}

/**
 * Three dots that grow and shrink in turn every 200 ms while the header is pulled or refreshing; once
 * it is done or inactive, the next step clears them. A new pull starts again at step 1.
 */
export function RefreshLoadingDots({ mode, height, noMore = false }: RefreshLoadingDotsProps) {
  const [sizes, setSizes] = useState<readonly number[]>(DOTS_STOPPED_SIZES);
  const timer = useRef({ running: false, step: 1, cancel: null as (() => void) | null });

  useEffect(() => {
    const dots = timer.current;
    if (!dotsRunIn(mode)) {
      dots.running = false;
      return;
    }
    if (dots.running) return;
    dots.running = true;
    dots.step = 1;
    setSizes(DOTS_START_SIZES);
    const tick = () => {
      if (!dots.running) {
        setSizes(DOTS_STOPPED_SIZES);
        dots.step = 1;
        dots.cancel = null;
        return;
      }
      setSizes(dotSizesOfStep(dots.step));
      dots.step = nextDotStep(dots.step);
      dots.cancel = systemClock.setTimeout(tick, DOTS_STEP_MS);
    };
    dots.cancel?.();
    dots.cancel = systemClock.setTimeout(tick, DOTS_STEP_MS);
  }, [mode]);

  useEffect(() => () => timer.current.cancel?.(), []);

  if (noMore) return <div className={styles.area} />;
  const isShown = sizes.some((size) => size > 0);
  return (
    <div className={styles.area} style={{ height: `${height}px` }} data-dots={isShown ? 'on' : 'off'}>
      <div className={styles.row} role={isShown ? 'progressbar' : undefined} aria-label={isShown ? '正在刷新' : undefined}>
        {sizes.map((size, n) => (
          <span key={n} className={styles.box}>
            <span className={styles.dot} style={{ width: `${size}px`, height: `${size}px` }} />
          </span>
        ))}
      </div>
    </div>
  );
}
