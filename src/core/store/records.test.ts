/*
 * Checks the typed text form in which values are stored, the records built from it, and the choice
 * of the next device slot. The functions are pure and are called directly, with no app or fake
 * storage. Expected stored texts are spelled out as literals rather than built with encode, so a
 * change of format fails here even if encode and decode still agree.
 */
import { describe, expect, it } from "vitest";
import {
  decode,
  encode,
  inBrowserStorage,
  nextDeviceSlot,
  onDisk,
  registrationRecord,
  slotKeys,
  switchesRecord,
} from "./records";

// The on-disk form is what earlier versions wrote and later ones must read: written out here,
// letter for letter, and nowhere else.
describe("the on-disk form", () => {
  // The text "s:1" becomes "s:s:1" and comes back intact because decode removes just the first two
  // characters.
  it.each([
    [true, "b:1"],
    [false, "b:0"],
    [0, "i:0"],
    [-3, "i:-3"],
    ["", "s:"],
    ["خانه من", "s:خانه من"],
    ["s:1", "s:s:1"],
  ] as const)("keeps %j as %j and reads it back", (value, raw) => {
    expect(encode(value)).toBe(raw);
    expect(decode(raw)).toBe(value);
  });

  // Unknown tags, missing bodies, fractions and integers too large to be exact all give undefined,
  // so a caller falls back to its default.
  it.each(["", "b:", "b:2", "i:", "i:1.5", "i:99999999999999999", "x:1", "1", "true"])(
    "reads %j as absent",
    (raw) => {
      expect(decode(raw)).toBeUndefined();
    },
  );

  it("writes a record key by key, under the app's prefix in the browser", () => {
    const record = switchesRecord({ silent: true, havepass: false, question: true, sim: false });
    // Spreading the map into a list makes the order of the keys part of the check.
    expect([...onDisk(record)]).toEqual([
      ["silent", "b:1"],
      ["havepass", "b:0"],
      ["question", "b:1"],
      ["sim", "b:0"],
    ]);
    expect(inBrowserStorage(record.slice(0, 1))).toEqual({ "kavor:silent": "b:1" });
  });

  it("keeps registration as the thirteen keys a start-up reads", () => {
    // Seven values come from the caller; the other six, such as init and silent, are fixed by
    // registrationRecord.
    const record = registrationRecord({
      username: "علی",
      carname: "خانه",
      phone: "0912",
      malek: "0935",
      pass: "pbkdf2-sha256$1$a$b",
      sim: true,
      place: 2,
    });
    expect(Object.fromEntries(onDisk(record))).toEqual({
      init: "b:1",
      carname: "s:خانه",
      phone: "s:0912",
      malek: "s:0935",
      pass: "s:pbkdf2-sha256$1$a$b",
      sim: "b:1",
      silent: "b:0",
      imei: "s:",
      username: "s:علی",
      acsess: "i:0",
      place: "i:2",
      flocation: "b:0",
      fingersingin: "b:0",
    });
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
  // From index 2 with 1, 2 and 4 present, the search skips 3 and stops at 4. Without 4 it wraps to
  // 0, which is returned without asking whether it is present.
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
