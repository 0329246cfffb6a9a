import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signUser } from '../userSig';
import { createMessengerPair, MethodChannel } from '../../src/platform/portable';
import { EventPump, ImDevice, imChannelName } from './device';
import { createImStandIn, sealAtCommit, type ImStandIn } from './standIn';
import { ImStore } from './store';
import type { WireValue } from '../../src/platform/index';
import { TestDevice, field, sendMessageArgs, settle } from './testDevice';

// How sends reach the devices: events only for the families a device listens to, and a reply only
// once what the call wrote is committed to the store file.

const secret = 'delivery-secret';
const dirs: string[] = [];
const standIns: ImStandIn[] = [];
afterEach(() => {
  for (const s of standIns.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Answers the path as well, so that a test can open a second connection to the same database.
 */
function fileStandIn(): { standIn: ImStandIn; path: string } {
  const dir = mkdtempSync(join(tmpdir(), 'brindle-im-delivery-'));
  dirs.push(dir);
  const path = join(dir, 'im.sqlite');
  const standIn = createImStandIn({ db: path, secret });
  standIns.push(standIn);
  return { standIn, path };
}

/** A device logged in with the SDK listener only: no listener of any event family yet. */
async function bare(standIn: ImStandIn, userID: string, id: string): Promise<TestDevice> {
  const d = new TestDevice(standIn, id);
  await d.ok('initSDK', {
    sdkAppID: 1,
    logLevel: 5,
    listenerUuid: `sdk-${id}`,
    uiPlatform: 1,
    showImLog: false,
  });
  await d.ok('login', { userID, userSig: signUser(secret, userID) });
  return d;
}

describe('fan-out', () => {
  it('gives a device that registers a listener after connecting the next event of that family', async () => {
    const standIn = createImStandIn({ db: ':memory:', secret });
    standIns.push(standIn);
    const ann = new TestDevice(standIn, 'a1');
    await ann.logIn('ann', secret);
    const bob = await bare(standIn, 'bob', 'b1');

    // With no message listener filed, `emit` queues nothing for bob, so this event is dropped and
    // not held back for a later listener. The message itself is still stored and counted as
    // unread.
    await ann.sendText({ userID: 'bob' }, 'before');
    await settle();
    expect(bob.events.filter((e) => e.family !== 'initSDKListener')).toEqual([]);

    await bob.call('addAdvancedMsgListener', { listenerUuid: 'adv' });
    await bob.call('addConversationListener', { listenerUuid: 'conv' });
    await ann.sendText({ userID: 'bob' }, 'after');
    await settle();
    expect(bob.eventsOf('onRecvNewMessage').map((e) => field(field(e.data, 'textElem'), 'text'))).toEqual([
      'after',
    ]);
    expect(bob.eventsOf('onRecvNewMessage').map((e) => e.listenerUuid)).toEqual(['adv']);
    // The unread total is 2 because it counts "before" too, although bob only ever heard the event
    // for "after".
    expect(bob.eventsOf('onTotalUnreadMessageCountChanged').map((e) => e.data)).toEqual([2]);
    expect(bob.eventsOf('onRecvC2CTextMessage')).toEqual([]); // no simple-message listener
  });
});

describe('conversation events', () => {
  it('come once a turn for each conversation, as it is after the turn', async () => {
    const standIn = createImStandIn({ db: ':memory:', secret });
    standIns.push(standIn);
    const ann = new TestDevice(standIn, 'a1');
    await ann.logIn('ann', secret);
    const bob = new TestDevice(standIn, 'b1');
    await bob.logIn('bob', secret);
    // Both messages are created first, so that the two sends below start together and their
    // conversation updates fall in one turn.
    const created = await Promise.all(['one', 'two'].map((text) => ann.ok('createTextMessage', { text })));
    await Promise.all(
      created.map((c) =>
        ann.ok('sendMessage', sendMessageArgs({ id: field(c, 'id') ?? null, receiver: 'bob' })),
      ),
    );
    await settle();
    const news = bob.events.filter(
      (e) => e.type === 'onNewConversation' || e.type === 'onConversationChanged',
    );
    // Two sends give one event: the conversation is new to bob, and the second message is folded
    // into it (unread 2, last text "two") instead of following as a change. The message events are
    // not folded, so there are still two of them.
    expect(news.map((e) => e.type)).toEqual(['onNewConversation']);
    const [conversation] = news[0]?.data as readonly WireValue[];
    expect(field(conversation, 'unreadCount')).toBe(2);
    expect(field(field(field(conversation, 'lastMessage'), 'textElem'), 'text')).toBe('two');
    expect(bob.eventsOf('onTotalUnreadMessageCountChanged').map((e) => e.data)).toEqual([2]);
    expect(bob.eventsOf('onRecvNewMessage')).toHaveLength(2);
  });
});

describe('a file store', () => {
  /** A store file whose log syncs wait until the test lets them finish. */
  function heldStore(sync: 'full' | 'normal' = 'full') {
    const dir = mkdtempSync(join(tmpdir(), 'brindle-im-sync-'));
    // Only the directory is filed for cleanup. The store is not, so each test using this helper
    // must close it in its own `finally`.
    dirs.push(dir);
    const held: ((error: Error | null) => void)[] = [];
    // The last argument stands in for the disk sync: it only keeps the completion callback, so a
    // sync ends when a test calls `held[n]` with null or an error.
    const store = new ImStore(join(dir, 'im.sqlite'), sync, setImmediate, (_fd, done) => held.push(done));
    const answered: (Error | null)[] = [];
    /** One turn's call: it joins the group commit, writes when told, and waits for its commit. */
    const call = (writes: boolean) => {
      store.joinGroupCommit();
      if (writes) store.sql("INSERT OR IGNORE INTO users (user_id) VALUES ('ann')").run();
      store.whenCommitted((error) => answered.push(error));
      // Commits right here instead of on a later turn, which lets the tests check `held` and
      // `answered` without awaiting.
      store.commitGroup();
    };
    return { store, held, answered, call };
  }

  it('answers a call only once the log holding its commit is synced', () => {
    const { store, held, answered, call } = heldStore();
    try {
      call(true);
      expect(answered).toEqual([]); // committed, not yet on the disk
      expect(held).toHaveLength(1);
      call(false); // reads what the first wrote: waits for the same sync
      call(true); // a later commit waits for a sync of its own, started after the first
      expect(answered).toEqual([]);
      // Still one sync: the second write is committed, but its sync does not start while the first
      // is running.
      expect(held).toHaveLength(1);
      // Ending the first sync answers the first write and the read that followed it, then starts
      // the sync for the second write.
      held[0]?.(null);
      expect(answered).toEqual([null, null]);
      expect(held).toHaveLength(2);
      held[1]?.(new Error('the disk failed'));
      expect(answered.map((e) => e?.message ?? null)).toEqual([null, null, 'the disk failed']);
      // This call writes nothing, yet it starts a third sync, because the failed one left a commit
      // that is not known to be on the disk.
      call(false); // what the failed sync held is tried again before this answer
      expect(held).toHaveLength(3);
      held[2]?.(null);
      call(false); // nothing new since: answered at once
      expect(answered).toEqual([null, null, expect.any(Error), null, null]);
    } finally {
      store.close();
    }
  });

  it('sends a turn\'s events once its commit is on the disk, without the next turn\'s', async () => {
    const { store, held } = heldStore();
    const { client, native } = createMessengerPair();
    const heard: WireValue[] = [];
    new MethodChannel(imChannelName, client).setMethodCallHandler((call) => {
      heard.push(field(call.arguments, 'type') ?? null);
      return null;
    });
    // The pump is tied to the store: a pass is sealed when the group commits and sent when that
    // commit is on the disk.
    const device = new ImDevice(native, 'd1', new EventPump(sealAtCommit(store)));
    device.addListener('advancedMsgListener', 'l');
    const turn = (type: string) => {
      store.joinGroupCommit();
      // The event type doubles as the user id, so each turn inserts a new row. With a repeated id,
      // OR IGNORE would write nothing and the second turn would have no change of its own to sync.
      store.sql("INSERT OR IGNORE INTO users (user_id) VALUES (?)").run(type);
      // Emitted before `commitGroup`, so the event is already queued when the commit seals the
      // pass.
      device.emit('advancedMsgListener', type, null);
      store.commitGroup();
    };
    try {
      turn('first');
      turn('second'); // committed while the first turn's sync is still on its way
      await settle();
      expect(heard).toEqual([]);
      held[0]?.(null);
      await settle();
      expect(heard).toEqual(['first']);
      held[1]?.(null);
      await settle();
      expect(heard).toEqual(['first', 'second']);
    } finally {
      store.close();
    }
  });

  it('keeps the next group open for the calls that come while a sync is on its way, to the end of its turn', async () => {
    const { store, held, answered, call } = heldStore();
    try {
      call(true);
      // No `commitGroup` follows, unlike in `call`: closing this group is left to the store.
      store.joinGroupCommit(); // as a call does: committed on the next turn
      store.sql("INSERT OR IGNORE INTO users (user_id) VALUES ('bob')").run();
      store.whenCommitted((error) => answered.push(error));
      await settle();
      expect(store.isGroupOpen).toBe(true); // the first commit's sync is still on its way
      held[0]?.(null);
      expect(store.isGroupOpen).toBe(true); // and takes what the rest of this turn brings
      // The group closes on the next `setImmediate` turn, and only then does its own sync appear
      // as `held[1]`.
      await new Promise((resolve) => setImmediate(resolve));
      expect(store.isGroupOpen).toBe(false);
      expect(held).toHaveLength(2);
      held[1]?.(null);
      expect(answered).toEqual([null, null]);
    } finally {
      store.close();
    }
  });

  it('does not wait for the disk when told to sync normally', () => {
    const { store, held, answered, call } = heldStore('normal');
    try {
      call(true);
      // In this mode the answer comes before `call` returns, and the held sync function is never
      // used.
      expect(answered).toEqual([null]);
      expect(held).toEqual([]);
    } finally {
      store.close();
    }
  });

  it('has committed a sent message when its reply arrives', async () => {
    const { standIn, path } = fileStandIn();
    const ann = new TestDevice(standIn, 'a1');
    await ann.logIn('ann', secret);
    const bob = new TestDevice(standIn, 'b1');
    await bob.logIn('bob', secret);
    // Another connection sees only what is committed.
    const reader = new Database(path, { readonly: true });
    try {
      const stored = () => reader.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
      const created = await Promise.all(['one', 'two'].map((text) => ann.ok('createTextMessage', { text })));
      const sends = created.map((c) =>
        ann.ok('sendMessage', sendMessageArgs({ id: field(c, 'id') ?? null, receiver: 'bob' })),
      );
      // The sends have started but none was awaited, so the second connection sees no rows.
      // Creating the messages stored none either: a created message is only a draft on its device.
      expect(stored().n).toBe(0); // answered nothing yet
      await sends[0];
      // Awaiting one reply is enough to find both rows, since the two sends share one group
      // commit.
      expect(stored().n).toBe(2);
      await Promise.all(sends);
      await settle();
      expect(bob.eventsOf('onRecvNewMessage')).toHaveLength(2);
    } finally {
      reader.close();
    }
  });
});

describe('rows read once per delivery', () => {
  it('are read again after a write in the same delivery', () => {
    const store = new ImStore(':memory:');
    try {
      store.sql("INSERT INTO users (user_id, nick_name) VALUES ('ann', 'Ann')").run();
      // Each call uses the same SQL and key, so within `readOnce` a repeat can be answered from
      // the remembered row.
      const nick = () =>
        (store.readRow('SELECT * FROM users WHERE user_id = ?', 'ann') as { nick_name: string }).nick_name;
      store.readOnce(() => {
        expect(nick()).toBe('Ann');
        store.db.prepare("UPDATE users SET nick_name = 'Anne'").run(); // not through the store: not seen
        expect(nick()).toBe('Ann');
        // Writing through `store.sql` makes the store forget the remembered row, so the next read
        // goes to the table. The direct update above left it in place, which is why "Ann" was
        // still answered while the table held "Anne".
        store.sql("UPDATE users SET nick_name = 'Annie'").run();
        expect(nick()).toBe('Annie');
      });
      expect(nick()).toBe('Annie');
    } finally {
      store.close();
    }
  });
});
