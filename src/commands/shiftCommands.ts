import { hhmm, isTimeOfDay, type TimeOfDay } from "../calendar/timeOfDay";
import { type Composed, composed, refused } from "./composed";
import { minusOne } from "./numbers";
import { REMOTES } from "./remoteCommands";

/** The week as the shift screen lists it, Saturday first; each day is one bit of the mask. */
export const WEEK_DAYS: readonly string[] = [
  "شنبه",
  "یک شنبه",
  "دو شنبه",
  "سه شنبه",
  "چهار شنبه",
  "پنچ شنبه",
  "جمعه",
];

export const SHIFT_END_MISSING = "لطفا ساعت پایان شیفت را انتخاب نمایید";

/** Without a start time the shift covers the whole day, whatever end was picked. */
const WHOLE_DAY = "00002359";

/** Saturday is bit 0, Friday bit 6; always two lower-case hexadecimal digits: 7f, 01, 60. */
export function dayMask(days: readonly boolean[]): string {
  const bits = days.reduce((mask, ticked, day) => (ticked ? mask | (1 << day) : mask), 0);
  return bits.toString(16).padStart(2, "0");
}

export interface ShiftSelection {
  readonly remote: string;
  /** Saturday to Friday. */
  readonly days: readonly boolean[];
  readonly start: TimeOfDay | null;
  readonly end: TimeOfDay | null;
}

/**
 * "SFT", the remote counted from 00, the day mask and the window HHMMHHMM: SFT111f08051730.
 * A start with no end is refused rather than guessed, so the panel never gets a window the
 * user did not choose.
 */
export function shiftEnableCommand({ remote, days, start, end }: ShiftSelection): Composed {
  if (!REMOTES.includes(remote) || days.length !== WEEK_DAYS.length) return refused();
  let window = WHOLE_DAY;
  if (start !== null) {
    if (end === null) return refused(SHIFT_END_MISSING);
    if (!isTimeOfDay(start) || !isTimeOfDay(end)) return refused();
    window = `${hhmm(start)}${hhmm(end)}`;
  }
  return composed(`SFT${minusOne(remote)}${dayMask(days)}${window}`);
}

/** The disable command clears days and window: SFT04 and ten zeros for the remote listed 05. */
export function shiftDisableCommand(remote: string): Composed {
  if (!REMOTES.includes(remote)) return refused();
  return composed(`SFT${minusOne(remote)}0000000000`);
}
