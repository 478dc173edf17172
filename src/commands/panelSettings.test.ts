/*
 * Checks the text that each panel-settings selector yields from one set of screen inputs, and the
 * refusals when an input is missing or invalid. Each case lays a small change over a shared
 * baseline, runs the selector and compares the whole result with one built by composed or refused.
 * The last test runs selectors repeatedly on one object to show that composing leaves the inputs
 * alone.
 */
import { describe, expect, it } from "vitest";
import { composed, refused } from "./composed";
import {
  DATE_MISSING,
  type PanelSettingInputs,
  type PanelSettingSelector,
  panelSettingCommand,
  SIREN_MISSING,
  TIME_MISSING,
} from "./panelSettings";

/**
 * The role here is the first entry of REPORT_ROLES, so selector 1 gives MASF with no change. The
 * empty field and the nulls make selectors 2, 6, 7 and 9 refuse until a case fills them.
 */
const UNTOUCHED: PanelSettingInputs = {
  selectedRep: "تمام رویدادها",
  sirenField: "",
  selectedDate: null,
  selectedTime: null,
};

const at = (hour: number, minute: number) => ({ hour, minute });
/**
 * A Jalali date with months counted from 1: on(1403, 1, 1) is 20 March 2024, which the clock
 * command carries as 240320.
 */
const on = (year: number, month: number, day: number) => ({ year, month, day });

type Case = [name: string, which: PanelSettingSelector, change: Partial<PanelSettingInputs>];

describe("the panel-settings commands", () => {
  // The siren rows fix the padding rule: the field is trimmed and its digits made ASCII, then a
  // lone character gains a zero, so "5" and "05" both give ALT05 while "005" stays ALT005. The
  // timed rows show that automatic arm ends in an extra 1 that automatic disarm lacks: 06:30 gives
  // ATL06301, 23:00 gives ATU2300.
  it.each<[...Case, string]>([
    ["the untouched role", 1, {}, "MASF"],
    ["role: reporting off", 1, { selectedRep: "غیرفعال" }, "MASD"],
    ["role: arming only", 1, { selectedRep: "فقط فعال و غیرفعال سازی" }, "MASA"],
    ["role: settings only", 1, { selectedRep: "فقط ویرایش تنظیمات" }, "MASC"],
    ["role: relays only", 1, { selectedRep: "فقط ویرایش وضعیت رله ها" }, "MASR"],
    ["siren 3", 2, { sirenField: "3" }, "ALT03"],
    ["siren 7 between spaces", 2, { sirenField: "  7  " }, "ALT07"],
    ["siren 15", 2, { sirenField: "15" }, "ALT15"],
    ["siren 120", 2, { sirenField: "120" }, "ALT120"],
    ["siren 5", 2, { sirenField: "5" }, "ALT05"],
    ["siren 05", 2, { sirenField: "05" }, "ALT05"],
    ["siren 005", 2, { sirenField: "005" }, "ALT005"],
    ["siren in Persian digits", 2, { sirenField: "۵" }, "ALT05"],
    ["siren in Arabic-Indic digits", 2, { sirenField: "١٢" }, "ALT12"],
    ["siren of any other text", 2, { sirenField: "a" }, "ALT0a"],
    ["restart", 5, {}, "RESET"],
    ["clock", 6, { selectedDate: on(1403, 1, 1), selectedTime: at(8, 5) }, "TIME2403200805"],
    [
      "clock on the last day of a leap year",
      6,
      { selectedDate: on(1399, 12, 30), selectedTime: at(23, 59) },
      "TIME2103202359",
    ],
    ["automatic disarm at 23:00", 7, { selectedTime: at(23, 0) }, "ATU2300"],
    ["automatic disarm at 0:00", 7, { selectedTime: at(0, 0) }, "ATU0000"],
    ["automatic arm at 06:30", 9, { selectedTime: at(6, 30) }, "ATL06301"],
    ["automatic arm at 0:00", 9, { selectedTime: at(0, 0) }, "ATL00001"],
    ["automatic disarm off with no time", 8, {}, "ATU000000"],
    ["automatic disarm off with a time", 8, { selectedTime: at(7, 7) }, "ATU000000"],
    ["automatic arm off with no time", 10, {}, "ATL00000"],
    ["power-cut alert off", 11, {}, "WARA"],
    ["battery-cut alert off", 12, {}, "WARB"],
    ["AUX fuse alert off", 13, {}, "WARC"],
    ["credit inquiry off", 14, {}, "WARE"],
    ["all alerts on", 15, { sirenField: "", selectedTime: null }, "WARF"],
  ])("%s (selector %i) is %s", (_name, which, change, text) => {
    // The change is spread last so that its fields replace the baseline's.
    expect(panelSettingCommand(which, { ...UNTOUCHED, ...change })).toEqual(composed(text));
  });

  // The date is checked before the time, so a clock with neither reports the date. The undefined
  // rows are refusals with no message: 1402 is not a leap year, so its twelfth month has no day
  // 30, and the unlisted role has no letter.
  it.each<[...Case, string | undefined]>([
    ["an empty siren field", 2, { sirenField: "" }, SIREN_MISSING],
    ["a siren field of spaces", 2, { sirenField: "   " }, SIREN_MISSING],
    ["the clock with no date or time", 6, {}, DATE_MISSING],
    ["the clock with a time but no date", 6, { selectedTime: at(8, 5) }, DATE_MISSING],
    ["the clock with a date but no time", 6, { selectedDate: on(1403, 1, 1) }, TIME_MISSING],
    ["automatic disarm with no time", 7, { selectedDate: on(1403, 1, 1) }, TIME_MISSING],
    ["automatic arm with no time", 9, {}, TIME_MISSING],
    [
      "the clock on a day that does not exist",
      6,
      { selectedDate: on(1402, 12, 30), selectedTime: at(8, 5) },
      undefined,
    ],
    ["a role that is not in the list", 1, { selectedRep: "Select job role" }, undefined],
  ])("refuses %s (selector %i)", (_name, which, change, message) => {
    expect(panelSettingCommand(which, { ...UNTOUCHED, ...change })).toEqual(refused(message));
  });

  it("changes none of its inputs, so a second send is the same text", () => {
    const inputs = { ...UNTOUCHED, sirenField: " 5 ", selectedTime: at(6, 30) };
    // A separate copy taken before the calls; comparing the object with itself could not reveal a
    // change.
    const frozen = structuredClone(inputs);
    expect(panelSettingCommand(2, inputs)).toEqual(panelSettingCommand(2, inputs));
    panelSettingCommand(9, inputs);
    expect(inputs).toEqual(frozen);
  });
});
