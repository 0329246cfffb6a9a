/*
 * Checks the key list and the five language tables against each other, and pins a selection of the
 * exact texts they give. The key list is parsed once, when the module loads, and yields a map from
 * each template's key to the placeholder name in its text; later tests use that map to choose the
 * option they hand to a table's function. Structure is checked once per locale, wording over rows
 * of locale, key and expected text. Each `translationTableFor` call makes a new table, so no test
 * sees a map that another one has built.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './appLocale';
import { defaultTranslationsJson } from './keyList';
import { optionNames, type TemplateFunction } from './translationTable';
import { translationTableFor } from './translationTables';

const keyList = Object.entries(JSON.parse(defaultTranslationsJson) as Record<string, string>);
/**
 * `matchAll` throws without the "g" flag. It works on a copy of the pattern, so sharing this one
 * moves no `lastIndex`. For "$option8为 " the first group is "option8".
 */
const placeholder = new RegExp(`\\$(${optionNames.join('|')})`, 'g');
const templateOption = new Map(
  keyList.flatMap(([key, text]) => {
    const names = [...text.matchAll(placeholder)].map((m) => m[1]);
    // An empty array vanishes in `flatMap`, so a plain text leaves no row and `has` tells
    // templates from plain texts.
    return names.length === 0 ? [] : [[key, names] as const];
  }),
);
// The two extra keys of every table, each worded like its twin in the key list.
const extras = new Map([
  ['k_0rvdu91', 'k_1t0akzp'],
  ['k_036uv3f', 'k_036phup'],
]);

/**
 * Reads the table through its public `lookup`, which also builds that table's map. "missing" takes
 * the place of a null result, which keeps null out of the value type.
 */
function rowsOf(locale: AppLocale): Map<string, string | TemplateFunction> {
  const table = translationTableFor(locale);
  return new Map(table.keys().map((key) => [key, table.lookup(key) ?? 'missing'] as const));
}

describe('key list', () => {
  it('holds 616 unique keys of the form k_ and seven characters, with unique source texts', () => {
    // Tests the raw JSON, because blanks between its parts are gone once it is parsed.
    expect(defaultTranslationsJson).not.toMatch(/":\s|,\s"/);
    // `JSON.parse` keeps the last of two equal keys, so a key written twice would show here as a
    // count below 616.
    expect(keyList).toHaveLength(616);
    expect(new Set(keyList.map(([key]) => key)).size).toBe(616);
    expect(new Set(keyList.map(([, text]) => text)).size).toBe(616);
    for (const [key] of keyList) expect(key).toMatch(/^k_[0-9a-z]{7}$/);
  });

  it('has 76 templates, each with exactly one placeholder, and no other "$"', () => {
    expect(templateOption.size).toBe(76);
    // `template` fills one named option, so a text with two placeholders has no counterpart in the
    // tables' functions.
    for (const names of templateOption.values()) expect(names).toHaveLength(1);
    // The pattern passes over a "$" followed by a name that `optionNames` lacks, and such a text
    // would count as plain; this catches it.
    for (const [key, text] of keyList) if (!templateOption.has(key)) expect(text).not.toContain('$');
  });

  it('keeps the blanks at the edges of the texts that carry them', () => {
    const source = new Map(keyList);
    expect(source.get('k_1qbg9xc')).toBe('$option8为 ');
    expect(source.get('k_0tezv85')).toBe(' 申请获取$option2');
    expect(source.get('k_09j4izl')).toBe('[有人@我] ');
    expect(source.get('k_07skbgr')).toBe(' 关注 $option2');
  });
});

describe.each(AppLocale.values.map((locale) => [locale.toString(), locale] as const))('%s table', (_, locale) => {
  const rows = rowsOf(locale);

  it('holds every key of the key list and the two extra keys, 618 in all', () => {
    expect(rows.size).toBe(618);
    for (const [key] of keyList) expect(rows.has(key)).toBe(true);
    for (const key of extras.keys()) expect(rows.has(key)).toBe(true);
  });

  it('has a template exactly where the key list has one, reading the same option and no other', () => {
    for (const [key, entry] of rows) {
      // An extra key is not in the key list, so its placeholder comes from its twin: k_0rvdu91
      // takes that of k_1t0akzp. A plain text ends at the empty array and leaves `name` undefined.
      const [name] = templateOption.get(key) ?? templateOption.get(extras.get(key) ?? '') ?? [];
      if (name === undefined) {
        expect(typeof entry, key).toBe('string');
        continue;
      }
      if (typeof entry !== 'function') throw new Error(`${key} is not a template`);
      // The control character serves as a marker that the wording does not contain, so finding it
      // means the option was read.
      expect(entry({ [name]: '\u0001' }), key).toContain('\u0001');
      for (const other of optionNames) {
        // Given another option, the one the template reads is undefined and prints as "null", so
        // the marker must not appear.
        if (other !== name) expect(entry({ [other]: '\u0001' }), `${key} reads ${other}`).not.toContain('\u0001');
      }
    }
  });

  it('builds its map only on the first lookup', () => {
    // Needs a table of its own, since `rowsOf` has already looked up keys in its own. A lookup
    // that finds nothing builds the map too.
    const table = translationTableFor(locale);
    expect(table.isBuilt).toBe(false);
    expect(table.lookup('')).toBeNull();
    expect(table.lookup('not a key')).toBeNull();
    expect(table.isBuilt).toBe(true);
  });
});

