import { systemClock, type Clock } from '../../platform';
import { translate, translateWithParams } from '../i18n';

const msPerMinute = 60_000;
const msPerDay = 86_400_000;
/** The widest instant a date-time can hold, in ms either side of the epoch. */
const maxDateTimeMs = 8_640_000_000_000_000;

/** The weekday names by weekday number, Monday 1 to Sunday 7 (index 0 unused). */
const weekdayNames = ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'] as const;

/**
 * The milliseconds of a timestamp in whole seconds (a 64-bit integer as the SDK sends it). Throws a
 * RangeError when it is not a whole number or its instant lies outside the date-time range.
 */
export function timestampToMs(timestampSec: number | bigint): number {
  if (typeof timestampSec === 'bigint') {
    const ms = timestampSec * 1000n;
    if (ms > BigInt(maxDateTimeMs) || ms < -BigInt(maxDateTimeMs)) {
      throw new RangeError(`the timestamp ${timestampSec} s is outside the date-time range`);
    }
    return Number(ms);
  }
  if (!Number.isInteger(timestampSec)) {
    throw new RangeError(`a timestamp is a whole number of seconds, got ${timestampSec}`);
  }
  const ms = timestampSec * 1000;
  if (Math.abs(ms) > maxDateTimeMs) {
    throw new RangeError(`the timestamp ${timestampSec} s is outside the date-time range`);
  }
  return ms;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function pad4Year(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** "上午" for hours 0 to 11, "下午" for 12 to 23, in the current language. */
function dayPart(t: Date): string {
  return translate(t.getHours() < 12 ? '上午' : '下午');
}

/** The time of day as "hh:mm" on the 12-hour clock: hours 0 and 12 both print "12". */
function clockText(t: Date): string {
  const hour12 = t.getHours() % 12 === 0 ? 12 : t.getHours() % 12;
  return `${pad2(hour12)}:${pad2(t.getMinutes())}`;
}

/** The day part and the clock text with a blank between: "上午 09:05". */
function timeOfDay(t: Date): string {
  return `${dayPart(t)} ${clockText(t)}`;
}

/** The weekday number, Monday 1 to Sunday 7 (the runtime counts Sunday as 0). */
function weekdayNumber(t: Date): 1 | 2 | 3 | 4 | 5 | 6 | 7 {
  const day = t.getDay();
  return (day === 0 ? 7 : day) as 1 | 2 | 3 | 4 | 5 | 6 | 7;
}

function weekdayName(t: Date): string {
  return translate(weekdayNames[weekdayNumber(t)]);
}

function startOfLocalDay(t: Date, daysLater = 0): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + daysLater);
}

/** How many local calendar dates `later` lies after `earlier`. A day across a daylight-saving change
 * lasts 23 or 25 hours, so the dates are counted, not the hours between the instants. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const dateMs = (t: Date) => Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round((dateMs(later) - dateMs(earlier)) / msPerDay);
}

/**
 * The short time texts of messages and conversations, in the kit's current language and the device's
 * local time zone. It keeps no state: both operations read the clock on every call.
 */
export class MessageTimeFormatter {
  /** Reads the time from `clock` (the system clock by default). */
  constructor(readonly clock: Clock = systemClock) {}

  /**
   * The text of a time divider in the message list: the time of day ("下午 03:04"), prefixed by "昨天",
   * a weekday, "MM-dd" or "yyyy-MM-dd" as the time lies further back. A time on a later date than
   * today (a sender's clock ahead of ours) takes the date form. Throws a RangeError for a timestamp
   * outside the date-time range.
   */
  formatMessageTime(timestampSec: number | bigint): string {
    const t = new Date(timestampToMs(timestampSec));
    const now = new Date(this.clock.now());
    const midnight = startOfLocalDay(now);
    const time = timeOfDay(t);
    const monthDay = `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
    // The year test comes first, so 31 December seen on 1 January shows its full date.
    if (t.getFullYear() !== midnight.getFullYear()) return `${pad4Year(t.getFullYear())}-${monthDay} ${time}`;
    // Day starts are taken from the calendar: across a daylight-saving change, midnight minus 24 hours
    // is 23:00 or 01:00 of the day before.
    if (t.getTime() < startOfLocalDay(now, -6).getTime()) return `${monthDay} ${time}`;
    if (t.getTime() < startOfLocalDay(now, -1).getTime()) return `${weekdayName(t)} ${time}`;
    if (t.getTime() >= startOfLocalDay(now, 1).getTime()) return `${monthDay} ${time}`;
    if (t.getDate() === now.getDate()) return time;
    return translateWithParams('昨天 {{option2}}', `昨天 ${time}`)({ option2: time });
  }

  /**
   * The time of a conversation item: "现在" up to two minutes back (and for any time later than now),
   * "N 分钟前" within the hour, the time of day within 24 hours, "昨天", "前天" or a weekday within the
   * week, then "MM/dd" in this year and "yyyy/MM/dd" before. Throws a RangeError for a timestamp
   * outside the date-time range.
   */
  formatConversationTime(timestampSec: number | bigint): string {
    const tMs = timestampToMs(timestampSec);
    const t = new Date(tMs);
    const nowMs = this.clock.now();
    const now = new Date(nowMs);
    const differenceMs = nowMs - tMs;
    const wholeDays = Math.trunc(differenceMs / msPerDay);
    const wholeMinutes = Math.trunc(differenceMs / msPerMinute);

    if (wholeDays >= 1 && wholeDays <= 6) {
      // One to six whole days back may still be one more calendar day back. The date of the time
      // the whole minutes reach back to is counted against today's, so a day of 23 or 25 hours (a
      // daylight-saving change) between them counts as one day.
      const calendarDaysBack = calendarDaysBetween(new Date(nowMs - wholeMinutes * msPerMinute), now);
      if (calendarDaysBack === 1) return translate('昨天');
      if (calendarDaysBack === 2) return translate('前天');
      return weekdayName(t);
    }
    if (wholeDays >= 7) {
      const monthDay = `${pad2(t.getMonth() + 1)}/${pad2(t.getDate())}`;
      return t.getFullYear() === now.getFullYear() ? monthDay : `${t.getFullYear()}/${monthDay}`;
    }
    if (wholeMinutes <= 1) return translate('现在');
    if (wholeMinutes >= 60) return timeOfDay(t);
    return translateWithParams(
      '{{option2}} 分钟前',
      `${wholeMinutes} 分钟前`,
    )({ option2: String(wholeMinutes) });
  }
}
