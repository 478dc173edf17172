/** A number as listed ("1".."10", or siren minutes as typed) with one character travels as two. */
export function twoDigitNumber(listed: string): string {
  return listed.length === 1 ? `0${listed}` : listed;
}

/** The commands whose lists start at "01" but whose panel counts from "00" send n − 1. */
export function minusOne(listed: string): string {
  return twoDigitNumber(String(Number.parseInt(listed, 10) - 1));
}

/** A list numbered as the screens show it: "01", "02", … up to `last`, two digits each. */
export function numberedList(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => twoDigitNumber(String(first + i)));
}
