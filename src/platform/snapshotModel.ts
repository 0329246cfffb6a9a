import { ChangeNotifier } from './notifier';

/**
 * A model whose state is one immutable snapshot. Every action builds the next snapshot and hands it to
 * `commit`, which replaces the snapshot and notifies once, and only when a field really changed (by
 * `Object.is`). Derived fields are filled by `derive` when a snapshot is replaced, never on a read.
 */
export class SnapshotModel<S extends object> extends ChangeNotifier {
  #snapshot: S;

  constructor(initial: S) {
    super();
    this.#snapshot = initial;
  }

  /** The current snapshot: a new object after each change, the same one while nothing changed. */
  get snapshot(): S {
    return this.#snapshot;
  }

  /**
   * Puts the fields of `patch` in place and notifies once; does nothing (and answers false) when every
   * field of the patch already holds that very value.
   */
  protected commit(patch: Partial<S>): boolean {
    const current = this.#snapshot;
    const isChanged = (Object.keys(patch) as (keyof S)[]).some((key) => !Object.is(patch[key], current[key]));
    if (!isChanged) return false;
    this.#snapshot = this.derive({ ...current, ...patch });
    this.notify();
    return true;
  }

  /** The snapshot `next` with its derived fields filled in; `snapshot` is still the one it replaces. */
  protected derive(next: S): S {
    return next;
  }
}

/** `map` with `key` set to `value`; the same map when it already holds that very value. */
export function withMapEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  if (map.has(key) && Object.is(map.get(key), value)) return map;
  const next = new Map(map);
  next.set(key, value);
  return next;
}

/** `map` without `key`; the same map when it has no such key. */
export function withoutMapEntry<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** An empty map: `map` itself when it is empty already, so that clearing an empty state changes nothing. */
export function emptiedMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  return map.size === 0 ? map : new Map();
}
