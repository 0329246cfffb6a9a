/*
 * Checks the member index from tagging and sorting to the bar's letters and the letter under a
 * point. Real pinyin conversion is used, so Chinese and Latin names go through the same path as
 * one another.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import {
  atAllUserId,
  buildMentionEntries,
  compareSectionTags,
  indexLetters,
  letterAtOffset,
  markSectionStarts,
  type IndexMember,
} from './memberIndex';

const pinyinOf = (text: string) => pinyin(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
const all: IndexMember = { userID: atAllUserId, nickName: '所有人' };
/**
 * Zoe stands before Admin, and 1Bob before the nameless member, to show that a section keeps this
 * order instead of sorting by name.
 */
const work: IndexMember[] = [
  { userID: 'bob1', nickName: '1Bob' },
  { userID: 'zoe', nickName: 'Zoe', role: 400 },
  { userID: 'zhang', nickName: '张三' },
  { userID: 'blank', nickName: '', nameCard: '' },
  { userID: 'alice', nickName: 'Alice' },
  { userID: 'adm', nickName: 'Admin', role: 300 },
];

describe('member index', () => {
  it('orders the all-members entry, owner and admins, letters, then "#", keeping the group order in a section', () => {
    const entries = buildMentionEntries(work, 'Work', pinyinOf, all);
    expect(entries.map((e) => [e.tag, e.member.userID, e.isSectionStart])).toEqual([
      ['', atAllUserId, true],
      ['@', 'zoe', true],
      ['@', 'adm', false],
      ['A', 'alice', true],
      ['Z', 'zhang', true],
      ['#', 'bob1', true],
      ['#', 'blank', false],
    ]);
    expect(indexLetters(entries)).toEqual(['', 'A', 'Z', '#']);
  });

  it('puts a member without names, or with only blanks or signs, under "#"', () => {
    // No name gives no first letter, blanks are trimmed away to nothing, and an emoji's first
    // UTF-16 unit lies outside A–Z.
    const members = [{ userID: '' }, { userID: 'x', nickName: '  ' }, { userID: 'y', nameCard: '😀' }];
    expect(buildMentionEntries(members, 'Public', pinyinOf, null).map((e) => e.tag)).toEqual(['#', '#', '#']);
  });

  it('offers no all-members entry in a live room', () => {
    // The entry is passed in, but "LiveRoom" isn't among the group types that offer it.
    expect(buildMentionEntries(work, 'LiveRoom', pinyinOf, all).some((e) => e.tag === '')).toBe(false);
  });

  // Plain string order would put "#" before "@" and the letters, so ranks decide first; "A" and
  // "B" share a rank and compare as strings.
  it.each([
    ['@', '@', 0],
    ['#', '#', 0],
    ['A', 'A', 0],
    ['@', 'A', -1],
    ['A', '@', 1],
    ['#', 'Z', 1],
    ['Z', '#', -1],
    ['', '@', -1],
    ['A', 'B', -1],
  ])('compares %j with %j: %i', (a, b, sign) => expect(Math.sign(compareSectionTags(a, b))).toBe(sign));

  it('marks section starts at A, A, B, B, #: the first, third and fifth', () => {
    const member = { userID: 'u' };
    const entries = ['A', 'A', 'B', 'B', '#'].map((tag) => ({ tag, member, isSectionStart: false }));
    expect(markSectionStarts(entries).map((e) => e.isSectionStart)).toEqual([true, false, true, false, true]);
  });

  // With 16 px slots, 17 falls in slot 1 and 63 in slot 3; 400 and -5 are clamped to the last and
  // first slot.
  it.each([
    [0, ''],
    [17, 'A'],
    [63, '#'],
    [400, '#'],
    [-5, ''],
  ])('the bar at %i px is %j', (y, letter) => expect(letterAtOffset(['', 'A', 'Z', '#'], y, 16)).toBe(letter));
});
