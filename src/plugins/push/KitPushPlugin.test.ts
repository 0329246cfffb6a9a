/*
 * Drives the push plugin through both of its ends without a device: a scripted native side answers
 * its channel calls, and fakes stand in for the IM service, the Huawei client, local notifications
 * and the iOS token helper. Each test builds its own set of these with `setUp`, scripts replies,
 * runs a plugin method, then reads back the calls the fakes recorded and the lines in the shared
 * `log`. Token retries wait on a fake clock, so tests that upload a token run through
 * `onFakeTime`, which moves that clock. The log sink and persona are process-wide settings, which
 * is why every change to them leaves an undo in `restore`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeClock,
  MemoryLogSink,
  PlatformException,
  createMessengerPair,
  setLogSink,
  setPersona,
  wireMap,
  type WireValue,
} from '../../platform';
import { imReply } from '../../im_sdk/testing';
import { KitPushPlugin, loginFirstMessage } from './KitPushPlugin';
import type { PushClickData } from './pushTypes';
import {
  FakeHuaweiPushClient,
  FakeIosTokenHelper,
  FakeLocalNotificationService,
  ScriptedPushNative,
  fakeImSide,
  settle,
} from './testing/scriptedPushNative';

/**
 * Reaches a registration on iOS only, where it appears as 12345.0; on Android the plugin registers
 * with 0 whatever stands here.
 */
const appInfo = { iosBusinessId: 12345 };
const longToken = 'device-token-0123456789abcdef';

let log: MemoryLogSink;
/**
 * Undo functions of the current test, in the order the settings were changed.
 */
let restore: (() => void)[] = [];

beforeEach(() => {
  log = new MemoryLogSink();
  restore = [setLogSink(log)];
});
afterEach(() => {
  // Undone last to first, so the persona goes back before the log sink that was replaced ahead of
  // it.
  for (const undo of restore.reverse()) undo();
  // No line ever holds a whole token, whatever the test did.
  for (const line of log.lines) {
    expect(line).not.toContain(longToken);
    expect(line).not.toContain('apns-token-0123456789abcdef');
    expect(line).not.toContain('huawei-token-0123456789');
  }
});

function setUp(platform: 'android' | 'ios' = 'android') {
  // Must come before the plugin is built: its constructor reads the persona to decide whether to
  // create the iOS helper.
  restore.push(setPersona({ isAndroid: platform === 'android', isIOS: platform === 'ios' }));
  const clock = new FakeClock();
  const pair = createMessengerPair();
  const native = new ScriptedPushNative(pair.native, clock);
  const im = fakeImSide();
  const huawei = new FakeHuaweiPushClient();
  const local = new FakeLocalNotificationService();
  const iosTokens = new FakeIosTokenHelper();
  const plugin = new KitPushPlugin({
    messenger: pair.client,
    clock,
    imManager: () => im.manager,
    huaweiPushClient: huawei,
    localNotificationService: local,
    iosTokenHelper: iosTokens,
  });
  const clicks: PushClickData[] = [];
  const onClick = (data: PushClickData) => void clicks.push(data);
  return { clock, native, im, huawei, local, iosTokens, plugin, clicks, onClick };
}

/** Runs `work` to its end on fake time, moving the clock by `stepMs` whenever it waits. */
async function onFakeTime<T>(clock: FakeClock, work: Promise<T>, stepMs = 2000, maxSteps = 50): Promise<T> {
  // Set by `finally`, so work that rejects also ends the loop, and the caller still gets the
  // rejection from `result`.
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  // Pending promises settle first, and the clock moves only if the work is still waiting. The
  // default step equals the retry delay, so each step releases one wait; 50 steps cover 100 s,
  // well past the 20 s of a full retry run. Work still unfinished after that leaves the returned
  // promise pending.
  for (let step = 0; !done && step < maxSteps; step++) {
    await settle();
    if (!done) clock.advance(stepMs);
  }
  return result;
}

