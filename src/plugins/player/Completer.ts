/** A promise completed from outside, once; later completions are ignored. */
export class Completer<T> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  #reject!: (error: unknown) => void;
  #isCompleted = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // A failure nobody waits for yet is not an unhandled rejection: waiters see it when they await.
    this.promise.catch(() => undefined);
  }

  /** True once completed with a value or an error. */
  get isCompleted(): boolean {
    return this.#isCompleted;
  }

  /** Completes with `value`; does nothing when already completed. */
  complete(value: T): void {
    if (this.#isCompleted) return;
    this.#isCompleted = true;
    this.#resolve(value);
  }

  /** Completes with `error`; does nothing when already completed. */
  completeError(error: unknown): void {
    if (this.#isCompleted) return;
    this.#isCompleted = true;
    this.#reject(error);
  }
}
