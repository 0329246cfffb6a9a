import type { FastifyInstance } from 'fastify';
import { clientCaps } from '../rateLimit';
import { ErrorCode, ServiceError, badRequest } from './errors';
import { hashPassword, newSmsCode, sameHash, smsCodeHash, verifyPassword } from './secrets';
import { randomBytes } from 'node:crypto';
import { bodyObject, nullableText, queryObject, queryText, requiredText, webAddressLimits } from './validate';
import { userView } from './views';
import { viewFor, type ApiDeps } from './deps';

/** An SMS code lasts 5 minutes, allows 5 tries, and a number gets at most one code a minute. */
export const smsCodeLifetimeMs = 5 * 60_000;
export const smsResendIntervalMs = 60_000;
const smsTries = 5;

// "phoneNumber" is the calling code followed directly by the national number. Calling codes are
// prefix-free, so a number that starts with 86 is a mainland one and must have the mainland form.
const phoneNumberLimits = {
  max: 20,
  pattern: /^(?:86(?=1[3-9][0-9]{9}$)|(?!86))[1-9][0-9]{5,19}$/,
  patternMessage: '手机号格式不正确',
};

const platformLimits = { max: 20 };

/** The wait of a name's first sign-in past its free failures; each further failure doubles it, up to the cap. */
const firstSignInDelayMs = 500;
const maxSignInDelayMs = 4000;

/** How long a password sign-in of a name waits, given the name's failures from every address. */
function signInDelayMs(failures: number): number {
  const past = failures - clientCaps.passwordFailuresPerAccount.limit;
  return past < 0 ? 0 : Math.min(firstSignInDelayMs * 2 ** past, maxSignInDelayMs);
}

let decoy: Promise<string> | null = null;

/** A password hash that no typed password matches, checked when the account has none. */
function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(32).toString('hex'));
  return decoy;
}

