/*
 * Exercises the SQLite store on two fronts: what survives reopening a database file, and when rows
 * kept in memory are read again. The file test writes through one store, closes it and opens the
 * same path again, while the others use a fresh in-memory database and close it in a finally
 * block. The caching tests alternate writes through `sql`, which drop kept rows, with reads
 * through `readRow` or `readRows`, so the order of statements within each test matters.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ImStore, writtenTable } from './store';

const dirs: string[] = [];
afterEach(() => {
  // Taking the paths out with `splice(0)` empties the shared list, so a later test does not remove
  // the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('keeps a store of its own layout, and starts one of an older layout afresh', () => {
  const dir = mkdtempSync(join(tmpdir(), 'im-store-'));
  dirs.push(dir);
  const path = join(dir, 'im.sqlite');
  const first = new ImStore(path);
  first.sql("INSERT INTO users (user_id) VALUES ('ann')").run();
  first.close();
  const again = new ImStore(path);
  expect(again.sql('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  again.close();

  const old = new Database(path);
  // The `messages` table stays in place, because the constructor compares versions only when it
  // finds that table; without it nothing would be dropped and `ann` would still be counted.
  old.pragma('user_version = 0');
  old.exec('DROP TABLE conversations; CREATE TABLE conversations (owner TEXT)');
  old.close();
  const fresh = new ImStore(path);
  expect(fresh.sql('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  // Preparing the query already fails if the column is missing, so this shows that the one-column
  // `conversations` table was replaced rather than left alone by the schema.
  expect(() => fresh.sql('SELECT unread FROM conversations').all()).not.toThrow();
  fresh.close();
});

describe('rows kept from turn to turn', () => {
  const nick = (store: ImStore) =>
    (store.readRow('SELECT * FROM users WHERE user_id = ?', 'ann') as { nick_name: string }).nick_name;

  it('are read again once the store writes to their table, and only then', () => {
    const store = new ImStore(':memory:');
    try {
      store.sql("INSERT INTO users (user_id, nick_name) VALUES ('ann', 'Ann')").run();
      expect(nick(store)).toBe('Ann');
      store.db.prepare("UPDATE users SET nick_name = 'Anne'").run(); // not through the store: not seen
      store.sql("INSERT INTO friends (owner, friend, add_time) VALUES ('ann', 'bob', 1)").run();
      expect(nick(store)).toBe('Ann'); // another table's write keeps the row
      store.sql("UPDATE users SET nick_name = 'Annie' WHERE user_id = 'ann'").run();
      expect(nick(store)).toBe('Annie');
      expect(() => {
        (store.readRow('SELECT * FROM users WHERE user_id = ?', 'ann') as { nick_name: string }).nick_name =
          'x';
      }).toThrow(TypeError); // shared by every reader: nobody may change it
    } finally {
      store.close();
    }
  });

  it('as lists too: read again once the store writes to their table', () => {
    const store = new ImStore(':memory:');
    try {
      const read = () =>
        store.readRows('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY join_order', 'g');
      const members = () => (read() as { user_id: string }[]).map((r) => r.user_id);
      const join = (user: string, order: number) =>
        store
          .sql(
            'INSERT INTO group_members (group_id, user_id, role, join_time, join_order) VALUES (?, ?, 200, 0, ?)',
          )
          .run('g', user, order);
      join('ann', 1);
      expect(members()).toEqual(['ann']);
      // A write to `users` drops only the rows kept for `users`, so the member list read just
      // before stays in memory.
      store.sql("UPDATE users SET nick_name = 'x'").run();
      expect(read()).toBe(read()); // kept: the same list
      join('bob', 2);
      expect(members()).toEqual(['ann', 'bob']);
    } finally {
      store.close();
    }
  });

  it('are forgotten when a transaction that wrote them rolls back', () => {
    const store = new ImStore(':memory:');
    try {
      store.sql("INSERT INTO users (user_id, nick_name) VALUES ('ann', 'Ann')").run();
      expect(() =>
        store.tx(() => {
          store.sql("UPDATE users SET nick_name = 'Annie'").run();
          // This read puts the uncommitted name among the kept rows; unless `tx` forgot them on
          // failure, the read after the rollback would still give 'Annie'.
          expect(nick(store)).toBe('Annie');
          throw new Error('undone');
        }),
      ).toThrow('undone');
      expect(nick(store)).toBe('Ann');
    } finally {
      store.close();
    }
  });

  // A null result makes the store drop the kept rows of all tables, so a statement the pattern
  // cannot place costs extra reads but never leaves a stale row.
  it.each<[string, string | null]>([
    ["INSERT INTO users (user_id) VALUES ('a')", 'users'],
    ['INSERT OR IGNORE INTO group_members (group_id) VALUES (?)', 'group_members'],
    ['INSERT OR REPLACE INTO mentions (owner) VALUES (?)', 'mentions'],
    ['UPDATE groups SET group_name = ? WHERE group_id = ?', 'groups'],
    ['\n  DELETE FROM friends WHERE owner = ?', 'friends'],
    ['WITH x AS (SELECT 1) DELETE FROM users', null],
  ])('the table written by %j is %j', (text, table) => {
    expect(writtenTable(text)).toBe(table);
  });
});

it('keeps rows of look-alike parameters apart', () => {
  const store = new ImStore(':memory:');
  try {
    const ids = ['a', 'a\u0000sb', '\u0000sa', '1', '["a"]', '\u0000j["a"]'];
    for (const id of ids)
      store
        .sql('INSERT INTO friends (owner, friend, remark, add_time) VALUES (?, ?, ?, 0)')
        .run(id, 'b', `of ${id}`);
    const add = (owner: string, friend: string) =>
      store
        .sql('INSERT INTO friends (owner, friend, remark, add_time) VALUES (?, ?, ?, 0)')
        .run(owner, friend, `${owner}|${friend}`);
    add('a\u0000sb', 'c');
    add('a', 'b\u0000sc');
    const remark = (owner: string, friend: string) =>
      (
        store.readRow('SELECT remark FROM friends WHERE owner = ? AND friend = ?', owner, friend) as
          { remark: string } | undefined
      )?.remark;
    // All inserts come before the first read, since each one empties the rows kept for `friends`.
    // The keys therefore share one map here, and a clash would return an earlier owner's remark.
    for (const id of ids) expect(remark(id, 'b')).toBe(`of ${id}`);
    expect([remark('a\u0000sb', 'c'), remark('a', 'b\u0000sc')]).toEqual(['a\u0000sb|c', 'a|b\u0000sc']);
  } finally {
    store.close();
  }
});
