/*
 * Checks which characters contactNumber keeps: digits turned to ASCII and one plus, only where it
 * leads the text and a digit follows.
 */
import { describe, expect, it } from "vitest";
import { contactNumber } from "./digits";

describe("a number from the address book", () => {
  it.each([
    ["0912 123 4567", "09121234567"],
    ["+98 (912) 123-45.67", "+989121234567"],
    [" +98 912", "+98912"],
    ["۰۹۱۲-۱۲۳-٤٥٦٧", "09121234567"],
    ["0912+123", "0912123"],
    ["++98", "+98"],
    ["tel: 0912", "0912"],
    ["+", ""],
    ["", ""],
  ])("%j fills the field as %j", (listed, kept) => {
    expect(contactNumber(listed)).toBe(kept);
  });
});
