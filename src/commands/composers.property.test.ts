/*
 * Runs the command composers on generated inputs and compares each result with a text built here
 * from the panel's codes. The expected side uses its own tables, padding and digit conversion, so
 * a mistake in the app's tables cannot cancel itself out. A composer gives either a text, which
 * textOf takes out, or a refusal, which is compared whole with its message. The properties go from
 * name parts, through zones, remotes, users and shifts, to panel settings and the everyday
 * commands.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  DIGITS,
  isHighSurrogate,
  isLowSurrogate,
  isWellFormed,
  pickerDay,
  timeOfDay,
  typedNumber,
  typedText,
  typedTextWithHalves,
} from "../test/arbitraries";
import { textOf } from "../test/composedText";
import { labels } from "./codeTable";
import { type Composed, refused } from "./composed";
import { ownerNumberCommand } from "./mainCommands";
import { NAME_OPERATIONS, namePart } from "./namePart";
import {
  DATE_MISSING,
  type PanelSettingSelector,
  panelSettingCommand,
  REPORT_ROLES,
  SIREN_MISSING,
  TIME_MISSING,
} from "./panelSettings";
import { RELAYS, type RelayAction, relayCommand } from "./relayCommands";
import {
  OUTPUTS,
  outputNameCommand,
  REMOTE_ACTIONS,
  REMOTES,
  remoteCommand,
  remoteNameCommand,
} from "./remoteCommands";
import { SHIFT_END_MISSING, shiftDisableCommand, shiftEnableCommand } from "./shiftCommands";
import {
  ACCESS_LEVELS,
  accessLevelCommand,
  USER_ACTIONS,
  USERS,
  userCommand,
} from "./userCommands";
import {
  CONTACT_MODES,
  NOT_SETTABLE_HERE,
  partZoneCommand,
  WIRED_ZONE_TYPES,
  WIRED_ZONES,
  WIRELESS_OPERATIONS,
  WIRELESS_ZONE_TYPES,
  WIRELESS_ZONES,
  wiredZoneCommand,
  wirelessMembershipCommand,
  wirelessNameCommand,
  wirelessTypeCommand,
  zoneNameCommand,
} from "./zoneCommands";

/**
 * Properties given this run 300 cases each; the others keep fast-check's configured number.
 */
const CHEAP = { numRuns: 300 };

const two = (n: number): string => String(n).padStart(2, "0");

/** Persian and Arabic-Indic digits as the panel must get them, worked out apart from the app. */
function asAscii(text: string): string {
  // Array.from walks whole characters, so a surrogate pair is looked up as one and passes through
  // unchanged. For example, "۱a٩" becomes "1a9".
  return Array.from(text, (ch) => {
    const persian = "۰۱۲۳۴۵۶۷۸۹".indexOf(ch);
    const arabic = "٠١٢٣٤٥٦٧٨٩".indexOf(ch);
    return persian >= 0 ? String(persian) : arabic >= 0 ? String(arabic) : ch;
  }).join("");
}

const NON_ASCII_DIGIT = /[۰-۹٠-٩]/;

// The panel's codes, written out here rather than read from the app's tables, so that a wrong
// entry there shows.
const WIRED_TYPE_DIGITS: Record<string, string> = {
  معمولی: "1",
  ساعته24: "6",
  "آتش سوزی": "5",
  تمپر: "4",
  ورودی: "3",
  "دینگ دانگ": "2",
  غیرفعال: "0",
};
/**
 * The label غیرفعال stands in several tables with different codes: D here, 0 for a wired zone and
 * B for a wireless one. The tables cannot be merged by label.
 */
const REMOTE_ACTION_CODES: Record<string, string> = {
  افزودن: "+",
  حذف: "-",
  غیرفعال: "D",
  فعال: "E",
  "حذف تمام ریموت ها": "#",
};
/**
 * Case counts: c and e are lower case here, while capital C is a report role's letter further
 * down.
 */
