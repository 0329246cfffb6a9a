/*
 * Checks the conversation and message list time texts against a fake clock, then the same two
 * texts across daylight-saving changes, and last the range limits of timestampToMs. Instants are
 * made in milliseconds from local date parts and cut to seconds before they reach the formatter.
 * The kit language is shared, so the test that switches it to English switches it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { MessageTimeFormatter, timestampToMs } from './messageTimeFormatter';

// Every instant is built from local parts, so the tables hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Timestamps must be whole seconds, since a fraction is refused with a RangeError. An instant one
 * millisecond before midnight therefore becomes 23:59:59, still on the earlier date.
 */
const sec = (ms: number) => Math.trunc(ms / 1000);

function formatterAt(nowMs: number): MessageTimeFormatter {
  return new MessageTimeFormatter(new FakeClock(nowMs));
}

beforeAll(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

describe('formatConversationTime', () => {
  // Wednesday 18 March 2026, 10:00.
  const now = at(2026, 3, 18, 10, 0);
  const f = formatterAt(now);

  // The rows sit on both sides of each limit. 119 s is one whole minute and reads "现在", while 120
  // s is two. 47 h is one whole day but two calendar dates back, hence "前天". Times ahead of the
  // clock give negative counts, which end in the "现在" branch.
  it.each([
    ['30 s ago', now - 30_000, '现在'],
    ['119 s ago', now - 119_000, '现在'],
    ['120 s ago', now - 120_000, '2 分钟前'],
    ['59 min 59 s ago', now - 3_599_000, '59 分钟前'],
    ['60 min ago', now - 3_600_000, '上午 09:00'],
    ['23 h ago, on yesterday’s date', now - 23 * 3_600_000, '上午 11:00'],
    ['yesterday 12:30 (21.5 h ago)', at(2026, 3, 17, 12, 30), '下午 12:30'],
    ['yesterday 09:00 (25 h ago)', at(2026, 3, 17, 9, 0), '昨天'],
    ['Monday 11:00 (47 h ago)', at(2026, 3, 16, 11, 0), '前天'],
    ['Monday 09:00', at(2026, 3, 16, 9, 0), '前天'],
    ['Sunday 09:00', at(2026, 3, 15, 9, 0), '星期天'],
    ['Thursday a week ago', at(2026, 3, 12, 9, 0), '星期四'],
    ['ten days back', at(2026, 3, 8, 9, 0), '03/08'],
    ['an earlier year', at(2023, 12, 25, 18, 0), '2023/12/25'],
    ['a time later than now', now + 5 * 60_000, '现在'],
    ['a time days later than now', now + 3 * 86_400_000, '现在'],
  ])('%s → %s', (_name, ms, text) => {
    expect(f.formatConversationTime(sec(ms))).toBe(text);
  });

  it('counts calendar days across midnight: Wednesday 00:30 sees Monday 23:00 as 前天, Tuesday 00:15 as 昨天', () => {
    // Monday 23:00 is 25.5 hours back and Tuesday 00:15 is 24.25, one whole day each; only the
    // count of calendar dates tells them apart.
    const g = formatterAt(at(2026, 3, 18, 0, 30));
    expect(g.formatConversationTime(sec(at(2026, 3, 16, 23, 0)))).toBe('前天');
    expect(g.formatConversationTime(sec(at(2026, 3, 17, 0, 15)))).toBe('昨天');
  });

  it('shows 00:30 and 12:30 of less than a day ago as 上午 12:30 and 下午 12:30', () => {
    const g = formatterAt(at(2026, 3, 18, 20, 0));
    expect(g.formatConversationTime(sec(at(2026, 3, 18, 0, 30)))).toBe('上午 12:30');
    expect(g.formatConversationTime(sec(at(2026, 3, 18, 12, 30)))).toBe('下午 12:30');
  });

  it('follows the kit language', () => {
    switchKitLanguage(LanguageEnum.en);
    try {
      expect(f.formatConversationTime(sec(now - 5 * 60_000))).toBe('5 minutes ago');
    } finally {
      switchKitLanguage(LanguageEnum.zhHans);
    }
  });
});

describe('formatMessageTime', () => {
  const now = at(2026, 3, 18, 15, 0);
  const f = formatterAt(now);
  const midnight = at(2026, 3, 18);

  // The start of the sixth day back still belongs to the weekday form, and one millisecond earlier
  // takes the date form. A time later today shows no date, but from tomorrow's midnight on the
  // date appears.
  it.each([
    ['00:30 today', at(2026, 3, 18, 0, 30), '上午 12:30'],
    ['12:30 today', at(2026, 3, 18, 12, 30), '下午 12:30'],
    ['00:00 today', midnight, '上午 12:00'],
    ['23:59 yesterday', at(2026, 3, 17, 23, 59), '昨天 下午 11:59'],
    ['00:00 yesterday', at(2026, 3, 17), '昨天 上午 12:00'],
    ['Monday 08:05', at(2026, 3, 16, 8, 5), '星期一 上午 08:05'],
    ['exactly six days before midnight', midnight - 6 * 86_400_000, '星期四 上午 12:00'],
    ['one ms before that', midnight - 6 * 86_400_000 - 1, '03-11 下午 11:59'],
    ['ten days back', at(2026, 3, 8, 21, 7), '03-08 下午 09:07'],
    ['an earlier year', at(2023, 12, 25, 18, 0), '2023-12-25 下午 06:00'],
    ['later today (a clock ahead)', at(2026, 3, 18, 22, 0), '下午 10:00'],
    ['tomorrow (a clock ahead)', at(2026, 3, 19, 9, 0), '03-19 上午 09:00'],
    ['next year (a clock ahead)', at(2027, 1, 2, 9, 0), '2027-01-02 上午 09:00'],
  ])('%s → %s', (_name, ms, text) => {
    expect(f.formatMessageTime(sec(ms))).toBe(text);
  });

  it('gives 31 December seen on 1 January its full date, not the yesterday form', () => {
    // Only nine hours lie between the two instants, but the year is compared before the yesterday
    // test.
    const g = formatterAt(at(2026, 1, 1, 8, 0));
    expect(g.formatMessageTime(sec(at(2025, 12, 31, 23, 0)))).toBe('2025-12-31 下午 11:00');
  });

  it('shows the timestamp 0 as the full date of the epoch in local time', () => {
    // The expected year and month come from the local Date, because west of UTC the epoch still
    // falls in December 1969.
    const epoch = new Date(0);
    const text = f.formatMessageTime(0);
    expect(text.startsWith(`${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-`)).toBe(
      true,
    );
  });

  it('takes 64-bit timestamps', () => {
    // A bigint takes its own branch in timestampToMs, with its own range check.
    expect(f.formatMessageTime(BigInt(sec(at(2026, 3, 18, 0, 30))))).toBe('上午 12:30');
  });
});

describe('across a daylight-saving change', () => {
  // Europe/Berlin moves its clocks on 29 March 2026 (a 23-hour Sunday) and 25 October 2026 (25 hours).
  const zoneBefore = process.env.TZ;
  beforeAll(() => {
    // Set in a hook and not at the top of the block, so the zone is in force only while these
    // tests run.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // The instants are built inside the test, once the zone is set.
  type LocalParts = Parameters<typeof at>;
  // Saturday 23:30 is only 33.5 real hours before Monday 10:00, one whole day, yet two dates back.
  // In October, midnight minus 24 hours would be Sunday 01:00, which would push Sunday 00:30 out
  // of the yesterday form.
  it.each<[string, string, string, LocalParts, LocalParts]>([
    [
      'Saturday 23:30 seen Monday after the 23-hour Sunday',
      '星期六 下午 11:30',
      '前天',
      [2026, 3, 30, 10],
      [2026, 3, 28, 23, 30],
    ],
    [
      'Sunday 00:30 seen Monday after the 25-hour Sunday',
      '昨天 上午 12:30',
      '昨天',
      [2026, 10, 26, 10],
      [2026, 10, 25, 0, 30],
    ],
  ])(
    '%s: %s in the message list, %s on the conversation',
    (_name, messageText, conversationText, nowParts, tParts) => {
      const g = formatterAt(at(...nowParts));
      const t = sec(at(...tParts));
      expect(g.formatMessageTime(t)).toBe(messageText);
      expect(g.formatConversationTime(t)).toBe(conversationText);
    },
  );
});

describe('timestampToMs', () => {
  // The first three lie one second beyond the range, in both number types; 1.5 and NaN fail the
  // whole-number test instead.
  it.each([8_640_000_000_001, -8_640_000_000_001, 8_640_000_000_001n, 1.5, Number.NaN])(
    'refuses %s with a RangeError',
    (s) => {
      expect(() => timestampToMs(s)).toThrow(RangeError);
    },
  );

  it('accepts the ends of the date-time range', () => {
    // Both limits are inclusive, and a bigint input still yields a plain number.
    expect(timestampToMs(8_640_000_000_000)).toBe(8_640_000_000_000_000);
    expect(timestampToMs(-8_640_000_000_000n)).toBe(-8_640_000_000_000_000);
  });
});
