import { type Composed, composed, refused } from "./composed";
import { twoDigitNumber } from "./namePart";

/** Wired zones as the lists show them: "1".."10". */
export const WIRED_ZONES: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i + 1));

/**
 * Wired zone types in list order with their digit. The chime takes 2, the one digit no other
 * type uses; sending 1 for it would silently make the zone a normal one.
 */
export const WIRED_ZONE_TYPES: readonly (readonly [label: string, code: string])[] = [
  ["معمولی", "1"],
  ["ساعته24", "6"],
  ["آتش سوزی", "5"],
  ["تمپر", "4"],
  ["ورودی", "3"],
  ["دینگ دانگ", "2"],
  ["غیرفعال", "0"],
];

/** Contact modes in list order: normally closed is 1, normally open 0. */
export const CONTACT_MODES: readonly (readonly [label: string, code: string])[] = [
  ["نرمالی close", "1"],
  ["نرمالی open", "0"],
];

export const labels = (table: readonly (readonly [string, string])[]): string[] =>
  table.map(([label]) => label);

export function codeOf(
  table: readonly (readonly [string, string])[],
  label: string,
): string | undefined {
  return table.find(([l]) => l === label)?.[1];
}

/** "Z", the zone as two digits, the type digit and the contact digit: Z0331. */
export function wiredZoneCommand(zone: string, type: string, mode: string): Composed {
  const typeCode = codeOf(WIRED_ZONE_TYPES, type);
  const modeCode = codeOf(CONTACT_MODES, mode);
  if (!WIRED_ZONES.includes(zone) || typeCode === undefined || modeCode === undefined)
    return refused();
  return composed(`Z${twoDigitNumber(zone)}${typeCode}${modeCode}`);
}
