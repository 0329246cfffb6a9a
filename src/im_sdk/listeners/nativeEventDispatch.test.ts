/*
 * Drives native events through a connected manager with a fake native side and checks three
 * results: the callbacks that ran, the lines that were printed and the answer given back.
 * Listeners are filed through the manager's own calls, and the id to address them by is read from
 * the call this sent. Events then go in by channel method, id, type and data. The first suite
 * covers what the families share, and the later ones cover the SDK, simple-message and signaling
 * decoders. A main theme is when a value is read: a failure before the step gives a guard line,
 * one inside it a runner line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standardMethodCodec, wireMap, type WireValue } from '../../platform';
import { IM_SDK_CHANNEL_NAME } from '../channel/imSdkChannel';
import { ImGroupMemberInfo } from '../models/groupRecords';
import type { Plain } from '../testing/testWire';
import { ImUserFullInfo, ImUserInfo, ImUserStatus } from '../models/userRecords';
import { okReply } from '../testing/fakeNative';
import { setImDebugLogging } from '../debugLogging';
import { connectManager, listenerUuidOf, printedKinds, recording, type SeenCall } from '../testing/eventHarness';
import { ImGroupListener } from './groupListener';
import { MALFORMED_EVENT_WARNING } from './nativeEventDispatch';
import { ImSdkListener, ImSimpleMsgListener } from './sdkListeners';

/**
 * Holds the cleanup of the latest `connect()`. The hook below calls it through an arrow, so it
 * reads the value current after each test and not this initial no-op.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * Call this once per test: a second call would overwrite `restore`, and the first harness would
 * then not be restored.
 */
function connect() {
  const harness = connectManager();
  restore = harness.restore;
  return harness;
}

/** A manager with one recording SDK listener filed by initSDK; `id` is its listener id. */
async function withSdkListener() {
  const harness = connect();
  const seen: SeenCall[] = [];
  // The reply is queued before `initSDK` is called, so that it is there when the call asks for it.
  harness.fake.replyOnce('initSDK', okReply(true));
  await harness.manager.initSDK(1, recording(new ImSdkListener(), seen));
  // The id is taken from the most recent call to the native side, so it has to be read before the
  // test makes another one.
  return { ...harness, seen, id: String(listenerUuidOf(harness.fake.lastCall)) };
}

