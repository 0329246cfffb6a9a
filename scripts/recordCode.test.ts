/*
 * Checks the code generated for the record tables in two ways: its text must equal what the tables
 * render to now, and its reads must agree with the table-driven reader on random maps. The tables
 * are loaded once in beforeAll, which then sends log output to memory until afterAll puts the old
 * sink back. The random maps use each table's own keys, and one wrapper turns results and errors
 * into values that can be compared.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLogSink, WireDouble, setLogSink, type WireMap, type WireValue } from '../src/platform/index';
import { ImMessage } from '../src/im_sdk/models/message';
import type { RecordSchema, Schema } from '../src/im_sdk/models/wireRecord';
import { inlinedKind, type FieldFacts } from '../src/im_sdk/models/recordCode';
import { loadRecordTables, recordCodePath, renderRecordCode } from './recordCode';

/**
 * Still empty while the tests are being collected, so it may be read only inside test bodies; that
 * is why the tables are looped over within a test.
 */
let tables: readonly RecordSchema<Schema>[] = [];
/**
 * Does nothing until the sink is swapped, so afterAll can call it even if loading the tables
 * failed.
 */
let restoreLog = () => {};
beforeAll(async () => {
  tables = await loadRecordTables();
  restoreLog = setLogSink(new MemoryLogSink()); // pages print a line for each item they leave out
});
afterAll(() => restoreLog());

describe('the generated code of the records', () => {
  it('is what the tables give now (run `npm run generate:records` after changing a table)', () => {
    expect(readFileSync(recordCodePath, 'utf8')).toBe(renderRecordCode(tables));
  });

  it('serves every table', () => {
    // Without this, an empty list of tables would pass the next check.
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.filter((t) => !t.hasGeneratedCode).map((t) => t.name)).toEqual([]);
  });

  it("builds a record's own keys in table order, with null for every field not given", () => {
    const table = tables.find((t) => t.name === 'ImMessage');
    const record = new ImMessage({ msgID: 'm1' });
    expect(Object.keys(record)).toEqual(table?.keys);
    expect(Object.entries(record).filter(([, v]) => v !== null)).toEqual([['msgID', 'm1']]);
    const read = ImMessage.fromJson(new Map<string, WireValue>([['status', 2]]));
    expect(Object.keys(read)).toEqual(table?.keys);
    expect(read.elemType).toBe(0); // the table's default
    expect(read.msgID).toBeNull();
  });
});

// Values of every kind, valid or not for any field, and maps holding some of a table's keys.
const anyValue: fc.Arbitrary<WireValue> = fc.letrec<{ v: WireValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.constant(2n ** 60n),
    fc.double().map((d) => new WireDouble(d)),
    fc.string({ maxLength: 4 }),
    fc.array(tie('v'), { maxLength: 2 }),
    fc.array(fc.tuple(fc.string({ maxLength: 3 }), tie('v')), { maxLength: 2 }).map((e) => new Map(e)),
  ),
})).v;

/** Values that a field of this kind reads; any value for the kinds the generated code calls. */
function ofKind(field: FieldFacts): fc.Arbitrary<WireValue> {
  switch (inlinedKind(field.kind)) {
    case 'string':
      return fc.string({ maxLength: 4 });
    case 'int':
      return fc.maxSafeInteger();
    case 'int64':
      // Gives both forms the int64 test accepts: a safe integer as a number, and a bigint too
      // large to be one.
      return fc.oneof(fc.maxSafeInteger(), fc.constant(-(2n ** 62n)));
    case 'bool':
      return fc.boolean();
    case 'double':
      return fc.double().map((d) => new WireDouble(d));
    case 'other':
      return anyValue;
  }
}

function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (error) {
    return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

describe('each table read by its generated code and by the table engine', () => {
  it('gives the same values and the same errors', () => {
    for (const table of tables) {
      // Most values of the field's own kind, so that reading often gets past the first fields.
      const entries = table.facts.fields.flatMap((f, i) =>
        (f.readKeys ?? [table.keys[i] as string]).map((key) =>
          fc.option(fc.tuple(fc.constant(key), fc.oneof({ arbitrary: ofKind(f), weight: 4 }, anyValue)), {
            nil: null,
          }),
        ),
      );
      // A null entry leaves its key out of the map, while a pair holding null stays in, so both
      // absent and null fields are tried.
      const maps = fc
        .tuple(...entries)
        .map((list): WireMap => new Map(list.filter((e): e is [string, WireValue] => e !== null)));
      fc.assert(
        fc.property(maps, (map) => {
          // Strict equality also tells a key holding undefined from a missing one.
          expect(outcome(() => table.read(map))).toStrictEqual(outcome(() => table.readByTable(map)));
        }),
        { numRuns: 60 },
      );
    }
  });
});
