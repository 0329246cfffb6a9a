/*
 * Runs the message, conversation and friendship event decoders end to end: listeners are added
 * through the managers, events are sent to their ids, and each row checks which callbacks ran and
 * what was printed. Each test builds its own harness through withListeners, which also hands its
 * restore function to the afterEach hook. Expected records are built with the same fromJson
 * functions the decoders use and compared by content. The last group sends undecodable data to an
 * id that no listener has, and expects neither a call nor a printed line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImConversation } from '../models/conversationRecords';
import { ImMessage } from '../models/message';
import {
  ImMessageDownloadProgress,
  ImMessageExtension,
  ImMessageReceipt,
} from '../models/messageSideRecords';
import { wire, type Plain } from '../testing/testWire';
import { ImFriendApplication, ImFriendInfo } from '../models/userRecords';
import { connectManager, listenerUuidOf, printedKinds, recording, type SeenCall } from '../testing/eventHarness';
import { ImAdvancedMsgListener, ImConversationListener, ImFriendshipListener } from './messageListeners';

/**
 * Starts as a no-op so that the hook below has something to call even if a test fails before its
 * harness exists; withListeners then replaces it.
 */
let restore = () => {};
// The arrow reads restore when the hook runs. Passing restore itself would register the initial
// no-op for good, and no harness would ever be undone.
afterEach(() => restore());

/**
 * One event and its outcome. A row with calls prints nothing, and a row that prints has no calls.
 * 'guard' stands for data that fails while the decoder is still reading it, 'runner' for data that
 * fails inside the step the decoder returned, so the column also pins down where each decoder does
 * its reading.
 */
type Row = readonly [
  type: string,
  data: Plain | undefined,
  calls: SeenCall[],
  printed: 'guard' | 'runner' | null,
];

const noop = () => {};

/**
 * Builds a connected manager with one recording listener in each of the three families, all
 * writing to the same seen list, so a call reaching the wrong family would show up too.
 */
async function withListeners() {
  const harness = connectManager();
  // Set before the first await, so the harness is restored even when adding a listener fails.
  restore = harness.restore;
  const seen: SeenCall[] = [];
  const { manager, fake } = harness;
  // Reads the id out of the most recent channel call, so it has to be called right after each add
  // and before the next one; later it would return another family's id.
  const lastId = () => String(listenerUuidOf(fake.lastCall));
  await manager.messageManager.addAdvancedMsgListener(
    recording(
      new ImAdvancedMsgListener({
        onRecvNewMessage: noop,
        onRecvMessageModified: noop,
        onSendMessageProgress: noop,
        onRecvC2CReadReceipt: noop,
        onRecvMessageRevoked: noop,
        onRecvMessageReadReceipts: noop,
        onMessageDownloadProgressCallback: noop,
      }),
      seen,
    ),
  );
  const messageId = lastId();
  // Only the required callback is given here, yet the rows below expect group and list events in
  // seen: recording also captures callbacks that the construction left as no-ops.
  await manager.conversationManager.addConversationListener(
    recording(new ImConversationListener({ onTotalUnreadMessageCountChanged: noop }), seen),
  );
  const conversationId = lastId();
  await manager.friendshipManager.addFriendListener(
    recording(new ImFriendshipListener({ onFriendInfoChanged: noop }), seen),
  );
  const friendshipId = lastId();
  return { ...harness, seen, messageId, conversationId, friendshipId };
}

/**
 * Shared by the rows as raw data and, through messageRecord, as the expected record. wire turns
 * the plain object into the form that fromJson reads.
 */
const message = { msgID: 'm1', elemType: 1, textElem: { text: 'hi' } };
const messageRecord = ImMessage.fromJson(wire(message));
const receipt = { userID: 'u1', timestamp: 1700000000 };
/**
 * Leaves out "errorCode", "errorDesc" and "path" on purpose: one row sends it as it stands to
 * exercise the defaults, while another adds the three keys itself.
 */
const progress = {
  isFinish: true,
  isError: false,
  msgID: 'm1',
  currentSize: 10,
  totalSize: 10,
  type: 0,
  isSnapshot: false,
};

