import { readFileSync } from 'node:fs';
import { inspect } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxiosError, CanceledError, type AxiosAdapter, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { FakeClock, MemoryKeyValueStore } from '../src/platform';
// The client is tested against the service stand-in running in this process, as the app meets it.
import { buildServer } from '../server/app';
import { ApiClient, ApiError, networkFailureText, tokenKey } from '../src/app/api/ApiClient';
import { RestApi, type ResultType } from '../src/app/api/RestApi';

/**
 * Both are assigned in beforeAll, so they may be read only inside hooks and tests. The it.each
 * tables are evaluated earlier, while tests are being collected, which is why their rows hold
 * functions that take the api.
 */
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  process.env.BRINDLE_SEED_PASSWORD = 'client-test-password';
  // testRoutes opens the route that signInBySms reads its code from. publicOrigin is the prefix
  // the upload test expects in the returned URL; that host need not resolve, since the test uses
  // only the URL's path.
  server = await buildServer({
    dataDir: ':memory:',
    testRoutes: true,
    seed: true,
    clientDir: '/nonexistent',
    publicOrigin: 'http://brindle.test:8080',
  });
  // Replies the stand-in never gives, to see what the client makes of them.
  server.get('/odd/echo-auth', async (request) => ({ authorization: request.headers.authorization ?? null }));
  // The client requires ids to be text, so the numeric 101 must fail the whole list as "decode"
  // instead of passing through as a number.
  server.get('/odd/channels', async () => [{ id: 101, title: 'a channel whose id is a number' }]);
  // The status is 200, so only the body can make this call fail.
  server.get('/odd/users/me', async (_request, reply) => reply.type('text/html').send('<html>ok</html>'));
  server.get('/odd/version', async (_request, reply) =>
    reply.code(500).type('text/html').send('<h1>Internal</h1>'),
  );
  // An error body with a code but no message: the failure carries the payload, yet there is no
  // text to show in a toast.
  server.get('/odd/common/im/random', async (_request, reply) =>
    reply.code(400).send({ error: { code: 7 } }),
  );
  server.get('/odd/comments/slow/count', async () => {
    // Must stay well above the 100 ms limit that the time-out test gives its client.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { count: '1' };
  });
  // An 11003 that arrives after a new session has signed in.
  server.get('/odd/comments/late/count', async (_request, reply) => {
    // Leaves the test time to swap the stored token, 50 ms after sending, before this reply
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return reply.code(401).send({ error: { code: 11003, message: '登录已失效，请重新登录' } });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; listen answers the
  // address with the real port in it.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
});

