/*
 * Tests for the settings store over an in-memory key-value store, so no browser storage is
 * touched. Most cases seed raw JSON texts, as an earlier run would have left them, and then read
 * through the typed methods; one goes the other way and inspects the raw texts after saving. The
 * consent and API-store cases check behaviour over time: waiters released by a later save, and a
 * token view that follows later changes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform';
import { AppStorage } from './AppStorage';

const storageWith = (entries: [string, string][] = []) => new AppStorage(new MemoryKeyValueStore(entries));

describe('AppStorage', () => {
  it.each([
    ['absent', null, false, ''],
    ['a token', '"t1"', true, 't1'],
    ['an empty text', '""', false, ''],
    ['a number', '5', false, 'throws'],
    ['not JSON', 'abc', false, 'throws'],
  ])('a stored token that is %s: signed in %s, read as %s', (_, raw, signedIn, read) => {
    // A null here leaves the key out altogether, which is a different case from '""', a stored but
    // empty text.
    const storage = storageWith(raw === null ? [] : [['token', raw]]);
    expect(storage.hasToken()).toBe(signedIn);
    // For "abc" the JSON parse error is swallowed inside the store and replaced by a marker value,
    // so the reader throws a TypeError and not a SyntaxError.
    if (read === 'throws') expect(() => storage.readToken()).toThrow(TypeError);
    else expect(storage.readToken()).toBe(read);
  });

  it('stores each value as JSON, seen by the next read', () => {
    const box = new MemoryKeyValueStore();
    const storage = new AppStorage(box);
    storage.saveToken('abc');
    storage.saveImCredentials({ userId: 'guest_1', userSig: 'sig' });
    storage.savePrivacyAgreed();
    expect(Object.fromEntries(box.keys().map((k) => [k, box.getString(k)]))).toEqual({
      token: '"abc"',
      imRandom: '{"userId":"guest_1","userSig":"sig"}',
      privacyAgreed: 'true',
    });
    expect(storage.readImCredentials()).toEqual({ userId: 'guest_1', userSig: 'sig' });
    expect(storage.isPrivacyNotAgreed()).toBe(false);
  });

  it('signing out removes only the token', () => {
    const storage = storageWith([
      ['token', '"t"'],
      ['imRandom', '{"userId":"g","userSig":"s"}'],
      ['privacyAgreed', 'true'],
    ]);
    storage.clearToken();
    // The second call finds no token and returns early, so signing out twice is harmless.
    storage.clearToken();
    expect(storage.hasToken()).toBe(false);
    expect(storage.hasImCredentials()).toBe(true);
    expect(storage.isPrivacyNotAgreed()).toBe(false);
  });

  it('refuses stored guest credentials that are not an object', () => {
    expect(() => storageWith([['imRandom', '"x"']]).readImCredentials()).toThrow('not an object');
    // An array also has typeof "object", so it needs its own check in the store and its own case
    // here.
    expect(() => storageWith([['imRandom', '[1]']]).readImCredentials()).toThrow('not an object');
  });

  it('holds the consent’s waiters until the user agrees', async () => {
    const storage = storageWith();
    let agreed = false;
    void storage.whenPrivacyAgreed().then(() => (agreed = true));
    // One turn of the microtask queue is enough for an already settled promise to run its
    // callback, so false below means the promise is really pending.
    await Promise.resolve();
    expect(agreed).toBe(false);
    storage.savePrivacyAgreed();
    // Saving resolves the waiter at once, but its callback runs as a microtask, so it needs this
    // turn before it can be seen.
    await Promise.resolve();
    expect(agreed).toBe(true);
    // Asked after the consent, the store answers with a settled promise and queues no waiter.
    await expect(storage.whenPrivacyAgreed()).resolves.toBeUndefined();
  });

  it('gives the API client the token under its store interface', () => {
    const storage = storageWith();
    const store = storage.apiTokenStore();
    // No token reads as "" here, not null as the underlying box would give. The view is made once
    // and reads through on each call, so the token saved next shows up in it.
    expect(store.getString('token')).toBe('');
    storage.saveToken('t2');
    expect(store.getString('token')).toBe('t2');
    store.remove('token');
    expect(storage.hasToken()).toBe(false);
    expect(() => store.getString('imRandom')).toThrow('only "token"');
  });
});
