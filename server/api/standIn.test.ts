import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts, seedLiveRooms } from '../seed/accounts';
import { startTestStandIn, type Method, type TestStandIn } from './testing';

/**
 * Unset while the describe bodies are being collected, so tables and helpers may touch it just
 * inside functions that run during a test.
 */
let s: TestStandIn;
// A start per test matters because several tests delete seeded accounts or comments, or move the
// clock by as much as 30 days.
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * Real image bytes, so that the rows about a wrong part name, two files or a bad file name are
 * refused for that reason and not for their content. The path is resolved against this module, not
 * the working directory.
 */
const png = readFileSync(new URL('../media/images/avatar-admin.png', import.meta.url));

/** A multipart body with the given parts, and its content type. */
function multipart(parts: { name: string; filename?: string; content: Buffer | string }[]) {
  // The boundary is fixed, so no part's content may hold this string, or the body would split in
  // the wrong place.
  const boundary = 'brindle-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The presence of a file name is what makes a part a file: `{ name: 'file', content: 'hello'
    // }` gets neither a file name nor a type and goes out as a plain text field.
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    // The declared type is the generic one even for PNG bytes, so this header gives the server no
    // hint whether a part is an image.
    const type = part.filename === undefined ? '' : '\r\nContent-Type: application/octet-stream';
    // A blank line (the doubled CRLF) ends the part's headers; what follows it is content.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`,
      ),
    );
    // Buffers go in untouched. Joining strings instead would damage the PNG, whose bytes are not
    // valid UTF-8.
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    // This line break belongs to the delimiter that follows, not to the part's content.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body; without them a parser would
  // take the upload as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Gives undefined, without throwing, for a reply that has no JSON body or no `error` member, so it
 * can be used on successful replies too.
 */
