import { toJalaali } from "jalaali-js";
import { dateText } from "./jalaliDate";

const two = (n: number) => String(n).padStart(2, "0");

/** A moment on the phone's own clock: the Jalali date as the app shows dates, 24-hour time. */
export function jalaliDateTime(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment);
  const date = dateText({ year: jy, month: jm, day: jd });
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The Jalali date as a file name may carry it, "1405-09-29". */
export function jalaliDateForName(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment);
  return `${jy}-${two(jm)}-${two(jd)}`;
}
