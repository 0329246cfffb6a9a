import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryErrorSink,
  MemoryLogSink,
  MethodChannel,
  createMessengerPair,
  setErrorSink,
  setLogSink,
  wireMap,
  type WireValue,
} from '../../platform';
import { ApnsPushConnector, unrecognizedApnsMessage } from './ApnsPushConnector';
import { ApnsPushHelper } from './ApnsPushHelper';
import { HuaweiPushHelper } from './HuaweiPushHelper';
import { LocalNotificationHelper } from './LocalNotificationHelper';
import { apnsConnectorChannelName } from './pushChannelNames';
import type { PushClickData } from './pushTypes';
import { FakeHuaweiPushClient, FakeIosTokenHelper, FakeLocalNotificationService, settle } from './testing/scriptedPushNative';

let log: MemoryLogSink;
let errors: MemoryErrorSink;
let restore: (() => void)[] = [];
beforeEach(() => {
  log = new MemoryLogSink();
  errors = new MemoryErrorSink();
  // Each setter hands back a function that undoes it; these are kept for `afterEach`.
  restore = [setLogSink(log), setErrorSink(errors)];
});
afterEach(() => {
  // Undone in the opposite order of installation. `reverse` changes the array in place, which does
  // no harm because `beforeEach` assigns a new one.
  for (const undo of restore.reverse()) undo();
});

/**
 * `clicks` is the same array the callback pushes to, so it can be read after later events. `void`
 * drops the number `push` returns, as the callback type allows only nothing or a promise.
 */
function clickRecorder() {
  const clicks: PushClickData[] = [];
  return { clicks, onClick: (data: PushClickData) => void clicks.push(data) };
}

describe('the iOS push connector', () => {
  // The native handler is installed before `init` runs, so that the "configure" call made on the
  // way is recorded and answered with null.
  async function configuredConnector() {
    const pair = createMessengerPair();
    const native = new MethodChannel(apnsConnectorChannelName, pair.native);
    const received: string[] = [];
    native.setMethodCallHandler((call) => {
      received.push(call.method);
      return null;
    });
    const connector = new ApnsPushConnector(new MethodChannel(apnsConnectorChannelName, pair.client));
    const { clicks, onClick } = clickRecorder();
    await new ApnsPushHelper(connector, new FakeIosTokenHelper()).init(onClick);
    await settle();
    return { native, connector, clicks, received };
  }

  const data = wireMap([['conversationID', 'c2c_bob']]);
  // Columns: test name, method, arguments, the reply the native caller gets, and the clicks
  // expected. The `onMessage` row carries the same "data" as the `onResume` row, so its empty
  // click list shows that the method decides, not the content.
  it.each<[string, string, WireValue, WireValue, PushClickData[]]>([
    ['willPresent answers false', 'willPresent', wireMap(), false, []],
    ['onLaunch without "data" gives {}', 'onLaunch', wireMap([['aps', 'x']]), null, [wireMap()]],
    ['onResume gives the "data" map', 'onResume', wireMap([['data', data]]), null, [data]],
    ['onMessage reaches no handler', 'onMessage', wireMap([['data', data]]), null, []],
  ])('%s', async (_name, method, args, reply, clicks) => {
    const parts = await configuredConnector();
    expect(parts.received).toEqual(['configure']);
    expect(await parts.native.invokeMethod(method, args)).toEqual(reply);
    expect(parts.clicks).toEqual(clicks);
  });

  // Both values start as null, meaning nothing reported yet. Sound and badge stay true throughout,
  // so only `alert` can flip the flag, and it does so inverted: alert false gives disabled true. A
  // null token event clears the earlier "apns-1".
  it('keeps the reported token and whether alerts were switched off', async () => {
    const { native, connector } = await configuredConnector();
    expect([connector.token.value, connector.isDisabledByUser.value]).toEqual([null, null]);
    const settings = (alert: boolean) => wireMap([['sound', true], ['alert', alert], ['badge', true]]);
    await native.invokeMethod('onIosSettingsRegistered', settings(false));
    expect(connector.isDisabledByUser.value).toBe(true);
    await native.invokeMethod('onIosSettingsRegistered', settings(true));
    expect(connector.isDisabledByUser.value).toBe(false);
    await native.invokeMethod('onToken', 'apns-1');
    expect(connector.token.value).toBe('apns-1');
    await native.invokeMethod('onToken', null);
    expect(connector.token.value).toBeNull();
  });

  it('refuses a token that is not a text without repeating it', async () => {
    const { native, connector } = await configuredConnector();
    // The token sits inside a map, so an error that printed the content would leak it; the
    // expected message names only the kind.
    const failure = native.invokeMethod('onToken', wireMap([['token', 'apns-token-0123456789abcdef']]));
    await expect(failure).rejects.toMatchObject({ errorMessage: '"onToken" carried a map, not a text' });
    expect(connector.token.value).toBeNull();
  });

  it('answers an unknown method with its error text', async () => {
    const { native } = await configuredConnector();
    await expect(native.invokeMethod('onSomething', null)).rejects.toMatchObject({ errorMessage: unrecognizedApnsMessage });
  });

  it('answers the token only after the settings event, and waits while none comes', async () => {
    const tokens = new FakeIosTokenHelper();
    tokens.answersSettings = false;
    const helper = new ApnsPushHelper(new ApnsPushConnector(new MethodChannel('unused', createMessengerPair().client)), tokens);
    // Stays undefined while the promise is pending, which keeps "no answer yet" apart from null, a
    // valid answer of `getToken`.
    let answer: string | null | undefined;
    void helper.getToken().then((t) => (answer = t));
    await settle();
    expect(answer).toBeUndefined();
    // Alerts are refused here and the token still comes: the arrival of the event releases it, not
    // the permissions granted.
    tokens.emitSettings({ sound: true, alert: false, badge: true });
    await settle();
    expect(answer).toBe(tokens.token);
  });
});

