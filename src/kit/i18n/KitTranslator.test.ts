/*
 * Tests the path from a language tag to a shown text: the tag resolves to one of five languages, a
 * translator is built for it and becomes the current one, and the translate functions look texts
 * up through that translator. The current translator, the log sink and the preferred locales are
 * module-wide state, so hooks around each test reset them. A test therefore picks its language
 * before it translates; otherwise the platform's locale is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, setLogSink } from '../../platform';
import { AppLocale, LanguageEnum, matchAppLocale, resolveAppLocale, setPreferredLocales } from './appLocale';
import { defaultTranslationsJson } from './keyList';
import {
  currentAppLocale,
  getTranslator,
  resetTranslator,
  switchKitLanguage,
  translate,
  translateWithParams,
} from './KitTranslator';

/**
 * Stands in for the platform's locale source with a fixed list of tags.
 */
const locales = (...tags: string[]) => ({ preferredLocales: () => tags });

let log: MemoryLogSink;
/**
 * Undo functions to run after the test; a test that replaces another global pushes its own undo
 * here.
 */
let teardown: (() => void)[] = [];
beforeEach(() => {
  log = new MemoryLogSink();
  teardown = [setLogSink(log)];
  resetTranslator();
});
// Undoes in reverse order, so the newest replacement goes first. The translator is dropped as
// well, or the next test would keep this one's language.
afterEach(() => {
  for (const undo of teardown.reverse()) undo();
  resetTranslator();
});

describe('language tags', () => {
  // Hyphen and underscore both separate subtags. A region alone does not select traditional
  // Chinese, so "zh-TW" is simplified; only "Hant" does. Matching is case-sensitive, which sends
  // "ZH" to English, as does a tag with a Unicode extension.
  it.each([
    ['zh-Hans', AppLocale.zhHans],
    ['zh_Hans', AppLocale.zhHans],
    ['zh', AppLocale.zhHans],
    ['zh-CN', AppLocale.zhHans],
    ['zh-TW', AppLocale.zhHans],
    ['zh-HK', AppLocale.zhHans],
    ['zh-Hant', AppLocale.zhHant],
    ['zh_Hant', AppLocale.zhHant],
    ['zh-Hant-TW', AppLocale.zhHant],
    ['ja-JP', AppLocale.ja],
    ['ko_KR', AppLocale.ko],
    ['en-US', AppLocale.en],
    ['fr-FR', AppLocale.en],
    ['ZH', AppLocale.en],
    ['', AppLocale.en],
    ['zh-Hans-CN-u-ca-chinese', AppLocale.en],
  ])('%j resolves to %s', (tag, locale) => {
    expect(resolveAppLocale(tag)).toBe(locale);
  });

  // The matcher reports null, and it is the resolver that turns no match into English.
  it('matches nothing for tags outside the five languages', () => {
    expect(matchAppLocale('de-DE')).toBeNull();
    expect(matchAppLocale('zh-Hans-CN-u-ca-chinese')).toBeNull();
  });

  // Platform tags are read differently from an explicit one: here a Chinese tag with a "-u-"
  // extension still gives simplified Chinese. An empty list gives English.
  it.each([
    [['zh-Hant-TW', 'en'], AppLocale.zhHant],
    [['zh-Hans-CN-u-nu-hanidec'], AppLocale.zhHans],
    [['ja'], AppLocale.ja],
    [['zh_TW'], AppLocale.zhHans],
    [[], AppLocale.en],
  ])('without a tag reads the platform locale %j', (tags, locale) => {
    expect(resolveAppLocale(undefined, locales(...tags))).toBe(locale);
  });
});

describe('getTranslator', () => {
  it('keeps one instance without a tag and builds a new current one for each tag', () => {
    // Has to come before the first `getTranslator` call, since the locale is read while the
    // translator is built.
    teardown.push(setPreferredLocales(locales('ko-KR')));
    const first = getTranslator();
    expect(getTranslator()).toBe(first);
    expect(first.locale).toBe(AppLocale.ko);
    const en1 = getTranslator('en');
    const en2 = getTranslator('en');
    expect(en1).not.toBe(en2);
    expect(en1).not.toBe(first);
    // A call without a tag returns the last one built, even though two were made for English.
    expect(getTranslator()).toBe(en2);
  });

  // No preferred locales are set here, so resolving throws inside the translator, which catches
  // it. The later `translate` call reuses that English translator.
  it('falls back to English with one line when the platform locale cannot be read yet', () => {
    expect(getTranslator().locale).toBe(AppLocale.en);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^errorInLanguage /);
    expect(translate('以下为未读消息')).toBe('New Messages');
  });

  it('loads its language once: only the current table is built, on its first lookup', () => {
    const translator = getTranslator('ja');
    // The constructor has already loaded the table, so a second load throws before it changes
    // anything.
    expect(() => translator.loadTranslations('en')).toThrow(/once/);
    expect(translator.keyToSource.size).toBe(616);
    // The keys are pulled from the raw JSON text by pattern, which checks that decoding kept their
    // order as well as their number.
    expect([...translator.keyToSource.keys()].join(',')).toBe(
      [...defaultTranslationsJson.matchAll(/"(k_[0-9a-z]{7})":/g)].map((m) => m[1]).join(','),
    );
    // The trailing space belongs to the source text; without it the lookup finds no key.
    expect(translator.sourceToKey.get('[有人@我] ')).toBe('k_09j4izl');
  });

  it('switches the kit language by its enum and reports the current language', () => {
    switchKitLanguage(LanguageEnum.zhHans);
    expect(currentAppLocale()).toBe(AppLocale.zhHans);
    switchKitLanguage(LanguageEnum.zhHant);
    expect(translate('视频消息')).toBe('影片');
    expect(String(LanguageEnum.ko)).toBe('LanguageEnum.ko');
    expect(String(AppLocale.zhHant)).toBe('AppLocale.zhHant');
  });
});

