/*
 * Drives the kit core through initialisation, login, logout and release over a fake SDK channel
 * and a hand-driven clock, checking the calls sent, the state kept and the callbacks handed to the
 * app. The test kit's journal records what the models were asked to do, in order. Since the
 * post-login set-up runs detached from `loginKit`, tests advance the clock by 0 ms to let it
 * settle and by 500 ms to let a callback through. The translator and the error sink outlive a
 * single test, so changes to them are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImSdkListener, ImUserFullInfo } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { MemoryErrorSink, setErrorSink, wireMap, type PersonaFlags, type WireValue } from '../../../platform';
import {
  AppLocale,
  LanguageEnum,
  currentAppLocale,
  resetTranslator,
  setPreferredLocales,
  switchKitLanguage,
} from '../../i18n';
import { lowDiskSpaceText } from './chatKitCore';
import { ZemCallbackType } from './enums';
import type { KitConfig } from './selfInfo';
import { FriendshipDouble, buildTestKit, recordingListener, type TestKit } from '../testing/kitHarness';
import { friendshipViewModelToken, selfInfoModelToken, themeViewModelToken } from './tokens';

const teardowns: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so an undo runs once and is not
  // repeated after later tests.
  teardowns.splice(0).forEach((undo) => undo());
  // `initKit` switches the shared translator to simplified Chinese, which would otherwise carry
  // over into the next test.
  resetTranslator();
});

const android: PersonaFlags = { isAndroid: true, isIOS: false };
const ios: PersonaFlags = { isAndroid: false, isIOS: true };
const config = (checkFreeDiskSpace: boolean): KitConfig => ({
  checkFreeDiskSpace,
  trackUserStatus: true,
  avatarBorderRadius: { topLeft: 50, topRight: 50, bottomLeft: 50, bottomRight: 50 },
});
/**
 * Listed in the order in which the set-up registers them, because the login tests compare the
 * whole sequence of calls.
 */
const addListenerCalls = [
  'addFriendListener',
  'addConversationListener',
  'addAdvancedMsgListener',
  'addGroupListener',
];
/**
 * `replace` with a string changes the first match only, so "addFriendListener" becomes
 * "removeFriendListener" and the rest of the name is untouched.
 */
const removeListenerCalls = addListenerCalls.map((m) => m.replace('add', 'remove'));

const profile = (userID: string): WireValue =>
  wireMap([
    ['userID', userID],
    ['nickName', `name of ${userID}`],
  ]);

async function initialised(
  options: Parameters<typeof buildTestKit>[0] = {},
  kitConfig: KitConfig | null = null,
) {
  const kit = buildTestKit(options);
  await kit.core.initKit(kitConfig, new ImSdkListener(), recordingListener(kit), 1400000001);
  // Fires the 1 ms timer of `initKit`, so tests that start from here already run in simplified
  // Chinese.
  await kit.clock.advanceAsync(1);
  return kit;
}

/** Logs in and lets the set-up's channel traffic settle; answers the methods the native side saw. */
async function login(kit: TestKit, userID: string) {
  // Remembers how many calls were made before, so that the answer covers this login alone and not
  // the earlier ones of the same test.
  const from = kit.fake.calls.length;
  const result = await kit.core.loginKit(userID, `sig of ${userID}`);
  // `loginKit` resolves without waiting for the set-up. Advancing by 0 ms lets the set-up's
  // requests go out but leaves callbacks, due after 500 ms, still pending.
  await kit.clock.advanceAsync(0);
  return { result, methods: kit.fake.calls.slice(from).map((c) => c.method) };
}

const count = (kit: TestKit, method: string) => kit.fake.callsOf(method).length;
const selfInfo = (kit: TestKit) => kit.registry.get(selfInfoModelToken);

