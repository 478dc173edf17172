// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { outputNameCommand, remoteNameCommand } from "../commands/remoteCommands";
import { wirelessNameCommand, zoneNameCommand } from "../commands/zoneCommands";
import type { ScreenName } from "../interaction/navigator";
import { textOf } from "../test/composedText";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { inDialog, type Registered, renderLoggedIn, sentTexts } from "../test/renderApp";
import type { NameComposer } from "./namingScreens";

// The four naming screens are one form: a number list, a name field and an operation list. Each
// row is what one screen puts into that form; what only one screen does has its own case below.

const twoDigits = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, "0"));

interface NamingScreen {
  readonly screen: ScreenName;
  readonly registration: Registered;
  readonly title: string;
  /** The labels as drawn, number list first; a label may end with a space. */
  readonly labels: readonly [number: string, name: string, operation: string];
  readonly hint: string;
  readonly numbers: readonly string[];
  readonly question: { readonly title: string; readonly description: string };
  readonly compose: NameComposer;
  /** What the send button sends before anything is chosen. */
  readonly untouched: string;
  /** Number, operation, typed name and the exact text that reaches the panel. */
  readonly sends: readonly (readonly [string, string, string, string])[];
}

const PHONE = "09150001111";

const SCREENS: readonly NamingScreen[] = [
  {
    screen: "ZoneNameScreen",
    registration: { panelSim: PHONE, secondSim: true },
    title: "تنظیمات نام زون",
    labels: [":شماره زون", "نام زون", ":وضعیت"],
    hint: "نام زون",
    numbers: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
    question: { title: "تنظیمات نام زون", description: "ارسال دستور تنظیم نام زون" },
    compose: zoneNameCommand,
    untouched: "ZN01*",
    sends: [
      ["7", "افزودن", "  abc  ", "ZN07abc*"],
      ["10", "افزودن", "اتاق خواب بزرگ", "ZN10اتاق خواب"],
      ["5", "حذف", "abc", "ZN05*"],
    ],
  },
  {
    screen: "WZoneNameScreen",
    registration: { panelSim: PHONE },
    title: "تنظیمات زون نام بیسیم",
    labels: [":شماره زون بیسیم", "نام زون بیسیم", ":نوع عملیات "],
    hint: "نام زون",
    numbers: twoDigits(40),
    // The wireless screen asks the wired zone screen's question.
    question: { title: "تنظیمات نام زون", description: "ارسال دستور تنظیم نام زون" },
    compose: wirelessNameCommand,
    untouched: "WN01*",
    sends: [
      ["03", "افزودن", "abc", "WN03abc*"],
      ["05", "حذف", "abc", "WN05*"],
      ["05", "افزودن", "abcdefghijkl", "WN05abcdefghi"],
      ["40", "افزودن", " درب پشتی ", "WN40درب پشتی*"],
    ],
  },
  {
    screen: "RemoteScreenName",
    registration: { panelSim: PHONE },
    title: "تنظیمات ریموت",
    labels: [":شماره ریموت", "نام ریموت", ":وضعیت"],
    hint: "نام ریموت",
    numbers: twoDigits(40),
    question: { title: "تنظیمات نام ریموت", description: "ارسال دستور تنظیم نام ریموت" },
    compose: remoteNameCommand,
    untouched: "RN01*",
    sends: [
      ["01", "افزودن", "  abc  ", "RN01abc*"],
      ["40", "حذف", "abc", "RN40*"],
      ["17", "افزودن", "ریموت دخترم", "RN17ریموت دخت"],
    ],
  },
  {
    screen: "OutScreenName",
    registration: { panelSim: PHONE },
    title: "نام گذاری خروجی",
    labels: [":شماره خروجی", "نام خروجی", ":وضعیت"],
    hint: "نام خروجی",
    numbers: ["01", "02", "03", "04"],
    question: { title: "تنظیمات نام خروجی", description: "ارسال دستور تنظیم نام خروجی" },
    compose: outputNameCommand,
    untouched: "LN01*",
    sends: [
      ["02", "افزودن", "abc", "LN02abc*"],
      ["03", "افزودن", " abcdefghi ", "LN03abcdefghi*"],
      ["03", "افزودن", "abcdefghijk", "LN03abcdefghi"],
      ["04", "حذف", "abc", "LN04*"],
    ],
  },
];

const OPERATIONS = ["افزودن", "حذف"];

/** The form of one row: its two lists and its field, found by their labels as a user would. */
function form(row: NamingScreen) {
  // Testing Library matches a label by its trimmed text.
  const [number, name, operation] = row.labels.map((label) => label.trim()) as [
    string,
    string,
    string,
  ];
  return {
    number,
    name,
    operation,
    list: (label: string) => screen.getByLabelText<HTMLSelectElement>(label),
    field: () => screen.getByLabelText<HTMLInputElement>(name),
    /** The number, the name and the operation as they stand. */
    values: () => [
      screen.getByLabelText<HTMLSelectElement>(number).value,
      screen.getByLabelText<HTMLInputElement>(name).value,
      screen.getByLabelText<HTMLSelectElement>(operation).value,
    ],
    open: () => renderLoggedIn(row.registration, "MainScreen", row.screen),
  };
}

describe.each(SCREENS)("the naming screen $screen", (row) => {
  const { number, name, operation, list, field, values, open } = form(row);

  it("shows its title, the lists at their first options and an empty name field", async () => {
    await open();
    expect(screen.getByRole("heading").textContent).toBe(row.title);
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual(
      row.labels,
    );
    expect(
      [list(number), list(operation)].map((l) => [l.value, [...l.options].map((o) => o.value)]),
    ).toEqual([
      [row.numbers[0], row.numbers],
      ["افزودن", OPERATIONS],
    ]);
    expect([field().value, field().placeholder, field().type, field().inputMode]).toEqual([
      "",
      row.hint,
      "text",
      "text",
    ]);
    expect(screen.getAllByRole("button", { name: "ارسال" })).toHaveLength(1);
  });

  it("asks with its title and description and keeps the text out of the debug log", async () => {
    const app = await open();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: row.question.title });
    expect(question.textContent).toContain(row.question.description);
    expect(app.fakes.sms.sent).toEqual([]);
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    expect(sentTexts(app)).toEqual([row.untouched]);
    expect(app.fakes.log.lines).not.toContain(row.untouched);
  });

  it.each(row.sends)("%s, %s with %j sends %s and keeps what was chosen", async (...sent) => {
    const [listed, chosen, typed, text] = sent;
    const app = await open();
    await choose(number, listed);
    await type(name, typed);
    await choose(operation, chosen);
    expect(app.fakes.sms.sent).toEqual([]);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    expect(values()).toEqual([listed, typed, chosen]);
  });

  // The rows above hold the exact texts; this ties every selection to its composer, so that a
  // list read in the wrong place or an argument swapped fails here too.
  it.each(OPERATIONS)("sends the composer's text for the last number with %s", async (chosen) => {
    const app = await open();
    const last = row.numbers[row.numbers.length - 1] ?? "";
    await choose(number, last);
    await type(name, "انبار");
    await choose(operation, chosen);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([textOf(row.compose(last, chosen, "انبار"))]);
  });

  it("starts with an empty name field and the first operation when opened again", async () => {
    const app = await open();
    await type(name, "انبار");
    await choose(operation, "حذف");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    act(() => app.navigator.replace(row.screen));
    expect([field().value, list(operation).value]).toEqual(["", "افزودن"]);
  });
});
