// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIRST_PICKABLE_DAY,
  type JalaliDate,
  LAST_PICKABLE_DAY,
  parseTypedDay,
  pickableToday,
} from "../calendar/jalaliDate";
import { DialogHost } from "../interaction/DialogHost";
import { Navigator } from "../interaction/navigator";
import { FakePage } from "../platform/fakes";
import { pickDate, preloadDatePicker } from "./PersianDatePicker";

// The dialogs drawn without the app's pictures: their texts and buttons are what is tested.
const NO_PICTURES = { close: null, question: null, info: null };

// The calendar arrives as a chunk of its own; on a busy machine its first load can outlast a
// query's patience, so it is fetched once before the tests look for it.
beforeAll(() => preloadDatePicker(), 30_000);

/**
 * Takes the month counted from 1, unlike the `Date` constructor used further down, so `day(1403,
 * 7, 5)` is 5 Mehr.
 */
const day = (year: number, month: number, date: number): JalaliDate => ({
  year,
  month,
  day: date,
});

describe("typed dates", () => {
  // Either end may hold the year, and its four digits tell which: "01/08/1393" reads as day 1 of
  // month 8, "1403/01/01" as year first. The last two rows cover Persian and Arabic digits, a dash
  // as separator and blanks around the text.
  it.each([
    ["01/08/1393", day(1393, 8, 1)],
    ["1/9/1455", day(1455, 9, 1)],
    ["30/12/1403", day(1403, 12, 30)],
    ["1403/01/01", day(1403, 1, 1)],
    [" ۲۸/۰۹/۱۴۰۵ ", day(1405, 9, 28)],
    ["٢٨-٠٩-١٤٠٥", day(1405, 9, 28)],
  ])("%s is %o", (text, expected) => {
    expect(parseTypedDay(text)).toEqual(expected);
  });

  // Both ends of the range are themselves pickable, so the range rows sit one day outside it.
  // Month lengths count too: 30/12 is refused for 1402 but accepted above for 1403, a leap year,
  // and months 7 to 11 have only 30 days.
  it.each([
    ["", "nothing"],
    ["30/07/1393", "the day before the first"],
    ["02/09/1455", "the day after the last"],
    ["30/12/1402", "Esfand 30 of a common year"],
    ["31/07/1403", "day 31 of month 7"],
    ["01/13/1403", "month 13"],
    ["12/12/12", "no four-digit year"],
    ["1403/01", "a part missing"],
    ["1403/01/01/01", "a part too many"],
  ])("%s is refused (%s)", (text) => {
    expect(parseTypedDay(text)).toBeNull();
  });
});

describe("today", () => {
  // `Date` counts months from 0, so the first row is 20 March 2024, the Persian new year. The
  // second is 30 Mehr 1393, one day too early, and the third lies years too late; both are moved
  // to the nearest pickable day.
  it.each([
    [new Date(2024, 2, 20, 9), day(1403, 1, 1)],
    [new Date(2014, 9, 22, 23), FIRST_PICKABLE_DAY],
    [new Date(2090, 0, 1), LAST_PICKABLE_DAY],
  ])("on %s is %o", (now, expected) => {
    expect(pickableToday(now)).toEqual(expected);
  });
});

