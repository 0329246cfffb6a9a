// Writes src/im_sdk/models/recordCode.generated.ts from the record tables (`npm run generate:records`).
import { writeFileSync } from 'node:fs';
import { loadRecordTables, recordCodePath, renderRecordCode } from './recordCode';

const tables = await loadRecordTables();
writeFileSync(recordCodePath, renderRecordCode(tables));
console.log(`wrote the code of ${tables.length} record tables to ${recordCodePath}`);
