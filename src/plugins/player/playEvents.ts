import { WireDouble, type WireMap, type WireValue } from '../../platform';
import { QePlayEventCodes } from './QePlayerValue';

/** The name of a code of `QePlayEventCodes`. */
export type QePlayEventName = keyof typeof QePlayEventCodes;

/**
 * One map of a player's event stream, decoded: a code of `QePlayEventCodes` by its name (a progress
 * event with its position and length in seconds), or `other` with the code as it came (null when the
 * "event" entry is not an integer).
 */
export type QePlayEvent =
  | { readonly name: Exclude<QePlayEventName, 'progress'> }
  | { readonly name: 'progress'; readonly positionSec: number; readonly durationSec: number }
  | { readonly name: 'other'; readonly code: number | null };

const namesByCode = new Map<number, QePlayEventName>(
  (Object.entries(QePlayEventCodes) as [QePlayEventName, number][]).map(([name, code]) => [code, name]),
);

/** A number of a player's event or net map: an integer or a double; anything else counts as 0. */
export function wireNumberOf(value: WireValue | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof WireDouble) return value.value;
  return 0;
}

/** Decodes one event map of a player's event stream. */
export function decodePlayEvent(event: WireMap): QePlayEvent {
  const code = event.get('event');
  const name = typeof code === 'number' ? namesByCode.get(code) : undefined;
  if (name === undefined) return { name: 'other', code: typeof code === 'number' ? code : null };
  if (name !== 'progress') return { name };
  return {
    name,
    positionSec: wireNumberOf(event.get('EVT_PLAY_PROGRESS')),
    durationSec: wireNumberOf(event.get('EVT_PLAY_DURATION')),
  };
}

/** The integer codes in the "event" entry of the plugin's picture-in-picture events. */
export const OrbitPipEventCodes = {
  /** The small window shows. */
  entered: 1,
  /** The small window closed. */
  left: 2,
  /** The small window went away otherwise; it counts as left. */
  closed: -107,
} as const;

/** One picture-in-picture event, decoded: entered, left (either code), or any other code. */
export type OrbitPipChange = 'entered' | 'left' | 'other';

/** Decodes one map of the picture-in-picture stream. */
export function decodePipEvent(event: WireMap): OrbitPipChange {
  const code = event.get('event');
  if (code === OrbitPipEventCodes.entered) return 'entered';
  if (code === OrbitPipEventCodes.left || code === OrbitPipEventCodes.closed) return 'left';
  return 'other';
}
