import { isValidJalaaliDate, toGregorian } from "jalaali-js";
import { twoDigits } from "./digits";

const DECIMAL = /^\d+$/;

function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The Gregorian date text YYMMDD that the panel's clock command carries, for a Jalali date given
 * as decimal texts (month and day with or without a leading zero). Gives null for a text that is
 * not a number, a day that does not exist, or a date outside the calendar arithmetic's range:
 * no command may be composed from such a date.
 */
export function DateConvert(year: string, month: string, day: string): string | null {
  const jy = parseDecimal(year);
  const jm = parseDecimal(month);
  const jd = parseDecimal(day);
  if (jy === null || jm === null || jd === null) return null;
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const gregorianYear = String(gy);
  // YY is two characters cut from a four-digit year; any other year would give the panel a
  // date text of the wrong length.
  if (gregorianYear.length !== 4) return null;
  return `${gregorianYear.slice(2, 4)}${twoDigits(gm)}${twoDigits(gd)}`;
}
