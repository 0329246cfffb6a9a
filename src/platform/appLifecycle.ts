/** The app's comings and goings: for now, when it returns to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the teardown. */
  onResume(listener: () => void): () => void;
}

/** The page's lifecycle: the app resumes when the page becomes visible again. */
export const browserAppLifecycle: AppLifecycle = {
  onResume(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A lifecycle for tests: `resume()` brings the app back to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();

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
