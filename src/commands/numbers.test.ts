/*
 * Pins how numbers are written for the panel: padded to two digits as listed, lowered by one, or
 * laid out as a list that includes both its ends.
 */
import { describe, expect, it } from "vitest";
import { twoDigits } from "../calendar/digits";
import { minusOne, numberedList } from "./numbers";

describe("numbers in commands", () => {
  it.each([
    ["1", "01"],
    ["9", "09"],
    ["10", "10"],
  ])("zone %s travels as %s", (listed, sent) => {
    expect(twoDigits(listed)).toBe(sent);
  });

  it.each([
    ["01", "00"],
    ["02", "01"],
    ["10", "09"],
    ["11", "10"],
    ["40", "39"],
  ])("listed %s travels minus one as %s", (listed, sent) => {
    expect(minusOne(listed)).toBe(sent);
  });

  // The second range crosses from padded 09 to unpadded 10.
  it.each([
    [1, 4, ["01", "02", "03", "04"]],
    [8, 11, ["08", "09", "10", "11"]],
  ])("lists %i to %i as %j", (first, last, listed) => {
    expect(numberedList(first, last)).toEqual(listed);
  });
});
