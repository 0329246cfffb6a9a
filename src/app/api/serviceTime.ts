/** The service writes its date-times as wall-clock texts of UTC+8, without a zone. */
export const serviceUtcOffsetMs = 8 * 3600_000;

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant (ms since the epoch) that a service date-time text names: the ISO 8601 wall-clock time
 * read at UTC+8, or at its own zone when it carries one. Comparing it with the device's clock gives the
 * elapsed time in every device zone, half-hour ones and daylight saving included. Undefined when the
 * text is not a date-time (a bad form, or a day or hour that does not exist).
 */
export function parseServiceDateTime(text: string): number | undefined {
  const match = dateTimePattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wallMs = Date.UTC(year, month - 1, day, hour, minute, second, fractionMs(fraction));
  // Date.UTC rolls 31 April over to 1 May: a day that does not exist is caught by reading it back.
  const check = new Date(wallMs);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return undefined;
  }
  const offsetMs = zone === undefined ? serviceUtcOffsetMs : zoneOffsetMs(zone);
  return offsetMs === undefined ? undefined : wallMs - offsetMs;
}

function fractionMs(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
}

function zoneOffsetMs(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const hours = Number(digits.slice(1, 3));
  const minutes = Number(digits.slice(3, 5));
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes) * 60_000;
}
