// The push bridge against this stand-in, both on the page's own messenger pair, with the IM SDK's
// native side faked in process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager } from '../src/im_sdk';
import { FakeImNative, imReply, okReply } from '../src/im_sdk/testing';
import { ApnsPushHelper, KitPushPlugin, type PushClickData } from '../src/plugins/push';
import {
  FakeClock,
  MemoryKeyValueStore,
  MemoryLogSink,
  MethodChannel,
  isWireMap,
  openKeyValueStore,
  setLogSink,
  setPersona,
  wireMap,
} from '../src/platform';
import { PushStandIn } from '../native/push/PushStandIn';
import { tokenStorePrefix } from '../native/push/deviceTokens';

/**
 * Shows up in the registration on iOS only, as 12345.0; the Android test expects 0.0 for the same
 * argument.
 */
const appInfo = { iosBusinessId: 12345 };

/**
 * Not built in beforeEach: each test assigns it, through setUp or by itself, and afterEach closes
 * whatever it holds.
 */
let standIn: PushStandIn;
let log: MemoryLogSink;
let restore: (() => void)[] = [];

beforeEach(() => {
  log = new MemoryLogSink();
  restore = [setLogSink(log)];
});
afterEach(() => {
  standIn.close();
  // Undone in reverse order, so the persona set by setUp goes before the log sink that was
  // installed first.
  for (const undo of restore.reverse()) undo();
});

/** An IM manager over a fake native side on which "login" decides what "getLoginUser" answers. */
function imSide() {
  // The login state lives in this closure: getLoginUser answers code 6014 until a login call
  // brings a text userID, and that user from then on.
  const { fake, client } = FakeImNative.create();
  let userID: string | null = null;
  fake.reply('login', (call) => {
    const args = call.arguments;
    const id = isWireMap(args) ? args.get('userID') : null;
    userID = typeof id === 'string' ? id : null;
    return okReply();
  });
  fake.reply('getLoginUser', () => (userID === null ? imReply(6014, 'not logged in') : okReply(userID)));
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  return { fake, manager };
}

/**
 * Polls every 10 ms in real time. It doesn't touch the fake clock, so waiting here can't set off a
 * retry by itself.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const endMs = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > endMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function setUp(platform: 'android' | 'ios', clock = new FakeClock()) {
  restore.push(setPersona({ isAndroid: platform === 'android', isIOS: platform === 'ios' }));
  standIn = new PushStandIn({ notifications: null });
  const im = imSide();
  const plugin = new KitPushPlugin({ clock, imManager: () => im.manager });
  const clicks: PushClickData[] = [];
  return { im, plugin, clicks, onClick: (data: PushClickData) => void clicks.push(data), clock };
}

describe('the push bridge against the in-page stand-in', () => {
  it('registers the profile token after a scripted login and hands an injected click to the callback', async () => {
    const { im, plugin, clicks, onClick } = setUp('android');
    // With nobody logged in initPush answers false and must not reach the native side at all, so
    // the list of calls stays empty.
    expect(await plugin.initPush(appInfo, onClick)).toBe(false);
    expect(standIn.calls).toEqual([]);

    expect((await im.manager.login('alice', 'sig')).code).toBe(0);
    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    expect(standIn.calls.at(-1)).toBe('initPush');
    expect(await plugin.uploadToken(appInfo)).toBe(true);

    const token = openKeyValueStore(tokenStorePrefix).getString('nativeToken');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const registration = im.fake.lastCall;
    expect(registration.method).toBe('setOfflinePushConfig');
    expect(registration.entries).toContainEqual(['token', JSON.stringify(token)]);
    expect(registration.entries).toContainEqual(['businessID', '0.0']);
    // The token must not appear in any printed line. The null test is for the type checker; a null
    // would already have failed the pattern match above.
    expect(log.lines.some((l) => token !== null && l.includes(token))).toBe(false);

    const click = wireMap([['conversationID', 'c2c_bob']]);
    expect(await standIn.injectClick(click)).toBeNull();
    expect(clicks).toEqual([click]);
    expect(standIn.localNotificationSettings).not.toBeNull();
    // A tapped notification carries plain text, which reaches the same callback wrapped in a map
    // under "ext".
    await standIn.injectNotificationTap('abc');
    expect(clicks.at(-1)).toEqual(wireMap([['ext', 'abc']]));
  });

  it('retries a null token on the bridge clock, then registers the token', async () => {
    const { im, plugin, clock } = setUp('android');
    standIn.failTokens(1, null);
    const upload = plugin.uploadToken(appInfo);
    await until(() => standIn.calls.filter((m) => m === 'getPushToken').length === 1);
    // The call is counted before its null answer has travelled back. This short real wait lets the
    // plugin start its pause on the fake clock; advancing earlier would pass before there was a
    // pause to end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    clock.advance(2000);
    expect(await upload).toBe(true);
    // Two requests but a single registration: the null answer was not registered.
    expect(standIn.calls.filter((m) => m === 'getPushToken')).toHaveLength(2);
    expect(im.fake.callsOf('setOfflinePushConfig')).toHaveLength(1);
  });

  it('on a Huawei device takes the Huawei token and clicks once however often initPush runs', async () => {
    const { im, plugin, clicks, onClick } = setUp('android');
    standIn.setMaker('huawei');
    await im.manager.login('alice', 'sig');
    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    // The Huawei token arrives separately from initPush's answer, so the upload has to wait until
    // the helper holds it.
    await until(() => plugin.vendorHelper?.token !== '');
    expect(await plugin.uploadToken(appInfo)).toBe(true);
    expect(standIn.calls).not.toContain('getPushToken');
    expect(im.fake.lastCall.entries).toContainEqual(['token', JSON.stringify(standIn.tokens.token('huawei'))]);

    const extras = wireMap([['ext', 'from-huawei']]);
    expect(standIn.injectHuaweiOpened(extras)).toBe(true);
    await until(() => clicks.length > 0);
    // Waits on after the first click, so that a second delivery caused by the repeated initPush
    // would have time to show up in the exact comparison below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clicks).toEqual([extras]);
  });

  it('on iOS registers the APNs token with "setAPNS" and passes a resumed notification on', async () => {
    const { im, plugin, clicks, onClick } = setUp('ios');
    await im.manager.login('alice', 'sig');
    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    expect(await plugin.uploadToken(appInfo)).toBe(true);
    const registration = im.fake.lastCall;
    expect(registration.method).toBe('setAPNS');
    expect(registration.entries).toContainEqual(['businessID', '12345.0']);
    expect(registration.entries).toContainEqual(['token', JSON.stringify(standIn.tokens.token('apns'))]);
    const helper = plugin.vendorHelper;
    expect(helper).toBeInstanceOf(ApnsPushHelper);
    if (helper instanceof ApnsPushHelper) expect(helper.connector.token.value).toBe(standIn.tokens.token('apns'));

    const data = wireMap([['conversationID', 'group_1']]);
    // The notification wraps its content under "data", and the callback gets the inner map alone.
    await standIn.injectApnsNotification('onResume', wireMap([['data', data]]));
    expect(clicks).toEqual([data]);
  });

  it('keeps one token per profile across stand-ins', () => {
    const store = new MemoryKeyValueStore();
    const first = new PushStandIn({ store, notifications: null });
    const token = first.tokens.token('native');
    first.close();
    standIn = new PushStandIn({ store, notifications: null });
    expect(standIn.tokens.token('native')).toBe(token);
    expect(standIn.tokens.token('apns')).not.toBe(token);
  });
});
