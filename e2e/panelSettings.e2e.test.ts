/*
 * Works through the cards of the panel settings screen and compares the outbox with the exact
 * command texts. Most sends go through confirm, which presses a card's button and answers its
 * question. The calendar helpers choose the date, and pickTime the hour and minute. The clock card
 * and the two automatic cards share one chosen time, so the order of the picks decides what each
 * command carries. Expected outboxes start with the SMS sent at registration and list the commands
 * in the order sent.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectNoDialog,
  expectOutbox,
  expectScreen,
  expectToast,
  OWNER_SMS,
  openFromMenu,
  pickTime,
  screen,
  screenStack,
  setUpBrowser,
  TEXT,
  toPanel,
  whenTaken,
} from "./support";

const browser = setUpBrowser();

/**
 * Three of these begin with a colon and two do not. card() matches the whole text, so each has to
 * stay exactly as the screen shows it.
 */
const HEADING = {
  report: ":ارسال گزارش رویدادها به مدیر",
  siren: ":تنظیم مدت زمان آژیر",
  clock: ":تنظیم تاریخ و ساعت دستگاه",
  autoDisarm: "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
  autoArm: "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
} as const;

/**
 * The question uses the words of HEADING.clock without the colon, so the two constants cannot
 * replace each other.
 */
const CLOCK_QUESTION = "تنظیم تاریخ و ساعت دستگاه";

async function openPanelSettings(page: Page): Promise<void> {
  await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
}

/** The card under a heading, whether the heading stands alone or labels the card's field. */
function card(page: Page, heading: string): Locator {
  // The locator inside has is looked up within each card, which is why it starts from page and not
  // from the screen. Several cards have buttons with the same label, so a button is reached
  // through its card's heading.
  return screen(page)
    .getByTestId("dsetting-card")
    .filter({
      has: page.locator(".dsetting-heading, .field-label").getByText(heading, { exact: true }),
    });
}

/**
 * The question comes before the card checks its input, so this also works when a value is missing:
 * the dialog closes, a toast asks for the value and no command is sent.
 */
async function confirm(page: Page, heading: string, label: string, question: string) {
  await button(card(page, heading), label).click();
  await button(dialog(page, question), "ارسال").click();
  await expectNoDialog(page);
}

function datePicker(page: Page): Locator {
  return dialog(page, "انتخاب تاریخ");
}

/**
 * Waits for the calendar grid, so callers can look for days at once.
 */
async function openDatePicker(page: Page): Promise<Locator> {
  await button(card(page, HEADING.clock), "تنظیم تاریخ").click();
  const picker = datePicker(page);
  await whenTaken(picker.getByRole("grid"));
  return picker;
}

/** Brings a month into view through the calendar's year and month lists. */
async function showMonth(picker: Locator, year: string, month: string): Promise<void> {
  await picker.getByRole("combobox", { name: "سال را انتخاب کنید" }).selectOption(year);
  await picker.getByRole("combobox", { name: "ماه را انتخاب کنید" }).selectOption({ label: month });
  // The grid's label uses Persian digits, so 1402 is turned into ۱۴۰۲ before comparing. Waiting
  // for it keeps a following day click from landing in the month shown before. The fallback to d
  // is there for the type checker, as each match is a digit.
  await expect
    .poll(() => picker.getByRole("grid").getAttribute("aria-label"))
    .toBe(`${month} ${year.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)] ?? d)}`);
}

/** A day button by its spoken label, e.g. " ۱ آبان ۱۳۹۳" (the leading space keeps ۱۱ out). */
function dayButton(picker: Locator, label: RegExp): Locator {
  // The spoken label includes the month and year, so a day of a neighbouring month with the same
  // number does not match.
  return picker.getByRole("gridcell").getByRole("button", { name: label });
}

/**
 * Only for dates the picker accepts. A refused date keeps the dialog open, and the wait for no
 * dialog would then fail.
 */
async function acceptDate(page: Page): Promise<void> {
  await button(datePicker(page), "تایید").click();
  await expectNoDialog(page);
}

