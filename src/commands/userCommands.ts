import { toAsciiDigits } from "../calendar/digits";
import { type CodeTable, codeOf } from "./codeTable";
import { type Composed, composed, refused } from "./composed";
import { minusOne, numberedList } from "./numbers";

/** Panel users as the lists show them: "02".."40"; user 01 is the owner and is not offered. */
export const USERS: readonly string[] = numberedList(2, 40);

/**
 * Access levels in list order with the letter the panel knows each by, in the add command and
 * the access-level command alike. The letters are case-sensitive: "c" and "e" are lower case.
 */
export const ACCESS_LEVELS: CodeTable = [
  ["مدیردستگاه", "F"],
  ["کاربر", "H"],
  ["فقط دریافت پیامک و تماس", "T"],
  ["فقط دریافت تماس", "c"],
  ["فقط دریافت پیامک", "e"],
  ["فقط کنترل رله", "D"],
  ["فقط فعال و غیرفعال", "Q"],
];

/** What the user screen can do to a panel user, in list order. */
export const USER_ACTIONS = ["افزودن", "حذف", "غیرفعال"] as const;

export interface UserSelection {
  readonly user: string;
  readonly mobile: string;
  readonly level: string;
  readonly report: boolean;
  readonly action: string;
}

/**
 * The add, remove and disable commands, which count users from 01 (the one listed "02"):
 * 01#09120000000FD adds, DUR01 removes, 01EUAn disables. Only the add command carries the
 * mobile number, the level and the report letter (E with reports, D without).
 */
export function userCommand({ user, mobile, level, report, action }: UserSelection): Composed {
  const letter = codeOf(ACCESS_LEVELS, level);
  if (!USERS.includes(user) || letter === undefined) return refused();
  const number = minusOne(user);
  switch (action) {
    case "افزودن":
      return composed(`${number}#${toAsciiDigits(mobile.trim())}${letter}${report ? "E" : "D"}`);
    case "حذف":
      return composed(`DUR${number}`);
    case "غیرفعال":
      return composed(`${number}EUAn`);
    default:
      return refused();
  }
}

/** The access-level command carries the user as listed, not minus one: 05EUAD. */
export function accessLevelCommand(user: string, level: string): Composed {
  const letter = codeOf(ACCESS_LEVELS, level);
  if (!USERS.includes(user) || letter === undefined) return refused();
  return composed(`${user}EUA${letter}`);
}
