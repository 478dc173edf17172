import { twoDigits } from "../calendar/digits";

/** The commands whose lists start at "01" but whose panel counts from "00" send n − 1. */
export function minusOne(listed: string): string {
  return twoDigits(Number.parseInt(listed, 10) - 1);
}

/** A list numbered as the screens show it: "01", "02", … up to `last`, two digits each. */
export function numberedList(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => twoDigits(first + i));
}