describe('template outputs for the value "X"', () => {
  it.each([
    [AppLocale.zhHans, 'k_07sh7g1', '昨天 X'],
    [AppLocale.zhHans, 'k_1qbg9xc', 'X为 '],
    [AppLocale.zhHans, 'k_1k3arsw', '管理员 (X/10)'],
    [AppLocale.zhHans, 'k_0rvdu91', '注销后，您将无法使用当前账号，相关数据也将删除且无法找回。当前账号ID: X'],
    [AppLocale.zhHant, 'k_1qqgjra', 'X條未讀訊息'],
    [AppLocale.zhHant, 'k_1k3arsw', '管理員 (X/10)'],
    [AppLocale.zhHant, 'k_1gnnby6', ' 想訪問您的X'],
    [AppLocale.zhHant, 'k_1v0lbpp', '「X」暫不可以開啟此類檔案，你可以使用其他應用開啟並預覽'],
    [AppLocale.zhHant, 'k_0j6aylo', '通話時長：X'],
    [AppLocale.en, 'k_07sh7g1', 'X, yesterday'],
    [AppLocale.en, 'k_07skbgr', ' X  Subscribe'],
    [AppLocale.en, 'k_1qbg9xc', 'X to '],
    [AppLocale.en, 'k_1vn4xq1', 'remove X from admin'],
    [AppLocale.en, 'k_1gpzgni', 'group with X people'],
    [AppLocale.en, 'k_0wrgmom', '[Voice Call]：X'],
    [AppLocale.ko, 'k_1qqgjra', '읽지 않은 메세지 수 : X'],
    [AppLocale.ko, 'k_0ezbepg', 'X[누군가 나를 멘션함]'],
    [AppLocale.ko, 'k_1gnnby6', '이(가) 당신의 X에 액세스하려고 합니다'],
    [AppLocale.ko, 'k_0tezv85', ' X 가져오기 요청'],
    [AppLocale.ko, 'k_1c99nb3', 'X 万+'],
    [AppLocale.ko, 'k_0rvdu91', '해지하면 해당 계정을 사용할 수 없으며 관련 데이터도 삭제되어 복구할 수 없습니다. 계정 id: X'],
    [AppLocale.ja, 'k_1qqgjra', 'X 件の新着メッセージ'],
    [AppLocale.ja, 'k_0ezbepg', 'X [誰かが@私をメンションしました]'],
    [AppLocale.ja, 'k_1ccnht1', 'X [@すべての人がメンションされました]'],
    [AppLocale.ja, 'k_07sh7g1', '昨日X'],
    [AppLocale.ja, 'k_0k3uv02', 'サーバエラー:X'],
    [AppLocale.ja, 'k_19kj6te', 'X 本场点赞'],
  ])('%s %s gives %j', (locale, key, expected) => {
    const entry = translationTableFor(locale).lookup(key);
    if (typeof entry !== 'function') throw new Error(`${key} is not a template`);
    const [name] = templateOption.get(key) ?? templateOption.get(extras.get(key) ?? '') ?? [];
    // A wrong option name would print "null" where "X" is expected.
    expect(entry({ [name ?? '']: 'X' })).toBe(expected);
  });

  it('shows a number in decimal and a missing value as "null"', () => {
    const en = translationTableFor(AppLocale.en);
    const hant = translationTableFor(AppLocale.zhHant);
    const call = (entry: unknown, options: object) =>
      typeof entry === 'function' ? (entry as TemplateFunction)(options) : 'not a template';
    expect(call(hant.lookup('k_1qqgjra'), { option3: 3 })).toBe('3條未讀訊息');
    expect(call(hant.lookup('k_1k3arsw'), { option2: 4 })).toBe('管理員 (4/10)');
    expect(call(hant.lookup('k_1wh4atg'), { option2: null })).toBe('null 分鐘前');
    // An option left out reads as undefined, which `optionText` shows just like the null above.
    expect(call(en.lookup('k_1wh4atg'), {})).toBe('null minutes ago');
  });
});

describe('plain texts the tables fix', () => {
  it.each([
    [AppLocale.en, 'k_0003yq8', ''],
    [AppLocale.en, 'k_002rety', ' permission. '],
    [AppLocale.en, 'k_18o68ro', 'Allow '],
    [AppLocale.en, 'k_0dla4vp', 'To provide feedback or suggestions,\n please join our Mingle group at'],
    [AppLocale.ko, 'k_1545beg', ' '],
    [AppLocale.ko, 'k_003ohwe', '关注'],
    [AppLocale.ko, 'k_03f2zbs', '에 공유'],
    [AppLocale.ja, 'k_1545beg', '次の\u3000'],
    [AppLocale.ja, 'k_0nj9x9s', 'グループ通話に招待されました'],
    [AppLocale.zhHant, 'k_13sqjjp', '影片'],
    [AppLocale.zhHans, 'k_036uv3f', 'Velnor云IM'],
    [AppLocale.zhHans, 'k_13sqjjp', '视频消息'],
  ])('%s %s is %j', (locale, key, expected) => {
    expect(translationTableFor(locale).lookup(key)).toBe(expected);
  });
});
