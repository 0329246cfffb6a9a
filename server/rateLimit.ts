// Counting what one client (an address, a phone number, an account) did within a window of time, so a
// stand-in can refuse the next request once a cap is reached. The table of counters is bounded: a flood
// of new keys pushes out the oldest instead of growing it.

/** A cap: at most `limit` within `windowMs`. */
export interface Cap {
  readonly limit: number;
  readonly windowMs: number;
}

const maxKeys = 10_000;

/** Fixed-window counters per key under one cap. */
export class RateLimiter {
  readonly cap: Cap;
  readonly #now: () => number;
  readonly #counters = new Map<string, { count: number; since: number }>();

  constructor(cap: Cap, now: () => number = Date.now) {
    this.cap = cap;
    this.#now = now;
  }

  #current(key: string): { count: number; since: number } | undefined {
    const entry = this.#counters.get(key);
    if (entry && this.#now() - entry.since >= this.cap.windowMs) {
      this.#counters.delete(key);
      return undefined;
    }
    return entry;
  }

  /** True while `amount` more for `key` stay within the cap (nothing is counted). */
  allows(key: string, amount = 1): boolean {
    return this.countOf(key) + amount <= this.cap.limit;
  }

  /** How many are counted for `key` in its current window. */
  countOf(key: string): number {
    return this.#current(key)?.count ?? 0;
  }

  /** Counts `amount` (one by default) for `key`. */
  count(key: string, amount = 1): void {
    const entry = this.#current(key);
    if (entry) {
      entry.count += amount;
      return;
    }
    if (this.#counters.size >= maxKeys) {
      const oldest = this.#counters.keys().next();
      if (!oldest.done) this.#counters.delete(oldest.value);
    }
    this.#counters.set(key, { count: amount, since: this.#now() });
  }

  /** Counts `amount` for `key` when that stays within the cap; false (nothing counted) when it does not. */
  take(key: string, amount = 1): boolean {
    if (!this.allows(key, amount)) return false;
    this.count(key, amount);
    return true;
  }

  /** Takes back one counted for `key` (a try counted before it was heard that turned out well). */
  refund(key: string): void {
    const entry = this.#current(key);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.#counters.delete(key);
  }

  /** Forgets every key (a test's reset of the stand-in). */
  clearAll(): void {
    this.#counters.clear();
  }

  /** Forgets `key` (a sign-in that succeeded clears its failures). */
  clear(key: string): void {
    this.#counters.delete(key);
  }

  /** How many keys are counted now (tests check the bound). */
  get size(): number {
    return this.#counters.size;
  }
}

const hourMs = 3600_000;
const dayMs = 24 * hourMs;

/** The caps the stand-ins put on one client. */
export const clientCaps = {
  /** SMS codes asked for from one address. */
  smsPerAddressHour: { limit: 30, windowMs: hourMs },
  smsPerAddressDay: { limit: 100, windowMs: dayMs },
  /** SMS codes sent to one number (besides one a minute). */
  smsPerNumberDay: { limit: 10, windowMs: dayMs },
  /** Failed password sign-ins of one account name from one address, and from one address. */
  passwordFailuresPerAccountAddress: { limit: 5, windowMs: 15 * 60_000 },
  passwordFailuresPerAddress: { limit: 30, windowMs: 15 * 60_000 },
  /** Failed password sign-ins of one account name from every address: past these, its answers slow down. */
  passwordFailuresPerAccount: { limit: 5, windowMs: 15 * 60_000 },
  /** Guest IM credentials handed to one address. */
  guestsPerAddressHour: { limit: 200, windowMs: hourMs },
  /** Telemetry records taken from one address, and the bytes of their texts. */
  telemetryRecordsPerAddressMinute: { limit: 600, windowMs: 60_000 },
  telemetryBytesPerAddressMinute: { limit: 1024 * 1024, windowMs: 60_000 },
  /** IM file uploads from one address. */
  imUploadsPerAddressHour: { limit: 300, windowMs: hourMs },
} satisfies Record<string, Cap>;
