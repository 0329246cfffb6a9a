import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { ServerContext } from '../context';

/** How many records one batch may carry. */
export const maxBatchRecords = 200;
/** The largest batch body taken, in bytes. */
export const maxBatchBytes = 256 * 1024;
/** How many records are kept; older ones are dropped as new ones come. */
export const keptRecords = 10_000;

/** One stored telemetry record: when it came, and its JSON text as the client sent it. */
export interface TelemetryRow {
  readonly id: number;
  readonly received_ms: number;
  readonly kind: string;
  readonly body: string;
}

/** The stand-in's store of the client's crash records and analytics events. */
export class TelemetryStore {
  readonly #db: Database.Database;
  readonly #insert: Database.Statement<[number, string, string]>;
  readonly #trim: Database.Statement<[number]>;
  readonly #all: Database.Statement<[], TelemetryRow>;

  constructor(path: string) {
    this.#db = new Database(path);
    this.#db.pragma('journal_mode = WAL');
    this.#db.exec(`CREATE TABLE IF NOT EXISTS telemetry (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_ms INTEGER NOT NULL,
      kind TEXT NOT NULL,
      body TEXT NOT NULL
    )`);
    this.#insert = this.#db.prepare('INSERT INTO telemetry (received_ms, kind, body) VALUES (?, ?, ?)');
    this.#trim = this.#db.prepare('DELETE FROM telemetry WHERE id <= (SELECT MAX(id) FROM telemetry) - ?');
    this.#all = this.#db.prepare('SELECT id, received_ms, kind, body FROM telemetry ORDER BY id');
  }

  /** Stores `records`, each with its "kind", in one transaction. */
  add(records: readonly { kind: string }[], receivedMs: number): void {
    this.#db.transaction(() => {
      for (const record of records) this.#insert.run(receivedMs, record.kind, JSON.stringify(record));
      this.#trim.run(keptRecords);
    })();
  }

  all(): TelemetryRow[] {
    return this.#all.all();
  }

  close(): void {
    this.#db.close();
  }
}

/** The records of a batch body, or a text saying why it is refused. */
export function batchRecords(body: unknown): { kind: string }[] | string {
  if (typeof body !== 'object' || body === null || !Array.isArray((body as { records?: unknown }).records)) {
    return 'the body must be {"records": [...]}';
  }
  const records = (body as { records: unknown[] }).records;
  if (records.length > maxBatchRecords) return `a batch holds at most ${maxBatchRecords} records`;
  for (const [index, record] of records.entries()) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      return `record ${index} is not an object`;
    }
    if (!['error', 'event', 'user'].includes(String((record as { kind?: unknown }).kind))) {
      return `record ${index} has no known "kind"`;
    }
  }
  return records as { kind: string }[];
}

/**
 * The telemetry stand-in: POST "/api/telemetry" takes a batch {"records": [...]} of the client's crash
 * records and analytics events and keeps them in `<dataDir>/telemetry.sqlite` (in memory with
 * ':memory:'). With test routes on, GET "/api/test/telemetry" lists what was kept.
 */
export async function registerTelemetryStandIn(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { dataDir, testRoutes } = context.options;
  const store = new TelemetryStore(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'telemetry.sqlite'));
  app.addHook('onClose', async () => store.close());
  app.post('/api/telemetry', { bodyLimit: maxBatchBytes }, async (request, reply) => {
    const records = batchRecords(request.body);
    if (typeof records === 'string') return reply.code(400).send({ error: { code: 400, message: records } });
    store.add(records, Date.now());
    return reply.code(204).send();
  });
  if (testRoutes) {
    app.get('/api/test/telemetry', async () =>
      store.all().map((row) => ({ receivedMs: row.received_ms, ...(JSON.parse(row.body) as object) })),
    );
  }
}
