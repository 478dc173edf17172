import { describe, expect, it } from "vitest";
import { namePart } from "./namePart";

describe("the name part", () => {
  it.each([
    ["افزودن", "  abc  ", "abc*"],
    ["افزودن", "", "*"],
    ["افزودن", "   ", "*"],
    ["افزودن", "123456789", "123456789*"],
    ["افزودن", "1234567890", "123456789"],
    ["افزودن", "abcdefghijkl", "abcdefghi"],
    ["افزودن", "آشپزخانه", "آشپزخانه*"],
    ["افزودن", "اتاق خواب بزرگ", "اتاق خواب"],
    ["افزودن", "a*b", "a*b*"],
    ["حذف", "abc", "*"],
    ["حذف", "", "*"],
    // Eight units and an emoji of two: the emoji would be split at nine, so it is left out.
    ["افزودن", "12345678😀x", "12345678"],
    ["افزودن", "1234567😀x", "1234567😀"],
    ["افزودن", "1234567😀", "1234567😀*"],
  ])("%s with %j travels as %j", (operation, text, part) => {
    expect(namePart(operation, text)).toBe(part);
  });
});
