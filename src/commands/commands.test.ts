import { describe, expect, it } from "vitest";
import { nextDeviceSlot, slotKeys } from "./deviceSlots";
import { toAsciiDigits } from "./digits";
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
  it.each([
    ["09120000000", "CHG09120000000"],
    ["", "CHG"],
  ])("the owner number %s is sent as %s", (owner, text) => {
    expect(ownerNumberCommand(owner)).toBe(text);
  });
});

describe("install places", () => {
  it("index the seven labels in order", () => {
    expect(INSTALL_PLACES.map(placeIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(placeIndex("انبار")).toBe(5);
    expect([-1, 0, 6, 7, 2.5].map(isPlaceIndex)).toEqual([false, true, true, false, false]);
  });
});

describe("device slots", () => {
  it("name the unsuffixed keys for the first slot and suffixes 2 to 5 for the others", () => {
    expect(slotKeys(0)).toEqual({
      carname: "carname",
      phone: "phone",
      place: "place",
      malek: "malek",
    });
    expect(slotKeys(4).carname).toBe("carname5");
  });

  const present =
    (...slots: number[]) =>
    (index: number) =>
      slots.includes(index);
  it.each([
    ["only the first stored", 0, present(), 0],
    ["slot 2 stored", 0, present(1), 1],
    ["from slot 2, slot 3 stored", 1, present(1, 2), 2],
    ["from slot 3, slot 4 absent", 2, present(1, 2), 0],
    ["from slot 4, slot 5 next", 3, present(3, 4), 4],
    ["from slot 5 back to the first", 4, present(1, 2, 3, 4), 0],
    ["slot 4 absent but slot 5 stored", 2, present(1, 2, 4), 4],
  ])("%s", (_case, from, isPresent, to) => {
    expect(nextDeviceSlot(from, isPresent)).toBe(to);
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
    expect(relayCommand(relay, action)).toBe(text);
  });

  it("are three ASCII characters for every relay and action, all twelve different", () => {
    const texts = RELAYS.flatMap((relay) =>
      (["on", "off", "pulse"] as const).map((action) => relayCommand(relay, action)),
    );
    for (const text of texts) expect(text).toMatch(/^[1-4][#*][01]$/);
    expect(new Set(texts).size).toBe(12);
  });
});
