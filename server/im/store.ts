import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { LogSync, platformSync, type SyncFile } from './logSync';
import { schema, schemaVersion, tables } from './storeSchema';

// The stand-in's storage: one SQLite database (a file under the data folder, or ':memory:' in tests),
// laid out in storeSchema.ts. Every statement is prepared; outside values only ever travel as bound
// parameters.

/**
 * The tables whose rows `readRow` keeps from turn to turn, until a statement writes to the table:
 * profiles, groups, members and friends change seldom and are read for every reader of every message.
 */
const keptTables = new Set(['users', 'groups', 'group_members', 'friends', 'black_list']);

/** The most rows kept per table; past it the table's rows are read afresh. */
const maxKeptRows = 4096;

/**
 * The key of a statement's parameters among those of the same statement (which always takes as many):
 * one text without a NUL is its own key; else each parameter after a NUL and its kind, or (when a
 * text holds a NUL) the parameters as JSON: no two lists of parameters share a key.
 */
function paramsKey(params: readonly (string | number | null)[]): string {
  const only = params.length === 1 ? params[0] : undefined;
  if (typeof only === 'string' && !only.includes('\u0000')) return only;
  let key = '';
  for (const p of params) {
    if (typeof p === 'string') {
      if (p.includes('\u0000')) return `\u0000j${JSON.stringify(params)}`;
      key += `\u0000s${p}`;
    } else key += p === null ? '\u0000z' : `\u0000n${p}`;
  }
  return key;
}

/** The table a writing statement writes to, or null when its text does not say plainly. */
export function writtenTable(text: string): string | null {
  const m = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\w+)[\s(]/i.exec(text);
  return m ? (m[1] ?? null) : null;
}

/**
 * How a store file is synchronised: "full" syncs the log after every commit and answers a call only
 * once its commit is on the disk, so that an answered call survives power loss; "normal" (write-ahead
 * log without that sync) may lose the last commits.
 */
export type StoreSync = 'full' | 'normal';

/** The SQLite database with the stand-in's schema. */
export class ImStore {
  readonly db: Database.Database;
  readonly #statements = new Map<string, Database.Statement>();
  /** One transaction wrapper for every `tx`: making one per call costs more than the work it wraps. */
  readonly #inTransaction: (work: () => unknown) => unknown;
  /** True while the current turn's group commit is open (see `joinGroupCommit`). */
  #isGroupOpen = false;
  #afterCommit: ((error: Error | null) => void)[] = [];
  #atCommit: (() => void)[] = [];
  readonly #scheduleCommit: (run: () => void) => void;
  /** The rows read in the current `readOnce` phase, by statement and parameters; null outside one. */
  #readRows: Map<string, unknown> | null = null;
  /** The rows of the kept tables read so far, by table, then by statement, then by parameters. */
  readonly #keptRows = new Map<string, { count: number; byText: Map<string, Map<string, unknown>> }>();
  /** The kept table each `readRow` statement reads (null: none of them). */
  readonly #keptTableOf = new Map<string, string | null>();
  /** The background sync of a fully synchronised store file; null for memory or "normal". */
  readonly #logSync: LogSync | null;
  /** True when a statement may have written since the last group commit. */
  #hasWritten = false;

  /** How many statements are kept (tests check that outside input cannot grow it). */
  get statementCount(): number {
    return this.#statements.size;
  }

