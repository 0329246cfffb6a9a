/** Calls before the next frame, for animations; `request` returns the cancel. */
export interface AnimationFrames {
  request(run: (timeMs: number) => void): () => void;
}

/** The page's frames (a 16 ms timer where there is no `requestAnimationFrame`). */
export const browserAnimationFrames: AnimationFrames = {
  request(run) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => run(Date.now()), 16);
    return () => clearTimeout(id);
  },
};

/** Frames for tests: `tick(ms)` runs the waiting callbacks at a time `ms` later. */
export class FakeAnimationFrames implements AnimationFrames {
  #nowMs = 0;
  #waiting = new Map<number, (timeMs: number) => void>();
  #nextId = 1;

  request(run: (timeMs: number) => void): () => void {
    const id = this.#nextId++;
    this.#waiting.set(id, run);
    return () => this.#waiting.delete(id);
  }

  /** Moves time on by `ms` and runs one frame. */
  tick(ms = 16): void {
    this.#nowMs += ms;
    const due = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const run of due) run(this.#nowMs);
  }

  /** Runs frames of 16 ms until none is waiting (at most `limit`). */
  runAll(limit = 1000): void {
    for (let i = 0; i < limit && this.#waiting.size > 0; i++) this.tick();
  }
}
