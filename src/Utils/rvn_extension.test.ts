/*
 * Checks the date and integer helpers against fixed texts. The calendar-date cases run once per
 * listed time zone, because their promise is that the zone never moves a day that was written
 * without one. The other groups run in whatever zone the machine has: refused texts, millisecond
 * cutting, patterns and integer parsing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  formatDatePattern,
  localDate,
  parseIsoDate,
  RvnDateTime,
  RvnString,
  toIsoString,
} from "./rvn_extension";

// Far east and far west of UTC, and a zone whose daylight time once began at midnight.
const zones = ["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago", "America/Sao_Paulo"];

describe.each(zones)("dates in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Hooks run after the describe body has been collected, so a date that must follow this zone
    // has to be built inside a test.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // The offset row is the one that changes day: 23:00 at -02:00 is 120 minutes earlier than its
  // UTC time, so the UTC fields read 01:00 on 2 May. Year 0099 guards against the Date
  // constructor, which turns years 0 to 99 into 1900 to 1999.
  it.each([
    ["2024-05-01", "2024-05-01"],
    ["2024-05-01T00:00:00.000", "2024-05-01"],
    ["2025-03-07T23:59:59.999", "2025-03-07"],
    ["2024-02-29", "2024-02-29"],
    ["20240501", "2024-05-01"],
    ["2024-05-01 08:30", "2024-05-01"],
    ["2024-05-01T00:00:00.000Z", "2024-05-01"],
    ["2024-05-01T23:00:00-02:00", "2024-05-02"],
    ["0099-12-31", "0099-12-31"],
  ])("RvnString.formatDate(%s) is %s", (text, expected) => {
    expect(RvnString.formatDate(text)).toBe(expected);
  });

  it("writes a picked day back as the same local midnight", () => {
    const picked = localDate(2025, 3, 7);
    expect(toIsoString(picked)).toBe("2025-03-07T00:00:00.000");
    expect(RvnString.formatDate(toIsoString(picked))).toBe("2025-03-07");
  });

  it("keeps 4 November 2018, a day whose midnight did not exist there", () => {
    // São Paulo skipped 00:00-01:00 that day; the day must stay the 4th.
    expect(RvnDateTime.format(localDate(2018, 11, 4))).toBe("2018-11-04");
    expect(formatDatePattern(parseIsoDate("2018-11-04")!, "mm/dd/yyyy")).toBe("11/04/2018");
  });
});

describe("parseIsoDate", () => {
  // Some texts fail the pattern, such as the slashed ones; others match it and fail the range
  // checks, as 2024-02-30 does against 29 days.
  it.each([
    "",
    "2024/05/01",
    "05/01/2024",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-05-01T25:00",
    "2024-05-01T10:60",
    "yesterday",
    "2024-05-01Tfoo",
  ])("refuses %j", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it("raises in RvnString.formatDate for a text that is no date", () => {
    expect(() => RvnString.formatDate("12a")).toThrow(RangeError);
  });

  // Rounding .1239 would give 124; taking the first three digits gives 123.
  it("keeps the milliseconds and cuts finer digits", () => {
    expect(toIsoString(parseIsoDate("2024-05-01T10:20:30.1239")!)).toBe("2024-05-01T10:20:30.123");
  });
});

describe("formatDatePattern", () => {
  const date = localDate(2024, 5, 1);
  // Tokens are whole letter runs, so "year" is copied as it stands. An empty pattern has no tokens
  // and joins to an empty text.
  it.each([
    ["mm/dd/yyyy", "05/01/2024"],
    ["yyyy-mm-dd", "2024-05-01"],
    ["dd.mm.yyyy", "01.05.2024"],
    ["yyyy year", "2024 year"],
    ["", ""],
  ])("%j gives %j", (pattern, expected) => {
    expect(formatDatePattern(date, pattern)).toBe(expected);
  });

  it("pads early years to four digits", () => {
    expect(RvnDateTime.format(localDate(987, 1, 2))).toBe("0987-01-02");
  });
});

describe("RvnString.parseInt", () => {
  // Number() alone would accept "0x1F", "1e3" and "", so the digit check has to come first.
  // 9007199254740993 passes that check but is above the largest safe integer, hence null.
  it.each([
    ["12", 12],
    ["0", 0],
    ["-7", -7],
    ["+3", 3],
    [" 42 ", 42],
    ["007", 7],
    ["12a", null],
    ["", null],
    ["1.5", null],
    ["0x1F", null],
    ["1e3", null],
    ["9007199254740993", null],
  ])("%j gives %j", (text, expected) => {
    expect(RvnString.parseInt(text)).toBe(expected);
  });
});