const LEVEL_LETTERS: Record<string, string> = {
  مدیردستگاه: "F",
  کاربر: "H",
  "فقط دریافت پیامک و تماس": "T",
  "فقط دریافت تماس": "c",
  "فقط دریافت پیامک": "e",
  "فقط کنترل رله": "D",
  "فقط فعال و غیرفعال": "Q",
};

describe("the name part", () => {
  it("removes a name with a lone star, whatever was typed", () => {
    fc.assert(
      fc.property(typedTextWithHalves, (text) => {
        expect(namePart("حذف", text)).toBe("*");
      }),
      CHEAP,
    );
  });

  // The missing star is what marks a cut name. A name of nine units gives ten with its star, while
  // one of ten units gives nine and no star.
  it("sends a name of up to nine units with a star, a longer one cut at nine without", () => {
    fc.assert(
      fc.property(typedTextWithHalves, (text) => {
        const name = text.trim();
        const part = namePart("افزودن", text);
        if (name.length <= 9) {
          expect(part).toBe(`${name}*`);
          return;
        }
        // Cut, not filtered: what goes is the start of the name as typed, and no star follows.
        expect(name.startsWith(part)).toBe(true);
        // Nine units, or eight where the ninth would be the first half of a pair.
        expect(part.length).toBe(isHighSurrogate(name.charCodeAt(8)) ? 8 : 9);
        // Compares the last unit kept with the first one dropped; a high half followed by its low
        // half would mean the cut went through a character.
        const splitsPair =
          isHighSurrogate(part.charCodeAt(part.length - 1)) &&
          isLowSurrogate(name.charCodeAt(part.length));
        expect(splitsPair).toBe(false);
      }),
      CHEAP,
    );
  });

  it("never hands the panel half a character of a well-formed name", () => {
    // Uses typedText, not the variant with halves, because a name that already holds a lone half
    // could not come out well formed.
    fc.assert(
      fc.property(fc.constantFrom(...NAME_OPERATIONS), typedText, (operation, text) => {
        const part = namePart(operation, text);
        expect(isWellFormed(part)).toBe(true);
        // The shortest part is the lone star, from a removal or a blank name; the longest is nine
        // units and a star.
        expect(part.length).toBeGreaterThanOrEqual(1);
        expect(part.length).toBeLessThanOrEqual(10);
      }),
      CHEAP,
    );
  });
});

describe.each([
  // The wired zone goes as two digits; the others as listed.
  { family: "ZN", compose: zoneNameCommand, listed: WIRED_ZONES, sent: (l: string) => two(+l) },
  { family: "WN", compose: wirelessNameCommand, listed: WIRELESS_ZONES, sent: (l: string) => l },
  { family: "RN", compose: remoteNameCommand, listed: REMOTES, sent: (l: string) => l },
  { family: "LN", compose: outputNameCommand, listed: OUTPUTS, sent: (l: string) => l },
])("the $family naming command", ({ family, compose, listed, sent }) => {
  // Four units of prefix and number plus a name part of one to ten give the 5 to 14.
  it("is the prefix, the number as two digits and the name part, 5 to 14 units", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...listed),
        fc.constantFrom(...NAME_OPERATIONS),
        typedTextWithHalves,
        (number, operation, text) => {
          const command = textOf(compose(number, operation, text));
          expect(command.slice(0, 4)).toMatch(new RegExp(`^${family}\\d\\d$`));
          expect(command.slice(2, 4)).toBe(sent(number));
          // The number is the listed one, not one less: a remote listed as 05 is RN05 here but
          // RM04 in the remote command.
          expect(Number(command.slice(2, 4))).toBe(Number(number));
          expect(command.slice(4)).toBe(namePart(operation, text));
          expect(command.length).toBeGreaterThanOrEqual(5);
          expect(command.length).toBeLessThanOrEqual(14);
          if (operation === "حذف") expect(command).toBe(`${family}${sent(number)}*`);
        },
      ),
      CHEAP,
    );
  });
});