const errorOf = (json: unknown) =>
  (json as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;

// Table of refused requests. A row's request is a function, so the large bodies are built just
// when their own test runs, and a new case needs a new row and no further code.
describe('bad input', () => {
  // The quote would close a string literal, the semicolon would start a second statement and the
  // dashes would comment out the rest. Several rows append it to a valid id, as in `e1'; DROP
  // TABLE comments; --`, so an id parser that stops after the leading digits would wrongly accept
  // it.
  const sqlText = "'; DROP TABLE comments; --";
  // 10,485,760 characters, to which the JSON around it adds a little more. The upload row instead
  // puts as many zero bytes after a real PNG, so that its size is what gets it refused.
  const huge = 'x'.repeat(10 * 1024 * 1024);

  // Each row: who calls (a seeded login id, or none), the request, and the status and code it gets.
  const rows: [string, string | undefined, () => Parameters<TestStandIn['call']>, number, number][] = [
    [
      'malformed JSON',
      'student_chen',
      () => [
        'POST',
        '/comments',
        { payload: '{"replyId":', headers: { 'content-type': 'application/json' } },
      ],
      400,
      10400,
    ],
    [
      'a JSON body that is a list',
      'student_chen',
      () => ['PUT', '/users/me/info', { json: ['nickname'] }],
      400,
      10400,
    ],
    [
      'a 10 MB JSON body',
      'student_chen',
      () => ['PUT', '/users/me/info', { json: { nickname: huge } }],
      413,
      10413,
    ],
    [
      'a 10 MB upload',
      'student_chen',
      () => [
        'POST',
        '/common/upload',
        multipart([
          { name: 'file', filename: 'a.png', content: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]) },
        ]),
      ],
      413,
      10413,
    ],
    [
      'an upload whose part is not named "file"',
      'student_chen',
      () => ['POST', '/common/upload', multipart([{ name: 'image', filename: 'a.png', content: png }])],
      400,
      10400,
    ],
    [
      'an upload whose "file" is a text field',
      'student_chen',
      () => ['POST', '/common/upload', multipart([{ name: 'file', content: 'hello' }])],
      400,
      10400,
    ],
    [
      'an upload with two files',
      'student_chen',
      () => [
        'POST',
        '/common/upload',
        multipart([
          { name: 'file', filename: 'a.png', content: png },
          { name: 'file', filename: 'b.png', content: png },
        ]),
      ],
      400,
      10400,
    ],
    [
      'an upload that is not multipart',
      'student_chen',
      () => ['POST', '/common/upload', { json: { file: 'a.png' } }],
      415,
      10415,
    ],
    [
      'an upload that is not an image',
      'student_chen',
      () => [
        'POST',
        '/common/upload',
        multipart([{ name: 'file', filename: 'a.png', content: '<script>alert(1)</script>' }]),
      ],
      415,
      10415,
    ],
    [
      'an upload named with a path traversal',
      'student_chen',
      () => [
        'POST',
        '/common/upload',
        multipart([{ name: 'file', filename: '../../server/app.png', content: png }]),
      ],
      400,
      10400,
    ],
    [
      'an upload named with a Windows path',
      'student_chen',
      () => [
        'POST',
        '/common/upload',
        multipart([{ name: 'file', filename: '..\\..\\a.png', content: png }]),
      ],
      400,
      10400,
    ],
    [
      'a file name that climbs out of the uploads',
      undefined,
      () => ['GET', '/files/..%2F..%2Fpackage.json'],
      404,
      10404,
    ],
    [
      'a media path that climbs out of the media',
      undefined,
      () => ['GET', '/media/..%2F..%2Fpackage.json'],
      404,
      10404,
    ],
    [
      'SQL in the phone number',
      undefined,
      () => ['POST', `/users/code/sms?phoneNumber=${encodeURIComponent("86' OR '1'='1")}`],
      400,
      10400,
    ],
    [
      'SQL in the SMS code',
      undefined,
      () => [
        'POST',
        '/users/login/sms',
        { json: { phoneNumber: '8613800138000', phoneCode: '86', smsCode: sqlText, platform: 'iOS' } },
      ],
      400,
      10400,
    ],
    [
      'SQL in the login id',
      undefined,
      () => [
        'POST',
        '/users/login/password',
        { json: { loginId: "admin' --", password: 'x', platform: 'iOS' } },
      ],
      400,
      11005,
    ],
    [
      'SQL in the password',
      undefined,
      () => [
        'POST',
        '/users/login/password',
        { json: { loginId: 'admin', password: "' OR '1'='1", platform: 'iOS' } },
      ],
      400,
      11005,
    ],
    [
      'SQL in the comment target',
      'student_chen',
      () => ['POST', '/comments', { json: { replyId: `e1${sqlText}`, replyUserId: null, content: 'hi' } }],
      400,
      10400,
    ],
    [
      'SQL in the addressee',
      'student_chen',
      () => ['POST', '/comments', { json: { replyId: 'e3', replyUserId: `1${sqlText}`, content: 'hi' } }],
      400,
      10400,
    ],
    [
      'SQL in the channel id',
      'teacher_wang',
      () => [
        'PUT',
        `/channels/${encodeURIComponent('102 OR 1=1')}`,
        { json: { title: 't', subtitle: '', coverUrl: null, subscriberCount: null, notice: null } },
      ],
      404,
      10404,
    ],
    [
      'SQL in the listed target',
      undefined,
      () => ['GET', `/comments?pageNo=1&replyId=${encodeURIComponent(`e3${sqlText}`)}`],
      400,
      10400,
    ],
    [
      'SQL in the progress target',
      'student_chen',
      () => ['POST', '/progress', { json: { id: `e1${sqlText}`, progress: 0.5 } }],
      400,
      10400,
    ],
    [
      'SQL in the learner count',
      'teacher_wang',
      () => [
        'PUT',
        '/channels/102',
        { json: { title: 't', subtitle: '', coverUrl: null, subscriberCount: sqlText, notice: null } },
      ],
      400,
      10400,
    ],
    [
      'a cover address that is not http(s)',
      'teacher_wang',
      () => [
        'PUT',
        '/channels/102',
        {
          json: {
            title: 't',
            subtitle: '',
            coverUrl: 'javascript:alert(1)',
            subscriberCount: null,
            notice: null,
          },
        },
      ],
      400,
      10400,
    ],
    [
      'an empty nickname',
      'student_chen',
      () => ['PUT', '/users/me/info', { json: { nickname: '', avatarUrl: null, age: null, career: null } }],
      400,
      10400,
    ],
    [
      'a nickname that is a number',
      'student_chen',
      () => ['PUT', '/users/me/info', { json: { nickname: 5, avatarUrl: null, age: null, career: null } }],
      400,
      10400,
    ],
    [
      'an empty comment',
      'student_chen',
      () => ['POST', '/comments', { json: { replyId: 'e3', replyUserId: null, content: '' } }],
      400,
      10400,
    ],
    [
      'a comment holding a listed word',
      'student_chen',
      () => ['POST', '/comments', { json: { replyId: 'e3', replyUserId: null, content: '点这个诈骗链接' } }],
      400,
      10400,
    ],
    [
      'a reply to a reply',
      'student_chen',
      () => ['POST', '/comments', { json: { replyId: 'c3', replyUserId: null, content: 'hi' } }],
      400,
      10400,
    ],
    [
      'a progress beyond 1',
      'student_chen',
      () => ['POST', '/progress', { json: { id: 'e1', progress: 1.5 } }],
      400,
      10400,
    ],
    ['a page number of 0', undefined, () => ['GET', '/comments?pageNo=0&replyId=e3'], 400, 10400],
    ['an unknown comment liked', 'student_chen', () => ['POST', '/comments/c999999/like'], 404, 10404],
    ['an unknown comment deleted', 'student_chen', () => ['DELETE', '/comments/c999999'], 404, 10404],
    ['an unknown comment pinned', 'admin', () => ['POST', '/comments/c999999/maxFever'], 404, 10404],
    ['an unknown comment counted', undefined, () => ['GET', '/comments/c999999/count'], 404, 10404],
    ['an episode id used as a comment id', 'student_chen', () => ['POST', '/comments/e1/like'], 404, 10404],
    [
      'a non-owner editing a channel',
      'teacher_li',
      () => [
        'PUT',
        '/channels/102',
        { json: { title: 't', subtitle: '', coverUrl: null, subscriberCount: null, notice: null } },
      ],
      403,
      11002,
    ],
    [
      "an administrator editing another's channel",
      'admin',
      () => [
        'PUT',
        '/channels/102',
        { json: { title: 't', subtitle: '', coverUrl: null, subscriberCount: null, notice: null } },
      ],
      403,
      11002,
    ],
    [
      'a visitor editing a channel',
      undefined,
      () => [
        'PUT',
        '/channels/102',
        { json: { title: 't', subtitle: '', coverUrl: null, subscriberCount: null, notice: null } },
      ],
      401,
      11001,
    ],
    ['a non-administrator pinning', 'student_chen', () => ['POST', '/comments/c2/maxFever'], 403, 11002],
    ["deleting another user's comment", 'student_zhao', () => ['DELETE', '/comments/c1'], 403, 11002],
    ['an unknown route', undefined, () => ['GET', '/nothing-here'], 404, 10404],
  ];

  // Vitest spreads a row over the parameters; the title's `%s` takes the first one, the case name.
  it.each(rows)(
    '%s gets a clear error and changes nothing',
    async (_name, loginId, request, status, code) => {
      // Signing in comes before the snapshot because it stores a session, which would otherwise
      // show up as a change made by the request.
      const token = loginId === undefined ? undefined : await s.signIn(loginId);
      const before = s.dump();
      // Rows without a body or headers give just the method and the URL, hence the default.
      const [method, url, options = {}] = request();
      // The token is added beside the row's own payload and headers. A visitor's call gets no
      // `token` member at all, which is a different case from a token that is not known.
      const reply = await s.call(method, url, token === undefined ? options : { ...options, token });
      // Status and code are compared as one object, so a failure shows both: a 400 with 10400 and
      // a 400 with 11005 are different refusals.
      expect({ status: reply.status, code: errorOf(reply.json)?.code }).toEqual({ status, code });
      // Asks for a message with at least one non-blank character; a missing message fails as well.
      // The wording is left open here.
      expect(errorOf(reply.json)?.message).toEqual(expect.stringMatching(/\S/));
      // Equal dumps show that the refusal came before a write, or that the write was undone.
      expect(s.dump()).toBe(before);
    },
  );

  // The counterpart of the SQL rows above: where free text is allowed, the same string must be
  // kept character by character, not refused or altered.
  it('stores SQL-looking text in free-text members as it is, and nothing else', async () => {
    const token = await s.signIn('teacher_wang');
    // Both counts come back as one row, `{ u, c }`. If the text had run as SQL and dropped the
    // table, this query would throw.
    const counts = () =>
      s.store.db.prepare('SELECT (SELECT COUNT(*) FROM users) u, (SELECT COUNT(*) FROM comments) c').get();
    const before = counts();
    // The age gets the first 20 of the text's 26 characters, `'; DROP TABLE commen`, which still
    // opens with the dangerous quote.
    const profile = { nickname: sqlText, avatarUrl: null, age: sqlText.slice(0, 20), career: 'x" OR 1=1' };
    expect((await s.call('PUT', '/users/me/info', { token, json: profile })).status).toBe(204);
    // The learner count is the one member here that is not free text: the table above expects a
    // 400 when it holds SQL, so it gets digits.
    const channel = {
      title: sqlText,
      subtitle: sqlText,
      coverUrl: null,
      subscriberCount: '7',
      notice: sqlText,
    };
    expect((await s.call('PUT', '/channels/102', { token, json: channel })).status).toBe(204);
    expect(
      (
        await s.call('POST', '/comments', {
          token,
          json: { replyId: 'e3', replyUserId: null, content: sqlText },
        })
      ).status,
    ).toBe(204);

    // Reading back through the API covers both directions, the bound write and the way the text is
    // put into JSON.
    const me = (await s.call('GET', '/users/me', { token })).json;
    expect(me).toMatchObject({ nickname: sqlText, age: profile.age, career: profile.career });
    expect((await s.call('GET', '/channels/102')).json).toMatchObject({
      title: sqlText,
      subtitle: sqlText,
      notice: sqlText,
    });
    // Sorted by date, the comment just written comes first; sorted by heat, the pinned ones would
    // stand above it.
    const newest = (await s.call('GET', '/comments?pageNo=1&replyId=e3&sortByDate=true')).json as {
      content: { content: string }[];
    };
    expect(newest.content[0]?.content).toBe(sqlText);
    // Exactly one comment more and the same number of users: the profile and channel edits changed
    // rows and added none.
    expect(counts()).toEqual({ ...(before as object), c: (before as { c: number }).c + 1 });
  });
});

