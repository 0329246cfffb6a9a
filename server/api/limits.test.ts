import { afterEach, beforeEach, expect, it } from 'vitest';
import { RateLimiter, clientCaps } from '../rateLimit';
import { startTestStandIn, testSeedPassword, type TestStandIn } from './testing';

// The caps one client meets at the API: SMS codes per address and per number and day, failed password
// sign-ins per account and per address, guest credentials per address.

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(async () => {
  await s.close();
});

const codeOf = (reply: { json: unknown }) => (reply.json as { error?: { code?: number } } | undefined)?.error?.code;

it('sends one number at most 10 codes a day, a minute apart', async () => {
  const statuses: number[] = [];
  for (let i = 0; i < 11; i++) {
    statuses.push((await s.call('POST', '/users/code/sms?phoneNumber=8613800138000')).status);
    s.advance(61_000);
  }
  expect(statuses).toEqual([...Array<number>(10).fill(204), 429]);
  s.advance(24 * 3600_000);
  expect((await s.call('POST', '/users/code/sms?phoneNumber=8613800138000')).status).toBe(204);
});

it('sends one address at most 30 codes an hour, whatever the numbers', async () => {
  const statuses: number[] = [];
  for (let i = 0; i < 31; i++) statuses.push((await s.call('POST', `/users/code/sms?phoneNumber=86138001380${String(i).padStart(2, '0')}`)).status);
  expect(statuses.filter((x) => x === 204)).toHaveLength(30);
  expect(statuses.at(-1)).toBe(429);
});

it('throttles failed password sign-ins per account, known or not, and lets a right one through afterwards', async () => {
  const signIn = (loginId: string, password: string) => s.call('POST', '/users/login/password', { json: { loginId, password, platform: 'Android' } });
  for (const loginId of ['teacher_li', 'nobody_here']) {
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push(codeOf(await signIn(loginId, 'wrong')));
    expect(codes).toEqual([11005, 11005, 11005, 11005, 11005, 10429]);
  }
  expect(codeOf(await signIn('teacher_li', testSeedPassword))).toBe(10429);
  expect((await signIn('teacher_wang', testSeedPassword)).status).toBe(200);
  s.advance(15 * 60_000);
  expect((await signIn('teacher_li', testSeedPassword)).status).toBe(200);
});

it('hands one address at most 200 guest credentials an hour', async () => {
  let refused = 0;
  for (let i = 0; i < 201; i++) if ((await s.call('GET', '/common/im/random')).status === 429) refused++;
  expect(refused).toBe(1);
  s.advance(3600_000);
  expect((await s.call('GET', '/common/im/random')).status).toBe(200);
});

it('keeps a bounded table of counters under a flood of new keys', () => {
  const limiter = new RateLimiter(clientCaps.guestsPerAddressHour, () => 0);
  for (let i = 0; i < 20_000; i++) limiter.count(`10.0.${i >> 8}.${i & 255}`);
  expect(limiter.size).toBe(10_000);
});
