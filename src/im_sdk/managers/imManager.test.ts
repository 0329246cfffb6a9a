/*
 * Checks `ImManager` end to end over a fake native side: what a call sends, how its reply is read
 * back, and what happens to events coming the other way. Tests script the fake's answer by method
 * name, make the call, then compare the arguments the fake recorded or the typed result. The SDK
 * listener map gets the closest look, because `initSDK` and `unInitSDK` change it before their
 * call goes out, so a failed call must leave it changed too.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryLogSink,
  MethodChannel,
  WireDouble,
  setLogSink,
  wireMap,
  type MethodCall,
  type WireValue,
} from '../../platform';
import { ImChannelPlatform } from '../channel/imChannelPlatform';
import { IM_SDK_CHANNEL_NAME } from '../channel/imSdkChannel';
import { ImConversationResult } from '../models/conversationRecords';
import { ImMessage } from '../models/message';
import { ImMessageCreateResult } from '../models/messageSideRecords';
import { FakeImNative, imReply, okReply } from '../testing/fakeNative';
import { ImManager } from './imManager';
import { ImSdkListener } from '../listeners/sdkListeners';

/**
 * Builds a separate fake and manager for each test, so filed listeners and scripted replies never
 * carry over. Constructing the manager already installs its native-event handler on the channel,
 * which is why events can be sent straight away.
 */
function connect() {
  const { fake, client } = FakeImNative.create();
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  return { fake, manager };
}

