import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { RateLimiter, clientCaps } from '../rateLimit';

/** How many records one batch may carry. */
export const maxBatchRecords = 200;
/** The largest batch body taken, in bytes. */
export const maxBatchBytes = 256 * 1024;
/** The longest text a record keeps (in UTF-16 units); longer ones are cut. */
export const maxTextLength = 4096;
/** The largest record taken, in bytes of its JSON text once its texts are cut. */
export const maxRecordBytes = 32 * 1024;

/** How much the store keeps: the oldest records go once either bound is passed. */
export interface StoreBounds {
  readonly records: number;
  /** Bytes of the records' JSON texts. */
  readonly bytes: number;
}

export const storeBounds: StoreBounds = { records: 10_000, bytes: 8 * 1024 * 1024 };

/** One stored telemetry record: when it came, and its JSON text as the client sent it. */
export interface TelemetryRow {
  readonly id: number;
  readonly received_ms: number;
  readonly kind: string;
  readonly body: string;
}

/** A record as it is stored: its "kind" and its JSON text. */
export interface TelemetryEntry {
  readonly kind: string;
  readonly text: string;
}

/** The stand-in's store of the client's crash records and analytics events. */
export class TelemetryStore {
  readonly #db: Database.Database;
  readonly #bounds: StoreBounds;
  readonly #insert: Database.Statement<[number, string, number, string]>;
  readonly #oldest: Database.Statement<[], { id: number; bytes: number }>;
  readonly #deleteThrough: Database.Statement<[number]>;
  readonly #all: Database.Statement<[], TelemetryRow>;
  #records: number;
  #bytes: number;

