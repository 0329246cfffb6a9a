import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { e2eSeedPassword } from './seedPassword';
import { apiHooks } from './standIns';

// Helpers of the channel tests: consent given, a signed-in user, and spies on the browser's media
// session and wake lock (the page's own objects, wrapped before the app starts).

/** The app's settings key prefix (the app stores JSON values under it). */
const appPrefix = 'brindle.app.';

/** Starts every page of `context` with the privacy policy agreed to, so the app may reach the network. */
export async function agreeToPrivacy(context: BrowserContext): Promise<void> {
  await context.addInitScript((prefix) => localStorage.setItem(`${prefix}privacyAgreed`, 'true'), appPrefix);
}

let nextNumber = Math.floor(Math.random() * 90_000_000);

/** Starts every page of `context` with `token` stored, as a sign-in would leave it; answers the user's id. */
async function keepSignedIn(
  request: APIRequestContext,
  context: BrowserContext,
  token: string,
): Promise<string> {
  const me = await request.get('/api/users/me', { headers: { Authorization: token } });
  const { id } = (await me.json()) as { id: string };
  await context.addInitScript(
    ([prefix, value]) => localStorage.setItem(`${prefix}token`, JSON.stringify(value)),
    [appPrefix, token] as const,
  );
  return id;
}

/**
 * Signs a new user in by SMS through the API, and starts every page of `context` with that user's
 * token stored. Answers the token and the user's id.
 */
export async function signInNewUser(
  request: APIRequestContext,
  context: BrowserContext,
): Promise<{ token: string; userId: string }> {
  const phoneNumber = `86139${String(nextNumber++ % 100_000_000).padStart(8, '0')}`;
  const sent = await request.post(`/api/users/code/sms?phoneNumber=${phoneNumber}`);
  if (!sent.ok()) throw new Error(`the SMS code was not sent: ${await sent.text()}`);
  const code = await apiHooks(request).smsCode(phoneNumber);
  const login = await request.post('/api/users/login/sms', {
    data: { phoneNumber, phoneCode: '86', smsCode: code, platform: 'Android' },
  });
  if (!login.ok()) throw new Error(`the sign-in failed: ${await login.text()}`);
  const { token } = (await login.json()) as { token: string };
  return { token, userId: await keepSignedIn(request, context, token) };
}

/** A session of a seeded account (by its login id), signed in with the seed password through the API. */
export async function seededToken(request: APIRequestContext, loginId: string): Promise<string> {
  const login = await request.post('/api/users/login/password', {
    data: { loginId, password: e2eSeedPassword, platform: 'Android' },
  });
  if (!login.ok()) throw new Error(`the sign-in of ${loginId} failed: ${await login.text()}`);
  return ((await login.json()) as { token: string }).token;
}

/** Signs a seeded account in and starts every page of `context` with its token stored. */
export async function signInSeeded(
  request: APIRequestContext,
  context: BrowserContext,
  loginId: string,
): Promise<{ token: string; userId: string }> {
  const token = await seededToken(request, loginId);
  return { token, userId: await keepSignedIn(request, context, token) };
}

/** What the spies saw: the media session's handlers by action, and the wake locks held now. */
interface Spies {
  readonly mediaHandlers: Record<string, ((details: { action: string; seekTime?: number }) => void) | null>;
  wakeLocksHeld: number;
  wakeLockRequests: number;
}

/**
 * Wraps `navigator.mediaSession.setActionHandler` to keep the handlers the app registers, and stands a
 * wake lock in for the browser's (headless Chromium has none) that counts the locks held.
 */
export async function installSpies(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const spies: Spies = { mediaHandlers: {}, wakeLocksHeld: 0, wakeLockRequests: 0 };
    (globalThis as unknown as { channelSpies: Spies }).channelSpies = spies;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      spies.mediaHandlers[action] = handler as Spies['mediaHandlers'][string];
      original(action, handler);
    };
    const wakeLock = {
      request: () => {
        spies.wakeLockRequests++;
        spies.wakeLocksHeld++;
        const listeners: (() => void)[] = [];
        const sentinel = {
          released: false,
          release: () => {
            if (!sentinel.released) {
              sentinel.released = true;
              spies.wakeLocksHeld--;
              for (const listener of listeners) listener();
            }
            return Promise.resolve();
          },
          addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        };
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
}

/** The spies' record, read in the page. */
export function readSpies(
  page: Page,
): Promise<{ handlers: string[]; wakeLocksHeld: number; wakeLockRequests: number }> {
  return page.evaluate(() => {
    const spies = (globalThis as unknown as { channelSpies: Spies }).channelSpies;
    return {
      handlers: Object.keys(spies.mediaHandlers).filter((k) => spies.mediaHandlers[k]),
      wakeLocksHeld: spies.wakeLocksHeld,
      wakeLockRequests: spies.wakeLockRequests,
    };
  });
}

/** Calls the media session handler the app registered for `action`, as the system would. */
export function sendMediaAction(page: Page, action: string, seekTime?: number): Promise<void> {
  return page.evaluate(
    ([name, time]) => {
      const spies = (globalThis as unknown as { channelSpies: Spies }).channelSpies;
      const handler = spies.mediaHandlers[name];
      if (!handler) throw new Error(`no handler for "${name}"`);
      handler(time === null ? { action: name } : { action: name, seekTime: time });
    },
    [action, seekTime ?? null] as const,
  );
}

/** The one player's `<video>`: its time, whether it is paused, and how many videos the page holds. */
export function videoState(page: Page): Promise<{ count: number; currentTime: number; paused: boolean }> {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const video = videos[0];
    return { count: videos.length, currentTime: video?.currentTime ?? -1, paused: video?.paused ?? true };
  });
}

/** The bodies of the page's POST "/api/progress" requests, as they leave. */
export function progressPosts(page: Page): { id: string; progress: number }[] {
  const posts: { id: string; progress: number }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/progress')) return;
    posts.push(request.postDataJSON() as { id: string; progress: number });
  });
  return posts;
}
