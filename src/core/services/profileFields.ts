import { toAsciiDigits } from "../../calendar/digits";

// What a device profile's fields keep, and which values they take: the registration and the
// device profile screen check what a person typed by these, and a restore checks a backup's
// profiles by the same, so that no file puts into a profile what no person could have.

/** Said where a panel's or an owner's number holds what no number does. */
export const NUMBER_REFUSED_TEXT = "شماره سیم کارت نادرست است";
/** Said where a device name holds control characters or runs too long. */
export const NAME_REFUSED_TEXT = "نام دستگاه نادرست است";

/** Longest device name kept, in UTF-16 units: far more than the main screen shows. */
const MAX_NAME = 100;
/** Longest number kept: an international number written with spaces is well under it. */
const MAX_NUMBER = 40;

/** A device name as its field keeps it: without the spaces around it. */
export function storedName(typed: string): string {
  return typed.trim();
}

/** A SIM number as its field keeps it: trimmed, in the ASCII digits the panel reads. */
export function storedNumber(typed: string): string {
  return toAsciiDigits(typed.trim());
}

/** Whether a kept name is one its field takes; empty is a cleared profile's. */
export function isNameText(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is refused
  return name.length <= MAX_NAME && !/[\u0000-\u001f\u007f]/.test(name);
}

/**
 * Whether a kept number is one its field takes: digits, with the spaces, dashes, dots and
 * brackets people write between them and one leading "+"; empty is a cleared profile's. The
 * messaging app is handed the digits alone, so a letter, "*" or "#" in a number would send the
 * owner's commands to another number than the one shown.
 */
export function isNumberText(number: string): boolean {
  return number.length <= MAX_NUMBER && /^\+?[0-9 ().-]*$/.test(number);
}

/** A profile's three fields, as stored. */
export interface ProfileFields {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
}

/**
 * What is wrong with a profile's stored fields, in the words the owner is shown, or null when a
 * person could have typed them: one check for the registration, the device screen and a restore.
 */
export function profileRefusal({ carname, phone, malek }: ProfileFields): string | null {
  if (!isNameText(carname)) return NAME_REFUSED_TEXT;
  if (!isNumberText(phone) || !isNumberText(malek)) return NUMBER_REFUSED_TEXT;
  return null;
}