describe('initKit', () => {
  it('initialises the SDK, keeps the config, loads the keyboard height, and switches to simplified Chinese 1 ms later', async () => {
    teardowns.push(setPreferredLocales({ preferredLocales: () => ['en-US'] }));
    const kit = buildTestKit();
    kit.fake.replyOnce('initSDK', imReply(0, '', true));
    const data = await kit.core.initKit(
      config(true),
      new ImSdkListener(),
      recordingListener(kit),
      1400000001,
    );
    expect(data).toBe(true);
    // Still the last call, so starting to load the keyboard height sends nothing over the SDK
    // channel.
    expect(kit.fake.lastCall.method).toBe('initSDK');
    expect(kit.fake.lastCall.entries[0]).toEqual(['sdkAppID', '1400000001']);
    expect(selfInfo(kit).kitConfig).toEqual(config(true));
    expect(kit.journal).toEqual(['loadKeyboardHeight']);
    // The switch waits on a timer and the clock has not moved, so the device's preferred language
    // still applies even though `initKit` has resolved.
    expect(currentAppLocale()).toBe(AppLocale.en);
    kit.clock.advance(1);
    expect(currentAppLocale()).toBe(AppLocale.zhHans);
  });

  it('a failed initialisation answers no data and raises no callback', async () => {
    const kit = buildTestKit();
    kit.fake.replyOnce('initSDK', imReply(6013, 'not ready'));
    expect(await kit.core.initKit(null, new ImSdkListener(), recordingListener(kit), 1)).toBeNull();
    // Callbacks are delayed by 500 ms, so the check has to look beyond that before it can say that
    // none was raised.
    await kit.clock.advanceAsync(1000);
    expect(kit.received).toEqual([]);
  });

  it('a self-info event reaches the app first, then the own profile in both places', async () => {
    const kit = buildTestKit();
    const seenByApp: (ImUserFullInfo | null)[] = [];
    // Records the kit's profile at the moment the app is told. Null proves that the app's handler
    // runs before `setLoginInfo`.
    const app = new ImSdkListener({ onSelfInfoUpdated: () => seenByApp.push(selfInfo(kit).loginInfo) });
    await kit.core.initKit(null, app, recordingListener(kit), 1);
    // The core hands the SDK its own wrapper instead of the app's listener, so events are raised
    // on the filed one to pass through the kit.
    const wrapped = [...kit.manager.sdkListeners.values()][0];
    if (!(wrapped instanceof ImSdkListener)) throw new Error('initSDK filed no SDK listener');
    let notified = 0;
    selfInfo(kit).addListener(() => notified++);
    const info = ImUserFullInfo.fromJson(wireMap([['userID', 'u1']]));
    wrapped.onSelfInfoUpdated(info);
    expect(seenByApp).toEqual([null]);
    expect(selfInfo(kit).loginInfo).toBe(info);
    expect(kit.core.loginUserInfo).toBe(info);
    expect(notified).toBe(1);
  });

  // The wrapper catches the app's exception around that single call. Without the catch the two
  // assignments after it would be skipped and the kit would stay on the old profile.
  it('an app callback that throws is reported and the kit still takes the profile', async () => {
    const errors = new MemoryErrorSink();
    teardowns.push(setErrorSink(errors));
    const kit = buildTestKit();
    const failing = new ImSdkListener({
      onSelfInfoUpdated: () => {
        throw new Error('app bug');
      },
    });
    await kit.core.initKit(null, failing, null, 1);
    const wrapped = [...kit.manager.sdkListeners.values()][0];
    if (!(wrapped instanceof ImSdkListener)) throw new Error('initSDK filed no SDK listener');
    const info = ImUserFullInfo.fromJson(wireMap([['userID', 'u1']]));
    wrapped.onSelfInfoUpdated(info);
    expect(kit.core.loginUserInfo).toBe(info);
    expect(errors.reports).toHaveLength(1);
  });

  it('user-status events go to the friends model, not to the app', async () => {
    const kit = buildTestKit();
    const appStatuses: unknown[] = [];
    await kit.core.initKit(
      null,
      new ImSdkListener({ onUserStatusChanged: (s) => appStatuses.push(s) }),
      null,
      1,
    );
    const wrapped = [...kit.manager.sdkListeners.values()][0];
    if (!(wrapped instanceof ImSdkListener)) throw new Error('initSDK filed no SDK listener');
    wrapped.onUserStatusChanged([]);
    expect(appStatuses).toEqual([]);
    const friends = kit.registry.get(friendshipViewModelToken);
    if (!(friends instanceof FriendshipDouble)) throw new Error('the test kit has no friends double');
    // One event carrying an empty list, which differs from no event at all: the wrapper forwards
    // the statuses without looking at them.
    expect(friends.statusEvents).toEqual([[]]);
  });
});

