import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiStore } from './store';
import { tokenHash } from './secrets';
import { badRequest } from './errors';
import { parsePlainId } from './views';

// What the test-only routes do to the stand-in: planned failures of the next calls of a route, ending
// sessions early, emptying the store, adding a channel of a test's own, and reading stored rows.
// Nothing here is reachable unless the server runs with its test routes on.

/** A failure planned for the next calls of one route. */
export interface PlannedFailure {
  /** "GET", "POST", …; any method when absent. */
  readonly method: string | undefined;
  /** The route as registered ("/comments/:id/like") or as requested ("/comments/c1/like"), without "/api". */
  readonly path: string;
  /** Only calls signed in as this user fail; any caller's when absent. */
  readonly userId: number | undefined;
  /** How many of the next matching calls fail. */
  remaining: number;
  readonly status: number;
  /** The reply's body text, sent as JSON whatever it holds (a malformed body is just a text). */
  readonly body: string;
}

/** The planned failures, checked by the API's request hook before any route runs. */
export class FailurePlan {
  readonly #planned: PlannedFailure[] = [];
  readonly #userIdOf: (request: FastifyRequest) => number | undefined;

  /** `userIdOf` answers the signed-in user of a request (undefined for none or an ended session). */
  constructor(userIdOf: (request: FastifyRequest) => number | undefined) {
    this.#userIdOf = userIdOf;
  }

  add(failure: PlannedFailure): void {
    this.#planned.push(failure);
  }

  clear(): void {
    this.#planned.length = 0;
  }

  /** Takes one call of the first failure that matches the request, or undefined. */
  take(request: FastifyRequest, prefix: string): PlannedFailure | undefined {
    const route = stripPrefix(request.routeOptions.url ?? '', prefix);
    const path = stripPrefix(request.url.split('?')[0] ?? '', prefix);
    if (path.startsWith('/test/')) return undefined;
    let caller: { id: number | undefined } | undefined;
    const callerId = () => (caller ??= { id: this.#userIdOf(request) }).id;
    const at = this.#planned.findIndex(
      (f) =>
        (f.method === undefined || f.method === request.method) &&
        (f.path === route || f.path === path) &&
        (f.userId === undefined || f.userId === callerId()),
    );
    const found = at < 0 ? undefined : this.#planned[at];
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) this.#planned.splice(at, 1);
    return found;
  }

  /** The request hook: answers a planned failure instead of the route. */
  hook(prefix: string) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const failure = this.take(request, prefix);
      if (!failure) return undefined;
      return reply.code(failure.status).type('application/json; charset=utf-8').send(failure.body);
    };
  }
}

function stripPrefix(path: string, prefix: string): string {
  return path.startsWith(prefix) ? path.slice(prefix.length) : path;
}

/**
 * Reads a planned failure from a test's body: {"path", "method"?, "userId"? (a user id as the API gives
 * it), "count"? (1), "status"? (500), "code"? and "message"? (an error body), "body"? (any JSON reply
 * instead), "raw"? (a reply text, malformed JSON included)}.
 */
export function plannedFailureOf(body: Record<string, unknown>): PlannedFailure {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('"path" must be a route such as "/users/me"');
  const method = body.method;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) throw badRequest('"method" must be GET, POST, PUT or DELETE');
  const userIdText = body.userId;
  const userId = typeof userIdText === 'string' ? parsePlainId(userIdText) : undefined;
  if (userIdText !== undefined && userId === undefined) throw badRequest('"userId" must be a user id such as "6"');
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw badRequest('"count" must be 1 to 1000');
  const status = body.status ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) throw badRequest('"status" must be 200 to 599');
  let text: string;
  if (body.raw !== undefined) {
    if (typeof body.raw !== 'string') throw badRequest('"raw" must be a text');
    text = body.raw;
  } else if (body.body !== undefined) {
    text = JSON.stringify(body.body);
  } else {
    const code = body.code ?? 10500;
    const message = body.message ?? '测试注入的失败';
    if (typeof code !== 'number' || !Number.isInteger(code)) throw badRequest('"code" must be an integer');
    if (typeof message !== 'string') throw badRequest('"message" must be a text');
    text = JSON.stringify({ error: { code, message } });
  }
  return { method: method as string | undefined, path, userId, remaining: count, status, body: text };
}