/** A client over the stand-in with recording ports; `token` is stored first when given. */
function aClient(options: { token?: string; path?: string; timeoutMs?: number } = {}) {
  const store = new MemoryKeyValueStore(options.token === undefined ? [] : [[tokenKey, options.token]]);
  const toasts: [string, string][] = [];
  const recorded: { error: unknown; fatal: boolean }[] = [];
  const signOuts: (string | null)[] = [];
  const client = new ApiClient(
    {
      store,
      showToast: (text, kind) => toasts.push([text, kind]),
      // The token is gone by the time the app's sign-out runs.
      signOut: () => signOuts.push(store.getString(tokenKey)),
      recordError: (error, { fatal }) => recorded.push({ error, fatal }),
    },
    { baseUrl: `${origin}${options.path ?? '/api'}`, timeoutMs: options.timeoutMs ?? 5000 },
  );
  return { api: new RestApi(client), client, store, toasts, recorded, signOuts };
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds becomes undefined and
 * so throws here, which keeps an unexpected success from passing unnoticed. The handlers are
 * attached at once, so a test may hold the promise and await it later without an unhandled
 * rejection.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/**
 * Returns the session token without storing it; callers write it to their own store. The code is
 * fetched with plain fetch, outside the client under test, so that lookup adds nothing to its
 * toasts or records.
 */
async function signInBySms(api: RestApi, phoneNumber: string): Promise<string> {
  await api.sendSmsCode(phoneNumber);
  const reply = await fetch(`${origin}/api/test/sms-code?phoneNumber=${phoneNumber}`);
  const { code } = (await reply.json()) as { code: string };
  const { token } = await api.loginBySms({
    phoneNumber,
    phoneCode: '86',
    smsCode: code,
    platform: 'Android',
  });
  return token;
}

describe('the API client against the stand-in', () => {
  it('signs in by SMS, and the very next request carries the stored token to read "/users/me"', async () => {
    const { api, store, toasts } = aClient();
    const token = await signInBySms(api, '8613900000001');
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The client was built before this write, so getMe succeeds only if the token is read from the
    // store at send time and not kept from construction.
    store.setString(tokenKey, token);

    const me = await api.getMe();
    expect(me.nickname).toBe('用户0001');
    expect(me.loginId).toMatch(/^u[0-9a-f]+$/);
    expect(me.channel).toBeUndefined();
    expect(me.zemUserSig).not.toBe('');
    expect(toasts).toEqual([]);
  });

  it('sends "Authorization" with the bare token, or with an empty value when none is stored', async () => {
    const http = (token?: string) =>
      aClient(token === undefined ? { path: '/odd' } : { path: '/odd', token }).client.http;
    // The client's http leaves the body as text, so the expected value is the JSON string itself
    // and not an object.
    expect((await http().get<string>('/echo-auth')).data).toBe('{"authorization":""}');
    expect((await http('abc.def').get<string>('/echo-auth')).data).toBe('{"authorization":"abc.def"}');
  });

  it('signs out on 11003 before the toast, and the next request goes without the token', async () => {
    const { api, store, toasts, recorded, signOuts } = aClient({ token: 'not-a-session' });
    const failure = await failureOf(api.getMe());

    expect(failure.kind).toBe('other');
    expect(failure.code).toBe(11003);
    expect(failure.payload).toEqual({ code: 11003, message: '登录已失效，请重新登录' });
    expect(failure.response).toBeUndefined();
    // The recorder notes the stored token at the moment signOut is called, so a single null proves
    // both that it ran once and that the token had already been removed.
    expect(signOuts).toEqual([null]);
    expect(store.getString(tokenKey)).toBeNull();
    expect(toasts).toEqual([['登录已失效，请重新登录', 'error']]);
    expect(recorded).toEqual([{ error: failure, fatal: false }]);
    // The list is open to visitors, so it answers the four seeded channels once the rejected token
    // is no longer sent.
    await expect(api.getChannels()).resolves.toHaveLength(4);
  });

  it('shows the service message of another error code and keeps the token', async () => {
    const { api, store, toasts, signOuts } = aClient({ token: '' });
    const failure = await failureOf(api.getMe());
    expect(failure.code).toBe(11001);
    expect(toasts).toEqual([['请先登录', 'error']]);
    expect(signOuts).toEqual([]);
    expect(store.getString(tokenKey)).toBe('');

    const wrong = await failureOf(
      api.loginByPassword({ loginId: 'admin', password: 'wrong', platform: 'iOS' }),
    );
    expect(wrong.payload).toEqual({ code: 11005, message: '账号或密码错误' });
  });

  // The kind tells where a call broke: a 2xx reply with a wrong shape or unparsable text is
  // "decode", while an error status without an error body is "badStatus". The user sees the same
  // network toast for both.
  it.each([
    ['a 2xx list whose item has a member of another type', (api: RestApi) => api.getChannels(), 'decode'],
    ['a 2xx body that is not JSON', (api: RestApi) => api.getMe(), 'decode'],
    ['a 500 reply with an HTML body', (api: RestApi) => api.getVersion('Android'), 'badStatus'],
  ])('%s fails the call with the network toast, recorded as non-fatal', async (_name, call, kind) => {
    const { api, toasts, recorded, signOuts } = aClient({ path: '/odd' });
    const failure = await failureOf(call(api));
    expect(failure.kind).toBe(kind);
    expect(toasts).toEqual([[networkFailureText, 'error']]);
    expect(recorded).toEqual([{ error: failure, fatal: false }]);
    expect(signOuts).toEqual([]);
  });

  it('records a failure without the request: neither the token nor the password it carried', async () => {
    const { api, recorded } = aClient({ token: 'secret-session-token' });
    // The login has to come first: getMe is answered with 11003, which clears the stored token, so
    // in the other order the login could not carry it and the check would prove less.
    await failureOf(api.loginByPassword({ loginId: 'admin', password: 'secret-password', platform: 'iOS' }));
    await failureOf(api.getMe());
    expect(recorded).toHaveLength(2);
    for (const { error } of recorded) {
      // The default depth of inspect would cut off nested objects, and non-enumerable properties
      // are hidden without showHidden; a request config hanging deep inside an error's cause has
      // to show up here.
      const shown = inspect(error, { depth: 20, showHidden: true });
      expect(shown).not.toContain('secret-session-token');
      expect(shown).not.toContain('secret-password');
    }
  });

  it.each([
    [
      'an error body',
      '/api',
      (api: RestApi) => api.loginByPassword({ loginId: 'admin', password: 'x', platform: 'iOS' }),
    ],
    ['no error body', '/odd', (api: RestApi) => api.getVersion('Android')],
    ['a 2xx reply that does not decode', '/odd', (api: RestApi) => api.getMe()],
  ])('fails a call with %s as an ApiError also when the toast cannot show', async (_name, path, call) => {
    const recorded: unknown[] = [];
    const broken = new Error('no overlay yet');
    const client = new ApiClient(
      {
        store: new MemoryKeyValueStore(),
        showToast: () => {
          throw broken;
        },
        signOut: () => {},
        recordError: (error) => recorded.push(error),
      },
      { baseUrl: `${origin}${path}`, timeoutMs: 5000 },
    );
    const failure = await failureOf(call(new RestApi(client)));
    // The order matters: the toast's own exception is recorded first, then the call's failure, and
    // the caller still receives the ApiError and not the exception from the toast.
    expect(recorded).toEqual([broken, failure]);
  });

  it('fails a quiet progress upload with no toast, and still records it and signs out on 11003', async () => {
    const lost = aClient({ path: '/odd' });
    const failure = await failureOf(lost.api.postProgressQuietly({ id: 'e1', progress: 0.5 }));
    expect(failure.kind).toBe('badStatus');
    expect(lost.toasts).toEqual([]);
    expect(lost.recorded).toEqual([{ error: failure, fatal: false }]);

    // A second client is needed because this half runs against /api, where the unknown token gets
    // a real 11003. Quiet suppresses the toast only, so the sign-out still happens.
    const ended = aClient({ token: 'not-a-session' });
    expect((await failureOf(ended.api.postProgressQuietly({ id: 'e1', progress: 0.5 }))).code).toBe(11003);
    expect(ended.toasts).toEqual([]);
    expect(ended.signOuts).toEqual([null]);
  });

  it('keeps the reply of a failure without an error body, and shows no toast for an error without a message', async () => {
    const html = await failureOf(aClient({ path: '/odd' }).api.getVersion('Android'));
    // The raw reply is kept only where no error body could be read; the 11003 test above shows
    // response undefined when a payload exists.
    expect(html.response).toEqual({ status: 500, body: '<h1>Internal</h1>' });

    const { api, toasts } = aClient({ path: '/odd' });
    const failure = await failureOf(api.fetchGuestCredentials());
    expect(failure.payload).toEqual({ code: 7 });
    expect(toasts).toEqual([]);
  });

  it('fails a request that outlasts the time-out as a time-out, and one to a closed port as a connection failure', async () => {
    const slow = aClient({ path: '/odd', timeoutMs: 100 });
    expect((await failureOf(slow.api.getCommentCount('slow'))).kind).toBe('timeout');
    expect(slow.toasts).toEqual([[networkFailureText, 'error']]);

    // Nothing is expected to listen on port 1, so the connection is refused at once, long before
    // the 1000 ms limit could turn it into a time-out.
    const closed = new ApiClient(
      { store: new MemoryKeyValueStore(), showToast: () => {}, signOut: () => {}, recordError: () => {} },
      { baseUrl: 'http://127.0.0.1:1/api', timeoutMs: 1000 },
    );
    expect((await failureOf(new RestApi(closed).getChannels())).kind).toBe('connection');
  });

  it('decodes a comment page: the pinned comment first by heat, replies previewed, times as instants', async () => {
    const { api } = aClient();
    const channel = await api.getChannel('102');
    const episode = channel.records[0];
    if (!episode) throw new Error('the seeded channel 102 has episodes');

    const hottest = await api.getComments({
      pageNo: 1,
      replyId: episode.id,
      showSubComments: true,
      sortByDate: false,
    });
    // Pages count from 1 and hold 10 comments: of the 14 in total, page 1 takes 10 and is not the
    // last, and page 2 below takes the remaining 4.
    expect(hottest).toMatchObject({ number: 1, last: false, totalElements: 14 });
    expect(hottest.content).toHaveLength(10);
    expect(hottest.content[0]).toMatchObject({ fever: '99999', user: { nickname: '王老师' } });
    // Counts arrive as text, hence '4'. The thread has four replies but only two come along as a
    // preview, so subComments.length must not be used as the reply count.
    const thread = hottest.content.find((comment) => comment.subCommentCount === '4');
    expect(thread?.subComments.map((reply) => reply.content)).toEqual(['恭喜！继续加油。', '我也是！']);
    expect(thread?.likeCount).toBe('3');

    const newest = await api.getComments({
      pageNo: 1,
      replyId: episode.id,
      showSubComments: false,
      sortByDate: true,
    });
    const times = newest.content.map((comment) => comment.gmtCreateMs);
    // The copy is needed because sort works in place: without it the array would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Accepts a newest comment between one and three minutes old: at an age of 150 s the
    // difference is 30 s and passes, at 200 s it is 80 s and fails. A time read in the wrong unit
    // or zone misses by far more.
    expect(Math.abs(Date.now() - 2 * 60_000 - (times[0] ?? 0))).toBeLessThan(60_000);
    expect(newest.content.every((comment) => comment.subComments.length === 0)).toBe(true);

    const second = await api.getComments({
      pageNo: 2,
      replyId: episode.id,
      showSubComments: true,
      sortByDate: true,
    });
    expect(second).toMatchObject({ number: 2, last: true });
    expect(second.content).toHaveLength(4);
  });

  it('round-trips playback progress per user; a visitor has none saved', async () => {
    const { api, store } = aClient();
    store.setString(tokenKey, await signInBySms(api, '8613900000002'));
    await api.postProgress({ id: 'e1', progress: 0.42 });
    await expect(api.getProgress('e1')).resolves.toEqual({ progress: 0.42 });
    await expect(api.getProgress('e2')).resolves.toEqual({ progress: undefined });
    // A fresh client with no token is a visitor: the missing progress comes back as undefined, not
    // as a failure.
    await expect(aClient().api.getProgress('e1')).resolves.toEqual({ progress: undefined });
  });

  it('uploads a file as the part "file" and answers a URL that serves the same bytes', async () => {
    const { api, store } = aClient();
    store.setString(tokenKey, await signInBySms(api, '8613900000003'));
    const bytes = readFileSync(new URL('../server/media/images/avatar-admin.png', import.meta.url));
    // The name mixes both kinds of path separator; the pattern below allows only 32 hex digits and
    // the extension, so no folder or original name may reach the URL.
    const { url } = await api.uploadFile(new Blob([bytes]), 'C:\\photos\\holiday/a.png');
    expect(url).toMatch(/^http:\/\/brindle\.test:8080\/api\/files\/[0-9a-f]{32}\.png$/);

    const served = await fetch(`${origin}${new URL(url).pathname}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers the version as the bare text', async () => {
    await expect(aClient().api.getVersion('Android')).resolves.toBe('1.0.1');
    await expect(aClient().api.getVersion('')).resolves.toBe('1.0.0');
  });
});

describe('the time-out', () => {
  // A transport that treats the request's own "timeout" as one deadline on the whole request, as the
  // browser's does, and moves the reply in chunks on the fake clock.
  function browserLikeTransport(clock: FakeClock, chunks: number, everyMs: number): AxiosAdapter {
    return (config) =>
      new Promise((resolve, reject) => {
        const timers: (() => void)[] = [];
        // Stops the deadline and the chunk interval together, so nothing fires on the fake clock
        // after the request has settled.
        const end = () => timers.forEach((stop) => stop());
        if (config.timeout) {
          // This deadline does not restart on progress. A client that passed its 10 s limit as
          // axios's own timeout would fail the moving reply below at 10 s.
          timers.push(clock.setTimeout(() => (end(), reject(new AxiosError('timeout', 'ECONNABORTED', config))), config.timeout));
        }
        const signal = config.signal as AbortSignal | undefined;
        // The path by which a client can end a stalled request itself. It rejects as a
        // cancellation, which the client has to report as kind "timeout".
        signal?.addEventListener('abort', () => (end(), reject(new CanceledError(undefined, config))));
        let sent = 0;
        timers.push(
          clock.setInterval(() => {
            sent += 1;
            config.onDownloadProgress?.({ loaded: sent, bytes: 1, lengthComputable: false } as AxiosProgressEvent);
            if (sent < chunks) return;
            end();
            resolve({ data: '{"count":"3"}', status: 200, statusText: 'OK', headers: {}, config });
          }, everyMs),
        );
      });
  }

  async function run(chunks: number, everyMs: number) {
    const clock = new FakeClock(0);
    const toasts: string[] = [];
    const client = new ApiClient(
      { store: new MemoryKeyValueStore(), showToast: (text) => toasts.push(text), signOut: () => {}, recordError: () => {}, clock },
      { baseUrl: 'http://service.invalid/api', timeoutMs: 10_000 },
    );
    client.http.defaults.adapter = browserLikeTransport(clock, chunks, everyMs);
    let outcome: unknown = 'pending';
    void new RestApi(client).getCommentCount('c1').then(
      (count) => (outcome = count),
      (error: unknown) => (outcome = error),
    );
    // Advances the fake clock in 500 ms steps, for at most 40 s so that a hung call ends the loop.
    // The setImmediate before each step lets pending promise callbacks run first; otherwise time
    // would pass before the request had even reached the transport.
    for (let ms = 0; ms < 40_000 && outcome === 'pending'; ms += 500) {
      await new Promise((resolve) => setImmediate(resolve));
      clock.advance(500);
    }
    await new Promise((resolve) => setImmediate(resolve));
    return { outcome, toasts, atMs: clock.now() };
  }

  it('lets a reply that keeps moving run past 10 s', async () => {
    // Fifteen chunks one second apart take 15 s, past the limit in total, but no gap is longer
    // than 1 s, so the idle time-out must keep restarting.
    const { outcome, toasts } = await run(15, 1000);
    expect([outcome, toasts]).toEqual([{ count: '3' }, []]);
  });

  it('fails as a time-out with the network toast once nothing has moved for 10 s', async () => {
    const { outcome, toasts, atMs } = await run(3, 11_000);
    expect(outcome).toBeInstanceOf(ApiError);
    expect((outcome as ApiError).kind).toBe('timeout');
    expect(toasts).toEqual([networkFailureText]);
    // The first chunk would come at 11 s, so the failure has to fall before it. The limit passes
    // at 10,000 and the loop sees the outcome one step later, at about 10,500.
    expect(atMs).toBeLessThan(11_000);
  });
});

describe('a late 11003', () => {
  it('does not sign out a session that replaced the one the request was sent with', async () => {
    const { api, store, signOuts } = aClient({ path: '/odd', token: 'old-session' });
    // Deliberately not awaited: the token must change while this request is still under way.
    const late = failureOf(api.getCommentCount('late'));
    await new Promise((resolve) => setTimeout(resolve, 50)); // the request has gone out with the old token
    store.setString(tokenKey, 'new-session');
    expect((await late).code).toBe(11003);
    // An 11003 counts only against the token its request was sent with, so the newer session stays
    // stored and signOut is not called.
    expect([signOuts, store.getString(tokenKey)]).toEqual([[], 'new-session']);
  });

  it('signs out when the request carried the stored token', async () => {
    const { api, store, signOuts } = aClient({ path: '/odd', token: 'the-session' });
    await failureOf(api.getCommentCount('late'));
    expect([signOuts, store.getString(tokenKey)]).toEqual([[null], null]);
  });
});

describe('the shared client', () => {
  it('is made once from the configured ports, and RestApi.create builds over it', async () => {
    // Must run before configure below. The instance is shared by the whole module, so a configure
    // call in an earlier test would make this check fail.
    expect(() => ApiClient.instance).toThrow('ApiClient.configure');
    const store = new MemoryKeyValueStore([[tokenKey, 'shared-token']]);
    ApiClient.configure(
      { store, showToast: () => {}, signOut: () => {}, recordError: () => {} },
      { baseUrl: `${origin}/odd`, timeoutMs: 5000 },
    );
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(ApiClient.http).toBe(ApiClient.instance.http);
    expect(RestApi.create().client).toBe(ApiClient.instance);
    // A second configure throws instead of replacing the instance, so code already holding the
    // first one cannot end up on a different store.
    expect(() => ApiClient.configure({ store, showToast: () => {}, signOut: () => {}, recordError: () => {} })).toThrow('already exists');
    const echoed = await ApiClient.http.get<string>('/echo-auth');
    expect(JSON.parse(echoed.data)).toEqual({ authorization: 'shared-token' });
  });

  // Columns are the name, the response type before, the declared result and the type expected
  // after. A declared result sets the type, no declaration leaves it alone, and a request for raw
  // bytes wins over a declared "json".
  it.each<[string, AxiosRequestConfig['responseType'], ResultType | undefined, AxiosRequestConfig['responseType']]>([
    ['a text result', undefined, 'text', 'text'],
    ['a record result', undefined, 'json', 'json'],
    ['no declared result', 'text', undefined, 'text'],
    ['a request for raw bytes', 'arraybuffer', 'json', 'arraybuffer'],
  ])('sets the response type for %s', (_name, before, declared, after) => {
    expect(RestApi.setStreamType(before === undefined ? {} : { responseType: before }, declared).responseType).toBe(after);
  });
});
