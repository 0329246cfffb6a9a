import { reportError, systemClock, type Clock } from '../../platform';

/** One record of the crash reporter or the analytics. */
export type TelemetryRecord =
  | {
      readonly kind: 'error';
      readonly atMs: number;
      readonly fatal: boolean;
      readonly name: string;
      readonly message: string;
      readonly stack: string;
    }
  | {
      readonly kind: 'event';
      readonly atMs: number;
      readonly name: string;
      readonly params: Readonly<Record<string, string | number>>;
    }
  | { readonly kind: 'user'; readonly atMs: number; readonly userId: string };

/** Where records go once the user has agreed: the service's telemetry route. */
export type TelemetryTransport = (records: readonly TelemetryRecord[]) => Promise<void>;

/** How many records are kept while they cannot be sent; the oldest go first. */
export const telemetryKeepLimit = 200;

/** How long records are gathered before one send, in ms. */
export const telemetryBatchMs = 2000;

/**
 * The crash reporter and analytics behind one port. Records are kept locally; nothing is sent until
 * `allowSending` (the user's privacy consent), and then in batches. An error is kept as its name,
 * message and stack only: whatever else it carries (an HTTP request, a token in a header) stays out.
 */
export class Telemetry {
  #kept: TelemetryRecord[] = [];
  #defaults: Readonly<Record<string, string | number>> = {};
  #isSendingAllowed = false;
  #cancelBatch: (() => void) | null = null;
  #isSending = false;

  constructor(
    private readonly transport: TelemetryTransport | null,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The records not yet sent, oldest first. */
  get kept(): readonly TelemetryRecord[] {
    return this.#kept;
  }

  /** Records `error`; `fatal` for the uncaught ones. */
  recordError(error: unknown, options: { fatal: boolean }): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.#keep({
      kind: 'error',
      atMs: this.clock.now(),
      fatal: options.fatal,
      name: e.name,
      message: causeChainText(e),
      stack: e.stack ?? '',
    });
  }

  /** Sets the parameters every later event carries. */
  setAnalyticsDefaults(params: Readonly<Record<string, string | number>>): void {
    this.#defaults = { ...this.#defaults, ...params };
  }

  /** Records an analytics event with its parameters (the defaults under them). */
  logEvent(name: string, params: Readonly<Record<string, string | number>> = {}): void {
    this.#keep({ kind: 'event', atMs: this.clock.now(), name, params: { ...this.#defaults, ...params } });
  }

  /** Records who is signed in: the service's user id, no name or login. */
  setUserId(userId: string): void {
    this.#keep({ kind: 'user', atMs: this.clock.now(), userId });
  }

  /** From now on records are sent (the user has agreed); what was kept goes with the first batch. */
  allowSending(): void {
    this.#isSendingAllowed = true;
    this.#schedule();
  }

  #keep(record: TelemetryRecord): void {
    this.#kept = [...this.#kept, record].slice(-telemetryKeepLimit);
    this.#schedule();
  }

  #schedule(): void {
    if (!this.#isSendingAllowed || !this.transport || this.#cancelBatch || this.#kept.length === 0) return;
    this.#cancelBatch = this.clock.setTimeout(() => {
      this.#cancelBatch = null;
      void this.#send();
    }, telemetryBatchMs);
  }

  async #send(): Promise<void> {
    if (this.#isSending || !this.transport) return;
    const batch = this.#kept;
    this.#isSending = true;
    try {
      await this.transport(batch);
      this.#kept = this.#kept.filter((r) => !batch.includes(r));
    } catch (error) {
      // Kept for the next batch; reported to the log only, as recording it would feed this loop.
      reportError(error, 'sending telemetry');
      return;
    } finally {
      this.#isSending = false;
    }
    this.#schedule();
  }
}

/** How many causes an error's message takes in, so that a cycle of causes ends. */
const causeDepth = 5;

// The message with its causes' messages after it ("start-up step failed: not a text"), and nothing
// else of them: a cause may be an HTTP failure that holds its request.
function causeChainText(error: Error): string {
  const parts = [error.message];
  let cause: unknown = error.cause;
  for (let i = 0; i < causeDepth && cause !== undefined && cause !== null; i++) {
    parts.push(cause instanceof Error ? cause.message : String(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return parts.join(': ');
}