describe("the zone commands", () => {
  // Zone 7 of type معمولی with the contact نرمالی close goes as Z0711. The type and contact are
  // read at fixed places, which holds only because the zone is padded to two digits.
  it("Z: the zone as two digits, the type digit and the contact digit, five characters", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...WIRED_ZONES),
        fc.constantFrom(...labels(WIRED_ZONE_TYPES)),
        fc.constantFrom(...labels(CONTACT_MODES)),
        (zone, type, mode) => {
          const command = textOf(wiredZoneCommand(zone, type, mode));
          expect(command).toMatch(/^Z(0[1-9]|10)[0-6][01]$/);
          expect(Number(command.slice(1, 3))).toBe(Number(zone));
          expect(command[3]).toBe(WIRED_TYPE_DIGITS[type]);
          expect(command[4]).toBe(mode === "نرمالی close" ? "1" : "0");
        },
      ),
      CHEAP,
    );
  });

  // Shares the WZ prefix with the type command below; only the fifth character tells them apart, +
  // or - here and a letter there.
  it("WZ: the wireless zone as listed and + or -, five characters", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...WIRELESS_ZONES),
        fc.constantFrom(...labels(WIRELESS_OPERATIONS)),
        (zone, operation) => {
          const command = textOf(wirelessMembershipCommand(zone, operation));
          expect(command).toMatch(/^WZ(0[1-9]|[1-3]\d|40)[+-]$/);
          expect(command.slice(2, 4)).toBe(zone);
          expect(command[4]).toBe(operation === "افزودن" ? "+" : "-");
        },
      ),
      CHEAP,
    );
  });

  it("WZ: the wireless zone and its type letter, or the message for a type with none", () => {
    const letters: Record<string, string> = {
      معمولی: "E",
      ساعته24: "O",
      "پارت زون": "H",
      "دینگ دانگ": "G",
      غیرفعال: "B",
    };
    fc.assert(
      fc.property(
        fc.constantFrom(...WIRELESS_ZONES),
        fc.constantFrom(...labels(WIRELESS_ZONE_TYPES)),
        (zone, type) => {
          const result = wirelessTypeCommand(zone, type);
          const letter = letters[type];
          // A type without a letter in this list must be refused with the message, never sent
          // without its last character. A type added to the app's table with a code of its own
          // fails here until its letter is listed.
          if (letter === undefined) {
            expect(result).toEqual(refused(NOT_SETTABLE_HERE));
            return;
          }
          expect(textOf(result)).toBe(`WZ${zone}${letter}`);
          expect(textOf(result)).toMatch(/^WZ(0[1-9]|[1-3]\d|40)[EOHGB]$/);
        },
      ),
      CHEAP,
    );
  });

  // The same zone 7 that is padded in Z07 and ZN07 goes as PRT7 here, so padding it would break
  // this command.
  it("PRT: the zone as listed, without a leading zero, four or five characters", () => {
    fc.assert(
      fc.property(fc.constantFrom(...WIRED_ZONES), (zone) => {
        const command = textOf(partZoneCommand(zone));
        expect(command).toMatch(/^PRT([1-9]|10)$/);
        expect(Number(command.slice(3))).toBe(Number(zone));
      }),
      CHEAP,
    );
  });
});

describe("the remote command", () => {
  it("RM: the remote counted from 00, or 00 to remove all, and the action, five characters", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...REMOTES),
        fc.constantFrom(...labels(REMOTE_ACTIONS)),
        (remote, action) => {
          const command = textOf(remoteCommand(remote, action));
          expect(command).toMatch(/^RM([0-2]\d|3[0-9])[-+DE#]$/);
          const removeAll = action === "حذف تمام ریموت ها";
          // Remote 12 goes as 11. Removing all sends 00 whichever remote is chosen, and 00 is also
          // the first remote's number, so only the # separates the two meanings.
          expect(Number(command.slice(2, 4))).toBe(removeAll ? 0 : Number(remote) - 1);
          expect(command[4]).toBe(REMOTE_ACTION_CODES[action]);
        },
      ),
      CHEAP,
    );
  });
});

