import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ImStore } from './store';

const dirs: string[] = [];
afterEach(() => {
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
  old.pragma('user_version = 0');
  old.exec('DROP TABLE conversations; CREATE TABLE conversations (owner TEXT)');
  old.close();
  const fresh = new ImStore(path);
  expect(fresh.sql('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  expect(() => fresh.sql('SELECT unread FROM conversations').all()).not.toThrow();
  fresh.close();
});
