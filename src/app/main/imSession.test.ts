import { describe, expect, it } from 'vitest';
import { ImResult, type ImConversationListener } from '../../im_sdk';
import { ZemCallbackType } from '../../kit/core';
import { MemoryKeyValueStore } from '../../platform';
import type { ImCredentials, User } from '../api/records';
import { AppStorage } from '../storage/AppStorage';
import { ImSession, type SessionConversations, type SessionKit } from './imSession';
import { MainController } from './MainController';

const user = { id: 'u-1', loginId: 'alice', zemUserSig: 'sig-alice', nickname: 'Alice' } as unknown as User;
const guest = (n: number): ImCredentials => ({ userId: `guest-${n}`, userSig: `gsig-${n}` });

/** A session over fakes that log what reaches the kit, the service and the IM SDK. */
function harness(
  options: { entries?: [string, string][]; refuse?: string[]; fetchMe?: () => Promise<User> } = {},
) {
  const log: string[] = [];
  const storage = new AppStorage(new MemoryKeyValueStore(options.entries ?? []));
  let fetched = 0;
  const gates: Array<() => void> = [];
  let holdNextLogin = false;
  const kit: SessionKit = {
    setTheme: () => undefined,
    initKit: () => (log.push('initKit'), Promise.resolve(true)),
    loginKit: async (id) => {
      log.push(`login ${id}`);
      if (holdNextLogin) {
        holdNextLogin = false;
        await new Promise<void>((r) => gates.push(r));
      }
      return new ImResult((options.refuse ?? []).includes(id) ? 70001 : 0, '');
    },
    logoutKit: () => (log.push('logout'), Promise.resolve(new ImResult(0, ''))),
    releaseImSdk: () => (log.push('unInitSDK'), Promise.resolve(new ImResult(0, ''))),
  };
  const listeners = new Set<ImConversationListener>();
  const conversations: SessionConversations = {
    getTotalUnreadMessageCount: () => Promise.resolve({ data: 7 }),
    addConversationListener: (l) => (listeners.add(l), Promise.resolve()),
    removeConversationListener: (l) => (listeners.delete(l), Promise.resolve()),
  };
  const toasts: string[] = [];
  const lines: string[] = [];
  const session = new ImSession({
    storage,
    fetchMe: options.fetchMe ?? (() => (log.push('GET /users/me'), Promise.resolve(user))),
    fetchGuestCredentials: () => (log.push('GET /common/im/random'), Promise.resolve(guest(++fetched))),
    kit: () => kit,
    conversations: () => conversations,
    startPush: () => (log.push('push'), Promise.resolve()),
    setTelemetryUser: (id) => log.push(`telemetry user ${id}`),
    showWarning: (text) => toasts.push(text),
    sdkAppID: 1,
    debugPrint: (line) => lines.push(line),
  });
  const main = new MainController({ storage, flows: session, recordError: () => undefined });
  return {
    log,
    storage,
    session,
    main,
    listeners,
    toasts,
    lines,
    holdNextLogin: () => (holdNextLogin = true),
    release: () => gates.shift()?.(),
  };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ImSession', () => {
  it('logs a first-time guest in with fresh credentials, stores them, and keeps the unread total', async () => {
    const h = harness();
    await h.session.loginImAsGuest(h.main);
    await settle();
    expect(h.log).toEqual(['initKit', 'GET /common/im/random', 'login guest-1', 'push']);
    expect(h.storage.readImCredentials()).toEqual(guest(1));
    expect([h.main.snapshot.imReady, h.main.snapshot.unreadCount, h.listeners.size]).toEqual([true, 7, 1]);
    expect(h.main.snapshot.conversationListController).not.toBeNull();
    [...h.listeners][0]?.onTotalUnreadMessageCountChanged(3);
    expect(h.main.snapshot.unreadCount).toBe(3);
  });

  it.each([
    ['stored credentials', [], ['initKit', 'login guest-9', 'push'], 'guest-9'],
    [
      'refused stored credentials: fresh ones, once',
      ['guest-9'],
      ['initKit', 'login guest-9', 'GET /common/im/random', 'login guest-1', 'push'],
      'guest-1',
    ],
    [
      'refused fresh ones too: nothing new stored',
      ['guest-9', 'guest-1'],
      ['initKit', 'login guest-9', 'GET /common/im/random', 'login guest-1', 'push'],
      'guest-9',
    ],
  ])('with %s', async (_name, refuse, calls, storedId) => {
    const h = harness({ entries: [['imRandom', JSON.stringify(guest(9))]], refuse });
    await h.session.loginImAsGuest(h.main);
    expect(h.log).toEqual(calls);
    expect(h.storage.readImCredentials().userId).toBe(storedId);
  });

  it('stores nothing when the first login with fresh credentials is refused', async () => {
    const h = harness({ refuse: ['guest-1'] });
    await h.session.loginImAsGuest(h.main);
    expect(h.storage.hasImCredentials()).toBe(false);
  });

  it('takes malformed stored credentials as absent', async () => {
    const h = harness({ entries: [['imRandom', '{"userId":5}']] });
    await h.session.loginImAsGuest(h.main);
    expect(h.log).toContain('GET /common/im/random');
  });

  it('signs in after a guest session: the kit logs out first, and one unread listener stays', async () => {
    const h = harness();
    await h.session.loginImAsGuest(h.main);
    h.log.length = 0;
    await h.session.loginImAsUser(h.main);
    await settle();
    expect(h.log).toEqual([
      'GET /users/me',
      'telemetry user u-1',
      'logout',
      'initKit',
      'login alice',
      'push',
    ]);
    expect([h.main.snapshot.user, h.main.snapshot.imReady, h.listeners.size]).toEqual([user, true, 1]);
  });

  it('a sign-in during the guest flow ends with the user logged in, last', async () => {
    const h = harness();
    h.holdNextLogin();
    const guestFlow = h.session.loginImAsGuest(h.main);
    await settle();
    const userFlow = h.session.loginImAsUser(h.main);
    h.release();
    await Promise.all([guestFlow, userFlow]);
    expect(h.log.filter((l) => l.startsWith('login') || l === 'logout')).toEqual([
      'login guest-1',
      'logout',
      'login alice',
    ]);
    expect([h.main.snapshot.user, h.main.snapshot.imReady]).toEqual([user, true]);
  });

  it('stops a signed-in flow whose user cannot be read: no kit, not ready', async () => {
    const failure = new Error('offline');
    const h = harness({ fetchMe: () => Promise.reject(failure) });
    await expect(h.session.loginImAsUser(h.main)).rejects.toBe(failure);
    expect([h.log, h.main.snapshot.imReady]).toEqual([[], false]);
  });

  it('signs out to a guest session: kit logout, then unInitSDK, then the guest login', async () => {
    const h = harness({
      entries: [
        ['token', '"t"'],
        ['imRandom', JSON.stringify(guest(9))],
      ],
    });
    await h.session.loginImAsUser(h.main);
    h.log.length = 0;
    await h.main.logout();
    expect(h.log).toEqual(['logout', 'unInitSDK', 'initKit', 'login guest-9', 'push']);
    expect([h.main.snapshot.user, h.storage.hasToken(), h.main.snapshot.imReady]).toEqual([
      null,
      false,
      true,
    ]);
  });

  it('prints failed IM calls and shows notices', () => {
    const h = harness();
    h.session.onKitCallback({ type: ZemCallbackType.API_ERROR, errorMessage: 'bad sig', errorCode: 70001 });
    h.session.onKitCallback({ type: ZemCallbackType.INFO, infoText: '设备存储空间不足' });
    expect(h.lines).toEqual(['ZEM_UI_KI 错误: bad sig, Code: 70001']);
    expect(h.toasts).toEqual(['设备存储空间不足']);
  });
});