  /**
   * Opens (or creates) the store at `path`. `scheduleCommit` runs the group commit once the current
   * turn's work is done (the next turn of the event loop by default); `syncFile` syncs the log of a
   * fully synchronised file.
   */
  constructor(
    path: string,
    sync: StoreSync = 'full',
    scheduleCommit: (run: () => void) => void = setImmediate,
    syncFile: SyncFile = platformSync,
  ) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // Commits do not sync the log themselves: a fully synchronised file's log is synced after them
    // (see `LogSync`), and what was answered waits for that.
    this.db.pragma('synchronous = NORMAL');
    this.#logSync = path !== ':memory:' && sync === 'full' ? new LogSync(`${path}-wal`, syncFile) : null;
    this.#scheduleCommit = scheduleCommit;
    this.#inTransaction = this.db.transaction((work: () => unknown) => work());
    const version = this.db.pragma('user_version', { simple: true });
    const hasTables = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'messages'").get() !== undefined;
    if (hasTables && version !== schemaVersion) {
      // The stand-in's store holds demo and test data only: a store of another layout starts afresh.
      console.log(`[im] ${path} has an older layout; the IM stand-in starts it afresh`);
      this.db.transaction(() => {
        for (const t of tables) this.db.prepare(`DROP TABLE IF EXISTS ${t}`).run();
      })();
    }
    this.db.exec(schema);
    this.db.pragma(`user_version = ${schemaVersion}`);
  }

  /**
   * The prepared statement for `text`, prepared once and kept. Every text is one the code spells out
   * (values are bound parameters), so the cache stays as small as the code; a text built from outside
   * input would grow it without end.
   */
  sql(text: string): Database.Statement {
    if (!text.startsWith('SELECT')) this.#beforeWrite(text);
    let statement = this.#statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.#statements.set(text, statement);
    }
    return statement;
  }

  /** A statement that may write ends what a read-once phase has read, and what is kept of its table. */
  #beforeWrite(text: string): void {
    if (!this.#hasWritten && !this.#isGroupOpen && this.#logSync !== null) {
      // A write outside a group commit commits at once: sync it soon after.
      setImmediate(() => this.#syncWrites());
    }
    this.#hasWritten = true;
    this.#readRows?.clear();
    const table = writtenTable(text);
    if (table === null) this.#keptRows.clear();
    else this.#keptRows.delete(table);
  }

  /** Forgets every row read: what was written since may have been rolled back. */
  #forgetRows(): void {
    this.#readRows?.clear();
    this.#keptRows.clear();
  }

  /** Runs `work` in one transaction (inside the turn's group commit: all of it or none of it). */
  tx<T>(work: () => T): T {
    this.#readRows?.clear();
    try {
      return this.#inTransaction(work) as T;
    } catch (error) {
      this.#forgetRows();
      throw error;
    }
  }

  /**
   * Runs `work` (a delivery: forms built for many readers from the same rows) with each row read by
   * `readRow` read once; a statement that may write empties what was read.
   */
  readOnce<T>(work: () => T): T {
    if (this.#readRows !== null) return work();
    this.#readRows = new Map();
    try {
      return work();
    } finally {
      this.#readRows = null;
    }
  }

  /**
   * The first row of the query `text` (of one table) with `params`: a row of a kept table once until
   * a statement writes to that table, any other once per `readOnce` phase, else read each time.
   */
  readRow(text: string, ...params: (string | number | null)[]): unknown {
    const table = this.#keptTable(text);
    if (table !== null) return this.#keptRow(table, text, params, false);
    const rows = this.#readRows;
    if (rows === null) return this.sql(text).get(...params);
    const key = `${text}\u0000${JSON.stringify(params)}`;
    if (rows.has(key)) return rows.get(key);
    const row: unknown = this.sql(text).get(...params);
    rows.set(key, row);
    return row;
  }

  /**
   * Every row of the query `text` with `params`: for a query of one kept table read once until a
   * statement writes to the table (the list and its rows are shared: nobody may change them), else
   * read each time.
   */
  readRows(text: string, ...params: (string | number | null)[]): readonly unknown[] {
    const table = this.#keptTable(text);
    if (table === null) return this.sql(text).all(...params);
    return this.#keptRow(table, text, params, true) as readonly unknown[];
  }

  /** The kept table that the query `text` reads, or null when it reads none (or more than one). */
  #keptTable(text: string): string | null {
    let table = this.#keptTableOf.get(text);
    if (table === undefined) {
      const from = /\bJOIN\b/i.test(text) ? '' : (/\bFROM\s+(\w+)/i.exec(text)?.[1] ?? '');
      table = keptTables.has(from) ? from : null;
      this.#keptTableOf.set(text, table);
    }
    return table;
  }

  /** A row (or with `all`, every row) of a kept table: read once until a statement writes to the table. */
  #keptRow(table: string, text: string, params: (string | number | null)[], all: boolean): unknown {
    let kept = this.#keptRows.get(table);
    if (!kept) {
      kept = { count: 0, byText: new Map() };
      this.#keptRows.set(table, kept);
    }
    // A text is read one way only; the key tells the two ways apart all the same.
    const textKey = all ? `*${text}` : text;
    let rows = kept.byText.get(textKey);
    if (!rows) {
      rows = new Map();
      kept.byText.set(textKey, rows);
    }
    const key = paramsKey(params);
    if (rows.has(key)) return rows.get(key);
    const statement = this.sql(text);
    let row: unknown;
    if (all) {
      const list = statement.all(...params);
      for (const r of list) if (typeof r === 'object' && r !== null) Object.freeze(r);
      row = Object.freeze(list);
    } else {
      row = statement.get(...params);
      // Shared by every reader from now on: nobody may change it.
      if (typeof row === 'object' && row !== null) Object.freeze(row);
    }
    if (kept.count >= maxKeptRows) {
      kept.byText.clear();
      kept.count = 0;
      rows = new Map();
      kept.byText.set(textKey, rows);
    }
    kept.count += 1;
    rows.set(key, row);
    return row;
  }

  /**
   * Joins the work of this turn to one transaction, committed once when the turn's work is done: one
   * sync of the log for every call answered in the turn instead of one per write. What was written
   * is durable only after that commit, so answers and events wait for it (`whenCommitted`).
   */
  joinGroupCommit(): void {
    // Inside a transaction of someone else's (or on a closed store) each call commits as it goes.
    if (this.#isGroupOpen || !this.db.open || this.db.inTransaction) return;
    this.db.exec('BEGIN');
    this.#isGroupOpen = true;
    this.#scheduleCommit(() => this.#commitWhenIdle());
  }

  /**
   * Commits the open group at the end of the turn, or, while the log's sync of the last commit is on
   * its way, at the end of the turn in which that sync ends: the group takes every call that comes
   * meanwhile, those of that turn too, for one commit and one sync.
   */
  #commitWhenIdle(): void {
    const logSync = this.#logSync;
    if (logSync?.isSyncing) logSync.whenIdle(() => this.#scheduleCommit(() => this.#commitWhenIdle()));
    else this.commitGroup();
  }

  /** Counts what was written outside a group commit (committed by now) for the log's sync. */
  #syncWrites(): void {
    if (this.#isGroupOpen || !this.#hasWritten || this.db.inTransaction || !this.db.open) return;
    this.#hasWritten = false;
    this.#logSync?.committed();
    this.#logSync?.afterSync(() => {});
  }

  /** True while this turn's group commit is open: what is written now waits for its commit. */
  get isGroupOpen(): boolean {
    return this.#isGroupOpen;
  }

  /**
   * Commits the turn's group now, runs what waits for its end (`atCommit`), then what waits for the
   * commit to be done (told of a failed commit); on a fully synchronised file, once the log's sync
   * covers it.
   */
  commitGroup(): void {
    if (!this.#isGroupOpen) return;
    this.#isGroupOpen = false;
    let failure: Error | null = null;
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.#forgetRows();
    }
    // What the group read may have been written by an earlier commit not yet on the disk: all of it
    // waits for the sync that covers this commit.
    if (failure === null && this.#hasWritten) this.#logSync?.committed();
    this.#hasWritten = false;
    for (const run of this.#atCommit.splice(0)) run();
    const waiting = this.#afterCommit;
    this.#afterCommit = [];
    const release = (error: Error | null) => {
      for (const run of waiting) run(error);
    };
    if (failure !== null || this.#logSync === null) release(failure);
    else this.#logSync.afterSync(release);
  }

  /** Runs `run` when the open group commit ends (its work done, before it is on the disk), else now. */
  atCommit(run: () => void): void {
    if (this.#isGroupOpen) this.#atCommit.push(run);
    else run();
  }

  /**
   * Runs `run` once what was written so far is committed (and, on a fully synchronised file, on the
   * disk): after the open group commit, else once the log's sync covers it; with the error when the
   * commit or its sync failed.
   */
  whenCommitted(run: (error: Error | null) => void): void {
    if (this.#isGroupOpen) this.#afterCommit.push(run);
    else if (this.#logSync === null) run(null);
    else {
      this.#syncWrites();
      this.#logSync.afterSync(run);
    }
  }

  /** Empties every table. */
  reset(): void {
    this.db.transaction(() => {
      for (const t of tables) this.db.prepare(`DELETE FROM ${t}`).run();
    })();
    this.#forgetRows();
  }

  /** The next value of a named counter (1, 2, …), kept in the database. */
  nextCounter(name: string): number {
    const row = this
      .sql('INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value')
      .get(name) as { value: number };
    return row.value;
  }

  close(): void {
    this.commitGroup();
    this.#syncWrites();
    this.#logSync?.close();
    this.db.close();
  }
}
