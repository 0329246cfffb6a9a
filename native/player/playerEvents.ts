import { WireDouble, wireMap, type WireMap } from '../../src/platform/index';
import type { PlayerKind } from './channelNames';

/** The event codes this player raises in the "event" entry of its event maps. */
export const eventCode = {
  firstFrame: 2003,
  playBegin: 2004,
  progress: 2005,
  playEnd: 2006,
  loading: 2007,
  videoSizeChanged: 2009,
  netDisconnect: -2301,
  sourceFailed: -2303,
  keyFailed: -2305,
  streamFailed: -2307,
} as const;

/** The codes of the picture-in-picture events on the plugin's component channel. */
export const pipEventCode = {
  entered: 1,
  left: 2,
  /** Entering failed after the request was accepted (the browser refused). */
  failed: -101,
} as const;

const double = (value: number) => new WireDouble(Number.isFinite(value) ? value : 0);

/** An event map that carries only its code. */
export function codeEvent(code: number): WireMap {
  return wireMap([['event', code]]);
}

/** The progress event: position and length in seconds (an unknown length is 0). */
export function progressEvent(positionSec: number, durationSec: number): WireMap {
  return wireMap([
    ['event', eventCode.progress],
    ['EVT_PLAY_PROGRESS', double(positionSec)],
    ['EVT_PLAY_DURATION', double(durationSec)],
  ]);
}

/** The size event: the picture's size, its rectangle's insets (the picture fills the texture) and rotation. */
export function sizeEvent(width: number, height: number): WireMap {
  return wireMap([
    ['event', eventCode.videoSizeChanged],
    ['videoWidth', double(width)],
    ['videoHeight', double(height)],
    ['videoLeft', double(0)],
    ['videoTop', double(0)],
    ['videoRight', double(0)],
    ['videoBottom', double(0)],
    ['EVT_KEY_VIDEO_ROTATION', 0],
  ]);
}

/** The once-a-second network status: the picture's size (0 until known). */
export function netStatus(width: number, height: number): WireMap {
  return wireMap([
    ['VIDEO_WIDTH', double(width)],
    ['VIDEO_HEIGHT', double(height)],
  ]);
}

/** What went wrong with a source, as the player tells it apart. */
export type FailureKind = 'network' | 'source' | 'decode' | 'key';

/**
 * The failure code a player of `kind` reports: the network (after the retries) is -2301 for both; an
 * on-demand player reports a missing or unplayable source and a failed decode as -2303 and a key it
 * could not fetch as -2305; a live player reports a stream it cannot play on as -2307.
 */
export function failureCode(kind: PlayerKind, failure: FailureKind): number {
  if (failure === 'network') return eventCode.netDisconnect;
  if (kind === 'live') return failure === 'key' ? eventCode.netDisconnect : eventCode.streamFailed;
  return failure === 'key' ? eventCode.keyFailed : eventCode.sourceFailed;
}

/** The failure kind of a media element's error code (MediaError.code). */
export function mediaErrorKind(code: number): FailureKind {
  // 1 aborted, 2 network, 3 decode, 4 source not supported (Chromium also says 4 for a 404).
  if (code === 2) return 'network';
  if (code === 3) return 'decode';
  return 'source';
}
