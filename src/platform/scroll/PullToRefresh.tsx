import { useEffect, useRef, useState, type ReactNode } from 'react';
import { systemClock } from '../clock';
import { usePullGesture } from './pullGesture';
import styles from './PullToRefresh.module.css';

/** How far (px, after damping) the header must be pulled before letting go refreshes. */
export const pullTriggerPx = 60;
/** How long the header stays on "刷新完成" before it folds away. */
export const pullDoneMs = 600;

/** Where a pull stands: nothing, pulling (not far enough), far enough, refreshing. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'done';

/** The header's height for a finger moved `movedPx` down: half the movement, at most 2.5 × the trigger. */
export function pullDistancePx(movedPx: number): number {
  return Math.min(Math.max(0, movedPx) / 2, pullTriggerPx * 2.5);
}

/** The phase while the header is `distancePx` high. */
export function pullPhaseAt(distancePx: number): PullPhase {
  if (distancePx <= 0) return 'idle';
  return distancePx >= pullTriggerPx ? 'armed' : 'pulling';
}

/** The classic header's text of each phase. */
export const pullTexts: Readonly<Record<PullPhase, string>> = {
  idle: '',
  pulling: '下拉刷新',
  armed: '释放刷新',
  done: '刷新完成',
};

/**
 * A vertical scroll area with a pull header: pulled down from the top far enough and let go, it calls
 * `onRefresh` (not awaited: the header folds away on its own). Touch and mouse both pull (see
 * `usePullGesture`).
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  label,
}: {
  onRefresh: () => void;
  children: ReactNode;
  className?: string | undefined;
  label?: string | undefined;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [distancePx, setDistancePx] = useState(0);
  const [isDone, setDone] = useState(false);
  const cancelDone = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelDone.current?.(), []);

  usePullGesture(area, {
    onPull: (movedPx) => setDistancePx(pullDistancePx(movedPx)),
    onRelease: (movedPx) => {
      if (pullPhaseAt(pullDistancePx(movedPx)) !== 'armed') {
        setDistancePx(0);
        return;
      }
      onRefresh();
      setDone(true);
      setDistancePx(pullTriggerPx);
      cancelDone.current?.();
      cancelDone.current = systemClock.setTimeout(() => {
        cancelDone.current = null;
        setDone(false);
        setDistancePx(0);
      }, pullDoneMs);
    },
  });

  const phase: PullPhase = isDone ? 'done' : pullPhaseAt(distancePx);
  return (
    <div ref={area} className={`${styles.area} ${className ?? ''}`} aria-label={label}>
      <div
        className={styles.header}
        style={{ height: `${distancePx}px` }}
        aria-live="polite"
        data-phase={phase}
      >
        <span className={styles.text}>{pullTexts[phase]}</span>
      </div>
      {children}
    </div>
  );
}
