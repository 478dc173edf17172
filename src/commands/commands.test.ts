/*
 * Checks the owner-number and relay commands, the install-place indexes and the digit conversion
 * against texts written out by hand. Commands are compared as the exact text that textOf takes
 * from the composer's result.
 */
import { describe, expect, it } from "vitest";
import { toAsciiDigits } from "../calendar/digits";
import { textOf } from "../test/composedText";
import { ownerNumberCommand } from "./mainCommands";
import { INSTALL_PLACES, isPlaceIndex, placeIndex } from "./places";
import { RELAYS, relayCommand } from "./relayCommands";

describe("number fields", () => {
  it.each([
    ["۰۹۱۲۳۴۵۶۷۸۹", "09123456789"],
    ["٠٩١٢٣٤٥٦٧٨٩", "09123456789"],
    ["+98 ۹۱۲ 000", "+98 912 000"],
    ["0912", "0912"],
    ["", ""],
    ["نام", "نام"],
  ])("%s travels as %s", (typed, sent) => {
    expect(toAsciiDigits(typed)).toBe(sent);
  });
});

describe("the owner-number command", () => {
  // An empty owner number is not refused; the bare prefix is the command.
  it.each([
    ["09120000000", "CHG09120000000"],
    ["", "CHG"],
  ])("the owner number %s is sent as %s", (owner, text) => {
    expect(textOf(ownerNumberCommand(owner))).toBe(text);
  });
});

describe("install places", () => {
  it("index the seven labels in order", () => {
    // The index is the label's position, so moving a label in the list changes the number it
    // stands for.
    expect(INSTALL_PLACES.map(placeIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(placeIndex("انبار")).toBe(5);
    // 6 is the last index, -1 and 7 lie just outside, and 2.5 is in range but not whole.
    expect([-1, 0, 6, 7, 2.5].map(isPlaceIndex)).toEqual([false, true, true, false, false]);
  });
});

describe("relay commands", () => {
  it.each([
    [1, "on", "1#1"],
    [4, "on", "4#1"],
    [1, "off", "1#0"],
    [4, "off", "4#0"],
    [2, "pulse", "2*1"],
    [3, "pulse", "3*1"],
  ] as const)("relay %i %s is %s", (relay, action, text) => {
    expect(textOf(relayCommand(relay, action))).toBe(text);
  });

  it("are three ASCII characters for every relay and action, all twelve different", () => {
    const texts = RELAYS.flatMap((relay) =>
      (["on", "off", "pulse"] as const).map((action) => textOf(relayCommand(relay, action))),
    );
    for (const text of texts) expect(text).toMatch(/^[1-4][#*][01]$/);
    // Four relays times three actions. The pattern alone would let two actions share a text: if
    // pulse were composed like on, each text would still match, but only eight would differ.
    expect(new Set(texts).size).toBe(12);
  });
});
