// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PanelSettingSelector, panelSettingCommand } from "../commands/panelSettings";
import { preloadDatePicker } from "../controls/PersianDatePicker";
import { textOf } from "../test/composedText";
import { choose, pickTime } from "../test/configScreens";
import {
  inDialog,
  type Registered,
  renderLoggedIn,
  sentTexts,
  toastTexts,
} from "../test/renderApp";

// The calendar arrives as a chunk of its own; on a busy machine its first load can outlast a
// query's patience, so it is fetched once before the tests look for it.
beforeAll(() => preloadDatePicker(), 30_000);

const SENT = "پیام با موفقیت ارسال شد";
const NO_SIREN = "لطفا ابتدا مدت زمان آژیر را وارد نمایید";
const NO_DATE = "لطفا ابتدا تاریخ را انتخاب نمایید";
const NO_TIME = "لطفا ابتدا ساعت را انتخاب نمایید";

/**
 * The card headings exactly as drawn, including the leading colon that most of them carry. Cards
 * are found by strict comparison with these strings, so a changed colon or space makes the lookup
 * fail.
 */
const HEADING = {
  report: ":ارسال گزارش رویدادها به مدیر",
  siren: ":تنظیم مدت زمان آژیر",
  power: ":غیرفعال سازی هشدار قطع برق",
  battery: ":غیرفعال سازی هشدار قطع باتری",
  fuse: ":AUX غیرفعال سازی هشدار قطع فیوز",
  credit: ":غیرفعال سازی استعلام مانده اعتبار",
  alerts: ":فعال سازی تمام هشدارها",
  clock: ":تنظیم تاریخ و ساعت دستگاه",
  autoDisarm: "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
  autoArm: "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
  restart: ":راه اندازی مجدد دستگاه",
} as const;

/**
 * Derived from HEADING, so a mistyped card name in a table below is a compile error.
 */
type CardName = keyof typeof HEADING;

/** What the screen holds before anything is chosen, typed or picked. */
const UNTOUCHED = {
  selectedRep: "تمام رویدادها",
  sirenField: "",
  selectedDate: null,
  selectedTime: null,
} as const;

/**
 * Opens the screen on top of MainScreen, which gives the back key and the arrow something beneath
 * to return to.
 */
function dsettingScreen(registration: Registered = {}) {
  return renderLoggedIn(registration, "MainScreen", "DSettingScreen");
}

function cards(): HTMLElement[] {
  return screen.getAllByTestId("dsetting-card");
}

/**
 * Cards title themselves with either of two classes; the first match in the card is taken, and a
 * card with neither gives an empty string.
 */
function headingOf(card: HTMLElement): string {
  return card.querySelector(".dsetting-heading, .field-label")?.textContent ?? "";
}

function card(name: CardName): HTMLElement {
  const found = cards().find((c) => headingOf(c) === HEADING[name]);
  // Fails with the card's key, which tells more than a later error about an undefined element.
  if (found === undefined) throw new Error(`no card ${name}`);
  return found;
}

/**
 * The search stays within one card because labels such as "ارسال" occur on several of them, and a
 * search over the whole screen would find more than one button.
 */
const press = (name: CardName, label: string) =>
  userEvent.click(within(card(name)).getByRole("button", { name: label }));

/** Taps the card's button and accepts its question. */
async function send(name: CardName, label: string, description: string) {
  await press(name, label);
  // The question has no title, so the dialog is found by its description, which serves as its
  // accessible name. Passing the wrong description therefore fails here, before anything is sent.
  const question = screen.getByRole("dialog", { name: description });
  expect(question.querySelector(".dialog-title")).toBeNull();
  expect(within(question).getByRole("button", { name: "انصراف" })).toBeTruthy();
  await userEvent.click(within(question).getByRole("button", { name: "ارسال" }));
}