describe('initPush', () => {
  it('while nobody is logged in answers false, prints its line once, sends nothing and stores no callback', async () => {
    const { native, plugin, onClick, local } = setUp();
    expect(await plugin.initPush(appInfo, onClick)).toBe(false);
    expect(log.lines.filter((l) => l === loginFirstMessage)).toHaveLength(1);
    // The login check comes before the first maker query, so not even "isEmuiRom" goes out.
    expect(native.methods).toEqual([]);
    expect(plugin.hasClickCallback).toBe(false);
    expect(local.starts).toEqual([]);
    // The channel handler is in place from construction, so the click does arrive; it fails
    // because no callback has been stored.
    await expect(native.click(wireMap([['a', 1]]))).rejects.toBeInstanceOf(PlatformException);
  });

  it('after login asks the makers, starts local notifications, sends "initPush" and routes clicks', async () => {
    const { native, im, plugin, onClick, clicks, local } = setUp();
    im.login('alice');
    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    // "isEmuiRom" leads because its answer decides on the Huawei helper. The other three are asked
    // with their answers unused, and "initPush" goes last.
    expect(native.methods).toEqual(['isEmuiRom', 'isOppoRom', 'isMiuiRom', 'isMeizuRom', 'initPush']);
    expect(log.lines).toContain('VazIviPush | Client | INIT | useHelperPlugin: false');
    expect(local.starts).toHaveLength(1);

    const click = wireMap([['conversationID', 'c2c_bob']]);
    expect(await native.click(click)).toBeNull();
    expect(clicks).toEqual([click]);
    expect(log.lines).toContain('VazIviPush | Client | on_handleMethod | ZEMPushClickAction');
    await expect(native.click(click, 'somethingElse')).rejects.toMatchObject({ errorMessage: 'Unrecongnized Event' });
    expect(clicks).toHaveLength(1);
  });

  it('answers false and prints when the IM channel fails', async () => {
    const { im, plugin, onClick } = setUp();
    // A rejected call takes the `catch` path, unlike a login reply with a non-zero code, which
    // prints the login line instead.
    im.fake.failOnce('getLoginUser', 'down', 'the IM side is down');
    expect(await plugin.initPush(appInfo, onClick)).toBe(false);
    expect(log.lines.some((l) => l.startsWith('initPush err '))).toBe(true);
  });
});

describe('uploadToken from the native plugin', () => {
  it('registers a token that comes on the third attempt, once, after retries 2 s apart', async () => {
    const { clock, native, im, plugin } = setUp();
    // Two empty replies are used up first, then the standing reply answers the third attempt.
    native.replyOnce('getPushToken', '', '');
    native.reply('getPushToken', longToken);
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(true);

    const times = native.callsOf('getPushToken').map((c) => c.atMs);
    // Measured from the first call, so the test does not depend on where the fake clock starts.
    expect(times.map((t) => t - (times[0] ?? 0))).toEqual([0, 2000, 4000]);
    const registrations = im.fake.callsOf('setOfflinePushConfig');
    expect(registrations).toHaveLength(1);
    expect(registrations[0]?.entries).toContainEqual(['businessID', '0.0']);
    expect(registrations[0]?.entries).toContainEqual(['token', JSON.stringify(longToken)]);
    expect(log.lines).toContain('VazIviPush | Client | getTokenByNative | DeviceToken: devi…cdef');
  });

  it('answers false after 11 attempts, 20 s in, when the token is always ""', async () => {
    const { clock, native, im, plugin } = setUp();
    native.reply('getPushToken', '');
    const startMs = clock.now();
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(false);
    const calls = native.callsOf('getPushToken');
    // The first attempt plus 10 retries. No wait follows the last one, so 10 waits of 2000 ms put
    // it at 20,000 ms.
    expect(calls).toHaveLength(11);
    expect((calls.at(-1)?.atMs ?? 0) - startMs).toBe(20_000);
    expect(im.fake.callsOf('setOfflinePushConfig')).toEqual([]);
  });

  // The failed call rejects, while the other three fail the plugin's check for a string; both
  // routes meet in the same `catch`. The map row also guards the log: an error that printed the
  // map's contents would trip the whole-token check in `afterEach`.
  it.each<[string, WireValue | Error]>([
    ['null', null],
    ['a failed call', new Error('no token service')],
    ['a number', 7],
    ['a map that holds the token', wireMap([['token', longToken]])],
  ])('counts %s as an error: printed, then retried', async (_name, first) => {
    const { clock, native, plugin } = setUp();
    native.replyOnce('getPushToken', first);
    native.reply('getPushToken', longToken);
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(true);
    expect(native.callsOf('getPushToken')).toHaveLength(2);
    // An empty string would be retried too, but without this line, since it passes the string
    // check.
    expect(log.lines.filter((l) => l.startsWith('getDevicePushToken err '))).toHaveLength(1);
  });

  it('answers false and prints "Error: " when the IM SDK refuses the token', async () => {
    const { clock, native, im, plugin } = setUp();
    native.reply('getPushToken', longToken);
    // A refusal is a normal reply with a non-zero code, so it is printed as code and description
    // and the upload is not tried again.
    im.fake.replyOnce('setOfflinePushConfig', imReply(6017, 'invalid token'));
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(false);
    expect(log.lines).toContain('Error: 6017 - invalid token');
  });

  it('asks the maker queries in order for the business id on Android, and prints the maker', async () => {
    const { native, plugin } = setUp();
    // A maker that is not a string is printed as empty text, hence the line expected at the end.
    native.reply('getDeviceManufacturer', null);
    expect(await plugin.getBusinessId(appInfo)).toBe(0);
    expect(native.methods).toEqual([
      'getDeviceManufacturer',
      'isOppoRom',
      'isMiuiRom',
      'isEmuiRom',
      'isMeizuRom',
      'isVivoRom',
    ]);
    expect(log.lines).toContain('VazIviPush | Client | getOtherPushType | device: ');
  });
});

