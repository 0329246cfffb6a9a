import { reportError } from './errors';

interface Registration {
  readonly listener: () => void;
  isRemoved: boolean;
}

// How many times each notifier has notified. The hooks read it as their snapshot, so a notify that
// lands between a render and the subscription still shows up when React checks the snapshot again.
const versions = new WeakMap<ChangeNotifier, number>();

/** How many times `notifier` has notified (0 before the first); for the hooks over it. */
export function changeVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

/**
 * A model that tells its listeners when it changed. Subclasses replace a snapshot, then call
 * `notify()` once. A listener that throws is reported to the error sink and the others still run.
 */
export class ChangeNotifier {
  #registrations: Registration[] = [];
  #isDisposed = false;

  /**
   * Adds a listener, called after each change; returns the teardown that removes this registration.
   * On a disposed model it registers nothing (nothing will be notified) and the teardown does nothing,
   * so a view that mounts again over a model its owner has let go of does not fail.
   */
  addListener(listener: () => void): () => void {
    if (this.#isDisposed) return () => {};
    const registration: Registration = { listener, isRemoved: false };
    this.#registrations.push(registration);
    return () => this.#remove(registration);
  }

  /** Removes one registration of `listener` (the latest); does nothing when it is not registered. */
  removeListener(listener: () => void): void {
    for (let i = this.#registrations.length - 1; i >= 0; i--) {
      const registration = this.#registrations[i];
      if (registration?.listener === listener) {
        this.#remove(registration);
        return;
      }
    }
  }

  /** True while at least one listener is registered. */
  get hasListeners(): boolean {
    return this.#registrations.length > 0;
  }

  /** True after `dispose()`. */
  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** Drops every listener; later notifies do nothing (late async replies may still arrive). */
  dispose(): void {
    for (const registration of this.#registrations) registration.isRemoved = true;
    this.#registrations = [];
    this.#isDisposed = true;
  }

  /**
   * Calls the listeners registered when the notify starts, in the order they were added. One added
   * during the notify waits for the next; one removed during it is not called if it has not run yet.
   */
  protected notify(): void {
    if (this.#isDisposed) return;
    versions.set(this, changeVersion(this) + 1);
    const snapshot = this.#registrations;
    for (const registration of snapshot) {
      if (registration.isRemoved) continue;
      try {
        registration.listener();
      } catch (error) {
        reportError(error, `a listener of ${this.constructor.name} threw`);
      }
    }
  }

  #remove(registration: Registration): void {
    if (registration.isRemoved) return;
    registration.isRemoved = true;
    // A new array, so that a notify in progress keeps iterating its own snapshot.
    this.#registrations = this.#registrations.filter((r) => r !== registration);
  }
}