/** Picks a time as a user does: the picker's two fields, then its OK, which closes it. */
async function pickTimeOn(name: CardName, round: string, hour: string, minute: string) {
  // The picker is opened through the card's own button, so a test can choose which of the buttons
  // sharing the time is used. Waiting for the dialog to go keeps the next step from finding the
  // old one.
  await pickTime(round, hour, minute, within(card(name)));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Picks a day in the calendar by its label, e.g. "چهارشنبه ۱ فروردین ۱۴۰۳", months back. */
async function pickDateByCalendar(dayLabel: RegExp, monthsBack = 0) {
  await press("clock", "تنظیم تاریخ");
  const picker = within(screen.getByRole("dialog", { name: "انتخاب تاریخ" }));
  // The dialog can open before its calendar is ready, so the grid is awaited before any day or
  // month button is looked up.
  await picker.findByRole("grid");
  // Each click moves one month back; with the default of 0 the month shown on opening is used.
  for (let i = 0; i < monthsBack; i++) {
    await userEvent.click(picker.getByRole("button", { name: "رفتن به ماه قبل" }));
  }
  await userEvent.click(picker.getByRole("button", { name: dayLabel }));
  // Choosing a day is not enough: the date is taken over only by the OK button.
  await userEvent.click(picker.getByRole("button", { name: "تایید" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** The screen's own messages stand at the bottom, apart from the success toasts at the top. */
const bottomToasts = () =>
  [...document.querySelectorAll(".toast-bottom [role=status]")].map((t) => t.textContent);

describe("the panel settings screen", () => {
  beforeEach(() => {
    // Today is 1403/01/01 for the date picker.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March: this is 20 March 2024 at 10:00 local time. Only Date is
    // faked, so the real timers that waitFor relies on keep running.
    vi.setSystemTime(new Date(2024, 2, 20, 10));
  });
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Compares headings, button labels and colours in one nested list, so a card that is missing,
  // added or moved fails as clearly as a wrong colour.
  it("shows its eleven cards in order, with their inputs, buttons and colours", async () => {
    await dsettingScreen();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("تنظیمات دستگاه");
    expect(
      cards().map((c) => [
        headingOf(c),
        [...c.querySelectorAll(".config-send")].map((b) => [
          b.textContent,
          b.classList.contains("config-send-green") ? "green" : "deepOrange",
        ]),
      ]),
    ).toEqual([
      [HEADING.report, [["ارسال", "green"]]],
      [HEADING.siren, [["ارسال", "green"]]],
      [HEADING.power, [["غیرفعال سازی", "deepOrange"]]],
      [HEADING.battery, [["غیرفعال سازی", "deepOrange"]]],
      [HEADING.fuse, [["غیرفعال سازی", "deepOrange"]]],
      [HEADING.credit, [["غیرفعال سازی", "deepOrange"]]],
      [HEADING.alerts, [["فعال سازی", "green"]]],
      [HEADING.clock, [["ارسال", "green"]]],
      [
        HEADING.autoDisarm,
        [
          ["فعال سازی", "green"],
          ["غیرفعال سازی", "deepOrange"],
        ],
      ],
      [
        HEADING.autoArm,
        [
          ["فعال سازی", "green"],
          ["غیرفعال سازی", "deepOrange"],
        ],
      ],
      [HEADING.restart, [["ارسال", "deepOrange"]]],
    ]);

    // The first option is a disabled prompt, so the select starts on the second one and a role is
    // set from the beginning.
    const roles = screen.getByLabelText<HTMLSelectElement>(HEADING.report);
    expect(roles.value).toBe("تمام رویدادها");
    expect([...roles.options].map((o) => [o.text, o.disabled])).toEqual([
      ["Select job role", true],
      ["تمام رویدادها", false],
      ["غیرفعال", false],
      ["فقط فعال و غیرفعال سازی", false],
      ["فقط ویرایش تنظیمات", false],
      ["فقط ویرایش وضعیت رله ها", false],
    ]);
    const siren = screen.getByLabelText<HTMLInputElement>(HEADING.siren);
    expect([siren.value, siren.placeholder, siren.type, siren.inputMode]).toEqual([
      "",
      "دقیقه",
      "tel",
      "tel",
    ]);
    expect(
      within(card("clock"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["تنظیم ساعت", "تنظیم تاریخ", "ارسال"]);
    // Filtering by the pressed state finds only the toggle buttons, which leaves out the card's
    // time and send buttons. It also proves that no day starts selected.
    const days = within(card("autoDisarm")).getAllByRole("button", { pressed: false });
    expect(days.map((d) => d.textContent)).toEqual(["2ش", "3ش", "4ش", "5ش", "جمعه", "شنبه", "1ش"]);
    expect(
      within(card("autoArm"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["تنظیم ساعت فعال سازی", "فعال سازی", "غیرفعال سازی"]);
  });

  // Each card is tied to its command by the composer's selector; the composer's own table holds
  // the exact texts, and two of them stand here as well, end to end.
  it.each<[CardName, string, string, PanelSettingSelector]>([
    ["report", "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر", 1],
    ["power", "غیرفعال سازی", "غیرفعال سازی هشدار قطع برق", 11],
    ["battery", "غیرفعال سازی", "غیرفعال سازی هشدار قطع باتری", 12],
    ["fuse", "غیرفعال سازی", "AUX غیرفعال سازی هشدار قطع فیوز", 13],
    ["credit", "غیرفعال سازی", "غیرفعال سازی استعلام مانده اعتبار", 14],
    ["alerts", "فعال سازی", "فعال سازی تمام هشدارها", 15],
    ["autoDisarm", "غیرفعال سازی", "حذف حالت غیرفعال سازی دستگاه به صورت خودکار", 8],
    ["autoArm", "غیرفعال سازی", "حذف حالت فعال سازی دستگاه به صورت خودکار", 10],
    ["restart", "ارسال", "ارسال دستور راه اندازی مجدد دستگاه", 5],
  ])(
    "the %s card's %s asks %s and sends selector %i's text",
    async (name, label, description, which) => {
      const app = await dsettingScreen({ panelSim: "09150001111" });
      await send(name, label, description);
      // The expected text comes from the composer with untouched values, so this table proves
      // which selector a card uses, not how the command is spelled. Slot 0 is the SIM used when no
      // second SIM was asked for.
      const text = textOf(panelSettingCommand(which, UNTOUCHED));
      expect(app.fakes.sms.sent).toEqual([{ phone: "09150001111", text, slot: 0 }]);
      await waitFor(() => expect(toastTexts()).toEqual([SENT]));
    },
  );

  // These texts are written out rather than composed, so a change in the composer shows up here
  // even though the table above would still agree with it.
  it.each<[CardName, string, string, string]>([
    ["report", "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر", "MASF"],
    ["restart", "ارسال", "ارسال دستور راه اندازی مجدد دستگاه", "RESET"],
  ])("the %s card's %s sends exactly %s", async (name, label, description, text) => {
    const app = await dsettingScreen({ panelSim: "09150001111" });
    await send(name, label, description);
    expect(sentTexts(app)).toEqual([text]);
  });

  it("sends the chosen role and the typed siren time through the second SIM when chosen", async () => {
    // With the second SIM registered, both messages must carry slot 1 instead of 0.
    const app = await dsettingScreen({ secondSim: true });
    await choose(HEADING.report, "فقط فعال و غیرفعال سازی");
    await send("report", "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر");
    // A Persian digit with spaces around it: the command needs it trimmed, turned into a Latin
    // digit and padded to two places, so " ۷ " becomes ALT07.
    await userEvent.type(screen.getByLabelText(HEADING.siren), " ۷ ");
    await send("siren", "ارسال", "ویرایش مدت زمان آژیر");
    expect(app.fakes.sms.sent.map((s) => [s.text, s.slot])).toEqual([
      ["MASA", 1],
      ["ALT07", 1],
    ]);
    // The field keeps what was typed; the zero went only into the command.
    expect(screen.getByLabelText<HTMLInputElement>(HEADING.siren).value).toBe(" ۷ ");
  });

  it.each(["", "   "])("asks, then says the siren time is missing, for %j", async (typed) => {
    const app = await dsettingScreen();
    // The empty case leaves the field untouched; the other types blanks, which must count as
    // missing too.
    if (typed !== "") await userEvent.type(screen.getByLabelText(HEADING.siren), typed);
    // The question is accepted first, since the missing value is reported only after that.
    await send("siren", "ارسال", "ویرایش مدت زمان آژیر");
    expect(sentTexts(app)).toEqual([]);
    expect(toastTexts()).toEqual([NO_SIREN]);
    // getByRole fails if there are several matches, so this also holds the message to a single
    // toast.
    const toast = screen.getByRole("status");
    expect(toast.className).toContain("toast-bg-deepOrange");
    expect(toast.parentElement?.className).toContain("toast-bottom");
  });

  it("sets the clock from the date picked in the calendar and the time picked on the dial", async () => {
    const app = await dsettingScreen();
    // Hour 8 and minute 5 are each padded, which gives the 0805 at the end of both commands.
    await pickTimeOn("clock", "تنظیم ساعت", "8", "5");
    await pickDateByCalendar(/^امروز، چهارشنبه ۱ فروردین ۱۴۰۳/);
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    // One month back from Farvardin 1403 lies Esfand 1402, whose 29th is 19 March 2024. Only the
    // date is picked again, so the second command shows that sending does not clear the time.
    await pickDateByCalendar(/^سه‌شنبه ۲۹ اسفند ۱۴۰۲$/, 1);
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    // The Jalali choice is sent as a Gregorian date: TIME, then 24 03 20 for the day and 08 05 for
    // the time.
    expect(sentTexts(app)).toEqual(["TIME2403200805", "TIME2403190805"]);
  });

  // Each time is picked on one card and sent from another: 23:00 from the disarm card goes out as
  // arming, then 06:30 from the arm card sets the clock and the disarming.
  it("shares one time among the three time buttons, whichever picked it last", async () => {
    const app = await dsettingScreen();
    await pickTimeOn("autoDisarm", "تنظیم ساعت غیرفعال سازی", "23", "0");
    await send("autoArm", "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");
    await pickTimeOn("autoArm", "تنظیم ساعت فعال سازی", "6", "30");
    await pickDateByCalendar(/^امروز/);
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    await send("autoDisarm", "فعال سازی", "تنظیم غیرفعال سازی دستگاه به صورت خودکار");
    // Midnight is a real choice: hour 0 and minute 0 must not be taken for a missing time, and the
    // last command is ATL00001.
    await pickTimeOn("clock", "تنظیم ساعت", "0", "0");
    await send("autoArm", "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");
    expect(sentTexts(app)).toEqual(["ATL23001", "TIME2403200630", "ATU0630", "ATL00001"]);
  });

  it("shows the one time and the date once, above the three cards, as what each button sets", async () => {
    await dsettingScreen();
    const picks = screen.getByTestId("dsetting-picks");
    // One placeholder stands for the time and one for the date, as neither has been picked.
    expect(within(picks).getAllByText("انتخاب نشده")).toHaveLength(2);
    await pickTimeOn("autoDisarm", "تنظیم ساعت غیرفعال سازی", "23", "0");
    await pickDateByCalendar(/^امروز/);
    expect(screen.getByTestId("picked-time").textContent).toBe("23:00");
    expect(screen.getByTestId("picked-date").textContent).toBe("01/01/1403");
    // The shared time may appear in one place only; repeated on a card, it would look like that
    // card's own setting.
    expect(screen.getAllByText("23:00")).toHaveLength(1);
    for (const name of ["clock", "autoDisarm", "autoArm"] as const) {
      expect(card(name).textContent).not.toContain("23:00");
      // The summary and the three cards share a parent, which ties the values to the cards that
      // use them.
      expect(picks.parentElement?.contains(card(name))).toBe(true);
    }
    // Reads which element describes a button to assistive technology, so the shared value is
    // linked to its buttons in the markup as well as by position.
    const describedBy = (label: string) =>
      screen.getByRole("button", { name: label }).getAttribute("aria-describedby");
    for (const label of ["تنظیم ساعت", "تنظیم ساعت غیرفعال سازی", "تنظیم ساعت فعال سازی"]) {
      expect(describedBy(label)).toBe("picked-time");
    }
    expect(describedBy("تنظیم تاریخ")).toBe("picked-date");
  });

  // The closing steps are functions because the dialog does not exist when the table is built;
  // each one looks up its target when called.
  it.each<[string, () => Promise<void>]>([
    ["لغو", () => userEvent.click(inDialog().getByRole("button", { name: "لغو" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("leaves no time after the time picker is closed by %s", async (_case, close) => {
    const app = await dsettingScreen();
    // A time is set and sent first, so the later refusal can only come from closing the picker,
    // not from a time that was never there.
    await pickTimeOn("autoDisarm", "تنظیم ساعت غیرفعال سازی", "23", "0");
    await send("autoDisarm", "فعال سازی", "تنظیم غیرفعال سازی دستگاه به صورت خودکار");
    // The picker is opened from the other card, yet closing it clears the time for the disarm card
    // too, because they share one value.
    await press("autoArm", "تنظیم ساعت فعال سازی");
    await close();
    await send("autoDisarm", "فعال سازی", "تنظیم غیرفعال سازی دستگاه به صورت خودکار");
    // Only the first send produced a message; the second ended in the missing-time toast.
    expect(sentTexts(app)).toEqual(["ATU2300"]);
    expect(toastTexts()).toContain(NO_TIME);
  });

  it("leaves no time or date after the back key closes a picker", async () => {
    const app = await dsettingScreen();
    await pickTimeOn("clock", "تنظیم ساعت", "8", "5");
    await pickDateByCalendar(/^امروز/);
    await press("clock", "تنظیم تاریخ");
    // The navigator is called directly rather than through a user event, so act is needed for
    // React to apply the change before the next step.
    act(() => app.navigator.back());
    // A date had been picked before, so the missing-date message shows that reopening the picker
    // and going back cleared it.
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    await press("autoArm", "تنظیم ساعت فعال سازی");
    act(() => app.navigator.back());
    await send("autoArm", "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");
    expect(sentTexts(app)).toEqual([]);
    expect(toastTexts()).toEqual([NO_DATE, NO_TIME]);
    // Both back calls were used up by the open picker; the screen itself is still on the stack.
    expect(app.screenNames()).toEqual(["MainScreen", "DSettingScreen"]);
  });

  // With neither value picked, the clock card names only the date: it is checked before the time,
  // and one message is shown at a time.
  it.each<[string, CardName, string, string, string]>([
    ["no date or time", "clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه", NO_DATE],
    ["no time", "autoDisarm", "فعال سازی", "تنظیم غیرفعال سازی دستگاه به صورت خودکار", NO_TIME],
    ["no time", "autoArm", "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار", NO_TIME],
  ])("says so after the question when %s was picked for the %s card", async (...row) => {
    // The first column only completes the test's title, so it is skipped here.
    const [, name, label, description, message] = row;
    const app = await dsettingScreen();
    await send(name, label, description);
    expect(sentTexts(app)).toEqual([]);
    expect(toastTexts()).toEqual([message]);
  });

  // Complements the table above: once the date is there, the check moves on to the time.
  it("asks for the time when only the date was picked", async () => {
    const app = await dsettingScreen();
    await pickDateByCalendar(/^امروز/);
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    expect(sentTexts(app)).toEqual([]);
    expect(toastTexts()).toEqual([NO_TIME]);
  });

  it.each<[string, () => Promise<void>]>([
    ["انصراف", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["the close symbol", () => userEvent.click(inDialog().getByRole("button", { name: "بستن" }))],
  ])("sends nothing when the question is closed by %s", async (_case, close) => {
    const app = await dsettingScreen();
    await press("restart", "ارسال");
    await close();
    // A valid siren time is typed so that the card could really send; without it, an empty list of
    // messages would prove less.
    await userEvent.type(screen.getByLabelText(HEADING.siren), "5");
    await press("siren", "ارسال");
    await close();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sentTexts(app)).toEqual([]);
    // Closing the question is no error, so it brings up neither a success nor a missing-value
    // toast.
    expect(toastTexts()).toEqual([]);
  });

  it("toggles the week days, logs the selection in the order chosen, and sends the same disarm", async () => {
    // Alone on the stack: the main screen beneath would log its permission check.
    const app = await renderLoggedIn({}, "DSettingScreen");
    const day = (label: string) => within(card("autoDisarm")).getByRole("button", { name: label });
    // The second tap on "شنبه" takes Saturday out again, while Monday and Friday keep their order.
    for (const label of ["شنبه", "2ش", "جمعه", "شنبه"]) await userEvent.click(day(label));
    expect(app.fakes.log.lines).toEqual([
      "saturday",
      "saturday, monday",
      "saturday, monday, friday",
      "monday, friday",
    ]);
    // The pressed buttons come back in the order they stand on the card, unlike the log, which
    // follows the taps.
    expect(
      within(card("autoDisarm"))
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(["2ش", "جمعه"]);
    await pickTimeOn("autoDisarm", "تنظیم ساعت غیرفعال سازی", "7", "15");
    await send("autoDisarm", "فعال سازی", "تنظیم غیرفعال سازی دستگاه به صورت خودکار");
    // The chosen days do not enter the command: 7:15 gives ATU0715 although two days are selected.
    expect(sentTexts(app)).toEqual(["ATU0715"]);
  });

  it("starts afresh after leaving by the arrow and coming back from the menu", async () => {
    const app = await dsettingScreen();
    // From here every kind of input is changed from its starting value, so that anything kept
    // across the visit would show below.
    await userEvent.type(screen.getByLabelText(HEADING.siren), "9");
    await choose(HEADING.report, "غیرفعال");
    await userEvent.click(within(card("autoDisarm")).getByRole("button", { name: "4ش" }));
    await pickTimeOn("autoArm", "تنظیم ساعت فعال سازی", "6", "30");
    await pickDateByCalendar(/^امروز/);

    // The arrow leads to SecondPage, which takes the screen's place above MainScreen; the menu
    // there then opens the settings again.
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
    await userEvent.click(screen.getByRole("button", { name: "تنظیمات دستگاه" }));
    expect(app.screenNames()).toEqual(["MainScreen", "DSettingScreen"]);

    expect(screen.getByLabelText<HTMLInputElement>(HEADING.siren).value).toBe("");
    expect(screen.getByLabelText<HTMLSelectElement>(HEADING.report).value).toBe("تمام رویدادها");
    expect(within(card("autoDisarm")).queryAllByRole("button", { pressed: true })).toEqual([]);
    // Date and time are not visible in a field, so they are checked by sending: the clock card
    // must miss the date and the arm card the time.
    await send("clock", "ارسال", "تنظیم تاریخ و ساعت دستگاه");
    await send("autoArm", "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");
    await send("report", "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر");
    // MASF is the command of the default role, so the "غیرفعال" chosen before leaving is gone as
    // well.
    expect(sentTexts(app)).toEqual(["MASF"]);
    // Only the bottom toasts are compared, because the report that was sent may add its success
    // toast at the top.
    expect(bottomToasts()).toEqual([NO_DATE, NO_TIME]);
  });
});
