/*
 * Checks that adding and removing listeners changes the manager's filed ids and sends the matching
 * native calls. The tests run against a fake native side that records each call and can be told to
 * answer in a special way or to fail once. Group listeners get the detailed cases: early events,
 * duplicates, identity, removing all, and failed calls. The other families share one table for
 * their method and manager names, followed by two cases on how far a removal reaches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { okReply } from '../testing/fakeNative';
import { connectManager, listenerUuidOf, recording, type SeenCall } from '../testing/eventHarness';
import { ImGroupListener } from './groupListener';
import { ImAdvancedMsgListener, ImConversationListener, ImFriendshipListener } from './messageListeners';
import { ImSimpleMsgListener } from './sdkListeners';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const noop = () => {};
/**
 * Builds a new record on each call. Removal goes by identity, so a test that wants to remove a
 * listener has to keep the one it added.
 */
const aGroupListener = () => new ImGroupListener({ onGroupInfoChanged: noop });

let restore = () => {};
afterEach(() => restore());

/**
 * Stores the restore function for the hook above, so tests should connect through here and not
 * call `connectManager` themselves.
 */
function connect() {
  const harness = connectManager();
  restore = harness.restore;
  return harness;
}

describe('group listeners', () => {
  it('sends "addGroupListener" with a fresh v4 id, then the envelope', async () => {
    const { fake, manager } = connect();
    await manager.addGroupListener(aGroupListener());
    expect(fake.lastCall.method).toBe('addGroupListener');
    // Argument values are compared as JSON text, hence the quotes inside the strings. The array
    // comparison also fixes the order, with the id ahead of the envelope. The pattern checks just
    // 36 characters of hex digits and hyphens; the v4 form is checked separately below.
    expect(fake.lastCall.entries).toEqual([
      ['listenerUuid', expect.stringMatching(/^"[0-9a-f-]{36}"$/)],
      ['ZEMManagerName', '"zemManager"'],
      ['ability', '[]'],
    ]);
    expect(listenerUuidOf(fake.lastCall)).toMatch(UUID_V4);
  });

  it('delivers an event that the native side sends before it answers the add call', async () => {
    const { fake, manager, send } = connect();
    const seen: SeenCall[] = [];
    // The handler runs while the add call is still open and sends an event under the id it was
    // just given. The event can reach the listener only if the record was filed before the native
    // answer came.
    fake.replyOnce('addGroupListener', async (call) => {
      await send('groupListener', String(listenerUuidOf(call)), 'onGroupCreated', { groupID: 'g1' });
      // Answered only after the event has been sent and its handling awaited, which keeps the
      // order of the two certain.
      return okReply();
    });
    await manager.addGroupListener(recording(aGroupListener(), seen));
    expect(seen).toEqual([['onGroupCreated', ['g1']]]);
  });

  it('files a record added twice under two ids, and one removal removes the id filed first', async () => {
    const { fake, manager, send } = connect();
    const seen: SeenCall[] = [];
    const listener = recording(aGroupListener(), seen);
    await manager.addGroupListener(listener);
    await manager.addGroupListener(listener);
    // `callsOf` lists the add calls in the order they were made, so `first` belongs to the earlier
    // filing.
    const [first, second] = fake.callsOf('addGroupListener').map((c) => String(listenerUuidOf(c)));
    expect(first).not.toBe(second);
    await manager.removeGroupListener(listener);
    expect(fake.lastCall.method).toBe('removeGroupListener');
    expect(listenerUuidOf(fake.lastCall)).toBe(first);
    // The same record stays filed under the second id, so a caller that added it twice has to
    // remove it twice.
    expect(manager.groupListeners.ids).toEqual([second]);
    // This id is no longer filed, so its event must leave no trace in `seen`; the next one shows
    // that the other filing still works.
    await send('groupListener', String(first), 'onGroupCreated', { groupID: 'gone' });
    await send('groupListener', String(second), 'onGroupCreated', { groupID: 'kept' });
    expect(seen).toEqual([['onGroupCreated', ['kept']]]);
  });

  it('sends nothing when the record to remove is not filed, so the others keep their events', async () => {
    const { fake, manager } = connect();
    const kept = aGroupListener();
    await manager.addGroupListener(kept);
    const keptId = manager.groupListeners.ids[0];
    // Marks where the removals start, so the slice below leaves out the add call.
    const callsBefore = fake.calls.length;
    // This record was never added. Removing without a record clears the whole family, so an
    // unfiled one must not be sent on as if none had been given.
    await manager.removeGroupListener(aGroupListener());
    await manager.removeGroupListener(kept);
    // The second removal of the same record finds nothing filed, so the list below holds one call
    // and not two.
    await manager.removeGroupListener(kept);
    expect(fake.calls.slice(callsBefore).map((c) => [c.method, listenerUuidOf(c)])).toEqual([
      ['removeGroupListener', keptId],
    ]);
    expect(manager.groupListeners.ids).toEqual([]);
  });

  it('finds a record by identity: a second record built from the same callbacks is another listener', async () => {
    const { fake, manager } = connect();
    // Both records share this very object, so a lookup that compared callbacks would find a match
    // where identity finds none.
    const callbacks = { onGroupInfoChanged: noop };
    const a = new ImGroupListener(callbacks);
    await manager.addGroupListener(new ImGroupListener(callbacks));
    await manager.removeGroupListener(a);
    expect(fake.callsOf('removeGroupListener')).toEqual([]);
    expect(manager.groupListeners.ids).toHaveLength(1);
  });

  it('removes every group listener, whoever filed it, with the empty id when given no record', async () => {
    const { fake, manager } = connect();
    await manager.addGroupListener(aGroupListener());
    await manager.addGroupListener(aGroupListener());
    // Leaving the argument out clears every id, in contrast to passing an unfiled record, which
    // changes nothing.
    await manager.removeGroupListener();
    expect(manager.groupListeners.ids).toEqual([]);
    expect(fake.lastCall.entries[0]).toEqual(['listenerUuid', '""']);
  });

  it('keeps the change when the native side answers the call with an error', async () => {
    const { fake, manager } = connect();
    const listener = aGroupListener();
    fake.failOnce('addGroupListener', 'SDK_ERROR');
    await expect(manager.addGroupListener(listener)).rejects.toThrow();
    // The record stays filed although the add was rejected, so a caller that catches the error and
    // gives up still has a listener to remove.
    expect(manager.groupListeners.ids).toHaveLength(1);
    fake.failOnce('removeGroupListener', 'SDK_ERROR');
    await expect(manager.removeGroupListener(listener)).rejects.toThrow();
    // The id is dropped even though the native side refused, so the manager delivers no further
    // events to this record.
    expect(manager.groupListeners.ids).toEqual([]);
  });
});