describe("the user commands", () => {
  const selection = fc.record({
    user: fc.constantFrom(...USERS),
    mobile: typedNumber,
    level: fc.constantFrom(...labels(ACCESS_LEVELS)),
    report: fc.boolean(),
    action: fc.constantFrom(...USER_ACTIONS),
  });

  // With user 05, level کاربر, the report on and the mobile " ۰۹۱۲ ", adding gives 04#0912HE,
  // removing DUR04 and disabling 04EUAn.
  it("add, remove and disable carry the user minus one; only add the mobile and letters", () => {
    fc.assert(
      fc.property(selection, (chosen) => {
        // The frozen input makes a composer that writes to the selection throw instead of changing
        // the caller's state.
        const command = textOf(userCommand(Object.freeze(chosen)));
        const number = two(Number(chosen.user) - 1);
        const letter = LEVEL_LETTERS[chosen.level];
        switch (chosen.action) {
          case "افزودن": {
            const mobile = asAscii(chosen.mobile.trim());
            expect(command).toBe(`${number}#${mobile}${letter}${chosen.report ? "E" : "D"}`);
            // The five are two digits for the user, the #, the level letter and the report letter.
            // The level letter can itself be D, so the report is known by coming last.
            expect(command.length).toBe(mobile.length + 5);
            expect(command).not.toMatch(NON_ASCII_DIGIT);
            break;
          }
          case "حذف":
            expect(command).toBe(`DUR${number}`);
            break;
          default:
            expect(command).toBe(`${number}EUAn`);
        }
        // Users are listed from 02 to 40, so one less runs from 01 to 39 and 00 does not occur.
        expect(number).toMatch(/^(0[1-9]|[1-3]\d)$/);
      }),
    );
  });

  // Here the user is not reduced by one: user 05 gives 05EUAH, while disabling that same user
  // gives 04EUAn. Sharing one number between the two commands would reach the wrong user.
  it("the access-level command carries the user as listed and the letter, six characters", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...USERS),
        fc.constantFrom(...labels(ACCESS_LEVELS)),
        (user, level) => {
          const command = textOf(accessLevelCommand(user, level));
          expect(command).toMatch(/^(0[2-9]|[1-3]\d|40)EUA[FHTceDQ]$/);
          expect(command).toBe(`${user}EUA${LEVEL_LETTERS[level]}`);
        },
      ),
      CHEAP,
    );
  });
});

