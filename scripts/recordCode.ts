// Writes the records' per-table code (src/im_sdk/models/recordCode.generated.ts) from the record tables,
// which stay the one description of each record. `npm run generate:records` runs it; recordCode.test.ts
// fails while the file on disk differs from what the tables give.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inlinedKind, tableShape, type FieldFacts } from '../src/im_sdk/models/recordCode';
import type { RecordSchema, Schema } from '../src/im_sdk/models/wireRecord';

const modelsDir = join(dirname(fileURLToPath(import.meta.url)), '../src/im_sdk/models');

/** Where the generated code lives. */
export const recordCodePath = join(modelsDir, 'recordCode.generated.ts');

/** Loads every module of the records (each describes its tables as it loads) and answers the tables. */
export async function loadRecordTables(): Promise<readonly RecordSchema<Schema>[]> {
  const modules = readdirSync(modelsDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'recordCode.generated.ts')
    .sort();
  for (const file of modules) await import(pathToFileURL(join(modelsDir, file)).href);
  const { recordTables } = await import(pathToFileURL(join(modelsDir, 'wireRecord.ts')).href);
  return (recordTables as () => readonly RecordSchema<Schema>[])();
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const text = (value: string) => JSON.stringify(value);
const property = (key: string) => (identifier.test(key) ? key : text(key));
const member = (object: string, key: string) =>
  identifier.test(key) ? `${object}.${key}` : `${object}[${text(key)}]`;

/** The test that accepts a present value `v` of the inlined kind, or null where the kind is called. */
function acceptTest(field: FieldFacts): string | null {
  switch (inlinedKind(field.kind)) {
    case 'string':
      return "typeof v === 'string'";
    case 'int':
      return "typeof v === 'number' && Number.isSafeInteger(v)";
    case 'int64':
      return "typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v))";
    case 'bool':
      return "typeof v === 'boolean'";
    case 'double':
      return null; // written below: the field holds the double's number
    case 'other':
      return null;
  }
}

/** The statements that read field `i` into `f<i>`. */
function readField(key: string, field: FieldFacts, i: number): string[] {
  const lines: string[] = [];
  let from = text(key);
  const keys = field.readKeys ?? [key];
  if (keys.length === 1) {
    lines.push(`v = map.get(${text(keys[0] as string)});`);
    from = text(keys[0] as string);
  } else {
    // The first key that holds a value wins; a failure names the key last tried.
    lines.push(`let from${i} = ${text(keys[0] as string)};`, `v = map.get(from${i});`);
    for (const next of keys.slice(1)) {
      lines.push(
        `if (v === undefined || v === null) {`,
        `  from${i} = ${text(next)};`,
        `  v = map.get(from${i});`,
        `}`,
      );
    }
    from = `from${i}`;
  }
  const absent = field.isRequired || field.fallback ? `absentValue(t, ${i}, v, ${from})` : 'null';
  const called = `readWithKind(t, ${i}, v, ${from})`;
  const test = acceptTest(field);
  const present =
    inlinedKind(field.kind) === 'double'
      ? `v instanceof WireDouble ? v.value : ${called}`
      : test === null
        ? called
        : `${test} ? v : ${called}`;
  lines.push(`const f${i} = v === undefined || v === null ? ${absent} : ${present};`);
  return lines;
}

function renderTable(table: RecordSchema<Schema>): string[] {
  const { keys, facts } = table;
  if (keys.includes('__proto__'))
    throw new Error(`${table.name}: a field named __proto__ cannot be written into code`);
  const fields = facts.fields;
  const read = fields.flatMap((field, i) => readField(keys[i] as string, field, i));
  const made = keys.map((key, i) => `${property(key)}: f${i}`).join(', ');
  return [
    `  ${property(table.name)}: {`,
    `    shape: ${text(tableShape(keys, fields))},`,
    `    read(map: WireMap, t: TableFacts): FieldValues {`,
    ...(fields.length > 0 ? ['      let v: WireValue | undefined;'] : []),
    ...read.map((line) => `      ${line}`),
    `      return { ${made} };`,
    `    },`,
    `    init(r: FieldValues, g: { readonly [key: string]: unknown }): void {`,
    ...keys.map((key) => `      ${member('r', key)} = ${member('g', key)} ?? null;`),
    `    },`,
    `  },`,
  ];
}

/** The text of the generated module for `tables`. */
export function renderRecordCode(tables: readonly RecordSchema<Schema>[]): string {
  const names = new Set<string>();
  const sorted = [...tables].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const table of sorted) {
    if (names.has(table.name)) throw new Error(`two record tables are named ${table.name}`);
    names.add(table.name);
  }
  return [
    '// Generated from the record tables by scripts/generateRecordCode.ts: do not edit. After changing a',
    '// table, run `npm run generate:records`; scripts/recordCode.test.ts fails while this file is out of date.',
    "import { WireDouble, type WireMap, type WireValue } from '../../platform';",
    "import { absentValue, readWithKind, type FieldValues, type TableCode, type TableFacts } from './recordCode';",
    '',
    'export const generatedRecordCode: { readonly [name: string]: TableCode } = {',
    ...sorted.flatMap(renderTable),
    '};',
    '',
  ].join('\n');
}