// Checks the access rule of an endpoint by calling it twice, once without a token and once with an
// unknown one. A new route needs a row here with its rule.
describe('who may call what', () => {
  // The table in server/api/README.md: "none" ignores the token, "optional" takes a visitor but ends a
  // dead token with 11003, "user" needs a signed-in user.
  const endpoints: [Method, string, 'none' | 'optional' | 'user'][] = [
    ['GET', '/users/me', 'user'],
    ['PUT', '/users/me/info', 'user'],
    ['DELETE', '/users/me', 'user'],
    ['POST', '/users/logout', 'user'],
    ['POST', '/common/upload', 'user'],
    ['POST', '/comments', 'user'],
    ['DELETE', '/comments/c1', 'user'],
    ['POST', '/comments/c1/like', 'user'],
    ['POST', '/comments/c1/unlike', 'user'],
    ['POST', '/comments/c1/maxFever', 'user'],
    ['POST', '/comments/c1/minFever', 'user'],
    ['PUT', '/channels/102', 'user'],
    ['GET', '/channels', 'optional'],
    ['GET', '/channels/101', 'optional'],
    ['GET', '/comments?pageNo=1&replyId=e3', 'optional'],
    ['GET', '/comments/e3/count', 'optional'],
    ['GET', '/progress?id=e1', 'optional'],
    ['POST', '/progress', 'optional'],
    ['GET', '/common/im/random', 'none'],
    ['GET', '/common/records/episode-1', 'none'],
    ['GET', '/version?platform=Android', 'none'],
    ['GET', '/pages/terms', 'none'],
    ['GET', '/live/live_101.m3u8', 'none'],
    ['POST', '/users/login/password', 'none'],
  ];

  it.each(endpoints)('%s %s: %s', async (method, url, rule) => {
    // Just two routes get a body. Progress needs a valid one because an "optional" route has to
    // succeed for a visitor. The others go without: the "user" routes must answer 401 even so,
    // which shows that the caller is checked before the body.
    const json =
      method === 'POST' && url === '/progress'
        ? { id: 'e1', progress: 0.5 }
        : method === 'POST' && url === '/users/login/password'
          ? { loginId: 'admin', password: 'nope', platform: 'iOS' }
          : undefined;
    const options = json === undefined ? {} : { json };
    const visitor = await s.call(method, url, options);
    const deadToken = await s.call(method, url, { ...options, token: 'no-such-token' });
    // Undefined for a reply without an error, which the "none" branch below accepts.
    const codeOf = (reply: { json: unknown }) => errorOf(reply.json)?.code;
    // The two codes keep the cases apart: 11001 for no token, 11003 for one that does not name a
    // live session. Pinning also needs an administrator, but a visitor is told 11001 there and not
    // 11002.
    if (rule === 'user') {
      expect([visitor.status, codeOf(visitor)]).toEqual([401, 11001]);
      expect([deadToken.status, codeOf(deadToken)]).toEqual([401, 11003]);
    } else if (rule === 'optional') {
      // A dead token is not treated as a visitor on these routes: the same request that succeeds
      // without a token fails with it.
      expect(visitor.status).toBeLessThan(300);
      expect([deadToken.status, codeOf(deadToken)]).toEqual([401, 11003]);
    } else {
      // These routes may still fail for reasons of their own, as the password login does with its
      // wrong password. It matters just that neither token code appears.
      expect(codeOf(visitor)).not.toBe(11001);
      expect(codeOf(deadToken)).not.toBe(11003);
    }
  });

  // The visitor's write is answered with 204 like a stored one, so the dump is what tells them
  // apart. The reading gives null, not 0, so "nothing saved" differs from "at the start".
  it("does not store a visitor's progress, and answers a visitor no saved position", async () => {
    const before = s.dump();
    expect((await s.call('POST', '/progress', { json: { id: 'e1', progress: 0.5 } })).status).toBe(204);
    expect(s.dump()).toBe(before);
    expect((await s.call('GET', '/progress?id=e1')).json).toEqual({ progress: null });
  });
});

