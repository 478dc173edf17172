// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ScreenName } from "../interaction/navigator";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, type RenderedApp, renderLoggedIn, toastTexts } from "../test/renderApp";

/**
 * Stored as the panel's number in each test's profile and expected as the receiver of each
 * message.
 */
const PHONE = "09150001111";

/**
 * One row of the table below: how to reach a screen's question, how to confirm it, and which exact
 * text must leave the phone.
 */
interface ConfigScreenCase {
  readonly screen: ScreenName;
  /** Whether the profile sends through the second SIM. */
  readonly sim: boolean;
  /** The send button's name and, among several of that name, which one in drawing order. */
  readonly button: string;
  readonly index: number;
  /** The question's accessible name: its title, or its description where it has none. */
  readonly question: string;
  /**
   * The OK button's own label, which differs between screens: "ارسال" on most rows, "تایید" on the
   * two user screens.
   */
  readonly ok: string;
  /** What the screen sends when nothing on it was touched. */
  readonly untouched: string;
  /** One list, with an option other than the one it starts at. */
  readonly list: { readonly label: string; readonly other: string; readonly initial: string };
}

/**
 * The number a list shows is not always the one sent, so the texts are written out in full.
 * WZoneScreen starts at 01 and sends "WZ01+", but RemoteScreen starts at 01 and sends "RM00+", and
 * UserScreen starts at 02 and sends "01#FD". Rows with sim set to true cover the second SIM.
 */
const cases: readonly ConfigScreenCase[] = [
  {
    screen: "ZoneScreen",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "تنظیمات زون",
    ok: "ارسال",
    untouched: "Z0111",
    list: { label: ":نوع زون", other: "ورودی", initial: "معمولی" },
  },
  {
    screen: "ZoneNameScreen",
    sim: true,
    button: "ارسال",
    index: 0,
    question: "تنظیمات نام زون",
    ok: "ارسال",
    untouched: "ZN01*",
    list: { label: ":شماره زون", other: "4", initial: "1" },
  },
  {
    screen: "WZoneScreen",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "افزودن/حذف زون بیسیم",
    ok: "ارسال",
    untouched: "WZ01+",
    list: { label: ":شماره زون بیسیم", other: "33", initial: "01" },
  },
  {
    screen: "WZoneNameScreen",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "تنظیمات نام زون",
    ok: "ارسال",
    untouched: "WN01*",
    list: { label: ":شماره زون بیسیم", other: "22", initial: "01" },
  },
  {
    screen: "PZoneScreen",
    sim: true,
    button: "ارسال",
    index: 0,
    question: "تنظیم پارت زون",
    ok: "ارسال",
    untouched: "PRT1",
    list: { label: ":شماره زون", other: "6", initial: "1" },
  },
  {
    screen: "RemoteScreen",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "تنظیمات ریموت",
    ok: "ارسال",
    untouched: "RM00+",
    list: { label: ":شماره ریموت", other: "30", initial: "01" },
  },
  {
    screen: "RemoteScreenName",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "تنظیمات نام ریموت",
    ok: "ارسال",
    untouched: "RN01*",
    list: { label: ":شماره ریموت", other: "17", initial: "01" },
  },
  {
    screen: "OutScreenName",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "تنظیمات نام خروجی",
    ok: "ارسال",
    untouched: "LN01*",
    list: { label: ":شماره خروجی", other: "03", initial: "01" },
  },
  {
    screen: "UserScreen",
    sim: false,
    button: "افزودن/حذف کاربر",
    index: 0,
    question: "تنظیمات کاربر",
    ok: "تایید",
    untouched: "01#FD",
    list: { label: ":شماره کاربر", other: "07", initial: "02" },
  },
  {
    screen: "UseracsessScreen",
    sim: true,
    button: "ویرایش",
    index: 0,
    question: "ویرایش سطح دسترسی کاربر",
    ok: "تایید",
    untouched: "02EUAF",
    list: { label: ": سطح دسترسی", other: "کاربر", initial: "مدیردستگاه" },
  },
  {
    screen: "ShiftScreen",
    sim: false,
    button: "فعال سازی شیفت",
    index: 0,
    question: "فعال سازی شیفت",
    ok: "ارسال",
    untouched: "SFT007f00002359",
    list: { label: ":شماره ریموت", other: "12", initial: "01" },
  },
  {
    // The report card: the first of the screen's several send buttons.
    screen: "DSettingScreen",
    sim: false,
    button: "ارسال",
    index: 0,
    question: "ویرایش وضعیت گزارش رویدادها به مدیر",
    ok: "ارسال",
    untouched: "MASF",
    list: { label: ":ارسال گزارش رویدادها به مدیر", other: "غیرفعال", initial: "تمام رویدادها" },
  },
];

