import type { PinyinOf } from './memberIndex';

/** Loads the Chinese-to-pinyin conversion (a large table) when the member picker first needs it. */
export async function loadPinyin(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
}
