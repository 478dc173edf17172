/*
 * Checks the typed side of dates and times: which texts parse as a day, which days and times are
 * accepted, and how they are written with two digits. Parsing ends in the same isPickable check
 * that is tested here alone, so the texts refused below fail by their shape, not by their range.
 */
import { describe, expect, it } from "vitest";
import { toAsciiDigits, twoDigits } from "./digits";
import {
  dateText,
  FIRST_PICKABLE_DAY,
  isPickable,
  type JalaliDate,
  LAST_PICKABLE_DAY,
  parseTypedDay,
} from "./jalaliDate";
import { hhmm, isTimeOfDay } from "./timeOfDay";

/**
 * Takes year, month and day of the month in that order and checks nothing, so it can also build
 * days that do not exist.
 */
const day = (year: number, month: number, date: number): JalaliDate => ({
  year,
  month,
  day: date,
});

describe("a typed date", () => {
  // Some rows fail the pattern itself, such as the five-digit year. Others match it and fall at
  // the length test: 123/05/1403 has a first part of three digits, and 1403/05/1403 has no part
  // short enough to be the day.
  it.each([
    ["5 12/05/1403", "a number before it"],
    ["12/05/1403 5", "a number after it"],
    ["x12/05/1403", "a letter before it"],
    ["12/05/1403x", "a letter after it"],
    ["12/05/14030", "a five-digit year"],
    ["123/05/1403", "a three-digit day"],
    ["12/005/1403", "a three-digit month"],
    ["1403/05/123", "a three-digit day after the year"],
    ["1403/05/1403", "two years"],
    ["12/05 1403", "a space for a separator"],
    ["12,05,1403", "commas"],
    ["0012/05/1403", "a day of four digits"],
    ["012/05/1403", "a day of three digits, zero first"],
    ["1403/05/0012", "a day of four digits after the year"],
    ["1403/05/012", "a day of three digits after the year"],
  ])("%s is not a date (%s)", (text) => {
    expect(parseTypedDay(text)).toBeNull();
  });

  it.each([
    ["12/5/1403", day(1403, 5, 12)],
    ["1403/5/12", day(1403, 5, 12)],
    ["28.09.1405", day(1405, 9, 28)],
    ["1405 - 9 - 28", day(1405, 9, 28)],
    ["1405-09-28\t", day(1405, 9, 28)],
  ])("%s is %o", (text, expected) => {
    expect(parseTypedDay(text)).toEqual(expected);
  });

  it("is shown with two-digit day and month", () => {
    expect(dateText(day(1403, 1, 2))).toBe("02/01/1403");
    // This day lies past the last pickable one; dateText only formats and does not check the
    // range.
    expect(dateText(day(1455, 12, 29))).toBe("29/12/1455");
  });
});

describe("the days the panel takes", () => {
  // Days compare as one number, so 1394/1/1 is 13940101 and passes 13930801 although its month is
  // smaller than 8. The last row is inside the range but is refused because 1402 has no day 30 in
  // month 12.
  it.each([
    [FIRST_PICKABLE_DAY, true],
    [LAST_PICKABLE_DAY, true],
    [day(1393, 7, 30), false],
    [day(1392, 12, 29), false],
    [day(1455, 9, 2), false],
    [day(1455, 10, 1), false],
    [day(1456, 1, 1), false],
    [day(1394, 1, 1), true],
    [day(1455, 8, 30), true],
    [day(1403, 12, 30), true],
    [day(1402, 12, 30), false],
  ])("%o: %s", (date, taken) => {
    expect(isPickable(date)).toBe(taken);
  });
});

describe("a time of day", () => {
  // 1.5 and 0.5 lie within the limits, so only the whole-number test refuses them.
  it.each([
    [0, 0, true],
    [23, 59, true],
    [24, 0, false],
    [-1, 0, false],
    [0, 60, false],
    [0, -1, false],
    [1.5, 0, false],
    [0, 0.5, false],
  ])("%i:%i is one the panel takes: %s", (hour, minute, taken) => {
    expect(isTimeOfDay({ hour, minute })).toBe(taken);
  });

  it.each([
    [0, 0, "0000"],
    [9, 5, "0905"],
    [23, 59, "2359"],
  ])("%i:%i is sent as %s", (hour, minute, text) => {
    expect(hhmm({ hour, minute })).toBe(text);
  });
});

describe("digits", () => {
  it("reads every Persian and Arabic digit as the ASCII one, and leaves everything else", () => {
    expect(toAsciiDigits("۰۱۲۳۴۵۶۷۸۹")).toBe("0123456789");
    expect(toAsciiDigits("٠١٢٣٤٥٦٧٨٩")).toBe("0123456789");
    expect(toAsciiDigits("+98 (912) ۱a٩")).toBe("+98 (912) 1a9");
  });

  // Padding goes by the length of the text, not by the value, so a number and its text give the
  // same result and three digits stay uncut.
  it.each([
    [5, "05"],
    ["5", "05"],
    [0, "00"],
    [12, "12"],
    [123, "123"],
  ])("writes %j as %j", (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});