describe("the shift commands", () => {
  // Exactly seven flags, one for each bit of the day mask; start and end can each be missing on
  // their own.
  const shift = fc.record({
    remote: fc.constantFrom(...REMOTES),
    days: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
    start: fc.option(timeOfDay, { nil: null }),
    end: fc.option(timeOfDay, { nil: null }),
  });

  it("enable: SFT, the remote minus one, the day mask and the window, 15 characters", () => {
    fc.assert(
      fc.property(shift, (chosen) => {
        // Freezing is shallow, so the array of days is frozen separately from the object that
        // holds it.
        const result = shiftEnableCommand(
          Object.freeze({ ...chosen, days: Object.freeze(chosen.days) }),
        );
        const { start, end } = chosen;
        // Only a start without an end is refused. An end without a start falls through and gets
        // the whole-day window below.
        if (start !== null && end === null) {
          expect(result).toEqual(refused(SHIFT_END_MISSING));
          return;
        }
        const command = textOf(result);
        expect(command).toMatch(/^SFT([0-2]\d|3\d)[0-7][0-9a-f](\d{8})$/);
        expect(Number(command.slice(3, 5))).toBe(Number(chosen.remote) - 1);
        // The flag at index 0 is worth 1, the next 2, then 4. Flags 0 and 2 give 5, sent as 05;
        // all seven give 127, sent as 7f, so the first hex digit stays at 7 or below.
        const mask = chosen.days.reduce((sum, ticked, day) => sum + (ticked ? 2 ** day : 0), 0);
        expect(Number.parseInt(command.slice(5, 7), 16)).toBe(mask);
        const window = command.slice(7);
        // A window from 08:05 to 17:30 goes as 08051730 and is read back two digits at a time as
        // 8, 5, 17 and 30.
        if (start === null || end === null) expect(window).toBe("00002359");
        else
          expect([0, 2, 4, 6].map((at) => Number(window.slice(at, at + 2)))).toEqual([
            start.hour,
            start.minute,
            end.hour,
            end.minute,
          ]);
      }),
    );
  });

  // The ten zeros fill the places of the two mask digits and the eight window digits, so the
  // length stays 15.
  it("disable: SFT, the remote minus one and ten zeros", () => {
    fc.assert(
      fc.property(fc.constantFrom(...REMOTES), (remote) => {
        const command = textOf(shiftDisableCommand(remote));
        expect(command).toMatch(/^SFT([0-2]\d|3\d)0{10}$/);
        expect(Number(command.slice(3, 5))).toBe(Number(remote) - 1);
      }),
      CHEAP,
    );
  });
});

