/** The playback state a controller keeps, fed by the native player's event codes. */
export type QePlayerState = 'playing' | 'stopped' | 'paused' | 'buffering' | 'failed' | 'disposed';

/** The members of `QePlayerState`, by name. */
export const QePlayerState = {
  playing: 'playing',
  stopped: 'stopped',
  paused: 'paused',
  buffering: 'buffering',
  failed: 'failed',
  disposed: 'disposed',
} as const satisfies Record<QePlayerState, QePlayerState>;

/** The text form of a state: "QePlayerState." and the member's name. */
export function playerStateText(state: QePlayerState): string {
  return `QePlayerState.${state}`;
}

/** What a controller's listeners observe: the state and the video's rotation in degrees. Immutable. */
export class QePlayerValue {
  constructor(
    readonly state: QePlayerState,
    readonly degree: number,
  ) {
    Object.freeze(this);
  }

  /** A new value with the given fields replaced (always a new object, also when nothing changes). */
  copyWith(changes: { readonly state?: QePlayerState; readonly degree?: number } = {}): QePlayerValue {
    return new QePlayerValue(changes.state ?? this.state, changes.degree ?? this.degree);
  }

  toString(): string {
    return `QePlayerValue(${playerStateText(this.state)}, ${this.degree})`;
  }
}

/** The integer codes in the "event" entry of a player's event maps that the bridge and its pages read. */
export const QePlayEventCodes = {
  /** The first video frame was drawn. */
  firstFrame: 2003,
  /** Playback began (or went on after loading). */
  playBegin: 2004,
  /** Progress: "EVT_PLAY_PROGRESS" and "EVT_PLAY_DURATION" in seconds. */
  progress: 2005,
  /** Playback reached the end of the video or stream. */
  playEnd: 2006,
  /** Loading: the player waits for data. */
  loading: 2007,
  /** Loading ended: the data the player waited for has come (on-demand player). */
  loadingEnd: 2014,
  /** The video's size, rectangle or rotation changed. */
  videoSizeChanged: 2009,
  /** The network failed, after the configured retries. */
  netDisconnect: -2301,
  /** The on-demand source was not found or cannot be played. */
  sourceFailed: -2303,
  /** The on-demand stream's decryption key could not be fetched. */
  keyFailed: -2305,
  /** The live stream cannot be played on. */
  streamFailed: -2307,
} as const;