describe('loginKit and the post-login set-up', () => {
  // Both phone platforms are covered because the set-up starts on either of them, whatever the
  // login result. The failure is reported through the callback and does not hold back the
  // listeners or the loads.
  it.each([
    ['Android', android],
    ['iOS', ios],
  ])(
    'a login failing with 6017 on %s: login, the four listeners, the first loads, then API_ERROR at +500 ms',
    async (_name, persona) => {
      const kit = await initialised({ persona });
      kit.fake.replyOnce('login', imReply(6017, 'user sig expired'));
      const { result, methods } = await login(kit, 'u1');
      expect(result.code).toBe(6017);
      expect(methods).toEqual([
        'login',
        ...addListenerCalls,
        'getFriendList',
        'getConversationList',
        'getUsersInfo',
      ]);
      // The callback was queued inside `loginKit`, and the login helper advanced by 0 ms only, so
      // the present time is also the start of its 500 ms delay.
      const startedMs = kit.clock.now() - kit.startMs;
      await kit.clock.advanceAsync(499);
      expect(kit.received).toEqual([]);
      await kit.clock.advanceAsync(1);
      expect(kit.received).toEqual([
        {
          atMs: startedMs + 500,
          callback: { type: ZemCallbackType.API_ERROR, errorMessage: 'user sig expired', errorCode: 6017 },
        },
      ]);
      // The session is stored before the set-up does any work and regardless of the login code; it
      // keeps the failure separately, in `isLoginOk`.
      expect(kit.core.setUpDone).toBe(true);
      expect(kit.core.loginUserID).toBe('u1');
    },
  );

  it('two logins as the same user register the listeners and load once', async () => {
    const kit = await initialised();
    await login(kit, 'u1');
    const second = await login(kit, 'u1');
    // The stored session has the same user and a successful login, so the set-up returns before it
    // loads or registers anything. A second registration could deliver events twice.
    expect(second.methods).toEqual(['login']);
    expect(kit.journal.filter((e) => e === 'loadFriendshipData')).toHaveLength(1);
  });

  it('logout then login registers the listeners and loads again', async () => {
    const kit = await initialised();
    await login(kit, 'u1');
    await kit.core.logoutKit();
    await kit.clock.advanceAsync(0);
    // The logout sets the session to null, which sends the next login down the full path again.
    // The listeners must be removed here, or that path would register them on top of the old ones.
    expect(removeListenerCalls.map((m) => count(kit, m))).toEqual([1, 1, 1, 1]);
    const again = await login(kit, 'u1');
    expect(again.methods).toEqual([
      'login',
      ...addListenerCalls,
      'getFriendList',
      'getConversationList',
      'getUsersInfo',
    ]);
    expect(kit.journal.filter((e) => e === 'reloadConversations')).toHaveLength(2);
  });

  it('a login as another user keeps the listeners but clears the models and loads them and the profile again', async () => {
    const kit = await initialised();
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('guest')]));
    await login(kit, 'guest');
    expect(selfInfo(kit).loginInfo?.userID).toBe('guest');
    // Drops the entries of the guest's login, so that the comparison below starts at the change of
    // user.
    kit.journal.length = 0;
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('u1')]));
    const { methods } = await login(kit, 'u1');
    expect(methods).toEqual(['login', 'getFriendList', 'getConversationList', 'getUsersInfo']);
    expect(kit.fake.lastCall.entries[0]).toEqual(['userIDList', '["u1"]']);
    // Clearing has to come before loading, as the reverse order could wipe the new user's data.
    // The journal also shows that the three models are cleared once for the change.
    expect(kit.journal).toEqual([
      'clearFriendshipData',
      'resetConversationList',
      'clearChatGlobalModel',
      'loadFriendshipData',
      'reloadConversations',
    ]);
    expect(selfInfo(kit).loginInfo?.userID).toBe('u1');
    expect(kit.core.loginUserInfo?.userID).toBe('u1');
    // One registration each across both logins: with a session still open, the set-up skips the
    // listeners and merely refreshes the data.
    expect(addListenerCalls.map((m) => count(kit, m))).toEqual([1, 1, 1, 1]);
  });

  it("another user's login drops the previous profile even when the new one cannot be read", async () => {
    const kit = await initialised();
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('guest')]));
    await login(kit, 'guest');
    kit.fake.replyOnce('getUsersInfo', imReply(6014, 'not logged in'));
    await login(kit, 'u1');
    // The set-up empties both copies of the profile as soon as it sees a different user, before
    // asking for the new one. The failed answer then returns early and leaves them null, so the
    // guest's name cannot be stamped on messages of u1.
    expect(selfInfo(kit).loginInfo).toBeNull();
    expect(kit.core.loginUserInfo).toBeNull();
  });

  it('a login after a failed one as the same user loads again', async () => {
    const kit = await initialised();
    kit.fake.replyOnce('login', imReply(6017, 'expired'));
    await login(kit, 'u1');
    // The user is the same but the stored session has `isLoginOk` false, so the early return does
    // not apply. Data is loaded again, yet the listeners stay as the failed login registered them.
    const { methods } = await login(kit, 'u1');
    expect(methods).toEqual(['login', 'getFriendList', 'getConversationList', 'getUsersInfo']);
  });

  it('a profile answer that arrives after a newer login is dropped', async () => {
    const kit = await initialised();
    // The do-nothing start value is replaced when the fake runs the reply below, which happens
    // during the guest's login; by the time it is called it resolves the held request.
    let answerGuest: (value: WireValue) => void = () => {};
    kit.fake.replyOnce('getUsersInfo', () => new Promise<WireValue>((resolve) => (answerGuest = resolve)));
    await login(kit, 'guest');
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('u1')]));
    await login(kit, 'u1');
    // The guest's request was sent under profile version 1, and the login of u1 raised the version
    // to 2. The late answer compares 1 with 2 and returns before touching the profile.
    answerGuest(imReply(0, '', [profile('guest')]));
    await kit.clock.advanceAsync(0);
    expect(selfInfo(kit).loginInfo?.userID).toBe('u1');
  });

  it('an empty or failed profile answer changes nothing and raises no callback', async () => {
    const kit = await initialised();
    // A successful reply with an empty list: `data?.[0]` is undefined, so the fetch stops before
    // either copy of the profile is written.
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', []));
    await login(kit, 'u1');
    await kit.clock.advanceAsync(1000);
    expect(selfInfo(kit).loginInfo).toBeNull();
    expect(kit.received).toEqual([]);
  });

  it('a kit whose models are missing reports that, and the login still answers', async () => {
    const errors = new MemoryErrorSink();
    // Installed before the kit is initialised, because `initKit` already looks up the
    // keyboard-height model in a detached step and may report from there.
    teardowns.push(setErrorSink(errors));
    const kit = await initialised({ withModels: false });
    const { result } = await login(kit, 'u1');
    // The lookup of a missing model fails inside the detached set-up, so the error goes to the
    // sink and cannot reject the promise of `loginKit`.
    expect(result.code).toBe(0);
    expect(errors.reports.map((r) => String(r.error))).toContainEqual(
      expect.stringMatching(/LocalSettingModel|FriendshipViewModel/),
    );
  });
});

