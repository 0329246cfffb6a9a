import { closeSync, fdatasync, fdatasyncSync, fsyncSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

/** Syncs an open file's data to the disk, then calls `done`; the platform's by default. */
export type SyncFile = (fd: number, done: (error: Error | null) => void) => void;

export const platformSync: SyncFile = (fd, done) => fdatasync(fd, (error) => done(error));

/**
 * Makes commits durable without holding up the thread: the write-ahead log is synced in the
 * background, one sync at a time, each covering every commit made before it started; what waits for
 * a commit runs once a sync covers it. (Syncing inside each commit would stop all work for as long as
 * the disk takes.)
 */
export class LogSync {
  readonly #logPath: string;
  readonly #syncFile: SyncFile;
  #fd: number | null = null;
  /** Commits that wrote, counted; and how many of them a finished sync covers. */
  #committed = 0;
  #durable = 0;
  #isSyncing = false;
  #waiting: { upTo: number; run: (error: Error | null) => void }[] = [];
  #whenIdle: (() => void)[] = [];

  constructor(logPath: string, syncFile: SyncFile) {
    this.#logPath = logPath;
    this.#syncFile = syncFile;
  }

  /** Notes a commit that wrote (call it once the commit is done). */
  committed(): void {
    this.#committed += 1;
  }

  /** Runs `run` once every commit noted so far is on the disk (with the error of a failed sync). */
  afterSync(run: (error: Error | null) => void): void {
    if (this.#durable >= this.#committed) {
      run(null);
      return;
    }
    this.#waiting.push({ upTo: this.#committed, run });
    this.#start();
  }

  #start(): void {
    if (this.#isSyncing || this.#durable >= this.#committed) return;
    const upTo = this.#committed;
    let fd: number;
    try {
      fd = this.#open();
    } catch (error) {
      this.#finish(upTo, error instanceof Error ? error : new Error(String(error)));
      return;
    }
    this.#isSyncing = true;
    this.#syncFile(fd, (error) => {
      this.#isSyncing = false;
      this.#finish(upTo, error);
      for (const run of this.#whenIdle.splice(0)) run();
      this.#start();
    });
  }

  /** True while a sync is on its way. */
  get isSyncing(): boolean {
    return this.#isSyncing;
  }

  /** Runs `run` once no sync is on its way (now when none is). */
  whenIdle(run: () => void): void {
    if (this.#isSyncing) this.#whenIdle.push(run);
    else run();
  }

  #open(): number {
    if (this.#fd === null) {
      this.#fd = openSync(this.#logPath, 'r');
      // The log's name in its folder must survive too.
      const dir = openSync(dirname(this.#logPath), 'r');
      try {
        fsyncSync(dir);
      } finally {
        closeSync(dir);
      }
    }
    return this.#fd;
  }

  #finish(upTo: number, error: Error | null): void {
    if (error === null) this.#durable = Math.max(this.#durable, upTo);
    const ready = this.#waiting.filter((w) => w.upTo <= upTo);
    this.#waiting = this.#waiting.filter((w) => w.upTo > upTo);
    for (const w of ready) w.run(error);
  }

  /** Syncs what is left now and runs everything that waits (the store is closing). */
  close(): void {
    let failure: Error | null = null;
    try {
      if (this.#durable < this.#committed) fdatasyncSync(this.#open());
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
    }
    this.#durable = this.#committed;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const w of waiting) w.run(failure);
    this.#whenIdle = [];
    if (this.#fd !== null) closeSync(this.#fd);
    this.#fd = null;
  }
}