describe('sign-in', () => {
  const phoneNumber = '8613800138000';
  // The reply comes back unchecked, since the tests use this both for logins that succeed and for
  // refused ones.
  const smsLogin = (smsCode: string) =>
    s.call('POST', '/users/login/sms', {
      json: { phoneNumber, phoneCode: '86', smsCode, platform: 'Android' },
    });
  // Takes two calls: the first sends the code and its reply carries the status; the second asks a
  // test route for the code. A missing code becomes an empty string, so the test fails at its own
  // expectation.
  const sendCode = async () => {
    const sent = await s.call('POST', `/users/code/sms?phoneNumber=${phoneNumber}`);
    const code = (await s.call('GET', `/test/sms-code?phoneNumber=${phoneNumber}`)).json as { code?: string };
    return { status: sent.status, code: code.code ?? '' };
  };

  it('prints a six-digit code, creates a user for a new number once, and uses each code once', async () => {
    const { status, code } = await sendCode();
    expect(status).toBe(204);
    expect(code).toMatch(/^[0-9]{6}$/);
    // The log line must be the last one printed, so nothing else may be logged between the sending
    // and this check.
    expect(s.lines.at(-1)).toBe(`[api] SMS code for +${phoneNumber}: ${code} (valid for 5 minutes)`);
    const first = await smsLogin(code);
    expect(first.status).toBe(200);
    // A correct code stops working after its first success and then gets 11004, as an expired one
    // does.
    expect((await smsLogin(code)).json).toMatchObject({ error: { code: 11004 } });

    // A second code for the same number is refused within a minute of the first, so the clock has
    // to move before `sendCode` can work again.
    s.advance(60_000);
    const second = await smsLogin((await sendCode()).code);
    // The login reply is used just for its token, so the user id has to be fetched with it.
    const idOf = async (reply: { json: unknown }) =>
      (
        (await s.call('GET', '/users/me', { token: (reply.json as { token: string }).token })).json as {
          id: string;
        }
      ).id;
    // Two logins with different codes must lead to the same account; the count below shows that no
    // second row was made for the number.
    expect(await idOf(second)).toBe(await idOf(first));
    expect(
      s.store.db.prepare('SELECT COUNT(*) n FROM users WHERE phone_number = ?').get(phoneNumber),
    ).toEqual({ n: 1 });
  });

  it('allows one code a minute per number, and a code for 5 minutes and 5 tries', async () => {
    const { code } = await sendCode();
    // The refusal is a 429 of its own, not the 400 of a malformed number.
    const again = await s.call('POST', `/users/code/sms?phoneNumber=${phoneNumber}`);
    expect([again.status, errorOf(again.json)?.code]).toEqual([429, 10429]);
    // Another number gets its code at the same moment, so the wait is kept per number and not for
    // the whole service.
    expect((await s.call('POST', '/users/code/sms?phoneNumber=8613800138001')).status).toBe(204);

    // Once five minutes have passed the code is dead even if it is right: the validity runs up to
    // that moment and does not include it.
    s.advance(5 * 60_000);
    expect((await smsLogin(code)).json).toMatchObject({
      error: { code: 11004, message: '验证码已失效，请重新获取' },
    });

    // A new code can be sent here because the five minutes just passed also cover the one-minute
    // wait.
    const fresh = (await sendCode()).code;
    // The sent code could happen to be 000000; then 111111 is used, so the guess is wrong in
    // either case.
    const wrong = fresh === '000000' ? '111111' : '000000';
    // Five wrong guesses use up the five tries, so the sixth login below fails although its code
    // is right, with the same message as an expired code.
    for (let i = 0; i < 5; i++)
      expect((await smsLogin(wrong)).json).toMatchObject({ error: { code: 11004 } });
    expect((await smsLogin(fresh)).json).toMatchObject({ error: { message: '验证码已失效，请重新获取' } });
  });

  // The second column is used in the title alone. The first number is 86 followed by 12800138000,
  // the right length but starting with 12; the second is 86 followed by 1380013800, one digit
  // short.
  it.each([
    ['8612800138000', 'a mainland number whose second digit is 2'],
    ['861380013800', 'a mainland number of ten digits'],
    ['12345', 'a number too short'],
  ])('refuses %s (%s)', async (number) => {
    const reply = await s.call('POST', `/users/code/sms?phoneNumber=${number}`);
    expect([reply.status, errorOf(reply.json)?.message]).toEqual([400, '手机号格式不正确']);
  });

  // Looks into the database itself, since no reply shows how the secrets are kept.
  it('keeps passwords as salted scrypt hashes and sessions as token hashes', async () => {
    const token = await s.signIn('admin');
    const hashes = s.store.db
      .prepare('SELECT password_hash h FROM users WHERE password_hash IS NOT NULL')
      .all() as { h: string }[];
    // As many hashes as seeded accounts, so no seeded account lacks a password.
    expect(hashes).toHaveLength(seedAccounts.length);
    // Even accounts that share a password must have different hashes, which a salt per account
    // brings about.
    expect(new Set(hashes.map(({ h }) => h)).size).toBe(hashes.length);
    // The two hex fields are 32 and 64 digits long, so 16 and 32 bytes. The `-number` after the
    // name may be missing; both forms are accepted.
    expect(hashes.every(({ h }) => /^scrypt(-[0-9]+)?:[0-9a-f]{32}:[0-9a-f]{64}$/.test(h))).toBe(true);
    // The token handed to the client must not occur anywhere in the dump, so a copy of the
    // database does not let its reader act as a user.
    expect(s.dump()).not.toContain(token);
  });

  it('ends a session by sign-out, by account deletion and after 30 days', async () => {
    const out = await s.signIn('student_chen');
    expect((await s.call('POST', '/users/logout', { token: out })).status).toBe(204);
    expect(errorOf((await s.call('GET', '/users/me', { token: out })).json)?.code).toBe(11003);

    // Two sessions of one account: the deletion is requested with the second and must end the
    // first as well.
    const kept = await s.signIn('student_chen');
    const other = await s.signIn('student_chen');
    expect((await s.call('DELETE', '/users/me', { token: other })).status).toBe(204);
    expect(errorOf((await s.call('GET', '/users/me', { token: kept })).json)?.code).toBe(11003);
    // The deleted login id gets 11005, the code that the bad-input table expects for a wrong login
    // id or password.
    expect(
      errorOf(
        (
          await s.call('POST', '/users/login/password', {
            json: { loginId: 'student_chen', password: 'x', platform: 'iOS' },
          })
        ).json,
      )?.code,
    ).toBe(11005);
    // The account's comments must be gone from the episode's list. The store numbers users itself
    // on insertion, so the literal id 6 below depends on the order in which the accounts are
    // seeded.
    const page = (await s.call('GET', '/comments?pageNo=1&replyId=e3&sortByDate=true')).json as {
      content: { user: { id: string } }[];
    };
    expect(page.content.some((comment) => comment.user.id === '6')).toBe(false);

    // Another account is needed, as student_chen no longer exists at this point.
    const late = await s.signIn('student_zhao');
    // 2,592,000,000 ms. The session is already over when exactly this time has passed.
    s.advance(30 * 24 * 3600_000);
    expect(errorOf((await s.call('GET', '/users/me', { token: late })).json)?.code).toBe(11003);
  });

  it('hands out IM signatures that the IM stand-in accepts, until the account is deleted', async () => {
    const token = await s.signIn('teacher_li');
    const me = (await s.call('GET', '/users/me', { token })).json as {
      loginId: string;
      zemUserSig: string;
      channel: unknown;
    };
    expect(s.signatures.verify(me.loginId, me.zemUserSig)).toBe(true);
    // The owner's own profile carries the channel with its push address, whose key is 24 hex
    // digits.
    expect(me.channel).toMatchObject({
      id: '101',
      streamName: 'live_101',
      pushStreamUrl: expect.stringMatching(/^rtmp:\/\/localhost\/live\/live_101\?key=[0-9a-f]{24}$/),
    });
    // Called without a token: a guest gets a random id and a signature that verifies like a
    // member's.
    const guest = (await s.call('GET', '/common/im/random')).json as { userId: string; userSig: string };
    expect(guest.userId).toMatch(/^guest_[0-9a-f]{16}$/);
    expect(s.signatures.verify(guest.userId, guest.userSig)).toBe(true);
    expect((await s.call('DELETE', '/users/me', { token })).status).toBe(204);
    // A signature that was valid a moment ago must fail now, and no new one is made. In the store,
    // `signatureGeneration` goes from 0 to null at this point: one deleted account and no live
    // one.
    expect([s.signatures.verify(me.loginId, me.zemUserSig), s.signatures.sign(me.loginId)]).toEqual([false, '']);
  });

  // Three ways to be malformed: too many colons, brackets without an IPv6 address, and a port
  // above 65535.
  it.each(['a:b:c', '[zz]', 'localhost:99999'])(
    'answers a request whose Host header %s is no web host with URLs on localhost',
    async (host) => {
      const token = await s.signIn('teacher_li');
      const me = await s.call('GET', '/users/me', { token, headers: { host } });
      expect(me.status).toBe(200);
      // The bad header must neither fail the request nor find its way into the address; the host
      // falls back to localhost.
      expect(me.json).toMatchObject({ channel: { pushStreamUrl: expect.stringMatching(/^rtmp:\/\/localhost\/live\/live_101\?key=/) } });
    },
  );
});