// Children before parents, so that the foreign keys hold while rows go.
const tablesInDeleteOrder = ['comment_likes', 'progress', 'comments', 'records', 'channels', 'sessions', 'sms_codes', 'uploads', 'users'];

/** Empties every table of the store. */
export function emptyStore(store: ApiStore): void {
  store.transaction(() => {
    for (const table of tablesInDeleteOrder) store.db.prepare(`DELETE FROM ${table}`).run();
  });
}

/**
 * Ends sessions as if their 30 days were over: the session of `token`, or every session of the user
 * `userId`. Answers how many sessions ended.
 */
export function expireSessions(store: ApiStore, target: { token?: string; userId?: number }, nowMs: number): number {
  if (target.token !== undefined) {
    return store.db.prepare('UPDATE sessions SET expires_ms = ? WHERE token_hash = ?').run(nowMs - 1, tokenHash(target.token)).changes;
  }
  return store.db.prepare('UPDATE sessions SET expires_ms = ? WHERE user_id = ?').run(nowMs - 1, target.userId ?? -1).changes;
}

/**
 * Adds a channel that only the calling test knows: a new owner account (no password, no phone) and one
 * episode that plays the first demo video. Answers the channel's and the episode's row ids.
 */
export function addTestChannel(store: ApiStore, title: string, now: number): { channelId: number; recordId: number } {
  return store.transaction(() => {
    const loginId = `owner_${randomBytes(6).toString('hex')}`;
    const ownerId = store.insertUser(
      { loginId, nickname: '频道主', avatarUrl: null, age: null, career: null, isAdmin: false, phoneNumber: null, passwordHash: null },
      now,
    );
    const { next } = store.db.prepare('SELECT COALESCE(MAX(id), 100) + 1 AS next FROM channels').get() as { next: number };
    store.insertChannel({
      id: next,
      title,
      subtitle: null,
      cover_url: null,
      square_cover_url: null,
      notice: null,
      live_started_ms: null,
      stream_name: `live_${next}`,
      owner_id: ownerId,
      subscriber_count: null,
      created_ms: now,
      updated_ms: now,
    });
    const recordId = store.insertRecord({
      channel_id: next,
      position: 0,
      title: `${title} 第 1 期`,
      file_id: 'episode-1',
      duration_sec: 10,
      created_ms: now,
      updated_ms: now,
    });
    return { channelId: next, recordId };
  });
}

/** The tables tests may read, with the columns they see (hashes and file bytes stay inside). */
const readableTables: Record<string, readonly string[]> = {
  progress: ['user_id', 'record_id', 'progress', 'updated_ms'],
  comments: ['id', 'record_id', 'parent_id', 'user_id', 'reply_user_id', 'content', 'pin', 'deleted', 'created_ms'],
  comment_likes: ['comment_id', 'user_id'],
  users: ['id', 'login_id', 'nickname', 'avatar_url', 'age', 'career', 'is_admin', 'phone_number', 'deleted'],
  channels: ['id', 'title', 'subtitle', 'cover_url', 'square_cover_url', 'notice', 'live_started_ms', 'live_stopped_ms', 'stream_name', 'owner_id', 'deleted'],
  records: ['id', 'channel_id', 'position', 'title', 'file_id', 'duration_sec', 'deleted'],
  uploads: ['name', 'content_type'],
};

/** The names of the tables `readRows` reads. */
export const readableTableNames = Object.keys(readableTables);

/**
 * The rows of a readable table in stored order, filtered by equality on any of its readable columns
 * (query texts; a whole number matches an integer column). Undefined for a table tests may not read.
 */
export function readRows(store: ApiStore, table: string, filter: Record<string, string>): unknown[] | undefined {
  const columns = Object.hasOwn(readableTables, table) ? readableTables[table] : undefined;
  if (!columns) return undefined;
  const present = new Set(
    (store.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
  const shown = columns.filter((c) => present.has(c));
  const where: string[] = [];
  const values: (string | number)[] = [];
  for (const [column, value] of Object.entries(filter)) {
    if (!shown.includes(column)) throw badRequest(`"${column}" is not a column of ${table}`);
    where.push(`${column} = ?`);
    values.push(/^-?[0-9]{1,15}$/.test(value) ? Number(value) : value);
  }
  const sql = `SELECT ${shown.join(', ')} FROM ${table}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY rowid`;
  return store.db.prepare(sql).all(...values);
}
