import { isValidJalaaliDate, jalaaliToDateObject, toJalaali } from "jalaali-js";
import { toAsciiDigits, twoDigits } from "./digits";

/** A day on the Jalali calendar; month 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The panel takes no date outside these two days. */
export const FIRST_PICKABLE_DAY: JalaliDate = { year: 1393, month: 8, day: 1 };
export const LAST_PICKABLE_DAY: JalaliDate = { year: 1455, month: 9, day: 1 };

function order(day: JalaliDate): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** A day that exists and that the panel takes. */
export function isPickable(day: JalaliDate): boolean {
  return (
    isValidJalaaliDate(day.year, day.month, day.day) &&
    order(day) >= order(FIRST_PICKABLE_DAY) &&
    order(day) <= order(LAST_PICKABLE_DAY)
  );
}

function clampToPickable(day: JalaliDate): JalaliDate {
  if (order(day) < order(FIRST_PICKABLE_DAY)) return FIRST_PICKABLE_DAY;
  if (order(day) > order(LAST_PICKABLE_DAY)) return LAST_PICKABLE_DAY;
  return day;
}

/** The day of the week of a Jalali day, counted as `Date.getDay()` counts it: Sunday is 0. */
export function weekdayOf(day: JalaliDate): number {
  // At noon, so that no change of clocks moves it to the day before.
  return jalaaliToDateObject(day.year, day.month, day.day, 12).getDay();
}

/** Today on the phone's own clock and time zone, kept inside the pickable days. */
export function pickableToday(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = toJalaali(now);
  return clampToPickable({ year: jy, month: jm, day: jd });
}

/**
 * A typed date: "روز/ماه/سال" as the field's pattern shows it, or year first as Persian dates
 * are often written; the four-digit part is the year either way.
 */
export function parseTypedDay(text: string): JalaliDate | null {
  const match = /^\s*(\d{1,4})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{1,4})\s*$/.exec(
    toAsciiDigits(text),
  );
  if (match === null) return null;
  const [first, middle, last] = [match[1] ?? "", match[2] ?? "", match[3] ?? ""];
  let day: JalaliDate;
  if (last.length === 4 && first.length <= 2) {
    day = { year: Number(last), month: Number(middle), day: Number(first) };
  } else if (first.length === 4 && last.length <= 2) {
    day = { year: Number(first), month: Number(middle), day: Number(last) };
  } else {
    return null;
  }
  return isPickable(day) ? day : null;
}

/**
 * A day shown as a value, wherever the app shows one: "روز/ماه/سال", the form the typed-date
 * field asks for, so what the owner reads is what the owner would type.
 */
export function dateText(day: JalaliDate): string {
  return `${twoDigits(day.day)}/${twoDigits(day.month)}/${day.year}`;
}