describe('comments', () => {
  type Listed = { id: string; fever: string; likeCount: string; selfLiked: boolean; subCommentCount: string };
  // Gives whole listed comments, not just ids: the first page of the top-level ones on episode e3.
  // The token matters for `selfLiked`, which depends on who asks.
  const ids = async (sortByDate: boolean, token?: string) => {
    const url = `/comments?pageNo=1&replyId=e3&showSubComments=true&sortByDate=${sortByDate}`;
    const reply = await s.call('GET', url, token === undefined ? {} : { token });
    return (reply.json as { content: Listed[] }).content;
  };

  it('moves a comment to the top by pinning and back by unpinning', async () => {
    const admin = await s.signIn('admin');
    // The last of the first page in heat order, so pinning has to move it past the others shown.
    const last = (await ids(false)).at(-1);
    // Stops with a clear message if the seed has no comments, and narrows the type for the lines
    // below.
    if (!last) throw new Error('seeded comments');
    expect((await s.call('POST', `/comments/${last.id}/maxFever`, { token: admin })).status).toBe(204);
    const pinned = await ids(false);
    // c1 is pinned as well, so both stand at 99999 and the date decides: the newer one comes
    // first.
    expect(pinned.slice(0, 2).map((c) => [c.id, c.fever])).toEqual([
      [last.id, '99999'],
      ['c1', '99999'],
    ]);
    expect((await s.call('POST', `/comments/${last.id}/minFever`, { token: admin })).status).toBe(204);
    // Unpinned, the comment falls back to its likes and replies, and c1 leads again.
    expect((await ids(false))[0]?.id).toBe('c1');
  });

  it('counts likes once per user and tells each user their own', async () => {
    const chen = await s.signIn('student_chen');
    const zhao = await s.signIn('student_zhao');
    // Takes the newest comment. The heat of 1 expected below holds because it starts without likes
    // or replies.
    const id = (await ids(true))[0]?.id ?? '';
    // The second like by the same user must succeed without being counted.
    for (let i = 0; i < 2; i++) await s.call('POST', `/comments/${id}/like`, { token: chen });
    await s.call('POST', `/comments/${id}/like`, { token: zhao });
    // Two users have liked it by now; taking zhao's like back leaves chen's, so the count is 1 and
    // not 2 or 3.
    await s.call('POST', `/comments/${id}/unlike`, { token: zhao });
    // Heat is likes plus replies, here 1 + 0. Counts travel as strings, so '1' and not 1 is
    // expected.
    expect((await ids(true, chen))[0]).toMatchObject({ id, likeCount: '1', selfLiked: true, fever: '1' });
    expect((await ids(true, zhao))[0]).toMatchObject({ id, selfLiked: false });
  });

  it("lists a thread's replies, counts them, and deletes a comment with its replies", async () => {
    const thread = (
      await s.call('GET', '/comments?pageNo=1&replyId=c2&showSubComments=false&sortByDate=false')
    ).json;
    expect(thread).toMatchObject({ number: 1, last: true, totalElements: 4 });
    const liu = await s.signIn('student_liu');
    // `replyId` names the thread's top comment, while `replyUserId` names the user being answered
    // within it; the thread itself stays one level deep.
    await s.call('POST', '/comments', {
      token: liu,
      json: { replyId: 'c2', replyUserId: '7', content: '+1' },
    });
    const newest = (await s.call('GET', '/comments?pageNo=1&replyId=c2&sortByDate=true')).json as {
      content: unknown[];
    };
    expect(newest.content[0]).toMatchObject({
      content: '+1',
      replyId: 'c2',
      replyUser: { id: '7', nickname: '小赵' },
    });
    // The four seeded replies and the new one.
    expect((await s.call('GET', '/comments/c2/count')).json).toEqual({ count: '5' });
    // An episode's count includes replies, so the one just added is part of the 22.
    expect((await s.call('GET', '/comments/e3/count')).json).toEqual({ count: '22' });

    const chen = await s.signIn('student_chen');
    expect((await s.call('DELETE', '/comments/c2', { token: chen })).status).toBe(204);
    // Deleting c2 takes its five replies along: 22 - 1 - 5 = 16.
    expect((await s.call('GET', '/comments/e3/count')).json).toEqual({ count: '16' });
    // A deleted comment answers like one that never existed.
    expect(errorOf((await s.call('POST', '/comments/c2/like', { token: chen })).json)?.code).toBe(10404);
  });
});

