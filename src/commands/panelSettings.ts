import { DateConvert } from "../calendar/DateConvert";
import { toAsciiDigits, twoDigits } from "../calendar/digits";
import type { JalaliDate } from "../calendar/jalaliDate";
import { hhmm, type TimeOfDay } from "../calendar/timeOfDay";
import { type CodeTable, codeOf } from "./codeTable";
import { type Composed, composed, refused } from "./composed";

/** To whom the panel reports which events: the dropdown's labels and the letter each sends. */
export const REPORT_ROLES: CodeTable = [
  ["تمام رویدادها", "F"],
  ["غیرفعال", "D"],
  ["فقط فعال و غیرفعال سازی", "A"],
  ["فقط ویرایش تنظیمات", "C"],
  ["فقط ویرایش وضعیت رله ها", "R"],
];

/**
 * The panel-settings commands by their selector: 1 report role, 2 siren time, 5 restart,
 * 6 clock, 7/8 automatic disarm on/off, 9/10 automatic arm on/off, 11 to 15 the alerts.
 */
export type PanelSettingSelector = 1 | 2 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

export interface PanelSettingInputs {
  readonly selectedRep: string;
  readonly sirenField: string;
  readonly selectedDate: JalaliDate | null;
  /** One time for the whole screen: whichever card picked it last. */
  readonly selectedTime: TimeOfDay | null;
}

export const SIREN_MISSING = "لطفا ابتدا مدت زمان آژیر را وارد نمایید";
export const DATE_MISSING = "لطفا ابتدا تاریخ را انتخاب نمایید";
export const TIME_MISSING = "لطفا ابتدا ساعت را انتخاب نمایید";

const FIXED: Readonly<Partial<Record<PanelSettingSelector, string>>> = {
  5: "RESET",
  // The off forms differ in length on purpose: six zeros after ATU, five after ATL.
  8: "ATU000000",
  10: "ATL00000",
  11: "WARA",
  12: "WARB",
  13: "WARC",
  14: "WARE",
  15: "WARF",
};

function roleCommand(label: string): Composed {
  const letter = codeOf(REPORT_ROLES, label);
  return letter === undefined ? refused() : composed(`MAS${letter}`);
}

function sirenCommand(field: string): Composed {
  const minutes = toAsciiDigits(field.trim());
  if (minutes === "") return refused(SIREN_MISSING);
  // Only a single character gets its leading zero; "05" and "005" go as typed.
  return composed(`ALT${twoDigits(minutes)}`);
}

function clockCommand(date: JalaliDate | null, time: TimeOfDay | null): Composed {
  if (date === null) return refused(DATE_MISSING);
  if (time === null) return refused(TIME_MISSING);
  const yymmdd = DateConvert(String(date.year), String(date.month), String(date.day));
  if (yymmdd === null) return refused();
  return composed(`TIME${yymmdd}${hhmm(time)}`);
}

/** The command text for one selector from the screen's inputs as they stand, or a refusal. */
export function panelSettingCommand(
  which: PanelSettingSelector,
  inputs: PanelSettingInputs,
): Composed {
  const fixed = FIXED[which];
  if (fixed !== undefined) return composed(fixed);
  const time = inputs.selectedTime;
  switch (which) {
    case 1:
      return roleCommand(inputs.selectedRep);
    case 2:
      return sirenCommand(inputs.sirenField);
    case 6:
      return clockCommand(inputs.selectedDate, time);
    case 7:
      return time === null ? refused(TIME_MISSING) : composed(`ATU${hhmm(time)}`);
    case 9:
      return time === null ? refused(TIME_MISSING) : composed(`ATL${hhmm(time)}1`);
    default:
      return refused();
  }
}