describe("the panel-settings commands", () => {
  // Selectors whose text does not depend on any field; the selectors that read a field have their
  // own properties below.
  const FIXED = [
    [5, "RESET"],
    [8, "ATU000000"],
    [10, "ATL00000"],
    [11, "WARA"],
    [12, "WARB"],
    [13, "WARC"],
    [14, "WARE"],
    [15, "WARF"],
  ] as const;
  const ROLE_LETTERS: Record<string, string> = {
    "تمام رویدادها": "F",
    غیرفعال: "D",
    "فقط فعال و غیرفعال سازی": "A",
    "فقط ویرایش تنظیمات": "C",
    "فقط ویرایش وضعیت رله ها": "R",
  };
  // Minutes as a person types them, one digit of any kind as often as anything else.
  const sirenField = fc.oneof(
    typedNumber,
    fc.string({ unit: fc.constantFrom(...DIGITS), minLength: 1, maxLength: 3 }),
    fc.constantFrom(...DIGITS).map((digit) => ` ${digit}\t`),
  );
  // The low freq makes a missing date or time come up often, so the refusals are reached as well
  // as the commands.
  const inputs = fc.record({
    selectedRep: fc.constantFrom(...labels(REPORT_ROLES)),
    sirenField,
    selectedDate: fc.option(pickerDay, { nil: null, freq: 3 }),
    selectedTime: fc.option(timeOfDay, { nil: null, freq: 3 }),
  });
  // Takes the type from the generator itself, so a field added to the record reaches compose
  // without a second declaration.
  type Held = typeof inputs extends fc.Arbitrary<infer T> ? T : never;

  // A picked day holds both its Jalali date and its Gregorian text. Only the Jalali one goes to
  // the composer; the other is kept back as the expected answer.
  function compose(which: PanelSettingSelector, held: Held): Composed {
    return panelSettingCommand(
      which,
      Object.freeze({ ...held, selectedDate: held.selectedDate?.jalali ?? null }),
    );
  }
  const hhmm = ({ hour, minute }: { hour: number; minute: number }) => `${two(hour)}${two(minute)}`;

  // Fields still vary, missing date and time included, to show that these selectors neither read
  // them nor refuse because of them.
  it.each(FIXED)("selector %i is always %s", (which, text) => {
    fc.assert(
      fc.property(inputs, (held) => {
        expect(compose(which, held)).toEqual({ ok: true, text });
      }),
      { numRuns: 50 },
    );
  });

  it("MAS and the letter of the chosen role", () => {
    fc.assert(
      fc.property(inputs, (held) => {
        const command = textOf(compose(1, held));
        expect(command).toMatch(/^MAS[FDACR]$/);
        expect(command).toBe(`MAS${ROLE_LETTERS[held.selectedRep]}`);
      }),
    );
  });

  // A typed "۵" gives ALT05, "12" gives ALT12 and "100" gives ALT100. Trimming comes before the
  // length is measured; otherwise " 5" would count as two characters and miss its zero.
  it("ALT and the trimmed minutes in ASCII digits, one character padded, or the message", () => {
    fc.assert(
      fc.property(inputs, (held) => {
        const result = compose(2, held);
        const minutes = asAscii(held.sirenField.trim());
        // A field of spaces alone is empty once trimmed and is refused like an untouched one.
        if (minutes === "") {
          expect(result).toEqual(refused(SIREN_MISSING));
          return;
        }
        const command = textOf(result);
        expect(command).toBe(`ALT${minutes.length === 1 ? "0" : ""}${minutes}`);
        expect(command.length).toBe(3 + Math.max(2, minutes.length));
        expect(command).not.toMatch(NON_ASCII_DIGIT);
      }),
    );
  });

  it("TIME, the Gregorian YYMMDD of the picked day and HHMM, 14 characters", () => {
    fc.assert(
      fc.property(inputs, (held) => {
        const { selectedDate: picked, selectedTime: time } = held;
        const result = compose(6, held);
        // The date is asked for first: with both missing, the message is the one for the date. For
        // 1403/1/1 at 09:05 the text is TIME2403200905.
        if (picked === null) expect(result).toEqual(refused(DATE_MISSING));
        else if (time === null) expect(result).toEqual(refused(TIME_MISSING));
        else {
          expect(textOf(result)).toMatch(/^TIME\d{10}$/);
          expect(textOf(result)).toBe(`TIME${picked.gregorian}${hhmm(time)}`);
        }
      }),
    );
  });

  // At 09:05 these give ATU0905 and ATL09051. Only the time decides between command and message; a
  // missing date does not matter.
  it.each([
    [7, "ATU", ""],
    [9, "ATL", "1"],
  ] as const)("selector %i: %s, HHMM and %j, or the message", (which, prefix, suffix) => {
    fc.assert(
      fc.property(inputs, (held) => {
        const result = compose(which, held);
        const time = held.selectedTime;
        if (time === null) {
          expect(result).toEqual(refused(TIME_MISSING));
          return;
        }
        const command = textOf(result);
        expect(command).toBe(`${prefix}${hhmm(time)}${suffix}`);
        expect(command.slice(3, 7)).toMatch(/^([01]\d|2[0-3])[0-5]\d$/);
      }),
    );
  });
});

describe("the everyday commands", () => {
  const MARK: Record<RelayAction, string> = { on: "#1", off: "#0", pulse: "*1" };

  it("a relay command is the relay digit and its action mark, three characters", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...RELAYS),
        fc.constantFrom<RelayAction>("on", "off", "pulse"),
        (relay, action) => {
          const command = textOf(relayCommand(relay, action));
          expect(command).toMatch(/^[1-4][#*][01]$/);
          expect(command).toBe(`${relay}${MARK[action]}`);
        },
      ),
      CHEAP,
    );
  });

  // Unlike the mobile of an added user, this number is neither trimmed nor converted, so spaces or
  // Persian digits in it would go out as they are.
  it("the owner-number command is CHG and the number as given, nothing between", () => {
    fc.assert(
      fc.property(typedNumber, (owner) => {
        const command = textOf(ownerNumberCommand(owner));
        expect(command.startsWith("CHG")).toBe(true);
        expect(command.slice(3)).toBe(owner);
      }),
      CHEAP,
    );
  });
});