describe('translate', () => {
  it('returns every plain source text unchanged in simplified Chinese', () => {
    switchKitLanguage(LanguageEnum.zhHans);
    const sources: Record<string, string> = JSON.parse(defaultTranslationsJson);
    // Texts with "$" are skipped because they are templates, which `translate` does not fill in.
    for (const text of Object.values(sources)) if (!text.includes('$')) expect(translate(text)).toBe(text);
  });

  it.each(['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko'])('returns texts outside the key list unchanged (%s)', (tag) => {
    getTranslator(tag);
    expect(translate('暂无表情')).toBe('暂无表情');
    expect(translate('')).toBe('');
    expect(translate('[有人@我]')).toBe('[有人@我]');
  });

  // The two "[有人@我]" rows differ only in the trailing space. The Korean row shows the fallback:
  // with no text to give, the source comes back.
  it.each([
    ['en', '以下为未读消息', 'New Messages'],
    ['en', '确定', 'OK'],
    ['en', '[有人@我] ', '[Someone@me] '],
    ['en', '[有人@我]', '[有人@我]'],
    ['ja', '以下为未读消息', '新着メッセージ'],
    ['zh-Hant', '群类型', '群組類型'],
    ['ko', '关注', '关注'],
  ])('in %s gives the table text of %j', (tag, source, expected) => {
    getTranslator(tag);
    expect(translate(source)).toEqual(expected);
  });
});

describe('translateWithParams', () => {
  it.each([
    ['zh-Hans', 'A撤回了一条消息'],
    ['zh-Hant', 'A回收了一條訊息'],
    ['en', 'A recalled a message'],
    ['ja', 'Aがメッセージを取り消しました'],
    ['ko', 'A이(가) 메시지를 취소했습니다'],
  ])('fills the current language template of "{{option2}}撤回了一条消息" (%s)', (tag, expected) => {
    getTranslator(tag);
    // "{{option2}}" is normalised to "$option2" to find the key, then the found function is called
    // with the option. "S" would appear only if the lookup had failed.
    expect(translateWithParams('{{option2}}撤回了一条消息', 'S')({ option2: 'A' })).toBe(expected);
  });

  // The option name is part of the key list's text, so "$option1…" and "$option2…" are separate
  // entries. Numbers are accepted as values, and 0 is printed rather than treated as absent.
  it('reaches a different key for each placeholder name, with the same output', () => {
    switchKitLanguage(LanguageEnum.zhHans);
    expect(translateWithParams('{{option1}}撤回了一条消息', 'S')({ option1: 'A' })).toBe('A撤回了一条消息');
    expect(translateWithParams('{{option8}}为 ', 'S')({ option8: '群名称' })).toBe('群名称为 ');
    expect(translateWithParams('{{option1}}条新消息', 'S')({ option1: 3 })).toBe('3条新消息');
    expect(translateWithParams('{{option1}}人已读', 'S')({ option1: 0 })).toBe('0人已读');
  });

  // The fallback ignores the options, so even an empty object gives "S". This holds in simplified
  // Chinese too, where the template itself is not filled in.
  it.each(['zh-Hans', 'en', 'ko'])('gives back the substituted text for templates outside the key list (%s)', (tag) => {
    getTranslator(tag);
    expect(translateWithParams(' 想访问您的{{option2}}', 'S')({ option2: 'A' })).toBe('S');
    expect(translateWithParams('{{option9}}撤回了一条消息', 'S')({})).toBe('S');
    expect(translateWithParams('没有占位', 'S')({ option1: 'A' })).toBe('S');
  });

  it('normalises only the placeholder and keeps the text around it', () => {
    const translator = getTranslator('en');
    // The match starts at index 2, after "将 ". The name pattern yields "{{adminMember", a "$" is
    // put in front and the braces are removed, giving "$adminMember" between the untouched ends.
    expect(translator.normalizeTemplate('将 {{adminMember}} 取消管理员')).toBe('将 $adminMember 取消管理员');
    expect(translator.normalizeTemplate('昨天 {{option2}}')).toBe('昨天 $option2');
    expect(translator.normalizeTemplate('无占位')).toBe('无占位');
    expect(translateWithParams('将 {{adminMember}} 取消管理员', 'S')({ adminMember: 'B' })).toBe('remove B from admin');
  });

  it('shows the text of a plain key reached without a placeholder', () => {
    getTranslator('en');
    // The table entry is a plain string here, so it is wrapped in a function; "Send" instead of
    // the substituted text shows that the table was used.
    expect(translateWithParams('获取验证码', '获取验证码')({})).toBe('Send');
  });
});
