/*
 * Checks both Jalali texts of a moment. Moments are built from local parts, with months counted
 * from 0, so 11 is December and the time zone does not matter.
 */
import { describe, expect, it } from "vitest";
import { jalaliDateForName, jalaliDateTime } from "./jalaliClock";

describe("the phone's clock in Jalali", () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5), "29/09/1405 09:05", "1405-09-29"],
    [new Date(2026, 2, 21, 0, 0), "01/01/1405 00:00", "1405-01-01"],
    [new Date(2026, 2, 20, 23, 59), "29/12/1404 23:59", "1404-12-29"],
  ])("shows %s as %s", (moment, shown, named) => {
    expect(jalaliDateTime(moment)).toBe(shown);
    expect(jalaliDateForName(moment)).toBe(named);
  });
});