  constructor(path: string, bounds: StoreBounds = storeBounds) {
    this.#bounds = bounds;
    this.#db = new Database(path);
    this.#db.pragma('journal_mode = WAL');
    this.#db.exec(`CREATE TABLE IF NOT EXISTS telemetry (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_ms INTEGER NOT NULL,
      kind TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      body TEXT NOT NULL
    )`);
    const columns = this.#db.prepare<[], { name: string }>('PRAGMA table_info(telemetry)').all();
    if (!columns.some((column) => column.name === 'bytes')) {
      // A store written before records were counted in bytes.
      this.#db.exec(`ALTER TABLE telemetry ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
        UPDATE telemetry SET bytes = length(CAST(body AS BLOB))`);
    }
    this.#insert = this.#db.prepare(
      'INSERT INTO telemetry (received_ms, kind, bytes, body) VALUES (?, ?, ?, ?)',
    );
    this.#oldest = this.#db.prepare('SELECT id, bytes FROM telemetry ORDER BY id');
    this.#deleteThrough = this.#db.prepare('DELETE FROM telemetry WHERE id <= ?');
    this.#all = this.#db.prepare('SELECT id, received_ms, kind, body FROM telemetry ORDER BY id');
    const totals = this.#db
      .prepare<[], { records: number; bytes: number }>(
        'SELECT COUNT(*) AS records, COALESCE(SUM(bytes), 0) AS bytes FROM telemetry',
      )
      .get();
    this.#records = totals?.records ?? 0;
    this.#bytes = totals?.bytes ?? 0;
  }

  /** Stores `entries` in one transaction, and drops the oldest records past the bounds. */
  add(entries: readonly TelemetryEntry[], receivedMs: number): void {
    this.#db.transaction(() => {
      for (const { kind, text } of entries) {
        const bytes = Buffer.byteLength(text);
        this.#insert.run(receivedMs, kind, bytes, text);
        this.#records += 1;
        this.#bytes += bytes;
      }
      this.#trim();
    })();
  }

  #trim(): void {
    const excessRecords = this.#records - this.#bounds.records;
    const excessBytes = this.#bytes - this.#bounds.bytes;
    if (excessRecords <= 0 && excessBytes <= 0) return;
    let lastId: number | null = null;
    let removed = 0;
    let freed = 0;
    for (const row of this.#oldest.iterate()) {
      if (removed >= excessRecords && freed >= excessBytes) break;
      lastId = row.id;
      removed += 1;
      freed += row.bytes;
    }
    if (lastId === null) return;
    this.#deleteThrough.run(lastId);
    this.#records -= removed;
    this.#bytes -= freed;
  }

  all(): TelemetryRow[] {
    return this.#all.all();
  }

  close(): void {
    this.#db.close();
  }
}

/** `text` cut to `maxTextLength`, never inside a surrogate pair. */
function cutText(text: string): string {
  if (text.length <= maxTextLength) return text;
  const cut = text.slice(0, maxTextLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** A record with its texts, and those of its members' objects (an event's params), cut. */
function cutRecord(record: Record<string, unknown>): Record<string, unknown> {
  const cutMember = (value: unknown): unknown => {
    if (typeof value === 'string') return cutText(value);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, typeof inner === 'string' ? cutText(inner) : inner]),
    );
  };
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, cutMember(value)]));
}

/** Why a batch is refused: the answer's status and message. */
export interface BatchRefusal {
  readonly status: 400 | 413;
  readonly message: string;
}

/** The records of a batch body, cut and as they are stored, or why it is refused. */
export function batchRecords(body: unknown): TelemetryEntry[] | BatchRefusal {
  if (typeof body !== 'object' || body === null || !Array.isArray((body as { records?: unknown }).records)) {
    return { status: 400, message: 'the body must be {"records": [...]}' };
  }
  const records = (body as { records: unknown[] }).records;
  if (records.length > maxBatchRecords) {
    return { status: 413, message: `a batch holds at most ${maxBatchRecords} records` };
  }
  const entries: TelemetryEntry[] = [];
  for (const [index, record] of records.entries()) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      return { status: 400, message: `record ${index} is not an object` };
    }
    const kind = String((record as { kind?: unknown }).kind);
    if (!['error', 'event', 'user'].includes(kind)) {
      return { status: 400, message: `record ${index} has no known "kind"` };
    }
    const text = JSON.stringify(cutRecord(record as Record<string, unknown>));
    if (Buffer.byteLength(text) > maxRecordBytes) {
      return { status: 413, message: `record ${index} is over ${maxRecordBytes} bytes` };
    }
    entries.push({ kind, text });
  }
  return entries;
}

/** What the telemetry stand-in is started with besides the server's context (tests). */
export interface TelemetryOptions {
  /** Milliseconds since the epoch; the system clock by default. */
  readonly now?: () => number;
}

/**
 * The telemetry stand-in: POST "/api/telemetry" takes a batch {"records": [...]} of the client's crash
 * records and analytics events and keeps them in `<dataDir>/telemetry.sqlite` (in memory with
 * ':memory:'), within the caps of the API's README ("Limits"). With test routes on, GET
 * "/api/test/telemetry" lists what was kept.
 */
export async function registerTelemetryStandIn(
  app: FastifyInstance,
  context: ServerContext,
  options: TelemetryOptions = {},
): Promise<void> {
  const { dataDir, testRoutes } = context.options;
  const now = options.now ?? Date.now;
  const store = new TelemetryStore(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'telemetry.sqlite'));
  const recordsPerMinute = new RateLimiter(clientCaps.telemetryRecordsPerAddressMinute, now);
  const bytesPerMinute = new RateLimiter(clientCaps.telemetryBytesPerAddressMinute, now);
  app.addHook('onClose', async () => store.close());
  app.post('/api/telemetry', { bodyLimit: maxBatchBytes }, async (request, reply) => {
    const records = batchRecords(request.body);
    if (!Array.isArray(records)) {
      return reply.code(records.status).send({ error: { code: records.status, message: records.message } });
    }
    const bytes = records.reduce((sum, record) => sum + Buffer.byteLength(record.text), 0);
    if (!recordsPerMinute.allows(request.ip, records.length) || !bytesPerMinute.allows(request.ip, bytes)) {
      const message = 'too many telemetry records from this client: try again in a minute';
      return reply.code(429).send({ error: { code: 429, message } });
    }
    recordsPerMinute.count(request.ip, records.length);
    bytesPerMinute.count(request.ip, bytes);
    store.add(records, now());
    return reply.code(204).send();
  });
  if (testRoutes) {
    app.get('/api/test/telemetry', async () =>
      store.all().map((row) => ({ receivedMs: row.received_ms, ...(JSON.parse(row.body) as object) })),
    );
  }
}
