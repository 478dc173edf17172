/*
 * Checks that dateText writes the day first and that parseTypedDay reads that text back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { pickerDay } from "../test/arbitraries";
import { dateText, parseTypedDay } from "./jalaliDate";

describe("a day shown as a value", () => {
  it.each([
    [{ year: 1403, month: 1, day: 1 }, "01/01/1403"],
    [{ year: 1399, month: 12, day: 30 }, "30/12/1399"],
    [{ year: 1455, month: 9, day: 1 }, "01/09/1455"],
  ])("%o reads %s, day first as the typed field asks", (day, shown) => {
    expect(dateText(day)).toBe(shown);
  });

  it("types back as the same day, for every day the picker offers", () => {
    // The round trip covers the padding too: day 1 of month 9 goes out as 01/09 and must return as
    // the numbers 1 and 9.
    fc.assert(
      fc.property(pickerDay, ({ jalali }) => {
        expect(parseTypedDay(dateText(jalali))).toEqual(jalali);
      }),
    );
  });
});
