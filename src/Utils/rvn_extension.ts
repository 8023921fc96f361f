// Date and number helpers for the draft store. Dates here are calendar dates held in local
// time: a text without a zone is read as written, so no time zone can move its day.

/** A local date at the given fields; years below 100 are kept as written. */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The day only, at 00:00 local time. */
export function dateOnly(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time ("2024-05-01", "2024-05-01T00:00:00.000", "20240501").
 * Without a zone the fields are taken as local time; with "Z" or an offset the result holds
 * the UTC fields of that moment. Fields out of range (month 13, 30 February) give null.
 */
export function parseIsoDate(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Only milliseconds are kept; further digits are cut, not rounded into the next second.
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || millisecond > 0)) return null;
  if (zulu === undefined && sign === undefined) {
    return localDate(year, month, day, hour, minute, second, millisecond);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  if (sign !== undefined) {
    const offsetMinutes = Number(offH) * 60 + Number(offM ?? 0);
    utc.setTime(utc.getTime() - (sign === "-" ? -1 : 1) * offsetMinutes * 60_000);
  }
  return localDate(
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  );
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** The local fields written as ISO 8601 without a zone, e.g. 2025-03-07T00:00:00.000. */
export function toIsoString(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * Writes a date with a pattern: letters run into tokens, every other character is a token of
 * its own; "yyyy" is the year, "mm" the month and "dd" the day (zero-padded), anything else
 * is copied unchanged.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  const tokens = pattern.match(/[A-Za-z]+|[^A-Za-z]/g) ?? [];
  return tokens
    .map((token) => {
      switch (token) {
        case "yyyy":
          return pad(date.getFullYear(), 4);
        case "mm":
          return pad(date.getMonth() + 1, 2);
        case "dd":
          return pad(date.getDate(), 2);
        default:
          return token;
      }
    })
    .join("");
}

export const RvnDateTime = {
  /** The date as "yyyy-mm-dd", e.g. 2024-05-01. */
  format(date: Date): string {
    return formatDatePattern(date, "yyyy-mm-dd");
  },
};

export const RvnString = {
  /** An ISO 8601 date text as "yyyy-mm-dd"; raises on a text that is not a date. */
  formatDate(text: string): string {
    const date = parseIsoDate(text);
    if (!date) throw new RangeError(`Invalid date format: "${text}"`);
    return RvnDateTime.format(date);
  },

  /** The text as a base-10 integer, or null when it is not one (or too large to be exact). */
  parseInt(text: string): number | null {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isSafeInteger(value) ? value : null;
  },
};
