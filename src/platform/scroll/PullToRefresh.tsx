import { useEffect, useRef, useState, type ReactNode } from 'react';
import { systemClock } from '../clock';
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
 * `onRefresh` (not awaited: the header folds away on its own). Touch and mouse both pull.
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
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | null = null;
    let current = 0;
    let cancelDone: (() => void) | null = null;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      current = pullDistancePx(y - startY);
      if (current > 0 && event.cancelable) event.preventDefault();
      setDistancePx(current);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pullPhaseAt(current) === 'armed') {
        refresh.current();
        setDone(true);
        setDistancePx(pullTriggerPx);
        cancelDone?.();
        cancelDone = systemClock.setTimeout(() => {
          setDone(false);
          setDistancePx(0);
        }, pullDoneMs);
      } else {
        setDistancePx(0);
      }
      current = 0;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointerleave', onPointerUp);
    return () => {
      cancelDone?.();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointerleave', onPointerUp);
    };
  }, []);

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