describe("the panel settings screen", () => {
  it("sends every fixed card's command after its question", async () => {
    const { page } = await browser.loggedIn();
    await openPanelSettings(page);
    expect(await screenStack(page)).toEqual(["MainScreen", "DSettingScreen"]);

    // Each row gives the card's heading, the button's label, the title of the question and the
    // text expected in the outbox.
    const cards: [heading: string, label: string, question: string, text: string][] = [
      [HEADING.report, "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر", "MASF"],
      [":غیرفعال سازی هشدار قطع برق", "غیرفعال سازی", "غیرفعال سازی هشدار قطع برق", "WARA"],
      [":غیرفعال سازی هشدار قطع باتری", "غیرفعال سازی", "غیرفعال سازی هشدار قطع باتری", "WARB"],
      [
        ":AUX غیرفعال سازی هشدار قطع فیوز",
        "غیرفعال سازی",
        "AUX غیرفعال سازی هشدار قطع فیوز",
        "WARC",
      ],
      [
        ":غیرفعال سازی استعلام مانده اعتبار",
        "غیرفعال سازی",
        "غیرفعال سازی استعلام مانده اعتبار",
        "WARE",
      ],
      [":فعال سازی تمام هشدارها", "فعال سازی", "فعال سازی تمام هشدارها", "WARF"],
      [
        HEADING.autoDisarm,
        "غیرفعال سازی",
        "حذف حالت غیرفعال سازی دستگاه به صورت خودکار",
        "ATU000000",
      ],
      [HEADING.autoArm, "غیرفعال سازی", "حذف حالت فعال سازی دستگاه به صورت خودکار", "ATL00000"],
      [":راه اندازی مجدد دستگاه", "ارسال", "ارسال دستور راه اندازی مجدد دستگاه", "RESET"],
    ];
    const sent = [OWNER_SMS];
    // The outbox is compared after each card and not once at the end, so a wrong text fails at the
    // card that sent it.
    for (const [heading, label, question, text] of cards) {
      await confirm(page, heading, label, question);
      sent.push(toPanel(text));
      await expectOutbox(page, sent);
    }
    await expectToast(page, TEXT.sent);

    // The report card sent MASF with its initial choice; with this option the same button sends
    // MASC.
    await screen(page)
      .getByLabel(HEADING.report, { exact: true })
      .selectOption("فقط ویرایش تنظیمات");
    await confirm(page, HEADING.report, "ارسال", "ویرایش وضعیت گزارش رویدادها به مدیر");
    // The siren field is still empty, so the confirmed question ends in a toast and not in a
    // command.
    await confirm(page, HEADING.siren, "ارسال", "ویرایش مدت زمان آژیر");
    await expectToast(page, "لطفا ابتدا مدت زمان آژیر را وارد نمایید");
    // A Persian digit with spaces around it is accepted: the spaces are dropped, the digit becomes
    // 5 and is padded to two places, which gives ALT05.
    await screen(page).getByLabel(HEADING.siren, { exact: true }).fill(" ۵ ");
    await confirm(page, HEADING.siren, "ارسال", "ویرایش مدت زمان آژیر");
    await expectOutbox(page, [...sent, toPanel("MASC"), toPanel("ALT05")]);
  });

  it("sets the clock and the automatic times from the real pickers, one time shared", async () => {
    const { page } = await browser.loggedIn();
    // Today, for the date picker, is 1403/01/01.
    await page.clock.setSystemTime(new Date("2024-03-20T10:00:00"));
    await openPanelSettings(page);

    // Neither a date nor a time has been chosen yet, and the date is the one asked for first.
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);
    await expectToast(page, "لطفا ابتدا تاریخ را انتخاب نمایید");

    // The time is picked on the automatic arming card, yet the clock commands below use it. That
    // is how the sharing shows.
    await pickTime(card(page, HEADING.autoArm), "تنظیم ساعت فعال سازی", "8", "05");
    let picker = await openDatePicker(page);
    await expect
      .poll(() => picker.getByLabel("ورود تاریخ", { exact: true }).inputValue())
      .toBe("01/01/1403");
    // The label has to say both that the day is today and that it is selected, so the picker opens
    // on the current date. Focus is put there because the arrow keys move from the focused day.
    await dayButton(picker, /^امروز، .* ۱ فروردین ۱۴۰۳، انتخاب شده$/).focus();
    // A week on by the keyboard, then a click on a day of the month before.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await acceptDate(page);
    // Seven days after 1403/01/01 is 1403/01/08, or 27 March 2024. With the shared 8:05 the
    // command is TIME2403270805.
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);

    picker = await openDatePicker(page);
    await showMonth(picker, "1402", "اسفند");
    // The last day of 1402 is 19 March 2024, and the time is kept from before, so the next command
    // is TIME2403190805.
    await dayButton(picker, / ۲۹ اسفند ۱۴۰۲$/).click();
    await acceptDate(page);
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);
    // No time was picked on this card. It sends 0805 from the arming card.
    await confirm(
      page,
      HEADING.autoDisarm,
      "فعال سازی",
      "تنظیم غیرفعال سازی دستگاه به صورت خودکار",
    );

    // Now the clock card sets the shared time. The minute 0 is padded, so the arming command below
    // carries 2300.
    await pickTime(card(page, HEADING.clock), "تنظیم ساعت", "23", "0");
    await confirm(page, HEADING.autoArm, "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");

    // A cancelled picker leaves no time behind.
    await button(card(page, HEADING.autoDisarm), "تنظیم ساعت غیرفعال سازی").click();
    await button(dialog(page, "انتخاب زمان"), "لغو").click();
    // The picker was cancelled on the disarm card, and the arming card has lost its time as well:
    // the 23:00 used a moment ago is gone.
    await confirm(page, HEADING.autoArm, "فعال سازی", "تنظیم فعال سازی دستگاه به صورت خودکار");
    await expectToast(page, "لطفا ابتدا ساعت را انتخاب نمایید");

    // Four commands follow the registration SMS. The two refused attempts, without a date and
    // without a time, add nothing.
    await expectOutbox(page, [
      OWNER_SMS,
      toPanel("TIME2403270805"),
      toPanel("TIME2403190805"),
      toPanel("ATU0805"),
      toPanel("ATL23001"),
    ]);
  });

  it("offers no date before 1393/08/01 or after 1455/09/01", async () => {
    const { page } = await browser.loggedIn();
    await openPanelSettings(page);
    // Midnight is a chosen time and not a missing one: it goes out as 0000 in both commands of
    // this test.
    await pickTime(card(page, HEADING.clock), "تنظیم ساعت", "0", "0");

    let picker = await openDatePicker(page);
    const years = picker.getByRole("combobox", { name: "سال را انتخاب کنید" });
    const yearValues = await years
      .locator("option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // From 1393 to 1455 with both ends included makes 63 years.
    expect([yearValues[0], yearValues.at(-1), yearValues.length]).toEqual(["1393", "1455", 63]);
    await showMonth(picker, "1393", "آبان");
    expect(await button(picker, "رفتن به ماه قبل").getAttribute("aria-disabled")).toBe("true");
    await dayButton(picker, / ۱ آبان ۱۳۹۳$/).click();
    // The keyboard stops at the first day too.
    await page.keyboard.press("ArrowUp");
    // A week up from the first allowed day would be in the month before. Focus stays on 1 Aban
    // 1393, so Enter picks that day, 23 October 2014, and the command has 141023.
    await page.keyboard.press("Enter");
    await acceptDate(page);
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);

    picker = await openDatePicker(page);
    await showMonth(picker, "1455", "آذر");
    expect(await button(picker, "رفتن به ماه بعد").getAttribute("aria-disabled")).toBe("true");
    // The last month is shown in full, but its days after the first cannot be pressed.
    expect(await dayButton(picker, / ۲ آذر ۱۴۵۵$/).isDisabled()).toBe(true);
    await dayButton(picker, / ۱ آذر ۱۴۵۵$/).click();
    await page.keyboard.press("ArrowDown");
    // The same at the other end: a week down is past the limit, so 1 Azar 1455 stays chosen and is
    // sent as 761121.
    await page.keyboard.press("Enter");
    await acceptDate(page);
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);

    // Typed past the end, the date is refused and the dialog stays.
    picker = await openDatePicker(page);
    // The field reads day, month, year, so this is 2 Azar 1455, one day past the last allowed
    // date.
    await picker.getByLabel("ورود تاریخ", { exact: true }).fill("02/09/1455");
    await button(picker, "تایید").click();
    await picker.getByRole("alert").waitFor();
    await button(picker, "لغو").click();
    // Cancelling the picker drops the date accepted earlier too, so the clock card asks for one
    // again and sends nothing.
    await confirm(page, HEADING.clock, "ارسال", CLOCK_QUESTION);
    await expectToast(page, "لطفا ابتدا تاریخ را انتخاب نمایید");

    await expectOutbox(page, [OWNER_SMS, toPanel("TIME1410230000"), toPanel("TIME7611210000")]);
  });

  it("goes back to the menu by its arrow, afresh next time, and to the main screen by the back key", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await openPanelSettings(page);
    // A typed siren time and a pressed day give the screen something to lose, so the later check
    // for a fresh screen means something.
    await screen(page).getByLabel(HEADING.siren, { exact: true }).fill("9");
    const day = button(card(page, HEADING.autoDisarm), "شنبه");
    await day.click();
    expect(await day.getAttribute("aria-pressed")).toBe("true");
    expect(app.messages).toContain("saturday");

    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    await button(screen(page), "تنظیمات دستگاه").click();
    await expectScreen(page, "DSettingScreen");
    // Coming back through the menu builds the screen anew: the siren field is empty and the day is
    // no longer pressed.
    expect(await screen(page).getByLabel(HEADING.siren, { exact: true }).inputValue()).toBe("");
    expect(await button(card(page, HEADING.autoDisarm), "شنبه").getAttribute("aria-pressed")).toBe(
      "false",
    );

    // The back key closes an open picker first, then the screen.
    await button(card(page, HEADING.clock), "تنظیم تاریخ").click();
    await datePicker(page).waitFor();
    await page.goBack();
    await expectNoDialog(page);
    // The first back step was spent on the dialog, so the screen stack is unchanged.
    expect(await screenStack(page)).toEqual(["MainScreen", "DSettingScreen"]);
    await page.goBack();
    // The back key goes straight to the main screen, while the arrow went to the menu.
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
    // Typing, pressing a day and opening a picker send nothing by themselves.
    await expectOutbox(page, [OWNER_SMS]);
  });
});
