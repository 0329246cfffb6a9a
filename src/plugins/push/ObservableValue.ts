import { ChangeNotifier } from '../../platform';

/** One value that tells its listeners when it changes (not when it is set to the same value). */
export class ObservableValue<T> extends ChangeNotifier {
  #value: T;

  constructor(initial: T) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  }
}
