import type { WireMap } from '../../platform';
import { wireNumberOf } from '../../plugins/player';

// The channel player's rules, as pure functions over plain values: the controls' countdown, the time
// text, the position fractions and the seeks that are allowed.

/** Ticks of playback the controls stay up after a tap or a seek. */
export const controlsCountdownStart = 3;

/** The step of the rewind and forward buttons, in seconds of the episode. */
export const seekStepSec = 10;

/** The controls' auto-hide state. */
export interface ControlsState {
  readonly countdown: number;
  readonly controlsVisible: boolean;
}

/**
 * One tick of the 1 s timer: at 0 the controls hide (every tick while it stays 0); otherwise, while
 * playing and not dragging, the count goes down by one. So after a reset to 3 the controls hide on the
 * fourth tick of playback. Answers the same object when nothing changes.
 */
export function tickControls(state: ControlsState, isPlaying: boolean, isDragging: boolean): ControlsState {
  if (state.countdown < 1) return state.controlsVisible ? { ...state, controlsVisible: false } : state;
  if (isDragging || !isPlaying) return state;
  return { ...state, countdown: state.countdown - 1 };
}

/** Whole seconds as minutes and seconds, "mm:ss", without an hour field (3725 → "62:05"). */
export function formatPlayTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** The text beside the slider: position and length, "00:00 / 00:00" before anything is known. */
export function playTimeText(positionSec: number, durationSec: number): string {
  return `${formatPlayTime(positionSec)} / ${formatPlayTime(durationSec)}`;
}

/** `fraction` kept within [0, 1]; anything that is not a finite number is 0. */
export function clampFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The fraction of a progress event: the position over the length, at most 1; 0 while the length is unknown. */
export function progressFraction(positionSec: number, durationSec: number): number {
  return durationSec > 0 ? clampFraction(positionSec / durationSec) : 0;
}

/**
 * The fraction after a step of `deltaSec` seconds (negative to rewind), within [0, 1]; null while the
 * length is unknown, when a step has no meaning and must not move or store anything.
 */
export function stepFraction(fraction: number, durationSec: number, deltaSec: number): number | null {
  if (!(durationSec > 0) || !Number.isFinite(durationSec)) return null;
  return clampFraction(fraction + deltaSec / durationSec);
}

/** Whole seconds of `fraction` of the length (truncated toward zero), as the system's controls show it. */
export function wholePositionSec(fraction: number, durationSec: number): number {
  if (!(durationSec > 0) || !Number.isFinite(durationSec)) return 0;
  return Math.trunc(clampFraction(fraction) * durationSec);
}

/**
 * The fraction of a seek the system asks for at `positionSec`: its whole seconds over the length, so
 * 61.8 s is 61 s. Null while the length is unknown or the position is not a number.
 */
export function systemSeekFraction(positionSec: number, durationSec: number): number | null {
  if (!(durationSec > 0) || !Number.isFinite(durationSec) || !Number.isFinite(positionSec)) return null;
  return clampFraction(Math.trunc(positionSec) / durationSec);
}

/** The aspect ratio of a net status, or null when either side is not a positive number. */
export function aspectRatioOf(width: number, height: number): number | null {
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : null;
}

/** The video's width over its height from a player's net status map; null while either is unknown. */
export function aspectRatioOfNetStatus(status: WireMap): number | null {
  return aspectRatioOf(wireNumberOf(status.get('VIDEO_WIDTH')), wireNumberOf(status.get('VIDEO_HEIGHT')));
}
