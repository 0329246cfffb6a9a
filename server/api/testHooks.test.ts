import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './testing';

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * Gives undefined, rather than throwing, for a reply with no JSON or no `error`. The fields stay
 * `unknown`, so the expectations check their types as well as their values.
 */
const errorOf = (json: unknown) => (json as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;

describe('planned failures', () => {
  it('fails the next N calls of a route with the given status and code, then serves it again', async () => {
    // With count 2, `FailurePlan.take` lowers `remaining` from 2 to 1 to 0 and removes the entry
    // at 0, so the third GET reaches the real route.
    const planned = await s.call('POST', '/test/fail', { json: { path: '/channels', method: 'GET', count: 2, status: 503, code: 10500, message: '维护中' } });
    expect(planned.status).toBe(204);
    for (let i = 0; i < 2; i++) {
      const failed = await s.call('GET', '/channels');
      expect([failed.status, errorOf(failed.json)]).toEqual([503, { code: 10500, message: '维护中' }]);
    }
    expect((await s.call('GET', '/channels')).status).toBe(200);
  });

  // `raw` is sent as it stands, while `body` passes through `JSON.stringify`, so `{ token: 7 }`
  // arrives as `{"token":7}`. Status 200 is allowed in a plan, which lets a test hand the client a
  // broken reply that looks successful.
  it.each([
    ['a malformed body', { raw: '{"token":' }, '{"token":'],
    ['a well-formed body of the wrong shape', { body: { token: 7 } }, '{"token":7}'],
  ])('answers %s with the status asked for', async (_name, extra, text) => {
    await s.call('POST', '/test/fail', { json: { path: '/users/login/password', status: 200, ...extra } });
    // The credentials do not matter here: the hook replies in place of the login route.
    const reply = await s.call('POST', '/users/login/password', { json: { loginId: 'x', password: 'y', platform: 'Android' } });
    expect([reply.status, reply.body]).toEqual([200, text]);
  });

  it('matches the route as registered as well as the path asked for, and other routes are untouched', async () => {
    const token = await s.signIn('student_chen');
    // Without a method the plan matches any, and without a count it fails one call. The path is
    // the registered pattern, which `take` compares with the request's route as well as with its
    // actual path.
    await s.call('POST', '/test/fail', { json: { path: '/comments/:id/count', status: 500 } });
    // A call that matches no plan leaves `remaining` alone, so the failure is still waiting for
    // the count route.
    expect((await s.call('GET', '/channels', { token })).status).toBe(200);
    expect((await s.call('GET', '/comments/c1/count', { token })).status).toBe(500);
    expect((await s.call('GET', '/comments/c1/count', { token })).status).toBe(200);
  });

  it('fails only the calls of the user it names, so parallel tests can share a route', async () => {
    const mine = await s.signIn('student_chen');
    const other = await s.signIn('student_zhao');
    // The plan takes the user id as text, the form `/users/me` gives it in; a number would be
    // refused.
    const me = (await s.call('GET', '/users/me', { token: mine })).json as { id: string };
    await s.call('POST', '/test/fail', { json: { path: '/comments', method: 'POST', userId: me.id } });
    const post = (token: string) => s.call('POST', '/comments', { token, json: { replyId: 'e1', content: '你好' } });
    expect((await post(other)).status).toBe(204);
    // A caller without a session has the id undefined, which never equals a planned user id, so
    // the route's own 401 comes through.
    expect((await s.call('POST', '/comments', { json: { replyId: 'e1', content: '你好' } })).status).toBe(401);
    // The plan holds a single failure, so this 500 also proves that the two calls before it did
    // not use it up.
    expect((await post(mine)).status).toBe(500);
    expect((await post(mine)).status).toBe(204);
  });

  it('refuses a plan it cannot read', async () => {
    // A `userId` that is present but unreadable, such as "u6", is refused. Treating it as absent
    // would make the plan fail every caller's calls.
    for (const json of [{ path: 'users/me', status: 99 }, { path: '/users/me', userId: 'u6' }]) {
      expect((await s.call('POST', '/test/fail', { json })).status).toBe(400);
    }
  });
});

describe('a channel of a test\'s own', () => {
  it('is listed with one playable episode and a new owner, and takes comments', async () => {
    const added = (await s.call('POST', '/test/channels', { json: { title: '分页' } })).json as { id: string; recordId: string };
    const again = (await s.call('POST', '/test/channels', { json: { title: '置顶' } })).json as { id: string };
    expect(again.id).not.toBe(added.id);
    const channel = (await s.call('GET', `/channels/${added.id}`)).json as {
      title: string;
      user: { id: string };
      records: { id: string; fileId: string }[];
    };
    expect(channel.title).toBe('分页');
    // The new channel holds exactly one record, and the id returned on creation is the one the API
    // lists, so a test can use it directly as a `replyId`.
    expect(channel.records.map((r) => [r.id, r.fileId])).toEqual([[added.recordId, 'episode-1']]);
    const owned = (await s.call('GET', `/channels/${again.id}`)).json as { user: { id: string } };
    expect(owned.user.id).not.toBe(channel.user.id);
    const token = await s.signIn('student_chen');
    await s.call('POST', '/comments', { token, json: { replyId: added.recordId, content: '第一条' } });
    const page = (await s.call('GET', `/comments?replyId=${added.recordId}&pageNo=1`)).json as { totalElements: number };
    // An exact total can be expected because the episode was created by this test and has no other
    // comments.
    expect(page.totalElements).toBe(1);
  });
});

describe('sessions, rows and reset', () => {
  it('expires one token, so the next call with it is 11003', async () => {
    const token = await s.signIn('student_chen');
    const other = await s.signIn('teacher_li');
    // `expired` is the number of session rows changed; one token matches one row, whose expiry is
    // set just before the present.
    expect((await s.call('POST', '/test/expire-token', { json: { token } })).json).toEqual({ expired: 1 });
    expect(errorOf((await s.call('GET', '/users/me', { token })).json)?.code).toBe(11003);
    expect((await s.call('GET', '/users/me', { token: other })).status).toBe(200);
  });

  it('expires every session of an account by its login id', async () => {
    const token = await s.signIn('student_chen');
    await s.call('POST', '/test/expire-token', { json: { loginId: 'student_chen' } });
    expect(errorOf((await s.call('GET', '/users/me', { token })).json)?.code).toBe(11003);
  });

  it('reads stored progress and comments, filtered by column', async () => {
    const token = await s.signIn('student_chen');
    await s.call('POST', '/progress', { token, json: { id: 'e1', progress: 0.25 } });
    const me = (await s.call('GET', '/users/me', { token })).json as { id: string };
    // The filter value travels as text; `readRows` turns whole numbers back into numbers so that
    // they match the integer column.
    const rows = (await s.call('GET', `/test/rows/progress?user_id=${me.id}`)).json as { rows: unknown[] };
    expect(rows.rows).toEqual([expect.objectContaining({ user_id: Number(me.id), record_id: 1, progress: 0.25 })]);

    await s.call('POST', '/comments', { token, json: { replyId: 'e1', content: '写得真好' } });
    const comments = (await s.call('GET', `/test/rows/comments?user_id=${me.id}`)).json as { rows: { content: string }[] };
    expect(comments.rows.map((r) => r.content)).toContain('写得真好');
  });

  it('keeps hashes and unknown tables out of reach', async () => {
    expect((await s.call('GET', '/test/rows/sessions')).status).toBe(404);
    // Filter columns are checked against the readable ones before the SQL is built, because their
    // names are written into the statement and only the values are bound.
    expect((await s.call('GET', '/test/rows/users?password_hash=x')).status).toBe(400);
    const users = (await s.call('GET', '/test/rows/users')).json as { rows: Record<string, unknown>[] };
    // Without this check an empty table would pass the next line through its `?? {}`.
    expect(users.rows.length).toBeGreaterThan(0);
    expect(Object.keys(users.rows[0] ?? {})).not.toContain('password_hash');
  });

  it('empties the store and seeds it again; a session from before is gone', async () => {
    const token = await s.signIn('student_chen');
    await s.call('POST', '/comments', { token, json: { replyId: 'e1', content: '重置前的评论' } });
    // Left unused on purpose: the 200 from `/channels` below shows that the reset drops planned
    // failures along with the rows.
    await s.call('POST', '/test/fail', { json: { path: '/channels' } });
    expect((await s.call('POST', '/test/reset', { json: {} })).status).toBe(204);
    expect(errorOf((await s.call('GET', '/users/me', { token })).json)?.code).toBe(11003);
    const comments = (await s.call('GET', '/test/rows/comments')).json as { rows: { content: string }[] };
    expect(comments.rows.map((r) => r.content)).not.toContain('重置前的评论');
    expect((await s.call('GET', '/channels')).status).toBe(200);
    await s.signIn('student_chen');
  });

  it('forgets the per-client counts, so a long test run is not refused SMS codes', async () => {
    // Each round asks for a different number, 8613900100000 up to 8613900100030, and moves the
    // clock 61 seconds, so no number is asked for twice.
    for (let i = 0; i < 31; i++) {
      s.advance(61_000);
      await s.call('POST', `/users/code/sms?phoneNumber=86139001${String(i).padStart(5, '0')}`);
    }
    expect((await s.call('POST', '/users/code/sms?phoneNumber=8613911111111')).status).toBe(429);
    await s.call('POST', '/test/reset', { json: {} });
    // The clock has not moved since the 429 and the number is the same, so only the reset can
    // explain the change.
    expect((await s.call('POST', '/users/code/sms?phoneNumber=8613911111111')).status).toBe(204);
  });

  it('can leave the store empty', async () => {
    await s.call('POST', '/test/reset', { json: { seed: false } });
    expect(((await s.call('GET', '/test/rows/channels')).json as { rows: unknown[] }).rows).toEqual([]);
  });
});

describe('what a strict peer of the client gets', () => {
  it('takes an empty body sent as JSON as no body', async () => {
    const token = await s.signIn('student_chen');
    // Liking needs no body, so an empty payload labelled as JSON must pass. Fastify's default JSON
    // parser would refuse it with a 400.
    const liked = await s.call('POST', '/comments/c1/like', { token, payload: '', headers: { 'content-type': 'application/json' } });
    expect(liked.status).toBe(204);
    const needsBody = await s.call('POST', '/comments', { token, payload: '', headers: { 'content-type': 'application/json' } });
    expect([needsBody.status, errorOf(needsBody.json)?.code]).toEqual([400, 10400]);
  });

  // The comment mixes a space, a tab, a newline and a full-width space, so a check for plain
  // spaces alone would let it through.
  it.each([
    ['a comment of spaces', 'POST', '/comments', { replyId: 'e1', replyUserId: null, content: ' \t\n　' }, '"content" 不能只有空白'],
    ['a nickname of spaces', 'PUT', '/users/me/info', { nickname: '   ', avatarUrl: null, age: null, career: null }, '"nickname" 不能只有空白'],
  ] as const)('refuses %s with a clear message', async (_name, method, path, json, message) => {
    const token = await s.signIn('student_chen');
    // Taken after signing in, so the new session does not count as a change made by the refused
    // call.
    const before = s.dump();
    const reply = await s.call(method, path, { token, json });
    expect([reply.status, errorOf(reply.json)?.message]).toEqual([400, message]);
    expect(s.dump()).toBe(before);
  });

  it('answers the latest version per platform', async () => {
    expect((await s.call('GET', '/version?platform=Android')).body).toBe('1.0.1');
    expect((await s.call('GET', '/version?platform=')).body).toBe('1.0.0');
  });

  it('gives the owner a push address with a key of the stream, the same on each read', async () => {
    const token = await s.signIn('teacher_li');
    const read = async () => ((await s.call('GET', '/users/me', { token })).json as { channel: { pushStreamUrl: string } }).channel.pushStreamUrl;
    const url = await read();
    // The stream name is `live_` and the channel id; the key is 24 hex digits, and the second read
    // fails the test if it is drawn anew each time.
    expect(url).toMatch(/^rtmp:\/\/localhost\/live\/live_101\?key=[0-9a-f]{24}$/);
    expect(await read()).toBe(url);
  });

  it('serves the update package with its SHA-256', async () => {
    // Injected directly because the test needs the headers and the raw bytes; hashing the body
    // decoded as text would give a different sum.
    const apk = await s.app.inject({ method: 'GET', url: '/static/app-release.apk' });
    const sum = await s.app.inject({ method: 'GET', url: '/static/app-release.apk.sha256' });
    expect(apk.statusCode).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.rawPayload.length).toBeGreaterThan(100_000);
    // The layout is that of `sha256sum`: the hex digest, two spaces, the file name and a newline.
    expect(sum.body).toBe(`${createHash('sha256').update(apk.rawPayload).digest('hex')}  app-release.apk\n`);
  });
});
