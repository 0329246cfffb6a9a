import { reportError, type Clock } from '../../platform';
import type { ProgressReport } from '../api/requests';

/** The first wait after a failed upload; each further failure doubles it. */
export const progressRetryFirstMs = 3_000;
/** The longest wait between two tries. */
export const progressRetryMaxMs = 60_000;

/** The wait before the next try after `failures` failures in a row (0: none). */
export function progressRetryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(progressRetryMaxMs, progressRetryFirstMs * 2 ** (failures - 1));
}

/**
 * Sends playback positions to the service without a word to the user. It keeps the last unsent value of
 * each episode: a failed upload is tried again after a growing wait (3 s, 6 s, … up to 60 s), and a
 * newer value of the same episode replaces the one waiting. One upload is on the way at a time.
 */
export class ProgressUploader {
  readonly #pending = new Map<string, number>();
  #isSending = false;
  #failures = 0;
  #cancelRetry: (() => void) | null = null;

  constructor(
    private readonly send: (report: ProgressReport) => Promise<void>,
    private readonly clock: Clock,
  ) {}

  /** The values not yet taken by the service, by episode id (for tests and diagnostics). */
  get pending(): ReadonlyMap<string, number> {
    return this.#pending;
  }

  /** Queues `progress` (a finite fraction in [0, 1]) for episode `id` and sends it unless waiting. */
  report(id: string, progress: number): void {
    if (!Number.isFinite(progress) || progress < 0 || progress > 1)
      throw new RangeError(`progress ${progress} of ${id} is not a fraction from 0 to 1`);
    this.#pending.delete(id);
    this.#pending.set(id, progress);
    this.#pump();
  }

  #pump(): void {
    if (this.#isSending || this.#cancelRetry) return;
    const next = this.#pending.entries().next();
    if (next.done) return;
    const [id, progress] = next.value;
    this.#isSending = true;
    this.send({ id, progress }).then(
      () => {
        this.#isSending = false;
        this.#failures = 0;
        if (this.#pending.get(id) === progress) this.#pending.delete(id);
        this.#pump();
      },
      (error: unknown) => {
        this.#isSending = false;
        this.#failures++;
        if (this.#failures === 1) reportError(error, 'a playback position could not be saved; retrying');
        this.#cancelRetry = this.clock.setTimeout(() => {
          this.#cancelRetry = null;
          this.#pump();
        }, progressRetryDelayMs(this.#failures));
      },
    );
  }
}
