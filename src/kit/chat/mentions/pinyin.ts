import type { PinyinOf } from './memberIndex';
import { pinyinInitialOf } from './pinyinInitials';

/** Loads the pinyin table (a large one) when the member picker first needs it. */
export async function loadPinyin(): Promise<PinyinOf> {
  const { default: table } = await import('./pinyinTable.generated.json');
  return (text) => pinyinInitialOf(table, text);
}