describe('message events', () => {
  // The same kind of fault can print differently by type. { message } without "progress" fails in
  // the step and prints 'runner', whereas { progress: 40 } without "message" fails earlier and
  // prints 'guard'. Without data, onRecvNewMessage still delivers a record built from an empty
  // map, but the receipt list fails because an empty map is no list.
  it.each<Row>([
    ['onRecvNewMessage', message, [['onRecvNewMessage', [messageRecord]]], null],
    ['onRecvNewMessage', [message], [], 'runner'],
    ['onRecvNewMessage', undefined, [['onRecvNewMessage', [ImMessage.fromJson(new Map())]]], null],
    ['onRecvMessageModified', { msgID: 5 }, [], 'runner'],
    [
      'onRecvC2CReadReceipt',
      [receipt],
      [['onRecvC2CReadReceipt', [[ImMessageReceipt.fromJson(wire(receipt))]]]],
      null,
    ],
    ['onRecvMessageReadReceipts', [{ userID: 'u1' }], [], 'guard'],
    ['onRecvMessageReadReceipts', undefined, [], 'guard'],
    ['onRecvMessageRevoked', 'm1', [['onRecvMessageRevoked', ['m1']]], null],
    ['onRecvMessageRevoked', undefined, [], 'runner'],
    [
      'onSendMessageProgress',
      { message, progress: 40 },
      [['onSendMessageProgress', [messageRecord, 40]]],
      null,
    ],
    ['onSendMessageProgress', { message }, [], 'runner'],
    ['onSendMessageProgress', { progress: 40 }, [], 'guard'],
    [
      'onRecvMessageExtensionsChanged',
      { msgID: 'm1', extensions: [{ element: 'k', extensionValue: 'v' }, { extensionKey: 'k2' }] },
      [
        [
          'onRecvMessageExtensionsChanged',
          [
            'm1',
            [
              new ImMessageExtension({ extensionKey: 'k', extensionValue: 'v' }),
              new ImMessageExtension({ extensionKey: '', extensionValue: '' }),
            ],
          ],
        ],
      ],
      null,
    ],
    ['onRecvMessageExtensionsChanged', { msgID: 'm1', extensions: null }, [], 'guard'],
    [
      'onRecvMessageExtensionsDeleted',
      { msgID: 'm1', extensionKeys: ['a', 'b'] },
      [['onRecvMessageExtensionsDeleted', ['m1', ['a', 'b']]]],
      null,
    ],
    ['onRecvMessageExtensionsDeleted', undefined, [['onRecvMessageExtensionsDeleted', ['', []]]], null],
    [
      'onMessageDownloadProgressCallback',
      { ...progress, path: '/files/a.png', errorCode: 0, errorDesc: '' },
      [
        [
          'onMessageDownloadProgressCallback',
          [
            ImMessageDownloadProgress.fromJson(
              wire({ ...progress, path: '/files/a.png', errorCode: 0, errorDesc: '' }),
            ),
          ],
        ],
      ],
      null,
    ],
    // A report without "errorCode", "errorDesc" or "path" still arrives, with 0 and "".
    [
      'onMessageDownloadProgressCallback',
      progress,
      [
        [
          'onMessageDownloadProgressCallback',
          [ImMessageDownloadProgress.fromJson(wire({ ...progress, path: '', errorCode: 0, errorDesc: '' }))],
        ],
      ],
      null,
    ],
    ['onMessageDownloadProgressCallback', { ...progress, isFinish: 1 }, [], 'runner'],
    ['onMessageDownloadProgressCallback', [progress], [], 'guard'],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, messageId, sink } = await withListeners();
    // The answer is null for failing rows as well, so a bad event never surfaces as a rejected
    // send.
    expect(await send('advancedMsgListener', messageId, type, data)).toBeNull();
    expect(seen).toEqual(calls);
    // A failing row must print exactly one entry of the expected kind, and a good row none.
    expect(printedKinds(sink.lines)).toEqual(printed ? [printed] : []);
  });
});

const conversation = { conversationID: 'c2c_u1', type: 1 };
const conversationRecord = ImConversation.fromJson(wire(conversation));

