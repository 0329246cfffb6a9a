/** The widest a voice bubble's blank grows, px (14 s and longer). */
export const MAX_SOUND_BUBBLE_WIDTH = 160;

/**
 * The blank in a voice bubble, px, by the voice's length in seconds: 32 up to 2 s, 8·d + 16 from 3 to
 * 10 s, 96 + 16·(d − 10) from 11 s, at most 160; 32 when the length is unknown.
 */
export function soundBubbleWidth(duration: number | null | undefined): number {
  if (duration === null || duration === undefined || !Number.isFinite(duration) || duration <= 2) return 32;
  const width = duration <= 10 ? 8 * duration + 16 : 96 + Math.floor(((duration - 10) * 8) / 0.5);
  return Math.min(width, MAX_SOUND_BUBBLE_WIDTH);
}

/** The least distance that cancels a recording, px, so that short screens can still send. */
export const MIN_CANCEL_DISTANCE_PX = 80;

/**
 * How far (vertically, up or down) the finger may move from the press-to-talk button's top edge before
 * letting go cancels the recording: half the screen height less 240, and at least 80 px.
 */
export function cancelDistance(screenHeightPx: number): number {
  return Math.max(MIN_CANCEL_DISTANCE_PX, screenHeightPx * 0.5 - 240);
}

/** Whether a finger `offsetPx` above (or below) the button's top edge cancels on a screen this high. */
export function isCancelOffset(offsetPx: number, screenHeightPx: number): boolean {
  return Math.abs(offsetPx) > cancelDistance(screenHeightPx);
}

/** A recording's length as sent: whole seconds, rounded up. */
export function recordedSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.ceil(duration) : 0;
}

/** The volume picture's shown share: the level, between 0.1 and 1. */
export function volumeShare(level: number): number {
  if (!Number.isFinite(level)) return 0.1;
  return Math.min(1, Math.max(0.1, level));
}