describe("the date picker", () => {
  beforeEach(() => {
    // Only the date is faked. Timers stay real because the `findBy` queries wait on them while the
    // calendar loads.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 26 September 2024 is Thursday, 5 Mehr 1403, the day the tests below start from.
    vi.setSystemTime(new Date(2024, 8, 26, 10));
  });
  afterEach(() => vi.useRealTimers());

  // The clock must be set before this runs, since `pickDate` reads today when called. The promise
  // is handed back inside an object, still pending, so a test can act on the dialog before
  // awaiting it.
  function open() {
    const navigator = new Navigator("DSettingScreen");
    render(<DialogHost navigator={navigator} page={new FakePage()} pictures={NO_PICTURES} />);
    let picked: Promise<JalaliDate | null> = Promise.resolve(null);
    act(() => {
      picked = pickDate(navigator);
    });
    const card = screen.getByRole("dialog", { name: "انتخاب تاریخ" });
    return { navigator, picked, card, inCard: within(card) };
  }

  /** The calendar turns its arrows off with aria-disabled, its days with disabled. */
  const off = (button: HTMLElement) =>
    button.hasAttribute("disabled") || button.getAttribute("aria-disabled") === "true";

  // One paste rather than a key at a time: each key redraws the whole month, which a busy
  // machine turns into seconds per date.
  async function enter(field: HTMLElement, text: string) {
    // Clearing also focuses the field, which is where the paste then lands. The emptied text
    // parses to null, so the selected day stays until the new text arrives.
    await userEvent.clear(field);
    await userEvent.paste(text);
  }

  const accept = (card: HTMLElement) =>
    userEvent.click(within(card).getByRole("button", { name: "تایید" }));

  it("starts on today, selected, and gives the day clicked in the calendar", async () => {
    const { picked, card, inCard } = open();
    expect(inCard.getByRole("heading").textContent).toBe("انتخاب تاریخ");
    expect(inCard.getByLabelText("ورود تاریخ")).toHaveProperty("value", "05/07/1403");
    expect(card.querySelector("output")?.textContent).toBe("پنجشنبه ۵ مهر ۱۴۰۳");
    // The calendar is lazy, so its first button has to be awaited, while the header and the field
    // are there at once.
    const today = await inCard.findByRole("button", { name: /^امروز، .*انتخاب شده$/ });
    expect(today.textContent).toBe("۵");
    await userEvent.click(inCard.getByRole("button", { name: "سه‌شنبه ۱۷ مهر ۱۴۰۳" }));
    // The click must rewrite the field as well, because accepting parses the field's text and not
    // the selected day.
    expect(inCard.getByLabelText("ورود تاریخ")).toHaveProperty("value", "17/07/1403");
    await accept(card);
    await expect(picked).resolves.toEqual(day(1403, 7, 17));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("moves by the keyboard from today to the next week", async () => {
    const { picked, card, inCard } = open();
    const today = await inCard.findByRole("button", { name: /^امروز/ });
    act(() => today.focus());
    // Arrow down moves one week, from 5 to 12 Mehr, and Enter selects that day.
    await userEvent.keyboard("{ArrowDown}{Enter}");
    await accept(card);
    await expect(picked).resolves.toEqual(day(1403, 7, 12));
  });

  it("takes a typed date, and shows its month in the calendar", async () => {
    const { picked, card, inCard } = open();
    await inCard.findByRole("grid");
    const field = inCard.getByLabelText("ورود تاریخ");
    await enter(field, "1399/12/30");
    // Nothing is accepted yet: each change that parses to a valid day already moves the calendar.
    expect(inCard.getByRole("grid").getAttribute("aria-label")).toMatch(/اسفند ۱۳۹۹/);
    await accept(card);
    await expect(picked).resolves.toEqual(day(1399, 12, 30));
  });

  it("keeps the dialog open on a typed date that cannot be picked", async () => {
    const { card, inCard, navigator } = open();
    const field = inCard.getByLabelText("ورود تاریخ");
    await enter(field, "30/07/1393");
    await accept(card);
    // The message appears on accepting, not while typing, since every change to the field clears
    // it.
    expect(inCard.getByRole("alert").textContent).toBe("تاریخ وارد شده معتبر نیست");
    expect(navigator.dialogs).toHaveLength(1);
  });

  it("offers nothing before 1393/08/01 or after 1455/09/01", async () => {
    const { inCard } = open();
    const field = inCard.getByLabelText("ورود تاریخ");
    await enter(field, "01/08/1393");
    expect((await inCard.findByRole("grid")).getAttribute("aria-label")).toMatch(/آبان ۱۳۹۳/);
    expect(off(inCard.getByRole("button", { name: "رفتن به ماه قبل" }))).toBe(true);
    expect(off(inCard.getByRole("button", { name: "رفتن به ماه بعد" }))).toBe(false);
    await enter(field, "01/09/1455");
    expect(inCard.getByRole("grid").getAttribute("aria-label")).toMatch(/آذر ۱۴۵۵/);
    expect(off(inCard.getByRole("button", { name: "رفتن به ماه بعد" }))).toBe(true);
    // The last month is cut inside the grid as well: 1 Azar can be picked, 2 Azar cannot.
    expect(off(inCard.getByRole("button", { name: "یک‌شنبه ۲ آذر ۱۴۵۵" }))).toBe(true);
    expect(off(inCard.getByRole("button", { name: "شنبه ۱ آذر ۱۴۵۵، انتخاب شده" }))).toBe(false);
  });

  // The backdrop lies outside the card, so the second closer ignores the argument and searches the
  // whole screen.
  it.each([
    [
      "لغو",
      (card: HTMLElement) => userEvent.click(within(card).getByRole("button", { name: "لغو" })),
    ],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("gives nothing when closed by %s", async (_case, close) => {
    const { picked, card } = open();
    await close(card);
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives nothing when the back key closes it", async () => {
    const { picked, navigator } = open();
    // Closing this way never reaches the accept handler, so the dialog's `onClosed` resolves with
    // the initial null.
    act(() => navigator.back());
    await expect(picked).resolves.toBeNull();
  });
});
