import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createImStandIn, type ImStandIn } from '../server/im/index';
import { callSchemas } from '../server/im/callSchema';
import { imMethods } from '../server/im/calls';
import { signUser } from '../server/userSig';
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager, ImSdkListener } from '../src/im_sdk/index';
import {
  MemoryLogSink,
  MethodChannel,
  WireDouble,
  createMessengerPair,
  isWireMap,
  setLogSink,
  standardMethodCodec,
  systemClock,
  type BinaryMessenger,
  type WireMap,
} from '../src/platform/index';

// The IM stand-in reads each call as the native SDK does, so a wire mistake of the client (an integer
// for a double, a key left out, a constant misspelt) is refused instead of being filled in. Each row
// mutates one outgoing call of the real client on its way to the stand-in.

const secret = 'strict-secret';
let standIn: ImStandIn;
let restoreLog = () => {};

beforeEach(() => {
  standIn = createImStandIn({ db: ':memory:', secret, clock: systemClock });
  standIn.control.setProfile('bob', { nickName: 'Bob' });
  restoreLog = setLogSink(new MemoryLogSink());
});
afterEach(() => {
  restoreLog();
  standIn.close();
});

/**
 * Edits the map it is given in place; nothing is returned.
 */
type Mutation = (method: string, args: Map<string, unknown>) => void;

/** A messenger that lets `mutate` change each call's arguments before they reach the stand-in. */
function mutating(inner: BinaryMessenger, mutate: { current: Mutation | null }): BinaryMessenger {
  return {
    send(channel, bytes) {
      const call = standardMethodCodec.decodeMethodCall(bytes);
      // With no mutation set, or arguments that are no map, the original bytes go on and nothing
      // is encoded anew.
      if (!mutate.current || !isWireMap(call.arguments)) return inner.send(channel, bytes);
      const args = new Map(call.arguments);
      mutate.current(call.method, args);
      return inner.send(channel, standardMethodCodec.encodeMethodCall({ method: call.method, arguments: args as WireMap }));
    },
    setMessageHandler: (channel, handler) => inner.setMessageHandler(channel, handler),
  };
}

async function loggedIn() {
  const { client, native } = createMessengerPair();
  standIn.attachDevice(native, 'ann-phone');
  // A box, not a plain value, because the messenger is built before the test knows its mutation;
  // it reads current at each call.
  const mutate: { current: Mutation | null } = { current: null };
  const im = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, mutating(client, mutate))));
  expect((await im.initSDK(1400000001, new ImSdkListener())).code).toBe(0);
  expect((await im.login('ann', signUser(secret, 'ann'))).code).toBe(0);
  return { im, mutate };
}

const only = (method: string, change: (args: Map<string, unknown>) => void): Mutation => (m, args) => {
  if (m === method) change(args);
};

describe('a strict IM stand-in', () => {
  it.each<[string, Mutation, (im: ImManager) => Promise<{ code: number; desc: string }>, RegExp]>([
    [
      'an integer where the SDK reads a double ("businessID")',
      only('setOfflinePushConfig', (a) => a.set('businessID', 10086)),
      (im) => im.offlinePushManager.setOfflinePushConfig(10086, 'token'),
      /"businessID" must be a double/,
    ],
    [
      'a double where the SDK reads an integer ("count")',
      only('getConversationList', (a) => a.set('count', new WireDouble(20))),
      (im) => im.conversationManager.getConversationList('0', 20),
      /"count" must be an integer/,
    ],
    [
      'a required key left out ("needReadReceipt")',
      only('sendMessage', (a) => a.delete('needReadReceipt')),
      async (im) => {
        const created = await im.messageManager.createTextMessage('hi');
        return im.messageManager.sendMessage({ id: created.data?.id ?? '', receiver: 'bob', groupID: '' });
      },
      /"needReadReceipt" is missing/,
    ],
    [
      'a misspelt manager name',
      only('createTextMessage', (a) => a.set('ZEMManagerName', 'messageManger')),
      (im) => im.messageManager.createTextMessage('hi'),
      /"ZEMManagerName" must be "messageManager"/,
    ],
    [
      'the recall key spelt as a reader would expect it',
      only('revokeMessage', (a) => {
        a.set('webMessageInstance', a.get('webMessageInstatnce'));
        a.delete('webMessageInstatnce');
      }),
      (im) => im.messageManager.revokeMessage('m1', null),
      /"webMessageInstatnce" is missing/,
    ],
    [
      'a key the SDK does not know',
      only('getTotalUnreadMessageCount', (a) => a.set('conversationID', 'c2c_bob')),
      (im) => im.conversationManager.getTotalUnreadMessageCount(),
      /"conversationID" is not a key of this call/,
    ],
    [
      'an "ability" that is not a list of integers',
      only('getLoginUser', (a) => a.set('ability', ['32'])),
      (im) => im.getLoginUser(),
      /"ability" must be a list of integers/,
    ],
  ])('refuses %s with the invalid-parameters code', async (_name, mutation, call, desc) => {
    const { im, mutate } = await loggedIn();
    // Set only after login; from here on the matching call is changed.
    mutate.current = mutation;
    const result = await call(im);
    expect(result.code).toBe(6017);
    expect(result.desc).toMatch(desc);
  });

  it('answers the same calls unmutated', async () => {
    const { im } = await loggedIn();
    expect((await im.offlinePushManager.setOfflinePushConfig(10086, 'token')).code).toBe(0);
    expect((await im.conversationManager.getConversationList('0', 20)).code).toBe(0);
    const created = await im.messageManager.createTextMessage('hi');
    expect((await im.messageManager.sendMessage({ id: created.data?.id ?? '', receiver: 'bob', groupID: '' })).code).toBe(0);
    expect((await im.getLoginUser()).code).toBe(0);
  });

  it('reads every call it answers by a schema, and has no schema for a call it does not answer', () => {
    // Both lists are sorted because only membership matters, and imMethods is copied first, so
    // that sorting does not reorder the shared original.
    expect(Object.keys(callSchemas).sort()).toEqual([...imMethods].sort());
  });
});
