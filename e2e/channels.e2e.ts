/*
 * Sends values from a real page through the platform's MethodChannel to the server's echo handler
 * and compares what comes back. The bundle is injected once the app has loaded, and everything
 * else happens inside a single `evaluate` call, which returns a plain summary for the final
 * comparison.
 */
import { expect, test } from '@playwright/test';
import { platformBundle } from './support/platformBundle';

// The test injects the platform bundle as an inline script, which the server's policy refuses to pages.
test.use({ bypassCSP: true });

// The page's MethodChannel talks to the server's echo handler over the channel WebSocket.
test('values keep their kinds across the WebSocket, and failures arrive as the right exceptions', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '主页', includeHidden: true })).toBeAttached();
  await page.addScriptTag({ content: await platformBundle() });
  const result = await page.evaluate(async () => {
    type Platform = typeof import('../src/platform/index');
    // `typeof import` gives only the type; the object itself is the global that the injected
    // bundle has set.
    const p = (globalThis as unknown as { brindlePlatform: Platform }).brindlePlatform;
    const messenger = new p.WebSocketMessenger(`ws://${location.host}/channels`);
    const channel = new p.MethodChannel('brindle_test_echo', messenger);
    // Each entry could lose something on the way: a double of 1 could turn into an integer, 2^60
    // is beyond the exact range of a number, and `__proto__` would vanish as a key of a plain
    // object. The unsorted keys show that order is kept.
    const sent = new Map<string, unknown>([
      ['z', new p.WireDouble(1)],
      ['big', 2n ** 60n],
      ['__proto__', 'plain'],
      ['bytes', new Uint8Array([1, 2, 255])],
      ['a', 1],
    ]);
    const back = (await channel.invokeMethod('echo', sent as Map<string, never>)) as Map<string, unknown>;
    // The catch turns a rejection into a value to compare; a call that wrongly succeeded would
    // return something else and fail below.
    const unknown = await channel.invokeMethod('nope').catch((e: Error) => e.name);
    const failed = await channel
      .invokeMethod('fail', new Map([['code', 'E42'], ['message', 'it failed']]))
      .catch((e: { name: string; code: string; errorMessage: string }) => `${e.name} ${e.code} ${e.errorMessage}`);
    const thrown = await channel.invokeMethod('throw').catch((e: { code: string }) => e.code);
    // Classes and kinds are tested in the page, because a WireDouble would not keep its class on
    // the way out of `evaluate`.
    const z = back.get('z');
    return {
      keys: [...back.keys()],
      zIsDouble: z instanceof p.WireDouble && z.value === 1,
      big: String(back.get('big')),
      bigIsBigint: typeof back.get('big') === 'bigint',
      bytes: Array.from(back.get('bytes') as Uint8Array),
      bytesIsUint8: back.get('bytes') instanceof Uint8Array,
      unknown,
      failed,
      thrown,
    };
  });
  expect(result).toEqual({
    keys: ['z', 'big', '__proto__', 'bytes', 'a'],
    zIsDouble: true,
    big: String(2n ** 60n),
    bigIsBigint: true,
    bytes: [1, 2, 255],
    bytesIsUint8: true,
    unknown: 'MissingPluginException',
    failed: 'PlatformException E42 it failed',
    thrown: 'error',
  });
});