describe('every family', () => {
  // The columns are the family's name for `familyOps`, its add method, its remove method and the
  // manager name as JSON text.
  it.each([
    ['simple message', 'addSimpleMsgListener', 'removeSimpleMsgListener', '"zemManager"'],
    ['advanced message', 'addAdvancedMsgListener', 'removeAdvancedMsgListener', '"messageManager"'],
    ['conversation', 'addConversationListener', 'removeConversationListener', '"conversationManager"'],
    ['friendship', 'addFriendListener', 'removeFriendListener', '"friendshipManager"'],
  ])('%s: sends %s and %s with the id, under %s', async (family, add, remove, managerName) => {
    const { fake, manager } = connect();
    const ops = familyOps(manager, family);
    await ops.add();
    await ops.remove();
    // Each method is called once per row, so the first entry is the call under test. It can be
    // undefined in type, hence the guarded reads below.
    const [added, removed] = [fake.callsOf(add)[0], fake.callsOf(remove)[0]];
    expect(added?.entries).toEqual([
      ['listenerUuid', expect.stringMatching(/^"[0-9a-f-]{36}"$/)],
      ['ZEMManagerName', managerName],
      ['ability', '[]'],
    ]);
    // The simple-message family removes all at once, with the empty id.
    expect(removed && listenerUuidOf(removed)).toBe(
      family === 'simple message' ? '' : added && listenerUuidOf(added),
    );
  });

  it('removes one simple-message listener by its id and leaves the others filed', async () => {
    const { fake, manager } = connect();
    const mine = new ImSimpleMsgListener({ onRecvGroupTextMessage: noop });
    // Another listener is filed first, so a removal that simply took the earliest id would hit the
    // wrong one.
    await manager.addSimpleMsgListener(new ImSimpleMsgListener({ onRecvGroupTextMessage: noop }));
    await manager.addSimpleMsgListener(mine);
    // Relies on `ids` keeping the order of filing: the other listener's id comes first, then this
    // one's.
    const [otherId, mineId] = manager.simpleMsgListeners.ids;
    await manager.removeSimpleMsgListener(mine);
    expect(listenerUuidOf(fake.lastCall)).toBe(mineId);
    expect(manager.simpleMsgListeners.ids).toEqual([otherId]);
  });

  it('removes every friendship listener with the empty id when given no record', async () => {
    const { fake, manager } = connect();
    await manager.friendshipManager.addFriendListener(
      new ImFriendshipListener({ onFriendInfoChanged: noop }),
    );
    await manager.friendshipManager.removeFriendListener();
    expect(manager.friendshipManager.friendshipListeners.ids).toEqual([]);
    expect(listenerUuidOf(fake.lastCall)).toBe('');
  });
});

/**
 * Hides the differences between the families behind one add and one remove, so the table test can
 * treat them alike. Nothing is sent until the returned functions are called.
 */
function familyOps(manager: ReturnType<typeof connectManager>['manager'], family: string) {
  switch (family) {
    case 'simple message':
      // The record is built inside `add` and not kept, because this family's removal is called
      // without one.
      return {
        add: () => manager.addSimpleMsgListener(new ImSimpleMsgListener({ onRecvGroupTextMessage: noop })),
        remove: () => manager.removeSimpleMsgListener(),
      };
    case 'advanced message': {
      // One record is shared by both functions below. Building a new one in `remove` would send no
      // call, as removal looks for the same object.
      const l = new ImAdvancedMsgListener({
        onRecvNewMessage: noop,
        onRecvMessageModified: noop,
        onSendMessageProgress: noop,
        onRecvC2CReadReceipt: noop,
        onRecvMessageRevoked: noop,
        onRecvMessageReadReceipts: noop,
        onMessageDownloadProgressCallback: noop,
      });
      return {
        add: () => manager.messageManager.addAdvancedMsgListener(l),
        remove: () => manager.messageManager.removeAdvancedMsgListener(l),
      };
    }
    case 'conversation': {
      const l = new ImConversationListener({ onTotalUnreadMessageCountChanged: noop });
      return {
        add: () => manager.conversationManager.addConversationListener(l),
        remove: () => manager.conversationManager.removeConversationListener(l),
      };
    }
    // Serves the friendship row, but any unknown family name would land here too, so a new row
    // needs its own case.
    default: {
      const l = new ImFriendshipListener({ onFriendInfoChanged: noop });
      return {
        add: () => manager.friendshipManager.addFriendListener(l),
        remove: () => manager.friendshipManager.removeFriendListener(l),
      };
    }
  }
}
