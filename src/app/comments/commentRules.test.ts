/*
 * Exercises the comment rules as pure functions: elapsed milliseconds become a time text, pages
 * are merged or shortened, and the pin and like rules read numbers held as text. Pages are built
 * from bare ids, so each case states only what differs. One case goes through the service's stamp
 * parser as well, and temporarily changes the process's time zone to do so.
 */
import { describe, expect, it } from 'vitest';
import { aComment } from '../testing';
import type { Comment, Page } from '../api/records';
import { parseServiceDateTime } from '../api/serviceTime';
import { commentTimeText, isPinned, mergeCommentPage, withLike, withoutComment } from './commentRules';

const s = 1000;
const min = 60 * s;
const hour = 60 * min;
const day = 24 * hour;

describe('commentTimeText', () => {
  // The rows sit on or beside the thresholds. For example, 90 s has left the one-minute branch and
  // 1.5 rounds to 2, while 364 days is still below a year and 364 / 30 = 12.13 gives 12 months.
  it.each([
    [-5 * s, '刚刚'],
    [44 * s, '刚刚'],
    [45 * s, '1 分前'],
    [89 * s, '1 分前'],
    [90 * s, '2 分前'],
    [44 * min, '44 分前'],
    [45 * min, '1 小时前'],
    [89 * min, '1 小时前'],
    [90 * min, '2 小时前'],
    [23 * hour, '23 小时前'],
    [24 * hour, '1 天前'],
    [47 * hour, '1 天前'],
    [29 * day, '29 天前'],
    [30 * day, '1 月前'],
    [59 * day, '1 月前'],
    [60 * day, '2 月前'],
    [364 * day, '12 月前'],
    [365 * day, '1 年前'],
    [2 * 365 * day, '2 年前'],
  ])('%i ms ago reads "%s"', (elapsed, text) => {
    expect(commentTimeText(elapsed)).toBe(text);
  });

  it('reads one stamp as the same instant, and so the same text, in every device zone', () => {
    const deviceZone = process.env.TZ;
    // 12:05 UTC is 20:05 at UTC+8, five minutes after the stamp parsed below; the month argument
    // counts from 0, so 11 is December.
    const now = Date.UTC(2026, 11, 26, 12, 5);
    try {
      // A stamp read as the device's wall clock (or shifted by whole hours) gives another text here.
      for (const zone of ['Asia/Shanghai', 'UTC', 'Asia/Kolkata', 'America/St_Johns']) {
        process.env.TZ = zone;
        const written = parseServiceDateTime('2026-12-26T20:00:00') as number;
        expect([zone, commentTimeText(now - written)]).toEqual([zone, '5 分前']);
      }
    } finally {
      // Assigning undefined would store the text "undefined" in the environment, so a TZ that was
      // unset has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    }
  });
});

const comment = aComment;
const page = (ids: string[], over: Partial<Page<Comment>> = {}): Page<Comment> => ({
  number: 1,
  last: false,
  totalElements: ids.length,
  content: ids.map((id) => comment(id)),
  ...over,
});

describe('comment pages', () => {
  it('keeps the first listing of a comment that a later page repeats', () => {
    const merged = mergeCommentPage(page(['c1', 'c2']), page(['c2', 'c3'], { number: 2 }), false);
    expect([merged.content.map((c) => c.id), merged.number]).toEqual([['c1', 'c2', 'c3'], 2]);
  });

  it('drops a deleted comment and counts one less', () => {
    expect(withoutComment(page(['c1', 'c2']), 'c1')).toMatchObject({
      totalElements: 1,
      content: [{ id: 'c2' }],
    });
  });

  it.each([
    ['99999', true],
    ['99998', false],
    ['x', false],
  ])('fever %s pinned: %s', (fever, expected) => {
    expect(isPinned({ fever })).toBe(expected);
  });

  it('likes and unlikes with the count', () => {
    const liked = withLike(comment('c1'), true);
    expect([liked.selfLiked, liked.likeCount]).toEqual([true, '1']);
    expect(withLike(liked, false).likeCount).toBe('0');
  });
});
