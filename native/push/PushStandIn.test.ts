import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, MemoryKeyValueStore, MethodChannel, createMessengerPair, wireMap, type WireValue } from '../../src/platform/index';
import { huaweiPushChannelName, huaweiTokenChannelName, pushPluginChannelName } from './channelNames';
import { PushStandIn, type PushMaker } from './PushStandIn';

let standIn: PushStandIn | null = null;
afterEach(() => standIn?.close());

function setUp() {
  const pair = createMessengerPair();
  // A fresh memory store means no token carries over between tests; null notifications keep the
  // browser's Notification API out.
  standIn = new PushStandIn({ messenger: pair.native, store: new MemoryKeyValueStore(), notifications: null });
  return { standIn, push: new MethodChannel(pushPluginChannelName, pair.client), client: pair.client };
}

const roms = ['isEmuiRom', 'isOppoRom', 'isMiuiRom', 'isMeizuRom', 'isVivoRom'];

describe('the push stand-in', () => {
  it.each<[PushMaker, string, string | null]>([
    ['generic', 'Brindle', null],
    ['huawei', 'HUAWEI', 'isEmuiRom'],
    ['oppo', 'OPPO', 'isOppoRom'],
    ['xiaomi', 'Xiaomi', 'isMiuiRom'],
    ['meizu', 'Meizu', 'isMeizuRom'],
    ['vivo', 'vivo', 'isVivoRom'],
  ])('as %s answers the manufacturer %s and only %s true', async (maker, manufacturer, rom) => {
    const { standIn, push } = setUp();
    standIn.setMaker(maker);
    expect(await push.invokeMethod('getDeviceManufacturer')).toBe(manufacturer);
    const answers: WireValue[] = [];
    for (const method of roms) answers.push(await push.invokeMethod(method));
    // For oppo this expects [false, true, false, false, false]; for generic, whose rom is null,
    // five times false.
    expect(answers).toEqual(roms.map((m) => m === rom));
  });

  it('answers the scripted failures, then the same token every time', async () => {
    const { standIn, push } = setUp();
    standIn.failTokens(2, null);
    const answers: WireValue[] = [];
    for (let i = 0; i < 4; i++) answers.push(await push.invokeMethod('getPushToken'));
    const token = standIn.tokens.token('native');
    // The first two calls use up the failures (2, 1, 0); the later two read one stored token.
    expect(answers).toEqual([null, null, token, token]);
    await expect(push.invokeMethod('somethingElse')).rejects.toThrow(/No implementation/);
  });

  it('sends a Huawei token asked for before anyone listened once the stream is listened to', async () => {
    const { standIn, client } = setUp();
    standIn.failTokens(1);
    const huawei = new MethodChannel(huaweiPushChannelName, client);
    // No sink exists yet, so this only marks the token as asked for; listening then sends the
    // answer, which uses up the single failure.
    await huawei.invokeMethod('getToken', wireMap([['scope', '']]));
    const events: string[] = [];
    new EventChannel(huaweiTokenChannelName, client)
      .receiveBroadcastStream()
      .listen((token) => events.push(`token ${String(token)}`), (error) => events.push(`error ${error.code}`));
    await huawei.invokeMethod('getToken', wireMap([['scope', '']]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['error 907135000', `token ${standIn.tokens.token('huawei')}`]);
  });
});
