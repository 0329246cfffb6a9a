/**
 * The browser's session history as the route manager uses it: one history entry per route, tagged with
 * the route's key, so that the back button can be told apart from the app's own pops.
 */
export interface HistoryPort {
  /** The path of the current entry ("/channel/42"). */
  currentPath(): string;
  /** Adds an entry for a newly pushed route. */
  push(path: string, key: string): void;
  /** Re-tags the current entry (the first route at start). */
  replace(path: string, key: string): void;
  /** Goes back one entry for a pop the app made itself; the listener is not told of it. */
  back(): void;
  /** Calls `onPop` with the key of the entry the user moved to (null when it has none); returns the stop. */
  listen(onPop: (key: string | null) => void): () => void;
}

/** How long a back of the app's own may take before later history writes go ahead anyway, in ms. */
const backWaitMs = 500;

/**
 * The page's history. `back()` is asynchronous in a browser, so writes made before its popstate
 * arrives wait for it; otherwise a push right after a pop would land on the entry being left.
 */
export function browserHistory(): HistoryPort {
  let pendingBacks = 0;
  let queued: (() => void)[] = [];
  let giveUp: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<(key: string | null) => void>();

  const flush = () => {
    if (giveUp !== null) clearTimeout(giveUp);
    giveUp = null;
    const run = queued;
    queued = [];
    for (const write of run) write();
  };
  const whenSettled = (write: () => void) => {
    if (pendingBacks === 0) write();
    else queued.push(write);
  };
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (pendingBacks > 0) {
      pendingBacks--;
      if (pendingBacks === 0) flush();
      return;
    }
    const state: unknown = event.state;
    const key =
      typeof state === 'object' && state !== null && typeof (state as { key?: unknown }).key === 'string'
        ? (state as { key: string }).key
        : null;
    for (const listener of [...listeners]) listener(key);
  });

  return {
    currentPath: () => window.location.pathname,
    push: (path, key) => whenSettled(() => window.history.pushState({ key }, '', path)),
    replace: (path, key) => whenSettled(() => window.history.replaceState({ key }, '', path)),
    back() {
      whenSettled(() => {
        pendingBacks++;
        giveUp = setTimeout(() => {
          pendingBacks = 0;
          flush();
        }, backWaitMs);
        window.history.back();
      });
    },
    listen(onPop) {
      listeners.add(onPop);
      return () => listeners.delete(onPop);
    },
  };
}

/** A history in memory, for tests: `userBack()` and `userForward()` act as the browser's buttons. */
export class MemoryHistory implements HistoryPort {
  readonly #entries: { path: string; key: string | null }[];
  #index = 0;
  readonly #listeners = new Set<(key: string | null) => void>();

  constructor(initialPath = '/') {
    this.#entries = [{ path: initialPath, key: null }];
  }

  /** The paths of every entry, the current one marked with a "*". */
  get entries(): string[] {
    return this.#entries.map((e, i) => (i === this.#index ? `*${e.path}` : e.path));
  }

  currentPath(): string {
    return this.#entries[this.#index]?.path ?? '/';
  }
  push(path: string, key: string): void {
    this.#entries.splice(this.#index + 1, Infinity, { path, key });
    this.#index++;
  }
  replace(path: string, key: string): void {
    this.#entries[this.#index] = { path, key };
  }
  back(): void {
    if (this.#index > 0) this.#index--;
  }
  listen(onPop: (key: string | null) => void): () => void {
    this.#listeners.add(onPop);
    return () => this.#listeners.delete(onPop);
  }

  /** The browser's back button. */
  userBack(): void {
    if (this.#index === 0) return;
    this.#index--;
    this.#tell();
  }

  /** The browser's forward button. */
  userForward(): void {
    if (this.#index >= this.#entries.length - 1) return;
    this.#index++;
    this.#tell();
  }

  #tell(): void {
    const key = this.#entries[this.#index]?.key ?? null;
    for (const listener of [...this.#listeners]) listener(key);
  }
}