describe('the low-disk notice', () => {
  // The limit is exclusive: 1024 MB raises nothing and 1023.5 MB does. An unknown amount is not
  // treated as low, and with the check turned off even 10 MB stays silent.
  it.each([
    ['1024 MB free', config(true), 1024, false],
    ['1023.5 MB free', config(true), 1023.5, true],
    ['unknown free space', config(true), null, false],
    ['the check turned off', config(false), 10, false],
  ] as const)('%s: notice %s', async (_case, kitConfig, freeDiskMb, isNoticed) => {
    const kit = await initialised({ freeDiskMb }, kitConfig);
    // Has to follow the initialisation, whose timer would otherwise switch the language back to
    // Chinese, and precede the login, where the notice is translated before it is queued.
    switchKitLanguage(LanguageEnum.en);
    await login(kit, 'u1');
    await kit.clock.advanceAsync(500);
    const notices = kit.received.filter((r) => r.callback.type === ZemCallbackType.INFO);
    expect(notices.map((n) => n.callback.infoText)).toEqual(
      isNoticed ? ['Your device is running out of storage. Free up some space for a better experience.'] : [],
    );
  });

  it('is not even asked for without a KitConfig', async () => {
    const kit = await initialised({ freeDiskMb: 10 }, null);
    // The spy separates "not asked" from "asked and ignored": without a configuration the check
    // returns before it reaches the device.
    const asked = vi.spyOn(kit.deviceInfo, 'freeDiskMb');
    await login(kit, 'u1');
    await kit.clock.advanceAsync(500);
    expect(asked).not.toHaveBeenCalled();
    expect(kit.received).toEqual([]);
  });

  it('is raised in simplified Chinese after the kit has switched', async () => {
    const kit = await initialised({ freeDiskMb: 1 }, config(true));
    await login(kit, 'u1');
    await kit.clock.advanceAsync(500);
    // The text is its own simplified-Chinese source, so the translation gives back the constant
    // unchanged. Comparing the whole list also shows that nothing else was raised.
    expect(kit.received.map((r) => r.callback.infoText)).toEqual([lowDiskSpaceText]);
  });
});

