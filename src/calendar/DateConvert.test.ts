/*
 * Checks DateConvert with fixed dates, a walk over a long run of days, inputs that must give null
 * and the edges of the year range. The walk takes Intl's Persian calendar as a second opinion, so
 * the calendar arithmetic is not judged by itself.
 */
import { MAX_JALAALI_YEAR, MIN_JALAALI_YEAR } from "jalaali-js";
import { describe, expect, it } from "vitest";
import {
  DAY_MS,
  FIRST_PICKER_NOON,
  gregorianYymmdd,
  LAST_PICKER_NOON,
  persianCalendar,
} from "../test/arbitraries";
import { DateConvert } from "./DateConvert";

/** A day's year, month and day texts on the Persian calendar as Intl gives them. */
function intlJalali(date: Date): [string, string, string] {
  const parts = persianCalendar.formatToParts(date);
  // A part Intl does not give becomes an empty text, which DateConvert refuses with null, so the
  // walk lists that day as wrong.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return [part("year"), part("month"), part("day")];
}

describe("DateConvert", () => {
  it.each([
    ["1403", "1", "1", "240320"],
    ["1402", "12", "29", "240319"],
    ["1403", "7", "5", "240926"],
    ["1393", "8", "1", "141023"],
    ["1455", "9", "1", "761121"],
    ["1399", "12", "30", "210320"],
    ["1403", "07", "05", "240926"],
  ])("gives %s/%s/%s as %s", (year, month, day, text) => {
    expect(DateConvert(year, month, day)).toBe(text);
  });

  it("agrees with Intl's Persian calendar on every day from 1393/08/01 to 1455/09/01", () => {
    // Pins both ends first, since the walk could agree on every day and still cover the wrong
    // range.
    expect(intlJalali(new Date(FIRST_PICKER_NOON))).toEqual(["1393", "8", "1"]);
    expect(intlJalali(new Date(LAST_PICKER_NOON))).toEqual(["1455", "9", "1"]);
    const wrong: string[] = [];
    let days = 0;
    for (let noon = FIRST_PICKER_NOON; noon <= LAST_PICKER_NOON; noon += DAY_MS) {
      const date = new Date(noon);
      const [year, month, day] = intlJalali(date);
      const text = DateConvert(year, month, day);
      if (text !== gregorianYymmdd(date)) wrong.push(`${year}/${month}/${day}: ${text}`);
      days++;
    }
    expect(wrong).toEqual([]);
    // From 141023 to 761121 is 62 years with 16 leap days, 22,646 days, then 29 more; counting
    // both ends gives 22,676. Without this count, a loop that never ran would pass with an empty
    // list.
    expect(days).toBe(22_676);
  });

  // Three guards are met in turn: the digits-only pattern ("1.0" fails although it equals 1), the
  // calendar's own check of the day, and the four-digit Gregorian year, which Jalali 300 misses as
  // 921.
  it.each([
    ["not a number", "abcd", "1", "1"],
    ["an empty year", "", "1", "1"],
    ["an empty day", "1403", "1", ""],
    ["a fraction", "1403.5", "1", "1"],
    ["a month with a fraction", "1403", "1.0", "1"],
    ["a signed month", "1403", "+1", "1"],
    ["a negative day", "1403", "1", "-1"],
    ["spaces around", " 1403", "1", "1"],
    ["Persian digits", "۱۴۰۳", "۱", "۱"],
    ["month 0", "1403", "0", "1"],
    ["month 13", "1403", "13", "1"],
    ["day 0", "1403", "1", "0"],
    ["day 32 of the first month", "1403", "1", "32"],
    ["day 31 of month 7", "1403", "7", "31"],
    ["day 31 of month 12", "1403", "12", "31"],
    ["Esfand 30 of a common year", "1402", "12", "30"],
    ["a year after the arithmetic's range", String(MAX_JALAALI_YEAR + 1), "1", "1"],
    ["a year before the arithmetic's range", String(MIN_JALAALI_YEAR - 1), "1", "1"],
    ["a year whose Gregorian year has three digits", "300", "1", "1"],
  ])("fails for %s", (_case, year, month, day) => {
    expect(DateConvert(year, month, day)).toBeNull();
  });

  it.each([
    ["day 31 of month 6", "1403", "6", "31", "240921"],
    ["Esfand 30 of a leap year", "1403", "12", "30", "250320"],
  ])("accepts %s", (_case, year, month, day, text) => {
    expect(DateConvert(year, month, day)).toBe(text);
  });

  it("still gives six digits in the last year of the arithmetic's range", () => {
    // Day 29 of month 12 exists in common and leap years alike, so the row holds whichever kind
    // the last year is.
    expect(DateConvert(String(MAX_JALAALI_YEAR), "12", "29")).toMatch(/^\d{6}$/);
  });
});
