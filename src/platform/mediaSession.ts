/** What the system's media controls show about the item that plays. */
export interface MediaSessionItem {
  readonly title: string;
  /** The collection the item belongs to; "" when there is none. */
  readonly album: string;
  /** The artwork's address; "" when there is none. */
  readonly artUrl: string;
}

/** The actions the system's media controls can send (lock screen, notification, headset, keyboard). */
export type MediaSessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'stop';

/** One action from the system; `seekTimeSec` is set for "seekto" (seconds from the start). */
export interface MediaSessionActionDetails {
  readonly action: MediaSessionAction;
  readonly seekTimeSec?: number;
}

/** "none" while nothing is loaded (the controls go away), else whether the item plays. */
export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

/** The system's media session: what plays, its state and position, and the actions it sends back. */
export interface MediaSessionPort {
  /** Shows `item`, or clears what is shown when null. */
  setItem(item: MediaSessionItem | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** The position and length in seconds; a length of 0 clears the position (it is not known). */
  setPosition(positionSec: number, durationSec: number): void;
  /** Sends each of `actions` to `handler` from now on (the others are not offered); null offers none. */
  setActionHandler(
    actions: readonly MediaSessionAction[],
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
}

const allActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'stop',
];

/**
 * The browser's Media Session. A browser without it (or without one of its actions) gets a session
 * that shows nothing, so the app runs the same everywhere.
 */
export function browserMediaSession(): MediaSessionPort {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return new FakeMediaSession();
  return {
    setItem(item) {
      if (!item) {
        session.metadata = null;
        return;
      }
      const artwork = item.artUrl ? [{ src: item.artUrl }] : [];
      session.metadata = new MediaMetadata({ title: item.title, album: item.album, artwork });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPosition(positionSec, durationSec) {
      // The browser refuses a position past the length or a length that is not finite and positive.
      if (!(durationSec > 0) || !Number.isFinite(durationSec)) {
        session.setPositionState();
        return;
      }
      const position = Math.min(Math.max(0, positionSec), durationSec);
      session.setPositionState({ duration: durationSec, position, playbackRate: 1 });
    },
    setActionHandler(actions, handler) {
      for (const action of allActions) {
        const run =
          handler && actions.includes(action)
            ? (details: MediaSessionActionDetails_) =>
                handler(
                  typeof details.seekTime === 'number'
                    ? { action, seekTimeSec: details.seekTime }
                    : { action },
                )
            : null;
        try {
          session.setActionHandler(action, run);
        } catch {
          // An action this browser does not know: it is simply not offered.
          continue;
        }
      }
    },
  };
}

type MediaSessionActionDetails_ = { readonly seekTime?: number | null | undefined };

/** A media session for tests: keeps what was published and lets the test send the system's actions. */
export class FakeMediaSession implements MediaSessionPort {
  item: MediaSessionItem | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: { readonly positionSec: number; readonly durationSec: number } | null = null;
  #actions: readonly MediaSessionAction[] = [];
  #handler: ((details: MediaSessionActionDetails) => void) | null = null;

  setItem(item: MediaSessionItem | null): void {
    this.item = item;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  setPosition(positionSec: number, durationSec: number): void {
    this.position = durationSec > 0 ? { positionSec, durationSec } : null;
  }

  setActionHandler(
    actions: readonly MediaSessionAction[],
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    this.#actions = handler ? actions : [];
    this.#handler = handler;
  }

  /** The actions offered now. */
  get actions(): readonly MediaSessionAction[] {
    return this.#actions;
  }

  /** Sends an action as the system would; an action that is not offered does nothing. */
  send(action: MediaSessionAction, seekTimeSec?: number): void {
    if (!this.#handler || !this.#actions.includes(action)) return;
    this.#handler(seekTimeSec === undefined ? { action } : { action, seekTimeSec });
  }
}