describe('the dispatch frame', () => {
  it('delivers to a filed record of the SDK listener\'s shape that was not made with its constructor', async () => {
    const harness = connect();
    const seen: SeenCall[] = [];
    harness.fake.replyOnce('initSDK', okReply(true));
    // Spreading copies the instance's own fields, callbacks included, into a plain object without
    // the class prototype. An `instanceof ImSdkListener` check in the decoder would turn this
    // record away, while the lookup by id delivers to it.
    await harness.manager.initSDK(1, recording({ ...new ImSdkListener() }, seen));
    await harness.send('initSDKListener', String(listenerUuidOf(harness.fake.lastCall)), 'onKickedOffline');
    expect(seen).toEqual([['onKickedOffline', []]]);
  });

  it('abandons through the guard an event the codec cannot decode (a map key that is no string) and answers it with the empty success', async () => {
    const { fake, sink } = connect();
    // The encoder writes only string keys, so the key "KKK" (type 7, length 3) is patched into the
    // integer 7 (type 3, four bytes little-endian) of the same length.
    const args = wireMap([['listenerUuid', 'x'], ['type', 'onConnecting'], ['data', wireMap([['KKK', 'seven']])]]);
    const bytes = standardMethodCodec.encodeMethodCall({ method: 'initSDKListener', arguments: args });
    // The search matches all five bytes because 7 alone also marks the other strings in the
    // message. The replacement is five bytes too, so the lengths and positions of everything after
    // the key still hold.
    const at = bytes.findIndex((b, i) => b === 7 && bytes[i + 1] === 3 && bytes[i + 2] === 75 && bytes[i + 3] === 75 && bytes[i + 4] === 75);
    bytes.set([3, 7, 0, 0, 0], at);
    const reply = await fake.channel.messenger.send(IM_SDK_CHANNEL_NAME, bytes);
    expect(reply && standardMethodCodec.decodeEnvelope(reply)).toBeNull();
    expect(sink.lines).toHaveLength(1);
    // The line ends in "null null" although a type was sent: with the arguments undecodable,
    // neither the type nor the data can be read back.
    expect(sink.lines[0]).toMatch(new RegExp(`^${MALFORMED_EVENT_WARNING}.*not a string.* initSDKListener null null$`));
  });

  it('shows a malformed event\'s data as kinds and keys, and its values only while IM debug logging is on', async () => {
    const { fake, sink } = connect();
    const data = wireMap([['msgID', 'm1'], ['textElem', wireMap([['text', 'my secret plans']])], ['seq', 3], ['list', ['a', 'b']]]);
    // The numeric `listenerUuid` is what makes the event malformed; its type and data are well
    // formed and appear in the line as they arrived.
    const event = wireMap([['listenerUuid', 7], ['type', 'onRecvNewMessage'], ['data', data]]);
    await fake.sendEvent('advancedMsgListener', event);
    setImDebugLogging(true);
    try {
      await fake.sendEvent('advancedMsgListener', event);
    } finally {
      // The switch outlives the test, so it is turned off even when the send fails; left on, later
      // guard lines would show values where shapes are expected.
      setImDebugLogging(false);
    }
    expect(sink.lines[0]).not.toContain('my secret plans');
    // A list is described by its length and its first item alone, so `['a', 'b']` becomes "list(2)
    // of string", while a nested map is written out with its own keys.
    expect(sink.lines[0]).toMatch(/ advancedMsgListener onRecvNewMessage \{msgID: string, textElem: \{text: string\}, seq: int, list: list\(2\) of string\}$/);
    expect(sink.lines[1]).toContain('my secret plans');
  });

  it('calls the record filed under the event id only, and drops an event for an unfiled id without a word', async () => {
    const { send, seen, id, sink } = await withSdkListener();
    await send('initSDKListener', id, 'onConnecting');
    await send('initSDKListener', 'not-filed', 'onConnecting');
    expect(seen).toEqual([['onConnecting', []]]);
    expect(sink.lines).toEqual([]);
  });

  it('answers every call with the empty success, after the callbacks have run, without waiting for their work', async () => {
    const { fake, manager } = connect();
    const order: string[] = [];
    await manager.addGroupListener(
      new ImGroupListener({
        onGroupInfoChanged: () => {
          order.push('callback');
          // Work the callback starts is not awaited: the reply comes anyway.
          void new Promise(() => {});
        },
      }),
    );
    const id = String(listenerUuidOf(fake.lastCall));
    const reply = fake
      .sendEvent(
        'groupListener',
        wireMap([
          ['listenerUuid', id],
          ['type', 'onGroupInfoChanged'],
        ]),
      )
      .then((value) => {
        order.push('reply');
        return value;
      });
    expect(await reply).toBeNull();
    expect(order).toEqual(['callback', 'reply']);
    // An unknown method is answered before its arguments are looked at, so the empty map, which
    // has no id or type, causes no guard line.
    expect(await fake.sendEvent('noSuchFamily', wireMap())).toBeNull();
  });

  it('prints one line with the stack for a callback that throws, and dispatches the next event', async () => {
    const { fake, manager, send, sink } = connect();
    const seen: string[] = [];
    await manager.addGroupListener(
      new ImGroupListener({
        onGroupInfoChanged: (groupID) => {
          if (groupID === 'bad') throw new RangeError('the view is gone');
          seen.push(groupID);
        },
      }),
    );
    const id = String(listenerUuidOf(fake.lastCall));
    expect(await send('groupListener', id, 'onGroupInfoChanged', { groupID: 'bad' })).toBeNull();
    await send('groupListener', id, 'onGroupInfoChanged', { groupID: 'next' });
    expect(seen).toEqual(['next']);
    expect(sink.lines).toHaveLength(1);
    // The header line of the stack is cut off because it repeats the failure's text, so after "the
    // view is gone" and a blank the first frame follows directly. The `s` flag lets the pattern
    // run across the line breaks between frames.
    expect(sink.lines[0]).toMatch(/^RangeError: the view is gone \s*at .*nativeEventDispatch\.test\.ts/s);
  });

  // Id and type are checked before any record is looked up, which is why a missing type is
  // reported even for an id nobody filed. Where the arguments are no map, the guard line has
  // nothing to read by key and shows null for both type and data.
  it.each<[string, WireValue, string]>([
    [
      'no "type", although the id is not filed',
      wireMap([['listenerUuid', 'nobody']]),
      `${MALFORMED_EVENT_WARNING}TypeError: "type": expected a string, got no value initSDKListener null null`,
    ],
    [
      'a "listenerUuid" that is a number',
      wireMap([
        ['listenerUuid', 7],
        ['type', 'onConnecting'],
        ['data', wireMap([['a', 1]])],
      ]),
      `${MALFORMED_EVENT_WARNING}TypeError: "listenerUuid": expected a string, got an integer (7) initSDKListener onConnecting {a: int}`,
    ],
    [
      'arguments that are a list, which cannot be read by key',
      ['onConnecting'],
      `${MALFORMED_EVENT_WARNING}TypeError: the event's arguments: expected a map, got a list initSDKListener null null`,
    ],
    [
      'arguments that are a text',
      'onConnecting',
      `${MALFORMED_EVENT_WARNING}TypeError: the event's arguments: expected a map, got a string initSDKListener null null`,
    ],
  ])('abandons an event with %s through the guard and still answers', async (_, args, line) => {
    const { fake, sink } = connect();
    expect(await fake.sendEvent('initSDKListener', args)).toBeNull();
    expect(sink.lines).toEqual([line]);
  });

  // Absent values and arguments that are no map both print as "null", so a log call gives a line
  // whatever it carries.
  it.each<[string, WireValue, string]>([
    [
      'a word and an integer',
      wireMap([
        ['msg', 'w'],
        ['data', 1],
      ]),
      '========> w: 1',
    ],
    ['a map and nothing', wireMap([['msg', wireMap([['k', 'v']])]]), '========> {k: v}: null'],
    ['arguments that are not a map', 5, '========> null: null'],
  ])('prints a native log line of %s', async (_, args, line) => {
    const { fake, sink } = connect();
    expect(await fake.sendEvent('logFromNative', args)).toBeNull();
    expect(sink.lines).toEqual([line]);
  });
});

