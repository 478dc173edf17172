import { toJalaali } from "jalaali-js";

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as the phone's own clock shows it: Jalali date and 24-hour time, "1405/09/29 14:05". */
export function jalaliDateTime(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment);
  return `${jy}/${two(jm)}/${two(jd)} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The Jalali date as a file name may carry it, "1405-09-29". */
export function jalaliDateForName(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment);
  return `${jy}-${two(jm)}-${two(jd)}`;
}
