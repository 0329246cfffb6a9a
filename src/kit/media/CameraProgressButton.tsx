import type { CSSProperties } from 'react';
import styles from './CameraCapturePage.module.css';

const ringSize = 115;
const ringStroke = 4;
const ringLength = Math.PI * (ringSize - ringStroke);

/**
 * The ring round the shooting button while it records: it fills clockwise from the top over
 * `durationMs`, from the recording's start, and stands still while `isPaused`.
 */
export function CameraProgressButton({
  startedAtMs,
  isPaused,
  durationMs,
}: {
  startedAtMs: number;
  isPaused: boolean;
  durationMs: number;
}) {
  const ringStyle = {
    '--ring-length': `${ringLength}`,
    animationDuration: `${durationMs}ms`,
  } as CSSProperties;
  return (
    <svg
      className={styles.ring}
      width={ringSize}
      height={ringSize}
      aria-hidden="true"
      data-testid="recording-ring"
    >
      <circle
        key={startedAtMs}
        className={styles.ringArc}
        data-paused={isPaused}
        style={ringStyle}
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={(ringSize - ringStroke) / 2}
        fill="none"
        stroke="var(--camera-accent)"
        strokeWidth={ringStroke}
        strokeDasharray={ringLength}
      />
    </svg>
  );
}