describe('channels', () => {
  it('seeds a live channel, one with many learners, one without episodes and one with an episode not open yet', async () => {
    const channels = (await s.call('GET', '/channels')).json as {
      id: string;
      showing: boolean;
      streamName: string;
      pullStreamUrl: string | null;
      subscriberCount: string | null;
      records: { fileId: string | null }[];
    }[];
    // The API lists channels by id, so the seed list has to be in the same order for this to hold.
    expect(channels.map((c) => c.streamName)).toEqual(seedLiveRooms.map((room) => room.streamName));
    // One row per channel: id, showing, number of episodes, learner count. A count that is not set
    // is null, not '0'.
    expect(channels.map((c) => [c.id, c.showing, c.records.length, c.subscriberCount])).toEqual([
      ['101', true, 2, '128'],
      ['102', false, 3, '12800'],
      ['103', false, 0, null],
      ['104', false, 2, '1000'],
    ]);
    expect(channels[0]?.pullStreamUrl).toBe('http://localhost:80/api/live/live_101.m3u8');
    // A channel that is not showing has no address to pull from, whereas 101 above has one.
    expect(channels[1]?.pullStreamUrl).toBeNull();
    // The episode with the file id `x` is the one not open yet; asking for that file is tested
    // below.
    expect(channels[3]?.records.map((r) => r.fileId)).toEqual(['episode-3', 'x']);
  });

  it('lets the owner edit the channel', async () => {
    const token = await s.signIn('teacher_wang');
    // The empty subtitle and the count '0' are chosen with care: code that tests for truthiness
    // would turn them into null, and the read-back below would then differ.
    const edit = {
      title: '新标题',
      subtitle: '',
      coverUrl: 'http://localhost/api/files/a.png',
      subscriberCount: '0',
      notice: null,
    };
    expect((await s.call('PUT', '/channels/102', { token, json: edit })).status).toBe(204);
    expect((await s.call('GET', '/channels/102')).json).toMatchObject(edit);
  });

  it('answers episode files by id and refuses the one not open yet', async () => {
    expect((await s.call('GET', '/common/records/episode-2')).json).toEqual({
      url: 'http://localhost:80/api/media/episode-2.mp4',
    });
    // An episode that is not open gets the general "not found" code, so just the message tells it
    // from an unknown file.
    expect((await s.call('GET', '/common/records/x')).json).toMatchObject({
      error: { code: 10404, message: '尚未开放' },
    });
    // Both ends of a byte range count, so this asks for 16 bytes. Players seek with such requests
    // and need the 206.
    const clip = await s.call('GET', '/media/episode-2.mp4', { headers: { range: 'bytes=0-15' } });
    expect([clip.status, clip.headers['content-type']]).toEqual([206, 'video/mp4']);
  });
});

