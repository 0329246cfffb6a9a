import type { APIRequestContext } from '@playwright/test';

// Typed helpers over the stand-ins' test-only routes (the server runs with BRINDLE_TEST_ROUTES=1 under
// Playwright). Each throws with the route's answer when the stand-in refuses.

async function ensureOk(what: string, reply: { ok(): boolean; status(): number; text(): Promise<string> }): Promise<void> {
  if (!reply.ok()) throw new Error(`${what} failed: ${reply.status()} ${await reply.text()}`);
}

/** A planned failure of the next calls of one API route (paths without "/api"). */
export interface ApiFailure {
  readonly path: string;
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Only calls signed in as this user fail (a user id as the API gives it). */
  readonly userId?: string;
  /** How many of the next calls fail; 1 when absent. */
  readonly count?: number;
  /** The HTTP status; 500 when absent. */
  readonly status?: number;
  /** An error body {"error": {code, message}} … */
  readonly code?: number;
  readonly message?: string;
  /** … or any JSON body instead … */
  readonly body?: unknown;
  /** … or a reply text sent as JSON (malformed on purpose). */
  readonly raw?: string;
}

/** The API stand-in's test routes. */
export function apiHooks(request: APIRequestContext) {
  return {
    /** Empties the store and (unless `seed` is false) seeds the demo data again. */
    async reset(seed = true): Promise<void> {
      await ensureOk('reset', await request.post('/api/test/reset', { data: { seed } }));
    },
    async fail(failure: ApiFailure): Promise<void> {
      await ensureOk('fail', await request.post('/api/test/fail', { data: failure }));
    },
    /** Ends a session as if it had run out: by its token, or every session of a login id. */
    async expireToken(target: { token: string } | { loginId: string }): Promise<number> {
      const reply = await request.post('/api/test/expire-token', { data: target });
      await ensureOk('expire-token', reply);
      return ((await reply.json()) as { expired: number }).expired;
    },
    /** Starts or stops a channel's live stream (channel ids as the API gives them, e.g. "101"). */
    async setShowing(channelId: string, showing: boolean): Promise<void> {
      await ensureOk('showing', await request.post(`/api/test/channels/${channelId}/showing`, { data: { showing } }));
    },
    /** Adds a channel only the calling test knows, with one episode; answers their ids. */
    async addChannel(title: string): Promise<{ id: string; recordId: string }> {
      const reply = await request.post('/api/test/channels', { data: { title } });
      await ensureOk('channels', reply);
      return (await reply.json()) as { id: string; recordId: string };
    },
    /** The last SMS code sent to a number. */
    async smsCode(phoneNumber: string): Promise<string> {
      const reply = await request.get(`/api/test/sms-code?phoneNumber=${encodeURIComponent(phoneNumber)}`);
      await ensureOk('sms-code', reply);
      return ((await reply.json()) as { code: string }).code;
    },
    /** Stored rows of "progress", "comments", "comment_likes", "users", "channels", "records" or "uploads". */
    async rows<T = Record<string, unknown>>(table: string, filter: Record<string, string | number> = {}): Promise<T[]> {
      const query = new URLSearchParams(Object.entries(filter).map(([k, v]) => [k, String(v)]));
      const reply = await request.get(`/api/test/rows/${table}?${query.toString()}`);
      await ensureOk('rows', reply);
      return ((await reply.json()) as { rows: T[] }).rows;
    },
  };
}

/** The IM stand-in's control routes (see server/im/README.md for every action). */
export function imHooks(request: APIRequestContext) {
  async function act<T = unknown>(action: string, body: Record<string, unknown> = {}): Promise<T> {
    const reply = await request.post(`/test/im/${action}`, { data: body });
    await ensureOk(action, reply);
    return ((await reply.json()) as { result: T }).result;
  }
  return {
    act,
    /** Empties the IM store; `seed` puts the demo data back. */
    async reset(seed = true): Promise<void> {
      await act('reset');
      if (seed) await act('seed');
    },
    /** Fails the next `count` calls of an IM method with a code, or with a reply that is no result. */
    failNext: (failure: { method: string; code?: number; desc?: string; count?: number; malformed?: boolean; userID?: string }) =>
      act('failNext', failure),
    /** Sends a text as `from`; `more` may carry "cloudCustomData", "atUserList" or "needReadReceipt". */
    sendText: (from: string, to: { to: string } | { groupID: string }, text: string, more: Record<string, unknown> = {}) =>
      act<{ msgID: string }>('sendText', { from, ...to, text, ...more }),
    kickOffline: (userID: string) => act<{ signedOut: number }>('kickOffline', { userID }),
    expireUserSig: (userID: string) => act<{ signedOut: number }>('expireUserSig', { userID }),
    async devices(): Promise<{ id: string; userID: string | null }[]> {
      const reply = await request.get('/test/im/devices');
      await ensureOk('devices', reply);
      return (await reply.json()) as { id: string; userID: string | null }[];
    },
  };
}
