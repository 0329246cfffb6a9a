/*
 * Tests both sign-in controllers and the removal of sign-in routes against in-memory ports. The
 * harness writes each port call to one log and models navigation as an array of route names, so a
 * test can check both the order of effects and the page left on top. Time comes from a fake clock
 * that the tests advance by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { PasswordLoginController } from './PasswordLoginController';
import { SmsLoginController } from './SmsLoginController';
import { leaveSignInRoutes, type SignInPorts } from './signInPorts';

/**
 * Builds a fresh log, clock and route stack for each test; the options make the send or the SMS
 * sign-in reject after it has been logged.
 */
function harness(options: { failSend?: boolean; failLogin?: boolean } = {}) {
  const log: string[] = [];
  const clock = new FakeClock();
  // Starts on the number page, as if opened from the root.
  let stack = ['/', '/login/sms'];
  const ports: SignInPorts = {
    sendSmsCode: (n) => (
      log.push(`send ${n}`),
      options.failSend ? Promise.reject(new Error('x')) : Promise.resolve()
    ),
    loginBySms: (r) => (
      log.push(`sms ${r.phoneNumber} ${r.phoneCode} ${r.smsCode} ${r.platform}`),
      options.failLogin ? Promise.reject(new Error('x')) : Promise.resolve({ token: 't1' })
    ),
    loginByPassword: (r) => (
      log.push(`password ${r.loginId}/${r.password}`),
      Promise.resolve({ token: 't2' })
    ),
    saveToken: (t) => log.push(`token ${t}`),
    startSignedInFlow: () => log.push('user flow'),
    runWithLoading: (action) => action(),
    showToast: (text) => log.push(`toast ${text}`),
    routes: {
      get current() {
        return { name: stack.at(-1)! } as never;
      },
      // Replaces the array instead of changing it, so tests must call `stack()` again to see a
      // later push.
      push: (name: string) => ((stack = [...stack, name]), Promise.resolve(undefined)),
      // Refuses to remove the last route and returns false, which is what ends the loop in
      // `leaveSignInRoutes`.
      pop: () => (stack.length > 1 ? ((stack = stack.slice(0, -1)), true) : false),
    },
    platformName: () => 'Android',
    clock,
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `stack` is a function because the variable is reassigned; it returns the live array, so tests
  // can push to it or pop from it directly.
  return { log, clock, ports, stack: () => stack, settle };
}

describe('SmsLoginController', () => {
  it('asks for the consent first', async () => {
    const h = harness();
    const c = new SmsLoginController(h.ports);
    c.setPhone('13812345678');
    await c.requestCode();
    // The single entry also proves that nothing was sent.
    expect(h.log).toEqual(['toast 请先阅读并同意相关协议']);
    expect(h.stack()).toEqual(['/', '/login/sms']);
  });

  it('sends once a minute for one number, at once for another, and counts down', async () => {
    const h = harness();
    const c = new SmsLoginController(h.ports);
    c.setAgreed(true);
    c.setPhone('13812345678');
    await c.requestCode();
    expect([h.log, c.snapshot.countdown, h.stack()]).toEqual([
      ['send 8613812345678'],
      60,
      ['/', '/login/sms', '/login/sms/verify'],
    ]);
    await c.requestCode(); // a resend from the code page stays on it
    expect(h.stack()).toHaveLength(3);
    // Simulates going back to the number page while the countdown still runs.
    h.stack().pop();
    h.clock.advance(10_000);
    expect(c.snapshot.countdown).toBe(50);
    // Same number with 50 seconds left: the code page opens again, but the log gains no second
    // send.
    await c.requestCode();
    expect(h.log).toEqual(['send 8613812345678']);
    // Another number does not wait for the running countdown; it sends at once and the count
    // restarts at 60.
    c.setPhone('13912345678');
    await c.requestCode();
    expect(h.log).toEqual(['send 8613812345678', 'send 8613912345678']);
    expect(c.snapshot.countdown).toBe(60);
    h.clock.advance(60_000);
    expect(c.snapshot.countdown).toBe(0);
  });

  it('opens no code page and starts no countdown when the send fails', async () => {
    const h = harness({ failSend: true });
    const c = new SmsLoginController(h.ports);
    c.setAgreed(true);
    c.setPhone('13812345678');
    await c.requestCode();
    // The failure is swallowed inside the controller, so the awaited call resolves and only the
    // unchanged state shows it.
    expect([c.snapshot.countdown, h.stack()]).toEqual([0, ['/', '/login/sms']]);
  });

  it('signs in, stores the token, starts the user flow and leaves every sign-in route', async () => {
    const h = harness();
    const c = new SmsLoginController(h.ports);
    c.setAgreed(true);
    c.setPhone('13812345678');
    await c.requestCode();
    c.setSmsCode('123456');
    await c.login();
    // Drops the earlier send entry; the order matters, as the token must be stored before the
    // signed-in flow starts.
    expect(h.log.slice(1)).toEqual(['sms 8613812345678 86 123456 Android', 'token t1', 'user flow']);
    expect(h.stack()).toEqual(['/']);
  });

  it('keeps the code page after a failed sign-in', async () => {
    const h = harness({ failLogin: true });
    const c = new SmsLoginController(h.ports);
    c.setAgreed(true);
    c.setPhone('13812345678');
    await c.requestCode();
    // The controller does not check the code's length, so the call goes out with an empty code and
    // the port rejects it.
    await c.login();
    expect(h.log.some((l) => l.startsWith('token'))).toBe(false);
    expect(h.stack().at(-1)).toBe('/login/sms/verify');
  });
});

describe('PasswordLoginController', () => {
  it('sends both fields as typed and leaves the sign-in routes', async () => {
    const h = harness();
    h.stack().push('/login/password');
    const c = new PasswordLoginController(h.ports);
    expect(c.snapshot.canLogin).toBe(false);
    c.setLoginId(' admin ');
    // A single space counts as filled, because the controller compares with the empty string and
    // does not trim.
    c.setPassword(' ');
    expect(c.snapshot.canLogin).toBe(true);
    await c.login();
    expect(h.log).toEqual(['password  admin / ', 'token t2', 'user flow']);
    expect(h.stack()).toEqual(['/']);
  });
});

describe('leaveSignInRoutes', () => {
  it('stops at the first route that is not a sign-in route', () => {
    const h = harness();
    // Two sign-in routes now lie above the root; both must go and the root must stay.
    h.stack().push('/login/sms/verify');
    leaveSignInRoutes(h.ports.routes);
    expect(h.stack()).toEqual(['/']);
  });
});
