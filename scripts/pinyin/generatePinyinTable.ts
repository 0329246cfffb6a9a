// Writes the member index's pinyin table from the pinyin library: run after upgrading the library.
import { writeFileSync } from 'node:fs';
import { buildPinyinInitials, pinyinTablePath, renderPinyinTable } from './pinyinInitials';

writeFileSync(pinyinTablePath, renderPinyinTable(buildPinyinInitials()));
console.log(`wrote ${pinyinTablePath}`);
