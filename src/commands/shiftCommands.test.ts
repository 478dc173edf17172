/*
 * Checks the shift commands from the day mask upwards: first the mask alone, then the enable text
 * that joins remote, mask and time window, then the disable text. Cases change single fields of a
 * shared selection, and sweeps over every remote confirm that the layout keeps its fixed width.
 * Refusals are split into one that carries a message for the user and those that carry none.
 */
import { describe, expect, it } from "vitest";
import { REMOTES } from "./remoteCommands";
import {
  dayMask,
  SHIFT_END_MISSING,
  type ShiftSelection,
  shiftDisableCommand,
  shiftEnableCommand,
  WEEK_DAYS,
} from "./shiftCommands";

const ALL = [true, true, true, true, true, true, true];
const NONE = ALL.map(() => false);
/** Ticks only the days at these positions, Saturday being 0. */
const only = (...days: number[]) => ALL.map((_, day) => days.includes(day));

/**
 * With all days ticked and no times this is already a complete selection, sent as SFT007f00002359.
 */
const untouched: ShiftSelection = { remote: "01", days: ALL, start: null, end: null };
const at = (hour: number, minute: number) => ({ hour, minute });

describe("the day mask", () => {
  // Each ticked day adds its power of two: positions 5 and 6 give 32 + 64 = 96, hexadecimal 60,
  // and positions 0 to 4 give 31, or 1f.
  it.each([
    [ALL, "7f"],
    [only(0), "01"],
    [only(5, 6), "60"],
    [only(0, 1, 2, 3, 4), "1f"],
    [NONE, "00"],
    [only(6), "40"],
    [only(3), "08"],
    [only(4), "10"],
  ])("%j is %s", (days, mask) => {
    expect(dayMask(days)).toBe(mask);
  });

  it("has one bit per day, Saturday lowest", () => {
    expect(WEEK_DAYS.map((_, day) => dayMask(only(day)))).toEqual([
      "01",
      "02",
      "04",
      "08",
      "10",
      "20",
      "40",
    ]);
  });
});

describe("the shift enable command", () => {
  // An end without a start is ignored and the whole day is sent. Start and end are not compared,
  // so 22:00 to 06:45 and 09:09 to 09:09 both go as picked.
  it.each<[Partial<ShiftSelection>, string]>([
    [{}, "SFT007f00002359"],
    [
      { remote: "12", days: only(0, 1, 2, 3, 4), start: at(8, 5), end: at(17, 30) },
      "SFT111f08051730",
    ],
    [{ remote: "40", days: only(6), start: at(22, 0), end: at(6, 45) }, "SFT394022000645"],
    [{ end: at(17, 30) }, "SFT007f00002359"],
    [{ days: NONE, start: at(0, 0), end: at(23, 59) }, "SFT000000002359"],
    [{ remote: "10", start: at(9, 9), end: at(9, 9) }, "SFT097f09090909"],
    [{ remote: "11", days: only(0) }, "SFT100100002359"],
  ])("%j sends %s", (change, text) => {
    expect(shiftEnableCommand({ ...untouched, ...change })).toEqual({ ok: true, text });
  });

  it("refuses a start time with no end time, saying which time is missing", () => {
    expect(shiftEnableCommand({ ...untouched, start: at(8, 0) })).toEqual({
      ok: false,
      message: SHIFT_END_MISSING,
    });
    // The expectation above uses the same constant and would follow any change to it, so the
    // wording is pinned here.
    expect(SHIFT_END_MISSING).toBe("لطفا ساعت پایان شیفت را انتخاب نمایید");
  });

  // The bad times set both ends because times are checked only when a start is present. Six flags
  // are refused, since dropping Saturday would move each later day down one bit.
  it.each<Partial<ShiftSelection>>([
    { remote: "00" },
    { remote: "41" },
    { days: ALL.slice(1) },
    { start: at(24, 0), end: at(1, 0) },
    { start: at(1, 0), end: at(1, 60) },
    { start: at(1.5, 0), end: at(2, 0) },
  ])("refuses %j without a message", (change) => {
    expect(shiftEnableCommand({ ...untouched, ...change })).toEqual({ ok: false });
  });

  it("is 15 characters for every remote and every day set", () => {
    for (const remote of REMOTES)
      for (let bits = 0; bits < 128; bits++) {
        // Turns a number from 0 to 127 back into ticks, the reverse of dayMask, so the number
        // itself gives the expected mask: 31 ticks the first five days and must appear as 1f.
        const days = WEEK_DAYS.map((_, day) => (bits & (1 << day)) !== 0);
        const result = shiftEnableCommand({ remote, days, start: at(7, 3), end: at(19, 0) });
        expect(result.ok && result.text).toBe(
          `SFT${String(Number(remote) - 1).padStart(2, "0")}${bits.toString(16).padStart(2, "0")}07031900`,
        );
      }
  });
});

describe("the shift disable command", () => {
  it.each([
    ["05", "SFT040000000000"],
    ["01", "SFT000000000000"],
    ["40", "SFT390000000000"],
  ])("remote %s sends %s", (remote, text) => {
    expect(shiftDisableCommand(remote)).toEqual({ ok: true, text });
  });

  // Three letters, two digits and ten zeros add up to 15 characters, the same length as the enable
  // command.
  it("is SFT, the remote minus one and ten zeros for every remote", () => {
    for (const remote of REMOTES) {
      const result = shiftDisableCommand(remote);
      expect(result.ok && result.text).toMatch(/^SFT[0-3][0-9]0{10}$/);
    }
    expect(shiftDisableCommand("41").ok).toBe(false);
  });
});
