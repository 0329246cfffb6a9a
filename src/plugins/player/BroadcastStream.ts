import { reportError } from '../../platform';

/** A stream any number of listeners can join; items are not replayed to late listeners. */
export interface BroadcastStream<T> {
  /** Calls `onData` with each later item and `onDone` when the stream closes; returns the teardown. */
  listen(onData: (item: T) => void, onDone?: () => void): () => void;
  /** True once closed: listening then only calls `onDone`. */
  readonly isClosed: boolean;
}

interface Listener<T> {
  readonly onData: (item: T) => void;
  readonly onDone: (() => void) | undefined;
}

/** The producing side of a `BroadcastStream`: adds items and closes it. */
export class BroadcastController<T> {
  #listeners: Listener<T>[] = [];
  #isClosed = false;

  /** The stream handed to listeners. */
  readonly stream: BroadcastStream<T>;

  constructor(private readonly name: string) {
    const isClosed = () => this.#isClosed;
    this.stream = {
      listen: (onData, onDone) => this.#listen(onData, onDone),
      get isClosed() {
        return isClosed();
      },
    };
  }

  #listen(onData: (item: T) => void, onDone: (() => void) | undefined): () => void {
    if (this.#isClosed) {
      onDone?.();
      return () => undefined;
    }
    const listener: Listener<T> = { onData, onDone };
    this.#listeners = [...this.#listeners, listener];
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  /** Hands `item` to every current listener; a listener that throws is reported, the rest still run. */
  add(item: T): void {
    if (this.#isClosed) return;
    for (const listener of this.#listeners) {
      try {
        listener.onData(item);
      } catch (error) {
        reportError(error, `a listener of ${this.name} threw`);
      }
    }
  }

  /** Closes the stream: each listener's `onDone` runs once and the listeners are dropped. */
  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    const listeners = this.#listeners;
    this.#listeners = [];
    for (const listener of listeners) {
      try {
        listener.onDone?.();
      } catch (error) {
        reportError(error, `a listener of ${this.name} threw on close`);
      }
    }
  }
}
