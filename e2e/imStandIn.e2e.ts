import { expect, test } from '@playwright/test';
import { platformBundle } from './support/platformBundle';

// The test injects the platform bundle as an inline script, which the server's policy refuses to pages.
test.use({ bypassCSP: true });

// A page logs in to the IM stand-in over the channel WebSocket with guest credentials from the API,
// then hears a message that the control route sends to it.
test('a page logs in to the IM stand-in with guest credentials and receives a message', async ({ page, request }) => {
  await page.goto('/health');
  await page.addScriptTag({ content: await platformBundle() });
  const guest = (await (await request.get('/api/common/im/random')).json()) as { userId: string; userSig: string };

  const loggedIn = await page.evaluate(async ({ userId, userSig }) => {
    type Platform = typeof import('../src/platform/index');
    const p = (globalThis as unknown as { brindlePlatform: Platform }).brindlePlatform;
    const messenger = new p.WebSocketMessenger(`ws://${location.host}/channels`);
    const channel = new p.MethodChannel('velnor_im_sdk_plugin', messenger);
    const texts: string[] = [];
    (globalThis as unknown as { imTexts: string[] }).imTexts = texts;
    channel.setMethodCallHandler((call) => {
      const args = call.arguments as Map<string, unknown>;
      const data = args.get('data');
      if (args.get('type') === 'onRecvNewMessage' && data instanceof Map) {
        const elem = data.get('textElem');
        if (elem instanceof Map) texts.push(String(elem.get('text')));
      }
      return null;
    });
    // Every call carries the envelope the SDK reads: its manager's name and the ability list.
    const call = async (method: string, entries: [string, unknown][]) =>
      (await channel.invokeMethod(method, new Map([...entries, ['ZEMManagerName', 'zemManager'], ['ability', []]]) as Map<string, never>)) as Map<string, unknown>;
    await call('initSDK', [['sdkAppID', 1400000001], ['logLevel', 5], ['listenerUuid', 'sdk'], ['uiPlatform', 1], ['showImLog', false]]);
    const wrong = await call('login', [['userID', userId], ['userSig', 'not-a-signature']]);
    const login = await call('login', [['userID', userId], ['userSig', userSig]]);
    await channel.invokeMethod('addAdvancedMsgListener', new Map<string, unknown>([['listenerUuid', 'adv'], ['ZEMManagerName', 'messageManager'], ['ability', []]]) as Map<string, never>);
    const user = await call('getLoginUser', []);
    return { wrong: wrong.get('code'), login: login.get('code'), user: user.get('data') };
  }, guest);
  expect(loggedIn).toEqual({ wrong: 70001, login: 0, user: guest.userId });

  const sent = await request.post('/test/im/sendText', { data: { from: 'brindle_service', to: guest.userId, text: '欢迎来到 Brindle' } });
  expect(sent.ok()).toBe(true);
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as { imTexts: string[] }).imTexts)).toEqual(['欢迎来到 Brindle']);
});
