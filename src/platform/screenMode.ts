import { reportError } from './errors';

/** The screen's full-screen mode and orientation, for a player that fills the screen in landscape. */
export interface ScreenModePort {
  /** Fills the screen and turns it to landscape where the platform allows; resolves when asked. */
  enterLandscapeFullscreen(): Promise<void>;
  /** Leaves full screen and goes back to portrait. */
  exitToPortrait(): Promise<void>;
  /** Calls `listener` when the platform leaves full screen by itself (the system's back, Esc). */
  onFullscreenExit(listener: () => void): () => void;
}

/**
 * The browser's Fullscreen API and `screen.orientation.lock`. Both need a user's tap and a phone (a
 * desktop browser refuses the orientation lock); a refusal leaves the page as it is, with the player
 * page still laid out for landscape by its own CSS.
 */
export function browserScreenMode(): ScreenModePort {
  const orientation = () =>
    (typeof screen === 'undefined' ? undefined : screen.orientation) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  return {
    async enterLandscapeFullscreen() {
      const root = document.documentElement;
      if (!document.fullscreenElement && root.requestFullscreen) {
        await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
      }
      await orientation()
        ?.lock?.('landscape-primary')
        .catch(() => undefined);
    },
    async exitToPortrait() {
      try {
        orientation()?.unlock();
      } catch (error) {
        reportError(error, 'the screen orientation could not be unlocked');
      }
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    },
    onFullscreenExit(listener) {
      const onChange = () => {
        if (!document.fullscreenElement) listener();
      };
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
  };
}

/** A screen for tests: records the mode it was asked for. */
export class FakeScreenMode implements ScreenModePort {
  isFullscreen = false;
  readonly #listeners = new Set<() => void>();

  enterLandscapeFullscreen(): Promise<void> {
    this.isFullscreen = true;
    return Promise.resolve();
  }

  exitToPortrait(): Promise<void> {
    this.isFullscreen = false;
    return Promise.resolve();
  }

  onFullscreenExit(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Leaves full screen as the system would (the Esc key). */
  leaveBySystem(): void {
    this.isFullscreen = false;
    for (const listener of [...this.#listeners]) listener();
  }
}
