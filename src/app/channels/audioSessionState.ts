import { isWebAddress } from './webAddress';

// What the system's media controls show, as plain records, and the publications that replace them.

/** The controls of the media notification, with their labels. */
export type AudioControl = 'rewind' | 'pause' | 'play' | 'fastForward';

/** The label each control carries. */
export const audioControlLabels: Readonly<Record<AudioControl, string>> = {
  rewind: 'Rewind',
  pause: 'Pause',
  play: 'Play',
  fastForward: 'Fast Forward',
};

/** The item that plays, as the media controls show it. */
export interface AudioMediaItem {
  /** The episode's id. */
  readonly id: string;
  readonly title: string;
  /** The channel's title; "" when there is none. */
  readonly album: string;
  /** Whole seconds. */
  readonly durationSec: number;
  /** The channel's square cover, when it is an http(s) address; "" otherwise. */
  readonly artUrl: string;
}

/** The playback state: idle until an episode's first progress, then ready. */
export interface AudioPlaybackState {
  readonly processing: 'idle' | 'ready';
  readonly playing: boolean;
  readonly controls: readonly AudioControl[];
  /** Whole seconds from the start. */
  readonly positionSec: number;
}

/** The state at start-up: idle, nothing shown. */
export const idleAudioState: AudioPlaybackState = {
  processing: 'idle',
  playing: false,
  controls: [],
  positionSec: 0,
};

const controlsFor = (playing: boolean): readonly AudioControl[] => [
  'rewind',
  playing ? 'pause' : 'play',
  'fastForward',
];

/** A new item was published: ready, playing, from the start. */
export function readyAudioState(state: AudioPlaybackState): AudioPlaybackState {
  return { ...state, processing: 'ready', playing: true, controls: controlsFor(true), positionSec: 0 };
}

/** After a play or pause: the intent, its controls and the position. */
export function playAudioState(
  state: AudioPlaybackState,
  playing: boolean,
  positionSec: number,
): AudioPlaybackState {
  return { ...state, playing, controls: controlsFor(playing), positionSec };
}

/** After a seek: the position only. */
export function positionAudioState(state: AudioPlaybackState, positionSec: number): AudioPlaybackState {
  return { ...state, positionSec };
}

/** After a stop: idle; what plays and the controls stay as they were. */
export function stoppedAudioState(state: AudioPlaybackState): AudioPlaybackState {
  return { ...state, processing: 'idle' };
}

/** `text` when it is an http(s) address, else "" (the media controls load artwork from it). */
export function artAddress(text: string | undefined): string {
  if (text === undefined) return '';
  return isWebAddress(text) ? text : '';
}
