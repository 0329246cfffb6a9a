/** Time and timers. Everything that waits goes through this, so tests run on fake time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once after `ms`; returns the cancel. */
  setTimeout(run: () => void, ms: number): () => void;
  /** Runs `run` every `ms` until cancelled; returns the cancel. */
  setInterval(run: () => void, ms: number): () => void;
}

/** The real clock of the runtime. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
  setInterval(run, ms) {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

interface FakeTimer {
  readonly id: number;
  dueMs: number;
  readonly run: () => void;
  readonly everyMs: number | null;
}

/** A clock that moves only when told: `advance(ms)` runs every timer that falls due, in time order. */
export class FakeClock implements Clock {
  #nowMs: number;
  #nextId = 1;
  #timers: FakeTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 7, 4, 0, 0)) {
    this.#nowMs = startMs;
  }

  now(): number {
    return this.#nowMs;
  }

  setTimeout(run: () => void, ms: number): () => void {
    return this.#add(run, ms, null);
  }

  setInterval(run: () => void, ms: number): () => void {
    return this.#add(run, ms, Math.max(1, ms));
  }

  /** How many timers are waiting. */
  get pendingCount(): number {
    return this.#timers.length;
  }

  /** Moves time forward by `ms`, running each timer at its due time; timers they set run too if due. */
  advance(ms: number): void {
    if (ms < 0) throw new RangeError(`cannot move a clock back (${ms} ms)`);
    const endMs = this.#nowMs + ms;
    for (;;) {
      const next = this.#earliest();
      if (!next || next.dueMs > endMs) break;
      this.#nowMs = Math.max(this.#nowMs, next.dueMs);
      if (next.everyMs === null) this.#remove(next.id);
      else next.dueMs += next.everyMs;
      next.run();
    }
    this.#nowMs = endMs;
  }

  /** Moves time forward and lets promise callbacks run between timers (for async code on fake time). */
  async advanceAsync(ms: number): Promise<void> {
    const endMs = this.#nowMs + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.#earliest();
      if (!next || next.dueMs > endMs) break;
      this.advance(next.dueMs - this.#nowMs);
      await flushMicrotasks();
    }
    this.advance(endMs - this.#nowMs);
    await flushMicrotasks();
  }

  /** Sets the time outright (timers due by then run). */
  setNow(ms: number): void {
    this.advance(Math.max(0, ms - this.#nowMs));
    this.#nowMs = ms;
  }

  #add(run: () => void, ms: number, everyMs: number | null): () => void {
    const id = this.#nextId++;
    this.#timers.push({ id, dueMs: this.#nowMs + Math.max(0, ms), run, everyMs });
    return () => this.#remove(id);
  }

  #remove(id: number): void {
    this.#timers = this.#timers.filter((t) => t.id !== id);
  }

  #earliest(): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.#timers) if (!best || t.dueMs < best.dueMs) best = t;
    return best;
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
