/*
 * Tests for the start-up pieces that can run without a page: the calling-code parser, the step
 * runner and the route table. The parser is fed small JSON texts first and then the real asset, so
 * both its refusals and the shipped data are covered. The runner gets made-up steps and a
 * recording callback in place of telemetry, which shows the order of the steps and what is
 * reported for a failure. The route checks read the assembled table and also call the assembling
 * function with a clash.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppRoutes, assembleRoutes } from '../routes/AppRoutes';
import { bootstrap, type BootstrapStep } from './bootstrap';
import { parseCountryCodes } from './countryCodes';

describe('country codes', () => {
  it('keeps the Chinese name and the calling code of each entry, in file order', () => {
    const text = JSON.stringify([
      { english_name: 'China', chinese_name: '中国', country_code: 'CN', phone_code: '86' },
      { english_name: 'Japan', chinese_name: '日本', country_code: 'JP', phone_code: '81' },
    ]);
    // The parser checks "english_name" and "country_code" but does not return them; toEqual
    // compares whole objects, so a member that leaked through would fail here.
    expect(parseCountryCodes(text)).toEqual([
      { chineseName: '中国', phoneCode: '86' },
      { chineseName: '日本', phoneCode: '81' },
    ]);
  });

  it.each([
    ['{}', 'not a JSON array'],
    ['[1]', 'country code 0 is not an object'],
    [
      '[{"english_name":1,"chinese_name":"a","country_code":"b","phone_code":"1"}]',
      '"english_name" is not a text',
    ],
    ['[{"english_name":"a","chinese_name":"a","country_code":"b"}]', '"phone_code" is not a text'],
  ])('refuses %s', (text, message) => {
    // The expected text is matched as a substring, so the "country code 0: " in front of a
    // member's message need not be repeated. Members are checked in a fixed order, so the last row
    // passes three of them before the missing "phone_code" is refused.
    expect(() => parseCountryCodes(text)).toThrow(message);
  });

  it('reads the shipped asset whole', () => {
    // The path is relative to the working directory, so the tests must run from the project's
    // root. One malformed entry makes the parser throw, so getting a list back already vouches for
    // each entry's shape.
    const codes = parseCountryCodes(readFileSync('assets/phone_code.json', 'utf8'));
    expect(codes[0]).toEqual({ chineseName: '中国', phoneCode: '86' });
    expect(codes.length).toBeGreaterThan(50);
  });
});

describe('bootstrap', () => {
  it('runs every step even when one before it fails, recording each failure on its own', async () => {
    const ran: string[] = [];
    const recorded: { error: unknown; fatal: boolean }[] = [];
    const step = (name: string, fails = false): BootstrapStep => ({
      name,
      run: () => {
        // The name is noted before the promise settles, so a failing step counts as run too.
        ran.push(name);
        return fails ? Promise.reject(new TypeError(`${name} broke`)) : Promise.resolve();
      },
    });
    // Two failures in a row show that the runner recovers more than once, not just after the
    // first.
    await bootstrap(
      [step('codes', true), step('audio', true), step('emoji'), step('analytics')],
      (error, o) => recorded.push({ error, fatal: o.fatal }),
    );
    expect(ran).toEqual(['codes', 'audio', 'emoji', 'analytics']);
    // Each recorded error is the runner's wrapper, which names the step; the step's own error
    // hangs under it as the cause.
    expect(
      recorded.map((r) => [(r.error as Error).message, ((r.error as Error).cause as Error).message, r.fatal]),
    ).toEqual([
      ['start-up step "codes" failed', 'codes broke', true],
      ['start-up step "audio" failed', 'audio broke', true],
    ]);
  });
});

describe('the route table', () => {
  it('holds the app’s fifteen routes in their order, home first, then the kit’s media pages', () => {
    // The whole list is compared in order, so adding, removing or moving a route means changing
    // this list as well.
    expect(AppRoutes.pages.map((r) => r.name)).toEqual([
      '/',
      '/login/sms',
      '/login/sms/verify',
      '/login/password',
      '/web',
      '/mine/profile',
      '/mine/channel',
      '/chat',
      '/channel/:id',
      '/login/sms/phoneCode',
      '/comment/:id',
      '/live',
      '/privacy',
      '/agreement',
      '/channel-player/fullscreen',
      '/live/fullscreen',
      '/kit/camera',
      '/kit/camera/preview',
      '/kit/image-viewer',
      '/kit/video-viewer',
      '/kit/read-receipts',
      '/kit/merged-history',
      '/kit/forward',
    ]);
    const privacy = AppRoutes.pages.find((r) => r.name === '/privacy');
    expect([privacy?.fullscreenDialog, privacy?.opaque]).toEqual([true, false]);
  });

  it('refuses two entries on one row', () => {
    const page = { component: () => null };
    // The names differ, so the shared order number is what is refused.
    expect(() =>
      assembleRoutes([
        { order: 1, route: { name: '/a', page } },
        { order: 1, route: { name: '/b', page } },
      ]),
    ).toThrow('both take row 1');
  });
});