describe('the Huawei push helper', () => {
  it('answers "" until a token comes, keeps the latest, and ignores token errors', async () => {
    const client = new FakeHuaweiPushClient();
    const helper = new HuaweiPushHelper(client);
    // The fake delivers only to listeners already registered, so `init` must come before any
    // emitted event.
    await helper.init(() => undefined);
    expect(await helper.getToken()).toBe('');
    client.emitToken('first-token-aaaa');
    client.emitToken('second-token-bbbb');
    client.emitTokenError('no network');
    expect(await helper.getToken()).toBe('second-token-bbbb');
    expect(log.lines).toContain('HuaweiTokenErrorEvent: no network');
    expect(log.lines).toContain('VazIviPush | Client | HUAWEI | init');
  });

  it('prints a token event that is not a text by its kind only, and keeps the token it had', async () => {
    const client = new FakeHuaweiPushClient();
    const helper = new HuaweiPushHelper(client);
    await helper.init(() => undefined);
    client.emitToken(wireMap([['token', 'huawei-token-0123456789']]));
    expect(await helper.getToken()).toBe('');
    expect(log.lines).toContain('HuaweiTokenErrorEvent: a token event carried a map, not a text');
    // Joining the lines searches the whole log at once, so the token text may not appear in any
    // line.
    expect(log.lines.join('\n')).not.toContain('huawei-token-0123456789');
  });

  it('passes the "extras" of an opened notification on, and loses one without extras', async () => {
    const client = new FakeHuaweiPushClient();
    const { clicks, onClick } = clickRecorder();
    await new HuaweiPushHelper(client).init(onClick);
    const extras = wireMap([['ext', 'abc']]);
    client.emitOpened(wireMap([['extras', extras]]));
    // The event without "extras" yields no second click and leaves exactly one report in the error
    // sink.
    client.emitOpened(wireMap([['title', 'no extras']]));
    expect(clicks).toEqual([extras]);
    expect(log.lines).toContain('onHUAWEINotificationOpenedApp: {ext: abc}');
    expect(errors.reports).toHaveLength(1);
  });
});

describe('local notifications', () => {
  // A null payload still counts as a click and arrives as {"ext": null}. The callback runs
  // synchronously within `tap`, so no `settle` is needed.
  it.each<[string | null]>([['abc'], [null]])('a tap with payload %s gives {"ext": payload}', async (payload) => {
    const service = new FakeLocalNotificationService();
    const { clicks, onClick } = clickRecorder();
    expect(await new LocalNotificationHelper(service).init(onClick)).toBe(true);
    expect(service.starts[0]?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
    service.tap(payload);
    expect(clicks).toEqual([wireMap([['ext', payload]])]);
  });

  it('a tap before init does nothing; a failing callback is printed and goes no further', async () => {
    const helper = new LocalNotificationHelper(new FakeLocalNotificationService());
    expect(() => helper.onNotificationTap('abc')).not.toThrow();
    // The first callback throws synchronously and the second, which replaces it through another
    // `init`, returns a rejected promise. The rejection is printed in a later microtask, hence the
    // `settle`. Comparing the full list of lines also shows that the tap before `init` printed
    // nothing.
    await helper.init(() => {
      throw new Error('boom');
    });
    helper.onNotificationTap('abc');
    await helper.init(() => Promise.reject(new Error('later boom')));
    helper.onNotificationTap('abc');
    await settle();
    expect(log.lines).toEqual(['notification error Error: boom', 'notification error Error: later boom']);
  });
});