describe('logoutKit and releaseImSdk', () => {
  it('a failing logout still removes the listeners and clears the models and the profile', async () => {
    const kit = await initialised();
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('u1')]));
    await login(kit, 'u1');
    kit.journal.length = 0;
    // The failure comes back as a result and not as an exception. The clean-up sits in a
    // `finally`, so it would run in either case.
    kit.fake.replyOnce('logout', imReply(6014, 'offline'));
    const result = await kit.core.logoutKit();
    await kit.clock.advanceAsync(1000);
    expect(result.code).toBe(6014);
    expect(kit.journal).toEqual(['clearFriendshipData', 'resetConversationList', 'clearChatGlobalModel']);
    expect(removeListenerCalls.map((m) => count(kit, m))).toEqual([1, 1, 1, 1]);
    expect(selfInfo(kit).loginInfo).toBeNull();
    expect(kit.core.setUpDone).toBe(false);
    // Unlike a failed login, a failed logout is told to the caller through the result alone.
    expect(kit.received).toEqual([]);
    // The logout keeps the user id, so reading it afterwards does not throw.
    expect(kit.core.loginUserID).toBe('u1');
  });

  it("a login as another user after the logout drops the previous user's profile until the new one loads", async () => {
    const kit = await initialised();
    kit.fake.replyOnce('getUsersInfo', imReply(0, '', [profile('u1')]));
    await login(kit, 'u1');
    await kit.core.logoutKit();
    // The logout empties the self-info model but leaves the core's own copy, so the two differ
    // until the next login.
    expect(kit.core.loginUserInfo?.userID).toBe('u1');
    kit.fake.replyOnce('getUsersInfo', imReply(6014, 'not logged in'));
    await login(kit, 'u2');
    // No session is left after the logout, so the full set-up path runs. It compares the kept
    // profile's user, u1, with u2 and drops it before the request for the new profile fails.
    expect(kit.core.loginUserInfo).toBeNull();
  });

  it('logout and release started back to back send "logout" before "unInitSDK"', async () => {
    const kit = await initialised();
    await login(kit, 'u1');
    kit.fake.reply('unInitSDK', okReply());
    const from = kit.fake.calls.length;
    // Neither call awaits anything before it reaches the SDK, so starting them in this order is
    // enough to fix the order in which they are sent.
    const done = Promise.all([kit.core.logoutKit(), kit.core.releaseImSdk()]);
    await kit.clock.advanceAsync(0);
    await done;
    const methods = kit.fake.calls.slice(from).map((c) => c.method);
    // Looks at the first two calls alone, since the logout's listener removals are sent once its
    // answer is in and land behind them.
    expect(methods.slice(0, 2)).toEqual(['logout', 'unInitSDK']);
    expect(kit.manager.sdkListeners.size).toBe(0);
  });

  it('reading loginUserID before the first login is a programming error', () => {
    // The getter throws instead of giving null; callers that may run before a login read
    // `loginUserIDOrNull`.
    expect(() => buildTestKit().core.loginUserID).toThrow(/before the first loginKit/);
  });
});

describe('setTheme', () => {
  it('starts from the default theme each time and notifies the theme model', () => {
    const kit = buildTestKit();
    const model = kit.registry.get(themeViewModelToken);
    let notified = 0;
    model.addListener(() => notified++);
    kit.core.setTheme({ infoColor: 0xff010101 });
    // Merges into the default theme and not into the current one, so the info colour set just
    // before falls back to its default while the caution colour takes effect. An app must pass all
    // its colours in one call.
    kit.core.setTheme({ cautionColor: 0xff020202 });
    expect(model.theme.infoColor).toBe(0xffff9c19);
    expect(model.theme.cautionColor).toBe(0xff020202);
    expect(notified).toBe(2);
  });
});
