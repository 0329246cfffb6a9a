import { reportError } from './errors';

/**
 * Settings that survive a restart: text values by text key. Reads are answered from memory and a write
 * is visible to the very next read. A missing key reads as null.
 */
export interface KeyValueStore {
  /** The value under `key`, or null when there is none. */
  getString(key: string): string | null;
  /** Stores `value` under `key`, replacing what was there. */
  setString(key: string, value: string): void;
  /** Removes `key`; does nothing when it is absent. */
  remove(key: string): void;
  /** Every key of this store, in no set order. */
  keys(): string[];
}

/** A store that lives only as long as the process, for tests (optionally filled from `initial`). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.#values = new Map(initial);
  }

  getString(key: string): string | null {
    return this.#values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.#values.set(key, value);
  }
  remove(key: string): void {
    this.#values.delete(key);
  }
  keys(): string[] {
    return [...this.#values.keys()];
  }
}

/** The part of the Web Storage interface the browser store uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * A store over localStorage (or another storage area), holding its keys under `prefix` so that several
 * stores share one origin. Values are kept in memory too: when the device refuses a write (storage
 * full or blocked) the value still holds for this run and the failure goes to the error sink.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  readonly #memory = new MemoryKeyValueStore();

  constructor(
    readonly prefix: string,
    readonly storage: StorageArea,
  ) {
    if (prefix === '') throw new RangeError('a browser key-value store needs a key prefix of its own');
    try {
      for (let i = 0; i < storage.length; i++) {
        const fullKey = storage.key(i);
        if (fullKey === null || !fullKey.startsWith(prefix)) continue;
        const value = storage.getItem(fullKey);
        if (value !== null) this.#memory.setString(fullKey.slice(prefix.length), value);
      }
    } catch (error) {
      reportError(error, `reading the stored settings under "${prefix}"`);
    }
  }

  getString(key: string): string | null {
    return this.#memory.getString(key);
  }

  setString(key: string, value: string): void {
    this.#memory.setString(key, value);
    this.#persist(key, () => this.storage.setItem(this.prefix + key, value));
  }

  remove(key: string): void {
    this.#memory.remove(key);
    this.#persist(key, () => this.storage.removeItem(this.prefix + key));
  }

  keys(): string[] {
    return this.#memory.keys();
  }

  #persist(key: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      reportError(error, `storing the setting "${this.prefix + key}"`);
    }
  }
}

const openStores = new Map<string, KeyValueStore>();

/**
 * The store under `prefix` on the page's localStorage; where there is none (node, or storage blocked)
 * the store is in memory only, and that is reported once. Every opener of one prefix gets the same
 * store, so two parts of the client that share settings also share what they read and wrote.
 */
export function openKeyValueStore(prefix: string): KeyValueStore {
  let store = openStores.get(prefix);
  if (!store) {
    store = createKeyValueStore(prefix);
    openStores.set(prefix, store);
  }
  return store;
}

function createKeyValueStore(prefix: string): KeyValueStore {
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch (error) {
    // Reading localStorage itself throws where the page may not store anything.
    reportError(error, 'opening localStorage');
  }
  if (storage) return new BrowserKeyValueStore(prefix, storage);
  if (typeof window !== 'undefined') {
    reportError(new Error('localStorage is unavailable'), `settings under "${prefix}" last only this run`);
  }
  return new MemoryKeyValueStore();
}
