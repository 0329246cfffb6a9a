import { afterEach, beforeEach, expect } from 'vitest';
import { createImStandIn, settle, type ImStandIn } from '../../server/im/index';
import { signUser } from '../../server/userSig';
import {
  IM_SDK_CHANNEL_NAME,
  ImAdvancedMsgListener,
  ImChannelPlatform,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImManager,
  ImSdkListener,
  ImSimpleMsgListener,
  type ImMessage,
  dispatchNativeEvent,
} from '../../src/im_sdk/index';
import { MemoryLogSink, MethodChannel, createMessengerPair, setLogSink, systemClock } from '../../src/platform/index';

// The contract tests' harness: the client's IM bridge against the IM stand-in, in this process. Each
// user is an `ImManager` over a device of the stand-in, with every listener family filed and recording.
// Every reply must parse as its result record, every event must reach the listener record that was
// filed for it, and the event dispatch must print nothing (its guard and runner lines are how a
// malformed event shows).

/** The secret that the stand-in checks user signatures with. */
export const contractSecret = 'contract-secret';
let current: ImStandIn | null = null;
let currentLines: MemoryLogSink | null = null;
const teardowns: (() => void)[] = [];

/**
 * Gives each test of the calling file a fresh stand-in in memory with the users ann, bob and cat, and
 * collects what the client prints.
 */
export function withContractStandIn(): void {
  beforeEach(() => {
    current = createImStandIn({ db: ':memory:', secret: contractSecret, clock: systemClock });
    currentLines = new MemoryLogSink();
    teardowns.push(setLogSink(currentLines));
    current.control.setProfile('ann', { nickName: 'Ann', faceUrl: '/ann.png' });
    current.control.setProfile('bob', { nickName: 'Bob' });
    current.control.setProfile('cat', { nickName: 'Cat' });
  });
  afterEach(() => {
    for (const teardown of teardowns.splice(0).reverse()) teardown();
    current?.close();
    current = null;
  });
}

/** The current test's stand-in. */
export function standIn(): ImStandIn {
  if (!current) throw new Error('withContractStandIn() must run in the test file first');
  return current;
}

/** What the client printed during the current test. */
export function logLines(): MemoryLogSink {
  if (!currentLines) throw new Error('withContractStandIn() must run in the test file first');
  return currentLines;
}

/** One event as a listener record received it. */
export interface Heard {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A user's phone: its manager logged in, every listener family filed and recording. */
export async function userOf(userID: string) {
  const { client, native } = createMessengerPair();
  teardowns.push(standIn().attachDevice(native, `${userID}-phone`).detach);
  const im = new ImManager(new ImChannelPlatform(new MethodChannel(IM_SDK_CHANNEL_NAME, client)));
  const heard: Heard[] = [];
  // Every native event passes through here on its way to the dispatch, also those whose callback
  // the client's records leave as a no-op, so a test can see that they came and decoded quietly.
  const arrived: string[] = [];
  im.setNativeEventHandler((call, manager) => {
    const type = call.arguments instanceof Map ? call.arguments.get('type') : null;
    arrived.push(`${call.method}.${typeof type === 'string' ? type : '?'}`);
    return dispatchNativeEvent(call, manager);
  });
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      heard.push({ name, args });
    };
  const init = await im.initSDK(
    1400000001,
    new ImSdkListener({
      onConnecting: rec('onConnecting'),
      onConnectSuccess: rec('onConnectSuccess'),
      onSelfInfoUpdated: rec('onSelfInfoUpdated'),
      onUserStatusChanged: rec('onUserStatusChanged'),
      onKickedOffline: rec('onKickedOffline'),
    }),
  );
  expect(init.code).toBe(0);
  expect(init.data).toBe(true);
  expect((await im.login(userID, signUser(contractSecret, userID))).code).toBe(0);
  await im.messageManager.addAdvancedMsgListener(
    new ImAdvancedMsgListener({
      onRecvNewMessage: rec('onRecvNewMessage'),
      onRecvMessageModified: rec('onRecvMessageModified'),
      onSendMessageProgress: rec('onSendMessageProgress'),
      onRecvC2CReadReceipt: rec('onRecvC2CReadReceipt'),
      onRecvMessageRevoked: rec('onRecvMessageRevoked'),
      onRecvMessageReadReceipts: rec('onRecvMessageReadReceipts'),
      onMessageDownloadProgressCallback: rec('onMessageDownloadProgressCallback'),
    }),
  );
  await im.conversationManager.addConversationListener(
    new ImConversationListener({
      onTotalUnreadMessageCountChanged: rec('onTotalUnreadMessageCountChanged'),
      onNewConversation: rec('onNewConversation'),
      onConversationChanged: rec('onConversationChanged'),
      onSyncServerFinish: rec('onSyncServerFinish'),
    }),
  );
  await im.friendshipManager.addFriendListener(
    new ImFriendshipListener({
      onFriendInfoChanged: rec('onFriendInfoChanged'),
      onFriendApplicationListAdded: rec('onFriendApplicationListAdded'),
      onFriendApplicationListDeleted: rec('onFriendApplicationListDeleted'),
      onFriendListAdded: rec('onFriendListAdded'),
      onFriendListDeleted: rec('onFriendListDeleted'),
      onBlackListAdd: rec('onBlackListAdd'),
      onBlackListDeleted: rec('onBlackListDeleted'),
    }),
  );
  await im.addGroupListener(
    new ImGroupListener({
      onGroupInfoChanged: rec('onGroupInfoChanged'),
      onMemberEnter: rec('onMemberEnter'),
      onMemberLeave: rec('onMemberLeave'),
      onMemberInvited: rec('onMemberInvited'),
      onMemberKicked: rec('onMemberKicked'),
      onReceiveJoinApplication: rec('onReceiveJoinApplication'),
    }),
  );
  await im.addSimpleMsgListener(new ImSimpleMsgListener({ onRecvGroupTextMessage: rec('onRecvGroupTextMessage') }));
  await settle();
  const events = {
    /** The events of `name` heard so far, their arguments each. */
    of: (name: string) => heard.filter((h) => h.name === name).map((h) => h.args),
    names: () => heard.map((h) => h.name),
    /** The native events that came, as "family.type". */
    arrived: () => [...arrived],
    clear: () => {
      heard.splice(0);
      arrived.splice(0);
    },
  };
  return { im, mm: im.messageManager, cm: im.conversationManager, fm: im.friendshipManager, gm: im.groupManager, events };
}

/** Asserts that the dispatch printed no guard or runner line (nor anything else). */
export function expectQuietDispatch() {
  expect(logLines().lines).toEqual([]);
}

export function firstArg<T>(args: readonly unknown[] | undefined): T {
  expect(args).toBeDefined();
  return (args ?? [])[0] as T;
}

/** The ids of a list of messages. */
export const ids = (list: readonly ImMessage[] | null | undefined) => (list ?? []).map((m) => m.msgID ?? "");

