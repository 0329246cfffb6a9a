/*
 * Drives the client stack, from chat session down to method channel, against one in-memory server.
 * phoneOf joins the native end of a messenger pair to the shared standIn and builds a manager and
 * kit on the client end, then initialises, logs in, opens a conversation and loads its history, in
 * that order. The test sends from one session and reads the other's message list until it agrees.
 * standIn is made afresh for each test, and detaches gathers what afterEach must undo before
 * closing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImStandIn, type ImStandIn } from '../server/im/index';
import { signUser } from '../server/userSig';
import { IM_SDK_CHANNEL_NAME, ImChannelPlatform, ImManager, ImSdkListener } from '../src/im_sdk/index';
import {
  FakeDeviceInfo,
  FakeImageCompressor,
  MemoryKeyValueStore,
  MemoryLocalFiles,
  MethodChannel,
  createMessengerPair,
  fixedLocales,
  systemClock,
} from '../src/platform/index';
import {
  ChatSessionModel,
  ConvType,
  chatKitCoreToken,
  chatSessionFactoryToken,
  chatModelFactories,
  createKitRegistry,
  messageSendingHelperFactory,
  type KitPorts,
} from '../src/kit/core/index';

// Two users, each with a kit of their own over the IM stand-in in this process, chat through their
// chat sessions as two phones would.

const secret = 'integration-secret';
let standIn: ImStandIn;
const detaches: (() => void)[] = [];

beforeEach(() => {
  standIn = createImStandIn({ db: ':memory:', secret, clock: systemClock });
  standIn.control.setProfile('ann', { nickName: 'Ann', faceUrl: '/ann.png' });
  standIn.control.setProfile('bob', { nickName: 'Bob' });
});

afterEach(() => {
  for (const detach of detaches.splice(0)) detach();
  standIn.close();
});

/** A phone of `userID`: its kit logged in to the stand-in, and a chat session on `peer`. */
async function phoneOf(userID: string, peer: string) {
  const { client, native } = createMessengerPair();
  detaches.push(standIn.attachDevice(native, `${userID}-phone`).detach);
  const manager = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  const files = new MemoryLocalFiles();
  const ports: KitPorts = {
    im: () => manager,
    clock: systemClock,
    store: new MemoryKeyValueStore(),
    persona: { isAndroid: true, isIOS: false },
    deviceInfo: new FakeDeviceInfo({ freeDiskMb: null }),
    locales: fixedLocales(['en-GB']),
    media: { files, compressor: new FakeImageCompressor() },
  };
  const registry = createKitRegistry(ports, {
    ...chatModelFactories,
    messageSendingHelper: messageSendingHelperFactory,
  });
  const core = registry.get(chatKitCoreToken);
  await core.initKit(null, new ImSdkListener(), null, 1);
  expect((await core.loginKit(userID, signUser(secret, userID))).code).toBe(0);
  // The set-up after login adds the message listener and loads the own profile.
  await vi.waitFor(() => expect(core.loginUserInfo?.userID).toBe(userID));
  const session: ChatSessionModel = registry.get(chatSessionFactoryToken).create();
  await session.openConversation(peer, ConvType.c2c, null);
  session.setNeedTyping(false);
  await session.loadMessageHistory(20);
  return { session, files };
}

/**
 * One string per message, as type:status:sender. From the sends below, 6 is a file, 3 an image and
 * 1 a text, and status 2 is a message that went out, so '6:2:ann' is a file Ann sent.
 */
const shown = (session: ChatSessionModel) =>
  session.getCurrentMessageList().map((m) => `${m.elemType}:${m.status}:${m.sender}`);

describe('two chat sessions over the IM stand-in', () => {
  it('deliver text, image and file messages in order, and show a recall on both sides', async () => {
    // Both sessions are open before the first send, so Bob's list can fill only through messages
    // arriving live; his history was loaded while there was nothing in it.
    const ann = await phoneOf('ann', 'bob');
    const bob = await phoneOf('bob', 'ann');
    await ann.files.write('/pics/cat.png', new Blob(['png bytes']));

    const text = await ann.session.send({ kind: 'text', text: 'hello Bob' });
    await ann.session.send({ kind: 'image', path: '/pics/cat.png' });
    await ann.session.send({ kind: 'file', filePath: '/docs/plan.pdf', size: 2048 });

    // The list runs newest first: the text, sent first, sits at index 2, which the later checks
    // rely on.
    expect(shown(ann.session)).toEqual(['6:2:ann', '3:2:ann', '1:2:ann']);
    await vi.waitFor(() => expect(shown(bob.session)).toEqual(['6:2:ann', '3:2:ann', '1:2:ann']));
    const received = bob.session.getCurrentMessageList();
    expect(received[2]?.textElem?.text).toBe('hello Bob');
    expect(received[0]?.fileElem?.fileName).toBe('plan.pdf');
    expect(received.every((m) => m.isSelf !== true)).toBe(true);

    const msgID = text?.data?.msgID ?? '';
    expect((await ann.session.revokeMessage(msgID, null)).code).toBe(0);
    // A recall leaves the message in its place and turns its status from 2 to 6.
    expect(ann.session.getCurrentMessageList()[2]?.status).toBe(6);
    await vi.waitFor(() => expect(bob.session.getCurrentMessageList()[2]?.status).toBe(6));
  });
});
