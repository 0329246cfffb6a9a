/*
 * Keeps at most one callback waiting on the given clock. Starting again cancels the one before it.
 */
import type { Clock } from '../../platform';

/** A timer slot: start replaces the running one. */
export class TimerSlot {
  #cancel: (() => void) | null = null;
  constructor(readonly clock: Clock) {}
  get isPending(): boolean {
    return this.#cancel !== null;
  }
  start(ms: number, run: () => void): void {
    this.cancel();
    const cancel = this.clock.setTimeout(() => {
      // Emptied before `run`, so the callback sees nothing pending and may start the slot again.
      if (this.#cancel === cancel) this.#cancel = null;
      run();
    }, ms);
    this.#cancel = cancel;
  }
  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}
