/** The operations of every naming screen, in list order. */
export const NAME_OPERATIONS = ["افزودن", "حذف"] as const;
export type NameOperation = (typeof NAME_OPERATIONS)[number];

/** Longest name the panel keeps, in UTF-16 units; a shorter one ends with "*". */
const NAME_UNITS = 9;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * How a typed name travels in "ZN", "WN", "RN" and "LN": at most nine units followed by "*",
 * a longer name cut to nine units with no "*", and "*" alone to remove the name. A character
 * of two units that the cut would split is left out whole, so the panel never gets half of it.
 */
export function namePart(operation: string, fieldText: string): string {
  if (operation !== "افزودن") return "*";
  const name = fieldText.trim();
  if (name.length <= NAME_UNITS) return `${name}*`;
  const end = isHighSurrogate(name.charCodeAt(NAME_UNITS - 1)) ? NAME_UNITS - 1 : NAME_UNITS;
  return name.slice(0, end);
}

/** Zone numbers listed as "1".."10" travel as two digits. */
export function twoDigitNumber(listed: string): string {
  return listed.length === 1 ? `0${listed}` : listed;
}

/** The commands whose lists start at "01" but whose panel counts from "00" send n − 1. */
export function minusOne(listed: string): string {
  const k = Number.parseInt(listed, 10) - 1;
  return k < 10 ? `0${k}` : String(k);
}
