/*
 * Holds the generated pinyin table to the library it is built from: first as file text, then by
 * asking the client's lookup and the library for the first letter of the same strings. The lookup
 * is loaded once in beforeAll, and the two sweeps share a helper that collects disagreements, so a
 * failure shows each differing text with both readings.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyin } from '../../src/kit/chat/mentions/pinyin';
import type { PinyinOf } from '../../src/kit/chat/mentions/memberIndex';
import {
  buildPinyinInitials,
  libraryEntries,
  libraryInitialOf,
  pinyinTablePath,
  renderPinyinTable,
} from './pinyinInitials';

// The client's table must give the first letter the pinyin library gives.
describe("the member index's pinyin table", () => {
  const { chars, words } = libraryEntries();
  let initialOf: PinyinOf = () => '';
  beforeAll(async () => {
    initialOf = await loadPinyin();
  });
  const mismatches = (texts: readonly string[]) =>
    texts
      .filter((t) => initialOf(t) !== libraryInitialOf(t))
      .map((t) => `${t}: ${initialOf(t)} ≠ ${libraryInitialOf(t)}`);

  it('is what the library gives now (run `npm run generate:pinyin` after upgrading it)', () => {
    expect(readFileSync(pinyinTablePath, 'utf8')).toBe(renderPinyinTable(buildPinyinInitials()));
  });

  it('reads every character and word of the library as the library does', () => {
    const texts = [...chars, ...words].flatMap((t) => [t, ` ${t}`, `${t}a`, `${t} 长`]);
    expect(mismatches(texts)).toEqual([]);
  });

  it('reads names of two common characters as the library does', () => {
    const common = [
      ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解仇朴区查盖乐长重行调弹降藏曲传都还会省朝便给没着了大小明华伟强军平东文辉力永健世广志义兴良海山仁波宁贵福生龙元全国胜学祥才发武新利清飞彬富顺信子杰涛昌成康星光天达安岩中茂进林有坚和彪博诚先敬震振壮会思群豪心邦承乐绍功松善厚庆磊民友裕河哲江超浩亮政谦亨奇固之轮翰朗伯宏言若鸣朋斌梁栋维启克伦翔旭鹏泽晨辰士以建家致树炎德行时泰盛秀娟英慧巧美娜静淑惠珠翠雅芝玉萍红娥玲芬芳燕彩春菊兰凤洁梅琳素云莲真环雪荣爱妹霞香月莺媛艳瑞凡佳嘉琼勤珍贞莉桂娣叶璧璐娅琦晶妍茜秋珊莎锦黛青倩婷姣婉娴瑾颖露瑶怡婵雁蓓纨仪荷丹蓉眉君琴蕊薇菁梦岚苑婕馨瑗琰韵融园艺咏卿聪澜纯毓悦昭冰爽琬茗羽希宁欣飘育滢馥筠柔竹霭凝晓欢霄枫芸菲寒伊亚宜可姬舒影荔枝思丽',
    ];
    // Covers each ordered pair, a character with itself included. Pairs matter because a word can
    // change its first character's reading: 重 alone gives z, while 重庆 gives c.
    const names = common.flatMap((a) => common.map((b) => a + b));
    expect(mismatches(names)).toEqual([]);
  });

  it.each([
    ['张三', 'z'],
    ['  重庆人', 'c'],
    ['々', 't'],
    ['Alice', 'A'],
    ['1Bob', '1'],
    ['', ''],
    ['\u3000 ', ''],
    ['😀', '\ud83d'],
  ])('%j starts with %j', (text, initial) => {
    expect([initialOf(text), libraryInitialOf(text)]).toEqual([initial, initial]);
  });
});