/** Sign-in, the signed-in user's profile and the account's deletion. */
export function userRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { store, sessions } = deps;

  app.post('/users/code/sms', async (request, reply) => {
    const phoneNumber = queryText(queryObject(request.query), 'phoneNumber', phoneNumberLimits);
    const now = deps.now();
    const previous = store.smsCode(phoneNumber);
    if (previous && now - previous.sent_ms < smsResendIntervalMs) {
      const waitSec = Math.ceil((smsResendIntervalMs - (now - previous.sent_ms)) / 1000);
      throw new ServiceError(429, ErrorCode.tooManyRequests, `验证码发送过于频繁，请 ${waitSec} 秒后再试`);
    }
    const { limits } = deps;
    if (!limits.smsPerAddressHour.allows(request.ip) || !limits.smsPerAddressDay.allows(request.ip)) {
      throw new ServiceError(429, ErrorCode.tooManyRequests, '验证码请求过于频繁，请稍后再试');
    }
    if (!limits.smsPerNumberDay.allows(phoneNumber)) {
      throw new ServiceError(429, ErrorCode.tooManyRequests, '该号码今日获取验证码次数已达上限，请明天再试');
    }
    limits.smsPerAddressHour.count(request.ip);
    limits.smsPerAddressDay.count(request.ip);
    limits.smsPerNumberDay.count(phoneNumber);
    const code = newSmsCode();
    store.putSmsCode({
      phone_number: phoneNumber,
      code_hash: smsCodeHash(phoneNumber, code),
      expires_ms: now + smsCodeLifetimeMs,
      sent_ms: now,
      tries_left: smsTries,
    });
    deps.testSmsCodes?.set(phoneNumber, code);
    deps.printLine(`[api] SMS code for +${phoneNumber}: ${code} (valid for 5 minutes)`);
    return reply.code(204).send();
  });

  app.post('/users/login/sms', async (request) => {
    const body = bodyObject(request.body);
    const phoneNumber = requiredText(body, 'phoneNumber', phoneNumberLimits);
    const phoneCode = requiredText(body, 'phoneCode', {
      max: 4,
      pattern: /^[1-9][0-9]{0,3}$/,
      patternMessage: '国家或地区代码不正确',
    });
    const smsCode = requiredText(body, 'smsCode', {
      max: 6,
      pattern: /^[0-9]{6}$/,
      patternMessage: '验证码是 6 位数字',
    });
    requiredText(body, 'platform', platformLimits);
    if (!phoneNumber.startsWith(phoneCode)) throw badRequest('手机号与国家或地区代码不符');

    const now = deps.now();
    const sent = store.smsCode(phoneNumber);
    if (!sent || sent.tries_left <= 0 || sent.expires_ms <= now) {
      throw new ServiceError(400, ErrorCode.wrongSmsCode, '验证码已失效，请重新获取');
    }
    if (!sameHash(sent.code_hash, smsCodeHash(phoneNumber, smsCode))) {
      store.spendSmsTry(phoneNumber);
      throw new ServiceError(400, ErrorCode.wrongSmsCode, '验证码错误');
    }
    const userId = store.transaction(() => {
      store.useSmsCode(phoneNumber);
      const known = store.userByPhone(phoneNumber);
      if (known) return known.id;
      // A new number gets an account at once; its login id (also its IM id) does not reveal the number.
      return store.insertUser(
        {
          loginId: `u${randomBytes(6).toString('hex')}`,
          nickname: `用户${phoneNumber.slice(-4)}`,
          avatarUrl: null,
          age: null,
          career: null,
          isAdmin: false,
          phoneNumber,
          passwordHash: null,
        },
        now,
      );
    });
    return { token: sessions.start(userId) };
  });

  app.post('/users/login/password', async (request) => {
    const body = bodyObject(request.body);
    const loginId = requiredText(body, 'loginId', { min: 1, max: 64 });
    const password = requiredText(body, 'password', { min: 1, max: 128 });
    requiredText(body, 'platform', platformLimits);
    const { limits } = deps;
    const pair = JSON.stringify([request.ip, loginId]);
    if (
      !limits.passwordFailuresPerAccountAddress.allows(pair) ||
      !limits.passwordFailuresPerAddress.allows(request.ip)
    ) {
      throw new ServiceError(429, ErrorCode.tooManyRequests, '登录尝试过于频繁，请 15 分钟后再试');
    }
    // A name's failures from elsewhere only slow it down: refusing it would let anyone lock its owner out.
    const delayMs = signInDelayMs(limits.passwordFailuresPerAccount.countOf(loginId));
    // A try counts as failed until it is heard, so that tries sent at once cannot pass the caps together.
    limits.passwordFailuresPerAccountAddress.count(pair);
    limits.passwordFailuresPerAddress.count(request.ip);
    limits.passwordFailuresPerAccount.count(loginId);
    if (delayMs > 0) await deps.wait(delayMs);
    const user = store.userByLoginId(loginId);
    // An unknown name (or an account without a password) costs the same hashing as a known one.
    const isRight = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user?.password_hash || !isRight) {
      throw new ServiceError(400, ErrorCode.wrongPassword, '账号或密码错误');
    }
    limits.passwordFailuresPerAccountAddress.clear(pair);
    limits.passwordFailuresPerAccount.clear(loginId);
    limits.passwordFailuresPerAddress.refund(request.ip);
    return { token: sessions.start(user.id) };
  });

  app.get('/users/me', async (request) => {
    const user = sessions.requireUser(request);
    return userView(viewFor(deps), user, store.channelOfOwner(user.id));
  });

  app.put('/users/me/info', async (request, reply) => {
    const user = sessions.requireUser(request);
    const body = bodyObject(request.body);
    const update = {
      id: user.id,
      nickname: requiredText(body, 'nickname', { min: 1, max: 32, notBlank: true }),
      avatarUrl: nullableText(body, 'avatarUrl', webAddressLimits),
      age: nullableText(body, 'age', { max: 20 }),
      career: nullableText(body, 'career', { max: 20 }),
      now: deps.now(),
    };
    store.updateProfile(update);
    return reply.code(204).send();
  });

  app.delete('/users/me', async (request, reply) => {
    const user = sessions.requireUser(request);
    store.deleteUser(user.id, deps.now());
    deps.signatures.revoke(user.login_id);
    return reply.code(204).send();
  });

  app.post('/users/logout', async (request, reply) => {
    sessions.requireUser(request);
    sessions.end(request);
    return reply.code(204).send();
  });
}
