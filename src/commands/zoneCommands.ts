import { twoDigits } from "../calendar/digits";
import { type CodeTable, codeOf } from "./codeTable";
import { type Composed, composed, refused } from "./composed";
import { NAME_OPERATIONS, nameCommand } from "./namePart";
import { numberedList } from "./numbers";

/** Wired zones as the lists show them: "1".."10". */
export const WIRED_ZONES: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i + 1));

/**
 * Wired zone types in list order with their digit. The chime takes 2, the one digit no other
 * type uses; sending 1 for it would silently make the zone a normal one.
 */
export const WIRED_ZONE_TYPES: CodeTable = [
  ["معمولی", "1"],
  ["ساعته24", "6"],
  ["آتش سوزی", "5"],
  ["تمپر", "4"],
  ["ورودی", "3"],
  ["دینگ دانگ", "2"],
  ["غیرفعال", "0"],
];

/** Contact modes in list order: normally closed is 1, normally open 0. */
export const CONTACT_MODES: CodeTable = [
  ["نرمالی close", "1"],
  ["نرمالی open", "0"],
];

/** "Z", the zone as two digits, the type digit and the contact digit: Z0331. */
export function wiredZoneCommand(zone: string, type: string, mode: string): Composed {
  const typeCode = codeOf(WIRED_ZONE_TYPES, type);
  const modeCode = codeOf(CONTACT_MODES, mode);
  if (!WIRED_ZONES.includes(zone) || typeCode === undefined || modeCode === undefined)
    return refused();
  return composed(`Z${twoDigits(zone)}${typeCode}${modeCode}`);
}

/** "ZN", the zone as two digits, then the name part: ZN07abc*. */
export function zoneNameCommand(zone: string, operation: string, fieldText: string): Composed {
  return nameCommand("ZN", WIRED_ZONES, zone, operation, fieldText, twoDigits);
}

/** Wireless zones as the lists show them and the panel takes them: "01".."40". */
export const WIRELESS_ZONES: readonly string[] = numberedList(1, 40);

const [ADD, REMOVE] = NAME_OPERATIONS;

/** Adding a wireless zone to the panel is "+", removing it "-". */
export const WIRELESS_OPERATIONS: CodeTable = [
  [ADD, "+"],
  [REMOVE, "-"],
];

/** Shown instead of sending when a wireless type has no letter the panel knows. */
export const NOT_SETTABLE_HERE = "این نوع زون از طریق نرم افزار قابل تنظیم نیست";

/**
 * Wireless zone types in list order with their letter. The panel's letters for the app and SMS
 * types are unknown, and the bare "WZ07" would be a malformed command, so those carry null and
 * are refused with a message.
 */
export const WIRELESS_ZONE_TYPES: CodeTable<string | null> = [
  ["معمولی", "E"],
  ["ساعته24", "O"],
  ["پارت زون", "H"],
  ["APP", null],
  ["پیامک", null],
  ["دینگ دانگ", "G"],
  ["غیرفعال", "B"],
];

/** "WZ", the zone, then "+" to add it or "-" to remove it: WZ07+. */
export function wirelessMembershipCommand(zone: string, operation: string): Composed {
  const code = codeOf(WIRELESS_OPERATIONS, operation);
  if (!WIRELESS_ZONES.includes(zone) || code === undefined) return refused();
  return composed(`WZ${zone}${code}`);
}

/** "WZ", the zone, then the type letter: WZ12H. */
export function wirelessTypeCommand(zone: string, type: string): Composed {
  const letter = codeOf(WIRELESS_ZONE_TYPES, type);
  if (!WIRELESS_ZONES.includes(zone) || letter === undefined) return refused();
  if (letter === null) return refused(NOT_SETTABLE_HERE);
  return composed(`WZ${zone}${letter}`);
}

/** "WN", the zone, then the name part: WN03abc*. */
export function wirelessNameCommand(zone: string, operation: string, fieldText: string): Composed {
  return nameCommand("WN", WIRELESS_ZONES, zone, operation, fieldText);
}

/** "PRT" and the zone as listed, without a leading zero: PRT4, PRT10. */
export function partZoneCommand(zone: string): Composed {
  if (!WIRED_ZONES.includes(zone)) return refused();
  return composed(`PRT${zone}`);
}
