/*
 * Drives the HTTP API of a server started for the test and checks where the request caps begin to
 * refuse and when they let go. Each test gets its own server, so counters and the fake clock start
 * over, and time moves on only when a test calls `s.advance`. Sign-in tests choose the client
 * address per call, which lets them fill one counter while keeping the others below their caps.
 * The last test works on a `RateLimiter` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RateLimiter, clientCaps } from '../rateLimit';
import { startTestStandIn, testSeedPassword, type TestReply, type TestStandIn } from './testing';

// The caps one client meets at the API: SMS codes per address and per number and day, failed password
// sign-ins per account and address and per address (a name's failures across addresses only slow its
// answers), guest credentials per address.

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * Undefined when the reply carries no JSON or no error object, so a success never looks like a
 * refusal.
 */
const codeOf = (reply: { json: unknown }) => (reply.json as { error?: { code?: number } } | undefined)?.error?.code;

it('sends one number at most 10 codes a day, a minute apart', async () => {
  const statuses: number[] = [];
  for (let i = 0; i < 11; i++) {
    statuses.push((await s.call('POST', '/users/code/sms?phoneNumber=8613800138000')).status);
    // 61 s clears the minute between codes; eleven rounds take about 11 minutes, so the 429 comes
    // from the daily cap.
    s.advance(61_000);
  }
  expect(statuses).toEqual([...Array<number>(10).fill(204), 429]);
  s.advance(24 * 3600_000);
  expect((await s.call('POST', '/users/code/sms?phoneNumber=8613800138000')).status).toBe(204);
});

it('sends one address at most 30 codes an hour, whatever the numbers', async () => {
  const statuses: number[] = [];
  // Padding gives 31 different numbers, ending 00 to 30, and the clock stands still, so only the
  // address counters can fill.
  for (let i = 0; i < 31; i++) statuses.push((await s.call('POST', `/users/code/sms?phoneNumber=86138001380${String(i).padStart(2, '0')}`)).status);
  expect(statuses.filter((x) => x === 204)).toHaveLength(30);
  expect(statuses.at(-1)).toBe(429);
});

describe('password sign-in', () => {
  const signIn = (loginId: string, password: string, address = '10.0.0.1') =>
    s.call('POST', '/users/login/password', { address, json: { loginId, password, platform: 'Android' } });
  const outcome = (reply: TestReply) => (reply.status === 200 ? 200 : codeOf(reply));

  it("refuses a name from the address that failed it, but lets the owner in from another one", async () => {
    for (const loginId of ['teacher_li', 'nobody_here']) {
      const outcomes = [];
      // Five failures are heard and the sixth try is refused. Both names together leave 10
      // failures on the address, well below its cap of 30.
      for (let i = 0; i < 6; i++) outcomes.push(outcome(await signIn(loginId, 'wrong')));
      expect(outcomes).toEqual([11005, 11005, 11005, 11005, 11005, 10429]);
    }
    // Even the right password is refused while the counter for this name and address is full.
    expect(codeOf(await signIn('teacher_li', testSeedPassword))).toBe(10429);
    expect((await signIn('teacher_li', testSeedPassword, '10.0.0.2')).status).toBe(200);
    s.advance(15 * 60_000);
    expect((await signIn('teacher_li', testSeedPassword)).status).toBe(200);
  });

  it("slows a name's answers as its failures from many addresses grow, up to a cap, until it signs in", async () => {
    // A new address for each failure keeps the address counters at one, leaving only the name's
    // own counter to grow.
    for (let i = 0; i < 9; i++) expect(codeOf(await signIn('teacher_li', 'wrong', `10.0.1.${i}`))).toBe(11005);
    // Nine failures leave just four waits: the first ones are answered without delay, then the
    // wait doubles from 500 ms.
    expect(s.waits).toEqual([500, 1000, 2000, 4000]);
    expect((await signIn('teacher_li', testSeedPassword, '10.0.2.1')).status).toBe(200);
    // Another doubling would give 8000, so 4000 is the cap.
    expect(s.waits.at(-1)).toBe(4000);
    expect(codeOf(await signIn('teacher_li', 'wrong', '10.0.2.2'))).toBe(11005);
    // Four waits plus the one before the successful sign-in make five; the failure after it adds
    // none, because signing in cleared the name's count.
    expect(s.waits).toHaveLength(5);
  });

  it('refuses an address after 30 failures, whatever the names, and no other address', async () => {
    // Thirty different names fail once each, so no counter for a name and address comes near five.
    for (let i = 0; i < 30; i++) expect(codeOf(await signIn(`name_${i}`, 'wrong'))).toBe(11005);
    expect(codeOf(await signIn('teacher_wang', testSeedPassword))).toBe(10429);
    expect((await signIn('teacher_wang', testSeedPassword, '10.0.0.2')).status).toBe(200);
  });

  it('counts a try before it is heard: guesses sent at once from one address get five hearings', async () => {
    // All ten requests start before any is awaited. Were a failure counted only after the password
    // check, more than five could get through.
    const answers = (await Promise.all(Array.from({ length: 10 }, (_, i) => signIn('teacher_li', `guess-${i}`)))).map(outcome);
    expect(answers.filter((c) => c === 11005)).toHaveLength(5);
    expect(answers.filter((c) => c === 10429)).toHaveLength(5);
    expect((await signIn('teacher_li', testSeedPassword, '10.0.0.2')).status).toBe(200);
  });
});

it('hands one address at most 200 guest credentials an hour', async () => {
  let refused = 0;
  for (let i = 0; i < 201; i++) if ((await s.call('GET', '/common/im/random')).status === 429) refused++;
  expect(refused).toBe(1);
  s.advance(3600_000);
  expect((await s.call('GET', '/common/im/random')).status).toBe(200);
});

it('hands an address the guest credentials the server is set to, then refuses', async () => {
  // Needs its own server for the lower cap, and closes it here because `afterEach` closes only
  // `s`.
  const set = await startTestStandIn({ guestsPerAddressHour: 3 });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await set.call('GET', '/common/im/random')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  } finally {
    await set.close();
  }
});

it('keeps a bounded table of counters under a flood of new keys', () => {
  // With the clock fixed at 0 no counter can expire, so the size has to be held down by the
  // limiter's own bound.
  const limiter = new RateLimiter(clientCaps.guestsPerAddressHour, () => 0);
  // Splitting `i` into two bytes makes every key different: 19,999 becomes 10.0.78.31.
  for (let i = 0; i < 20_000; i++) limiter.count(`10.0.${i >> 8}.${i & 255}`);
  expect(limiter.size).toBe(10_000);
});