/**
 * Used both as the event's data and to build the expected record, so the two sides cannot drift
 * apart.
 */
const userStatus = { userID: 'u1', statusType: 1 };

describe('the SDK family', () => {
  // The columns are type, data, expected calls and the kinds of line printed. A bad `code` gives
  // "runner" because it is read inside the step, while a bad `level` gives "guard" because `onLog`
  // reads it beforehand. `onKickedOffline` takes no data, yet a text there is still refused, since
  // the map check comes before the type is considered. An unknown type is dropped with its data
  // fields unread, so the bad `level` beside it goes unnoticed.
  it.each<[string, Plain | undefined, SeenCall[], ('guard' | 'runner')[]]>([
    ['onConnectSuccess', undefined, [['onConnectSuccess', []]], []],
    ['onKickedOffline', 'ignored', [], ['guard']],
    ['onUserSigExpired', {}, [['onUserSigExpired', []]], []],
    ['onConnectFailed', { code: 6014, desc: 'offline' }, [['onConnectFailed', [6014, 'offline']]], []],
    ['onConnectFailed', { code: '6014', desc: 'offline' }, [], ['runner']],
    ['onConnectFailed', { desc: 'offline' }, [], ['runner']],
    [
      'onSelfInfoUpdated',
      { userID: 'me', nickName: 'Me' },
      [
        [
          'onSelfInfoUpdated',
          [
            ImUserFullInfo.fromJson(
              wireMap([
                ['userID', 'me'],
                ['nickName', 'Me'],
              ]),
            ),
          ],
        ],
      ],
      [],
    ],
    [
      'onUserStatusChanged',
      { statusList: [userStatus] },
      [['onUserStatusChanged', [[ImUserStatus.fromJson(wireMap(Object.entries(userStatus)))]]]],
      [],
    ],
    ['onUserStatusChanged', {}, [], ['guard']],
    ['onLog', { level: 3, content: 'x' }, [['onLog', [3, 'x']]], []],
    ['onLog', { level: 'high', content: 'x' }, [], ['guard']],
    ['onSomethingNew', { level: 'high' }, [], []],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, id, sink } = await withSdkListener();
    await send('initSDKListener', id, type, data);
    expect(seen).toEqual(calls);
    expect(printedKinds(sink.lines)).toEqual(printed);
  });

  // The id was valid when it was read; after `unInitSDK` the same id finds nothing, and the event
  // ends without a call.
  it('finds no record for the ids of listeners filed before unInitSDK', async () => {
    const { manager, send, seen, id } = await withSdkListener();
    await manager.unInitSDK();
    await send('initSDKListener', id, 'onConnecting');
    expect(seen).toEqual([]);
  });

  it('never runs a caller\'s code for "onLog", which construction does not accept', async () => {
    const harness = connect();
    harness.fake.replyOnce('initSDK', okReply(true));
    const called: string[] = [];
    // The listener is filed without `recording`, so its `onLog` remains the built-in no-op and
    // `called` can only be filled by the callback given here.
    await harness.manager.initSDK(1, new ImSdkListener({ onConnecting: () => called.push('connecting') }));
    const id = String(listenerUuidOf(harness.fake.lastCall));
    await harness.send('initSDKListener', id, 'onLog', { level: 1, content: 'x' });
    await harness.send('initSDKListener', id, 'onConnecting');
    expect(called).toEqual(['connecting']);
  });
});

