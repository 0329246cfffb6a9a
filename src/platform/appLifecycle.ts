/** The app's comings and goings: when it leaves the foreground and when it returns. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the teardown. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app leaves the foreground (becomes inactive); returns the teardown. */
  onPause(listener: () => void): () => void;
}

function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The page's lifecycle: the app pauses when the page is hidden and resumes when it is visible again. */
export const browserAppLifecycle: AppLifecycle = {
  onResume: (listener) => onVisibility('visible', listener),
  onPause: (listener) => onVisibility('hidden', listener),
};

/** A lifecycle for tests: `pause()` sends the app to the background, `resume()` brings it back. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();
  readonly #pauseListeners = new Set<() => void>();

  onPause(listener: () => void): () => void {
    const entry = () => listener();
    this.#pauseListeners.add(entry);
    return () => this.#pauseListeners.delete(entry);
  }

  /** Tells every pause listener that the app left the foreground. */
  pause(): void {
    for (const listener of [...this.#pauseListeners]) listener();
  }

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** Tells every listener that the app is in the foreground again. */
  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** How many listeners are registered. */
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/**
 * Leaves the app at the user's request. A browser lets a script close only a window a script opened;
 * elsewhere the call does nothing and the page stays as it is.
 */
export function leaveApp(): void {
  if (typeof window !== 'undefined') window.close();
}

/** The origin the app is served from ("http://localhost:8080"); "http://localhost" without a page. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
}

/** Loads the page again (a newer client takes the place of this one). */
export function reloadApp(): void {
  if (typeof window !== 'undefined') window.location.reload();
}