describe('the live stream', () => {
  const playlist = async () => (await s.call('GET', '/live/live_101.m3u8')).body;
  // Keeps the segment lines and drops the playlist's tags, so the window can be compared by
  // itself.
  const segmentsOf = (text: string) => text.split('\n').filter((line) => line.startsWith('/api/media/live/'));

  it('slides a window over the segments while showing, marks each wrap, and ends when the channel stops', async () => {
    // A stream that has just started already offers one segment, so that a player has something to
    // load.
    expect(segmentsOf(await playlist())).toEqual(['/api/media/live/segment-0.ts']);
    // Segments last about two seconds, so after four seconds two more have joined the first.
    s.advance(4000);
    expect(segmentsOf(await playlist())).toEqual(
      ['segment-0', 'segment-1', 'segment-2'].map((n) => `/api/media/live/${n}.ts`),
    );

    // 14 seconds in all. The window now starts at number 5; the six files run from 0 to 5, so
    // number 6 is segment-0 again.
    s.advance(10_000);
    const wrapped = await playlist();
    expect(wrapped).toContain('#EXT-X-MEDIA-SEQUENCE:5\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n');
    // At the wrap the timestamps jump back, and players need the discontinuity tag before the
    // first segment of the new round. The discontinuity sequence is still 0 because no such tag
    // has left the window yet.
    expect(wrapped).toContain(
      'segment-5.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2.046,\n/api/media/live/segment-0.ts\n',
    );
    // Without the end tag a player keeps asking for the list, as it should while the channel
    // shows.
    expect(wrapped).not.toContain('#EXT-X-ENDLIST');

    await s.call('POST', '/test/channels/101/showing', { json: { showing: false } });
    // A minute passes after the stop, yet the window must be the one from the moment of stopping:
    // time after the stop does not move it.
    s.advance(60_000);
    const ended = await playlist();
    expect(ended.endsWith('#EXT-X-ENDLIST\n')).toBe(true);
    expect(segmentsOf(ended)).toEqual(segmentsOf(wrapped));
    expect((await s.call('GET', '/channels/101')).json).toMatchObject({
      showing: false,
      pullStreamUrl: null,
    });
  });

  it('has no playlist for a channel that never showed, or an unknown stream', async () => {
    // Channel 103 exists but has no start time to count from, so it gets the same 404 as an
    // unknown stream.
    expect((await s.call('GET', '/live/live_103.m3u8')).status).toBe(404);
    expect((await s.call('GET', '/live/nothing.m3u8')).status).toBe(404);
  });
});