describe('conversation events', () => {
  // Shows which types have a default. onNewConversation without data delivers an empty list and
  // the unread count delivers 0, but a created group without data, or an added one without its
  // "conversationList", is abandoned. The string '12' is not accepted as a count.
  it.each<Row>([
    ['onSyncServerFinish', 'whatever', [['onSyncServerFinish', []]], null],
    ['onNewConversation', undefined, [['onNewConversation', [[]]]], null],
    ['onConversationChanged', [conversation], [['onConversationChanged', [[conversationRecord]]]], null],
    ['onConversationChanged', [{ type: 1 }], [], 'guard'],
    ['onNewConversation', conversation, [], 'guard'],
    ['onTotalUnreadMessageCountChanged', undefined, [['onTotalUnreadMessageCountChanged', [0]]], null],
    ['onTotalUnreadMessageCountChanged', 12, [['onTotalUnreadMessageCountChanged', [12]]], null],
    ['onTotalUnreadMessageCountChanged', '12', [], 'runner'],
    [
      'onConversationGroupCreated',
      { groupName: 'work', conversationList: [conversation] },
      [['onConversationGroupCreated', ['work', [conversationRecord]]]],
      null,
    ],
    ['onConversationGroupCreated', undefined, [], 'guard'],
    ['onConversationsAddedToGroup', { groupName: 'work' }, [], 'guard'],
    ['onConversationGroupDeleted', 'work', [['onConversationGroupDeleted', ['work']]], null],
    ['onConversationGroupDeleted', 3, [], 'runner'],
    [
      'onConversationGroupNameChanged',
      { oldName: 'a', newName: 'b' },
      [['onConversationGroupNameChanged', ['a', 'b']]],
      null,
    ],
    ['onConversationGroupNameChanged', { oldName: 'a' }, [], 'runner'],
    ['onConversationGroupNameChanged', 'a', [], 'guard'],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, conversationId, sink } = await withListeners();
    expect(await send('conversationListener', conversationId, type, data)).toBeNull();
    expect(seen).toEqual(calls);
    expect(printedKinds(sink.lines)).toEqual(printed ? [printed] : []);
  });
});

/**
 * The empty friendGroups is needed: the onBlackListAdd row sends a friend with only a userID and
 * expects it to fail.
 */
const friend = { userID: 'u1', friendGroups: [] };
const application = { userID: 'u2', type: 1 };

describe('friendship events', () => {
  // One bad entry abandons the whole list: ['u1', 2] gives no call at all, not a call with 'u1'
  // alone. onFriendApplicationListRead ignores its data, so 5 is as good as nothing.
  it.each<Row>([
    ['onFriendListDeleted', ['u1', 'u2'], [['onFriendListDeleted', [['u1', 'u2']]]], null],
    ['onFriendListDeleted', ['u1', 2], [], 'guard'],
    ['onBlackListDeleted', undefined, [], 'guard'],
    ['onFriendApplicationListDeleted', ['u2'], [['onFriendApplicationListDeleted', [['u2']]]], null],
    ['onFriendApplicationListRead', undefined, [['onFriendApplicationListRead', []]], null],
    ['onFriendApplicationListRead', 5, [['onFriendApplicationListRead', []]], null],
    [
      'onFriendApplicationListAdded',
      [application],
      [['onFriendApplicationListAdded', [[ImFriendApplication.fromJson(wire(application))]]]],
      null,
    ],
    ['onFriendListAdded', [friend], [['onFriendListAdded', [[ImFriendInfo.fromJson(wire(friend))]]]], null],
    ['onBlackListAdd', [{ userID: 'u1' }], [], 'guard'],
    [
      'onFriendInfoChanged',
      [friend],
      [['onFriendInfoChanged', [[ImFriendInfo.fromJson(wire(friend))]]]],
      null,
    ],
    ['onFriendInfoChanged', undefined, [], 'guard'],
  ])('%s with data %j', async (type, data, calls, printed) => {
    const { send, seen, friendshipId, sink } = await withListeners();
    expect(await send('friendListener', friendshipId, type, data)).toBeNull();
    expect(seen).toEqual(calls);
    expect(printedKinds(sink.lines)).toEqual(printed ? [printed] : []);
  });
});

describe('an event for an id that nobody filed', () => {
  // The data is chosen to fail in each decoder if it were read, so an empty sink proves that the
  // lookup comes first.
  it.each([
    ['advancedMsgListener', 'onRecvC2CReadReceipt', 'not a list'],
    ['conversationListener', 'onConversationGroupCreated', 'not a map'],
    ['friendListener', 'onFriendListDeleted', 'not a list'],
  ])('%s %s is dropped without a word, whatever its data', async (family, type, data) => {
    const { send, seen, sink } = await withListeners();
    // Listeners are filed in every family at this point, so the event is dropped for its unknown
    // id and not because a registry is empty.
    await send(family, 'nobody', type, data);
    expect(seen).toEqual([]);
    expect(sink.lines).toEqual([]);
  });
});