describe('the registration by persona', () => {
  it.each([
    ['ios', 'setAPNS', '12345.0'],
    ['android', 'setOfflinePushConfig', '0.0'],
  ] as const)('on %s goes out as "%s" with the business id %s as a double', async (platform, method, id) => {
    const { clock, im, native, plugin } = setUp(platform);
    native.reply('getPushToken', longToken);
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(true);
    // The registration is the last IM call of an upload, so `lastCall` is enough to find it.
    const call = im.fake.lastCall;
    expect(call.method).toBe(method);
    expect(call.entries).toContainEqual(['businessID', id]);
  });

  it('on iOS takes the token from the iOS helper, never from "getPushToken"', async () => {
    const { clock, im, native, plugin, iosTokens } = setUp('ios');
    // Logged by the constructor: on iOS the helper is in use before any `initPush`, which this
    // test never calls.
    expect(log.lines).toContain('VazIviPush | Client | USE_iOS');
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(true);
    expect(native.callsOf('getPushToken')).toEqual([]);
    // Listening has to precede the request, and the token is read only after a settings event. One
    // pass through the list means the first attempt succeeded.
    expect(iosTokens.log).toEqual(['listen', 'request {"sound":true,"alert":true,"badge":true}', 'settings', 'getToken']);
    expect(im.fake.lastCall.entries).toContainEqual(['token', JSON.stringify(iosTokens.token)]);
  });
});

describe('on a Huawei device', () => {
  function huaweiSetUp() {
    const parts = setUp();
    // Only `initPush` acts on this answer; `getBusinessId` asks the same question and ignores it.
    parts.native.reply('isEmuiRom', true);
    parts.im.login('alice');
    return parts;
  }

  it('asks the native plugin before initPush and the Huawei helper after it', async () => {
    const { clock, native, im, plugin, huawei, onClick } = huaweiSetUp();
    native.reply('getPushToken', longToken);
    // No helper exists until `initPush` has run, so this upload still goes to the native plugin.
    expect(await onFakeTime(clock, plugin.uploadToken(appInfo))).toBe(true);
    expect(native.callsOf('getPushToken')).toHaveLength(1);

    expect(await plugin.initPush(appInfo, onClick)).toBe(true);
    expect(log.lines).toContain('VazIviPush | Client | USE HUAWEI');
    expect(huawei.tokenRequests).toEqual(['']);
    // No token yet: the helper answers "" and the plugin retries; a token event in between is taken.
    const upload = plugin.uploadToken(appInfo);
    // Lets the first attempt find no token. Emitting straight away could satisfy that attempt and
    // leave the retry untested.
    await settle();
    huawei.emitToken('huawei-token-0123456789');
    expect(await onFakeTime(clock, upload)).toBe(true);
    // Still the single call from before `initPush`; the second upload added none.
    expect(native.callsOf('getPushToken')).toHaveLength(1);
    expect(im.fake.lastCall.entries).toContainEqual(['token', '"huawei-token-0123456789"']);
    expect(log.lines).toContain('HuaweiTokenEvent: huaw…6789');
  });

  it('keeps one helper: a second initPush delivers each opened notification once, with the token kept', async () => {
    const { plugin, huawei, clicks, onClick } = huaweiSetUp();
    await plugin.initPush(appInfo, onClick);
    const helper = plugin.vendorHelper;
    huawei.emitToken('huawei-token-0123456789');
    await plugin.initPush(appInfo, onClick);
    expect(plugin.vendorHelper).toBe(helper);
    // Each `init` stops the earlier subscriptions before adding new ones, so two runs leave one
    // listener of each kind.
    expect(huawei.listenerCounts).toEqual({ tokens: 1, opened: 1 });
    // Renewing the subscriptions does not touch the stored token, so it outlives the second
    // `init`.
    expect(helper?.token).toBe('huawei-token-0123456789');

    const extras = wireMap([['ext', 'open-chat']]);
    huawei.emitOpened(wireMap([['extras', extras]]));
    // One click despite two inits, and it carries the inner "extras" map, not the whole event.
    expect(clicks).toEqual([extras]);
  });
});
