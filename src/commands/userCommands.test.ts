/*
 * Checks the texts that add, delete or disable a user, and the separate command that changes an
 * access level. Exact examples come first, then sweeps over the listed choices that match each
 * text against its form, then refusals. The two commands number users differently: the first sends
 * the listed number minus one, the second sends it as listed.
 */
import { describe, expect, it } from "vitest";
import { labels } from "./codeTable";
import {
  ACCESS_LEVELS,
  accessLevelCommand,
  USER_ACTIONS,
  USERS,
  type UserSelection,
  userCommand,
} from "./userCommands";

const sent = (text: string) => ({ ok: true, text });

/**
 * Gives 01#FD: user 02 lowered by one, "#", an empty mobile, F for the level and D for reporting
 * off.
 */
const untouched: UserSelection = {
  user: "02",
  mobile: "",
  level: "مدیردستگاه",
  report: false,
  action: "افزودن",
};

describe("the user commands", () => {
  // For user 05 the add form joins 04, "#", the mobile, H for the level and E for reporting on.
  // The mobile loses its outer spaces but keeps inner ones, and Persian or Arabic-Indic digits
  // become ASCII; an empty one is accepted. The delete and disable forms carry neither mobile,
  // level nor report, whatever was chosen.
  it.each<[Partial<UserSelection>, string]>([
    [{}, "01#FD"],
    [{ user: "05", mobile: "09120000000", level: "کاربر", report: true }, "04#09120000000HE"],
    [{ mobile: "09120000000", level: "فقط کنترل رله" }, "01#09120000000DD"],
    [{ level: "فقط دریافت پیامک و تماس", mobile: "0912" }, "01#0912TD"],
    [{ level: "فقط فعال و غیرفعال", mobile: "0912", report: true }, "01#0912QE"],
    [{ level: "فقط دریافت تماس" }, "01#cD"],
    [{ level: "فقط دریافت پیامک", report: true }, "01#eE"],
    [{ user: "10", mobile: "0912" }, "09#0912FD"],
    [{ user: "11", mobile: "0912" }, "10#0912FD"],
    [{ user: "40", mobile: "0912" }, "39#0912FD"],
    [{ mobile: "  0912 000 0000\t" }, "01#0912 000 0000FD"],
    [{ mobile: "۰۹۱۲۳۴۵۶۷۸۹" }, "01#09123456789FD"],
    [{ mobile: " ٠٩١٢ ٣٤٥ " }, "01#0912 345FD"],
    [{ mobile: "+98912" }, "01#+98912FD"],
    [{ action: "حذف" }, "DUR01"],
    [{ action: "حذف", user: "12", level: "کاربر", report: true, mobile: "0912" }, "DUR11"],
    [{ action: "غیرفعال" }, "01EUAn"],
    [{ action: "غیرفعال", user: "05", level: "فقط دریافت تماس", report: true }, "04EUAn"],
  ])("%j sends %s", (change, text) => {
    expect(userCommand({ ...untouched, ...change })).toEqual(sent(text));
  });

  it("composes every listed choice in its own form, the user always two digits minus one", () => {
    expect(USERS).toHaveLength(39);
    for (const [index, user] of USERS.entries()) {
      // The list runs from 02 to 40, so index 0 is user 02 and index + 1 is already the lowered
      // number.
      const number = String(index + 1).padStart(2, "0");
      for (const level of labels(ACCESS_LEVELS))
        for (const report of [false, true])
          for (const action of USER_ACTIONS) {
            const result = userCommand({ user, mobile: "0912", level, report, action });
            // One pattern per action, picked by its label. In the add form D can stand in both
            // final places, so DD is the relay-only level with reporting off.
            const expected = {
              افزودن: new RegExp(`^${number}#0912[FHTceDQ][ED]$`),
              حذف: new RegExp(`^DUR${number}$`),
              غیرفعال: new RegExp(`^${number}EUAn$`),
            }[action];
            expect(result.ok && result.text).toMatch(expected);
          }
    }
  });

  it.each<Partial<UserSelection>>([
    { user: "01" },
    { user: "41" },
    { user: "2" },
    { level: "مهمان" },
    { action: "فعال" },
  ])("refuses %j, which the lists do not offer", (change) => {
    expect(userCommand({ ...untouched, ...change }).ok).toBe(false);
  });
});

describe("the access-level command", () => {
  // User 05 stays 05 here, whereas userCommand sends the same user as 04.
  it.each([
    ["05", "فقط کنترل رله", "05EUAD"],
    ["02", "فقط دریافت پیامک", "02EUAe"],
    ["40", "مدیردستگاه", "40EUAF"],
    ["02", "مدیردستگاه", "02EUAF"],
    ["10", "کاربر", "10EUAH"],
    ["11", "فقط دریافت پیامک و تماس", "11EUAT"],
    ["03", "فقط دریافت تماس", "03EUAc"],
    ["04", "فقط فعال و غیرفعال", "04EUAQ"],
  ])("user %s, level %s sends %s", (user, level, text) => {
    expect(accessLevelCommand(user, level)).toEqual(sent(text));
  });

  it("gives every listed user and level six characters, the user as listed", () => {
    for (const user of USERS)
      for (const level of labels(ACCESS_LEVELS)) {
        const result = accessLevelCommand(user, level);
        expect(result.ok && result.text).toMatch(new RegExp(`^${user}EUA[FHTceDQ]$`));
      }
  });

  it("refuses a user or level the lists do not offer", () => {
    expect(accessLevelCommand("01", "کاربر").ok).toBe(false);
    // The level must be given as its label; the letter that the label sends is refused.
    expect(accessLevelCommand("02", "F").ok).toBe(false);
  });
});
