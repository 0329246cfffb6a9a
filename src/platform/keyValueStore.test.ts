/*
 * Runs one contract over the memory store and the browser store, then checks what the browser
 * store adds: prefixed keys, loading from storage, and surviving a refused write. The storage area
 * is a Map, so opening a second store over the same area plays the part of a restart. The opener's
 * tests come last; its stores are cached per prefix for the whole module, so values set in one
 * test stay there for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserKeyValueStore,
  MemoryKeyValueStore,
  openKeyValueStore,
  type StorageArea,
} from './keyValueStore';
import { MemoryErrorSink, setErrorSink } from './errors';

/** A storage area over a Map, like localStorage; `isFull` makes writes throw as a full quota does. */
class FakeStorage implements StorageArea {
  readonly items = new Map<string, string>();
  isFull = false;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map lists its keys in insertion order, so the indexes hold still while the store's
    // constructor walks them from 0 to `length`.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.isFull) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let restoreSink = () => {};
afterEach(() => restoreSink());

// Factories rather than instances, so each run starts from an empty store.
describe.each([
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
  ['BrowserKeyValueStore', () => new BrowserKeyValueStore('app.', new FakeStorage())],
])('%s', (_, open) => {
  it('reads back what was set, null for a missing or removed key', () => {
    const store = open();
    expect(store.getString('token')).toBeNull();
    // An empty string is a value, not a missing key: the store falls back to null with `??`, where
    // `||` would lose it.
    store.setString('token', '');
    store.setString('imRandom', '{"userId":"u1","userSig":"签名"}');
    expect(store.getString('token')).toBe('');
    expect(store.keys().sort()).toEqual(['imRandom', 'token']);
    store.remove('token');
    // The second removal finds nothing and must not throw.
    store.remove('token');
    expect(store.getString('token')).toBeNull();
    expect(store.keys()).toEqual(['imRandom']);
  });
});

describe('BrowserKeyValueStore', () => {
  it('keeps each store under its prefix, and a new store over the same storage reads them back', () => {
    const storage = new FakeStorage();
    storage.setItem('other', 'x');
    const app = new BrowserKeyValueStore('app.', storage);
    const kit = new BrowserKeyValueStore('kit.', storage);
    app.setString('token', 't1');
    kit.setString('permission1', 'true');
    expect([...storage.items.keys()].sort()).toEqual(['app.token', 'kit.permission1', 'other']);
    expect(kit.getString('token')).toBeNull();

    // The constructor loads by prefix: "app.token" is kept as "token", while "kit.permission1" and
    // "other" are skipped.
    const reopened = new BrowserKeyValueStore('app.', storage);
    expect(reopened.getString('token')).toBe('t1');
    expect(reopened.keys()).toEqual(['token']);
    reopened.remove('token');
    expect(storage.items.has('app.token')).toBe(false);
  });

  it('keeps a refused write for this run and reports it', () => {
    const errors = new MemoryErrorSink();
    restoreSink = setErrorSink(errors);
    const storage = new FakeStorage();
    storage.isFull = true;
    const store = new BrowserKeyValueStore('app.', storage);
    store.setString('privacyAgreed', 'true');
    // Memory is set before storage is tried, so the throw costs only persistence.
    expect(store.getString('privacyAgreed')).toBe('true');
    expect(errors.reports.map((r) => r.context)).toEqual(['storing the setting "app.privacyAgreed"']);
  });

  it('refuses an empty prefix', () => {
    expect(() => new BrowserKeyValueStore('', new FakeStorage())).toThrow(RangeError);
  });
});

describe('openKeyValueStore', () => {
  it('falls back to memory where there is no localStorage (node)', () => {
    const store = openKeyValueStore('app.');
    store.setString('a', '1');
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    expect(store.getString('a')).toBe('1');
  });

  it('gives every opener of one prefix the same store, so a write is seen by all', () => {
    openKeyValueStore('kit.').setString('flag', 'true');
    // The second call must return the cached store; a fresh memory store would answer null here.
    expect(openKeyValueStore('kit.').getString('flag')).toBe('true');
    expect(openKeyValueStore('other.').getString('flag')).toBeNull();
  });
});