const sender = { userID: 'u1', nickName: 'Ann' };

describe('the simple-message family', () => {
  async function withSimpleListener() {
    const harness = connect();
    const seen: SeenCall[] = [];
    // The constructor requires `onRecvGroupTextMessage`, so a no-op is passed; the recorder also
    // reports the callbacks that the constructor does not accept, as the custom-message row below
    // shows.
    await harness.manager.addSimpleMsgListener(
      recording(new ImSimpleMsgListener({ onRecvGroupTextMessage: () => {} }), seen),
    );
    return { ...harness, seen, id: String(listenerUuidOf(harness.fake.lastCall)) };
  }

  // The sender is decoded before the step, and the ids and texts inside it. Absent data becomes an
  // empty map and then fails for want of a sender, hence "guard"; a missing `groupID` or a numeric
  // `msgID` fails only in the step, hence "runner". In the row with the sender `'u1'`, the absent
  // `customData` is never reached.
  it.each<[string, Plain | undefined, SeenCall[], ('guard' | 'runner')[]]>([
    [
      'onRecvGroupTextMessage',
      { msgID: 'm1', groupID: 'g1', sender, text: 'hi' },
      [
        [
          'onRecvGroupTextMessage',
          ['m1', 'g1', new ImGroupMemberInfo({ userID: 'u1', nickName: 'Ann' }), 'hi'],
        ],
      ],
      [],
    ],
    [
      'onRecvC2CCustomMessage',
      { msgID: 'm1', sender, customData: '{}' },
      [['onRecvC2CCustomMessage', ['m1', new ImUserInfo({ userID: 'u1', nickName: 'Ann' }), '{}']]],
      [],
    ],
    ['onRecvC2CTextMessage', undefined, [], ['guard']],
    ['onRecvGroupTextMessage', { msgID: 'm1', sender, text: 'hi' }, [], ['runner']],
    ['onRecvGroupTextMessage', { msgID: 1, groupID: 'g1', sender, text: 'hi' }, [], ['runner']],
    ['onRecvGroupCustomMessage', { msgID: 'm1', groupID: 'g1', sender: 'u1' }, [], ['guard']],
    ['onRecvGroupTextMessage', ['m1'], [], ['guard']],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, id, sink } = await withSimpleListener();
    await send('simpleMsgListener', id, type, data);
    expect(seen).toEqual(calls);
    expect(printedKinds(sink.lines)).toEqual(printed);
  });

  // Without data the same event would fail on its sender if a record were filed; here the decoder
  // stops at the lookup, before reading the sender. A list fails sooner, at the map check that
  // precedes the lookup.
  it('checks the data also for an unfiled id, but says nothing when its data is well formed', async () => {
    const { send, sink } = connect();
    await send('simpleMsgListener', 'nobody', 'onRecvC2CTextMessage');
    expect(sink.lines).toEqual([]);
    await send('simpleMsgListener', 'nobody', 'onRecvC2CTextMessage', ['x']);
    expect(printedKinds(sink.lines)).toEqual(['guard']);
  });
});

describe('the signaling family', () => {
  it('prints one runner line for an invitation, since no signaling listener is ever filed', async () => {
    const { send, sink } = connect();
    await send('signalingListener', 'any', 'onInviteeAccepted', { inviteID: 'i1', invitee: 'u2' });
    expect(sink.lines).toHaveLength(1);
    // The line starts with the error itself and not with the malformed-event warning, since
    // decoding succeeded and the failure came from the step.
    expect(sink.lines[0]).toMatch(/^TypeError: no signaling listener is filed under "any" /);
  });

  // This family has no empty-map default, so absent data is refused outright. One number among the
  // invitees spoils the whole list, and both failures come before the missing record could matter.
  it.each<[string, Plain | undefined]>([
    ['no data', undefined],
    ['an "inviteeList" that holds a number', { inviteeList: ['u1', 2] }],
  ])('abandons an invitation with %s through the guard', async (_, data) => {
    const { send, sink } = connect();
    await send('signalingListener', 'any', 'onReceiveNewInvitation', data);
    expect(printedKinds(sink.lines)).toEqual(['guard']);
  });

  // An empty map passes, as the texts default and the invitee list may be absent. The type is then
  // tested before a step is made, so the line about the missing listener is not printed.
  it('does nothing for a type that is not an invitation event', async () => {
    const { send, sink } = connect();
    await send('signalingListener', 'any', 'onSomethingElse', {});
    expect(sink.lines).toEqual([]);
  });
});
