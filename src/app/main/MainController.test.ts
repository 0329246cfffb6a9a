/*
 * Drives a real MainController over in-memory storage, with stub login flows that append to a
 * shared log, so the order of session steps can be asserted. Start-up must wait for consent before
 * choosing a flow; sign-out must run kit logout, SDK teardown and guest login in turn, even when
 * the logout fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform';
import { AppStorage } from '../storage/AppStorage';
import { MainController, type ImSessionFlows } from './MainController';

function controller(entries: [string, string][] = []) {
  const storage = new AppStorage(new MemoryKeyValueStore(entries));
  const log: string[] = [];
  const recorded: unknown[] = [];
  // The login stubs leave the controller untouched, so the ready flag seen after a sign-out is the
  // one logout itself reset.
  const flows: ImSessionFlows = {
    loginImAsUser: () => (log.push('user flow'), Promise.resolve()),
    loginImAsGuest: () => (log.push('guest flow'), Promise.resolve()),
    refreshUser: () => Promise.reject(new Error('no user in this test')),
  };
  const main = new MainController({ storage, flows, recordError: (e) => recorded.push(e) });
  return { storage, main, log, recorded };
}
/**
 * A zero timeout fires after the promise callbacks already queued, letting the un-awaited start
 * hook advance.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MainController', () => {
  it.each([
    ['no token', [], 'guest flow'],
    ['an empty token', [['token', '""']], 'guest flow'],
    ['a token', [['token', '"t"']], 'user flow'],
  ] as const)('with %s starts the %s, and only after the privacy consent', async (_, entries, flow) => {
    const { storage, main, log } = controller(entries.map(([k, v]) => [k, v]));
    main.onInit();
    await settle();
    // Still empty after settling: the start hook is parked on the consent, whichever token is
    // stored.
    expect(log).toEqual([]);
    storage.savePrivacyAgreed();
    await settle();
    expect(log).toEqual([flow]);
  });

  it('signs out at once, uninitialises the IM SDK only after the kit’s logout answered, then starts over as a guest', async () => {
    const { storage, main, log } = controller([
      ['token', '"t"'],
      ['imRandom', '{"userId":"g","userSig":"s"}'],
      ['privacyAgreed', 'true'],
    ]);
    let answerLogout!: () => void;
    main.setKitSession({
      logoutKit: () => (log.push('logout'), new Promise<void>((r) => (answerLogout = r))),
      unInitSdk: () => (log.push('unInitSDK'), Promise.resolve()),
    });
    // Non-zero and true beforehand, so the final 0 and false prove a reset.
    main.setUnreadCount(4);
    main.setImReady(true);
    const done = main.logout();
    // Checked before any await, since logout clears both synchronously.
    expect([storage.hasToken(), main.snapshot.user]).toEqual([false, null]);
    // Gives a premature teardown the chance to show up in the log while the kit's logout is still
    // pending.
    await settle();
    expect(log).toEqual(['logout']);
    answerLogout();
    await done;
    expect(log).toEqual(['logout', 'unInitSDK', 'guest flow']);
    expect([
      storage.hasImCredentials(),
      storage.isPrivacyNotAgreed(),
      main.snapshot.unreadCount,
      main.snapshot.imReady,
    ]).toEqual([true, false, 0, false]);
  });

  it('records a failed kit logout and still uninitialises', async () => {
    const { main, log, recorded } = controller([['token', '"t"']]);
    const failure = new Error('logout failed');
    main.setKitSession({
      logoutKit: () => Promise.reject(failure),
      unInitSdk: () => (log.push('unInitSDK'), Promise.resolve()),
    });
    // Resolves despite the rejection, because each step's error is caught and recorded separately.
    await main.logout();
    expect(recorded).toEqual([failure]);
    expect(log).toEqual(['unInitSDK', 'guest flow']);
  });
});