/** Ways to close the question without answering it. */
const dismissals: readonly [string, (app: RenderedApp) => Promise<void> | void][] = [
  ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
  ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ["the close symbol", () => userEvent.click(inDialog().getByRole("button", { name: "بستن" }))],
  ["the back key", (app) => act(() => app.navigator.back())],
];

// Twelve rows, each run through eight tests: one for sending, four for the dismissals, and three
// for leaving and reopening.
describe.each(cases)("the configuration screen $screen", (row) => {
  /** Opened from the menu, which replaced itself with the screen over the main screen. */
  const open = () =>
    renderLoggedIn({ panelSim: PHONE, secondSim: row.sim }, "MainScreen", row.screen);
  // The whole expected record: a profile on the second SIM must send through slot 1, the others
  // through slot 0.
  const sent = (text: string) => ({ phone: PHONE, text, slot: row.sim ? 1 : 0 });
  const pressSend = () => {
    // Matches come in document order, which is what the row's index counts; an absent button fails
    // here with its name rather than as a click on undefined.
    const target = screen.getAllByRole("button", { name: row.button })[row.index];
    if (target === undefined) throw new Error(`no button ${row.button} #${row.index}`);
    return userEvent.click(target);
  };
  // A function rather than a kept element, because reopening the screen draws a new select.
  const list = () => screen.getByLabelText<HTMLSelectElement>(row.list.label);

  it("asks first, sends the untouched selections on OK, and the same again on a second confirmation", async () => {
    const app = await open();
    await pressSend();
    const question = screen.getByRole("dialog", { name: row.question });
    // Checked while the question is open, so a message sent by the first tap would be caught.
    expect(app.fakes.sms.sent).toEqual([]);
    // The search is limited to the question because on many rows its OK has the same label as the
    // screen's send button, "ارسال" on ZoneScreen for one.
    await userEvent.click(within(question).getByRole("button", { name: row.ok }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([sent(row.untouched)]);
    await sendAndConfirm(row.button, row.ok, row.index);
    // Two equal records show that sending neither altered the selections nor blocked a repeat of
    // the same command.
    expect(app.fakes.sms.sent).toEqual([sent(row.untouched), sent(row.untouched)]);
  });

  it.each(dismissals)("sends nothing when the question is closed by %s", async (_how, dismiss) => {
    const app = await open();
    await pressSend();
    await dismiss(app);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    // Closing the question is not a failed send, so no toast may speak of one.
    expect(toastTexts()).toEqual([]);
    // Only the question went away. For the back key this means that one press closes the dialog
    // and not the screen beneath it.
    expect(app.screenNames()).toEqual(["MainScreen", row.screen]);
  });

  it("goes back by its arrow to the menu", async () => {
    const app = await open();
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // The arrow calls replace("SecondPage"), so the menu takes this screen's place while the main
    // screen stays below.
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
  });

  it("is closed by the back key, uncovering the main screen", async () => {
    const app = await open();
    act(() => app.navigator.back());
    // The back key goes through _onWillPop to closeScreen, so it skips the menu that the arrow
    // would show.
    expect(app.screenNames()).toEqual(["MainScreen"]);
  });

  it("starts from its initial selections when opened again", async () => {
    const app = await open();
    await choose(row.list.label, row.list.other);
    // Proves that the other option was really taken; without it, the check for the initial value
    // below could pass on a list that never changed.
    expect(list().value).toBe(row.list.other);
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // The arrow left the menu on top, and this replaces it with the screen once more, as a choice
    // in the menu would.
    act(() => app.navigator.replace(row.screen));
    expect(list().value).toBe(row.list.initial);
    await sendAndConfirm(row.button, row.ok, row.index);
    // The list's value alone could be right while the state kept the old choice, so the message
    // sent is compared too.
    expect(app.fakes.sms.sent).toEqual([sent(row.untouched)]);
  });
});