/**
 * Matches the printed form of a string argument, so the surrounding quotes belong to the pattern.
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

describe('initSDK', () => {
  it('sends the app id, log level 5, a v4 listener id, uiPlatform 1 and showImLog false, then the envelope', async () => {
    const { fake, manager } = connect();
    fake.replyOnce('initSDK', okReply(true));
    const result = await manager.initSDK(1400000001, new ImSdkListener());
    expect(result.data).toBe(true);
    expect(fake.lastCall.method).toBe('initSDK');
    // Array equality also pins the order of the arguments. `initSDK` itself passes the first five;
    // the last two are added on the way to the channel.
    expect(fake.lastCall.entries).toEqual([
      ['sdkAppID', '1400000001'],
      ['logLevel', '5'],
      ['listenerUuid', expect.stringMatching(UUID_V4)],
      ['uiPlatform', '1'],
      ['showImLog', 'false'],
      ['ZEMManagerName', '"zemManager"'],
      ['ability', '[]'],
    ]);
  });

  it('files the listener under the sent id before the call leaves', async () => {
    const { fake, manager } = connect();
    const listener = new ImSdkListener();
    let filedWhenAsked: unknown = null;
    // The lookup has to happen inside the reply function, while the call is still pending. A check
    // after the await would also pass if the listener were filed too late.
    fake.replyOnce('initSDK', (call) => {
      const id = call.arguments instanceof Map ? call.arguments.get('listenerUuid') : null;
      filedWhenAsked = typeof id === 'string' ? manager.sdkListeners.get(id) : null;
      return okReply(true);
    });
    await manager.initSDK(1, listener);
    expect(filedWhenAsked).toBe(listener);
  });

  it('replaces the listener of an earlier initSDK, also when that call failed', async () => {
    const { fake, manager } = connect();
    const first = new ImSdkListener();
    const second = new ImSdkListener();
    fake.failOnce('initSDK', 'SDK_ERROR');
    // The rejected call still leaves `first` filed, so the next `initSDK` really has an entry to
    // replace.
    await expect(manager.initSDK(1, first)).rejects.toThrow();
    await manager.initSDK(1, second);
    const [firstId, secondId] = fake
      .callsOf('initSDK')
      .map((c) => c.arguments instanceof Map && c.arguments.get('listenerUuid'));
    expect(firstId).not.toBe(secondId);
    // Comparing the whole map shows that the first entry is gone, not just that the second was
    // added.
    expect([...manager.sdkListeners]).toEqual([[secondId, second]]);
  });

  it('unInitSDK drops the SDK listeners, also when the call then fails', async () => {
    const { fake, manager } = connect();
    await manager.initSDK(1, new ImSdkListener());
    fake.failOnce('unInitSDK', 'SDK_ERROR');
    await expect(manager.unInitSDK()).rejects.toThrow();
    expect(manager.sdkListeners.size).toBe(0);
  });
});

describe('replies', () => {
  it('each call reads its data by its own type', async () => {
    const { fake, manager } = connect();
    const messageMap = wireMap([
      ['msgID', 'm1'],
      ['elemType', 1],
    ]);
    // Replies are keyed by method, so the six concurrent calls below each get their own data
    // whatever order they arrive in.
    fake.reply('getLoginUser', okReply('u1'));
    fake.reply('getTotalUnreadMessageCount', okReply(3));
    fake.reply(
      'createTextMessage',
      okReply(
        wireMap([
          ['id', 'c1'],
          ['messageInfo', messageMap],
        ]),
      ),
    );
    fake.reply('getHistoryMessageList', okReply([messageMap]));
    fake.reply(
      'getConversationList',
      okReply(
        wireMap([
          ['nextSeq', '0'],
          ['isFinished', true],
          ['conversationList', []],
        ]),
      ),
    );
    fake.reply('translateText', okReply(wireMap([['你好', 'Hello']])));
    // `Promise.all` keeps the order of its input, so the names on the left must line up with the
    // calls. The history call's `getType` 3 is `V2ZEM_GET_LOCAL_OLDER_MSG`.
    const [user, unread, created, history, page, translated] = await Promise.all([
      manager.getLoginUser(),
      manager.conversationManager.getTotalUnreadMessageCount(),
      manager.messageManager.createTextMessage('hi'),
      manager.messageManager.getHistoryMessageList({ getType: 3, userID: 'u2', groupID: null, count: 1 }),
      manager.conversationManager.getConversationList('0', 40),
      manager.messageManager.translateText(['你好'], 'en'),
    ]);
    expect(user.data).toBe('u1');
    expect(unread.data).toBe(3);
    expect(created.data).toBeInstanceOf(ImMessageCreateResult);
    expect(created.data?.messageInfo.msgID).toBe('m1');
    expect(history.data?.[0]).toBeInstanceOf(ImMessage);
    expect(page.data).toBeInstanceOf(ImConversationResult);
    expect(translated.data?.get('你好')).toBe('Hello');
  });

  // Each row holds a title, the raw reply, then the expected code, desc and data. In the last row
  // an empty map cannot become a create result, yet the call must resolve with code 6014 instead
  // of rejecting.
  it.each<[string, WireValue, number, string, unknown]>([
    ['no data', imReply(0, ''), 0, '', null],
    ['null data', okReply(null), 0, '', null],
    ['an SDK error without data', imReply(6014, '未登录'), 6014, '未登录', null],
    ['an SDK error whose data does not parse', imReply(6014, '未登录', wireMap()), 6014, '未登录', null],
  ])('a create reply with %s is a result with no data', async (_, reply, code, desc, data) => {
    const { fake, manager } = connect();
    fake.replyOnce('createTextMessage', reply);
    const restoreLog = setLogSink(new MemoryLogSink());
    // `finally` restores the log sink on rejection as well, so a failing row cannot leave the
    // memory sink in place for later tests.
    const result = await manager.messageManager.createTextMessage('hi').finally(restoreLog);
    expect([result.code, result.desc, result.data]).toEqual([code, desc, data]);
  });

  // The value is zero, but its wire type is a double, so it must be refused rather than read as
  // the success code 0.
  it('fails a call whose code is a double', async () => {
    const { fake, manager } = connect();
    fake.replyOnce(
      'logout',
      wireMap([
        ['code', new WireDouble(0)],
        ['desc', ''],
      ]),
    );
    await expect(manager.logout()).rejects.toThrow(TypeError);
  });
});

describe('native events', () => {
  it('reach the handler set on the manager, which answers the native side', async () => {
    const { fake, manager } = connect();
    // No handler has been set yet, so this event goes through the default dispatch, which answers
    // null even for an empty map.
    expect(await fake.sendEvent('groupListener', wireMap())).toBeNull();
    const seen: MethodCall[] = [];
    manager.setNativeEventHandler((call, m) => {
      expect(m).toBe(manager);
      seen.push(call);
      return null;
    });
    await fake.sendEvent(
      'groupListener',
      wireMap([
        ['listenerUuid', 'x'],
        ['type', 'onGroupCreated'],
      ]),
    );
    // One entry is expected because the first event came before the handler was set. The id "x"
    // was never filed, yet the call is seen, since the handler receives it before any listener
    // lookup.
    expect(seen.map((c) => c.method)).toEqual(['groupListener']);
  });
});
