/*
 * Drives a logged-in app through the screens that name or disable remotes, name outputs, add users
 * or change their level, and set a remote's shift. Each test fills a form, confirms the question
 * it raises and compares the whole outbox with the exact texts expected for the panel. The outbox
 * grows during a test, starting with the owner's message, so later expected lists repeat the
 * earlier messages. Between screens the tests also check where the arrow and the back key lead.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectNoDialog,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  letPageRun,
  OWNER_SMS,
  openFromMenu,
  outbox,
  pickTime,
  screen,
  screenStack,
  setUpBrowser,
  TEXT,
  toPanel,
} from "./support";

const browser = setUpBrowser();

/** Presses a screen's send button and answers its question with `ok`. */
async function sendAndConfirm(page: Page, label: string, question: string, ok: string) {
  await button(screen(page), label).click();
  await button(dialog(page, question), ok).click();
}

describe("the remote and output screens", () => {
  it("disable a remote, name another and name an output, each from its menu entry", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/ویرایش ریموت", "RemoteScreen");
    // The menu the entry was chosen from does not stay on the stack, so a single back step reaches
    // the main screen.
    expect(await screenStack(page)).toEqual(["MainScreen", "RemoteScreen"]);
    // The disabling text carries one less than the chosen number: 15 on the screen becomes RM14D.
    await field(page, ":شماره ریموت").selectOption("15");
    await field(page, ":وضعیت").selectOption("غیرفعال");
    await sendAndConfirm(page, "ارسال", "تنظیمات ریموت", "ارسال");
    await expectOutbox(page, [OWNER_SMS, toPanel("RM14D")]);
    await expectToast(page, TEXT.sent);
    // The back key uncovers the main screen.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);

    await openFromMenu(page, "نام گذاری ریموت", "RemoteScreenName");
    await field(page, ":شماره ریموت").selectOption("01");
    // Spaces around the name are dropped and the one inside stays. Here the number goes out as
    // chosen: 01 gives RN01, then the name and a closing asterisk.
    await field(page, "نام ریموت").fill("  ریموت پدر  ");
    await sendAndConfirm(page, "ارسال", "تنظیمات نام ریموت", "ارسال");
    await expectOutbox(page, [OWNER_SMS, toPanel("RM14D"), toPanel("RN01ریموت پدر*")]);
    // The arrow leads back to the menu, whose back key uncovers the main screen.
    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);

    await openFromMenu(page, "نام گذاری خروجی", "OutScreenName");
    await field(page, ":شماره خروجی").selectOption("03");
    // Eleven letters go in and nine come out, as LN03abcdefghi, so the name is cut after the
    // ninth.
    await field(page, "نام خروجی").fill("abcdefghijk");
    await sendAndConfirm(page, "ارسال", "تنظیمات نام خروجی", "ارسال");
    await field(page, ":وضعیت").selectOption("حذف");
    await sendAndConfirm(page, "ارسال", "تنظیمات نام خروجی", "ارسال");
    await expectOutbox(page, [
      OWNER_SMS,
      toPanel("RM14D"),
      toPanel("RN01ریموت پدر*"),
      toPanel("LN03abcdefghi"),
      toPanel("LN03*"),
    ]);
  });
});

describe("the panel user screens", () => {
  it("add a user typed in Persian digits, then change a level, each from its menu entry", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/حذف کاربران", "UserScreen");
    await field(page, ":شماره کاربر").selectOption("05");
    await field(page, "نام").fill("مریم");
    // The eleven Persian digits must reach the panel as Latin ones without the outer spaces,
    // 09120000000. In front of them user 05 goes out as 04.
    await field(page, "شماره همراه").fill(" ۰۹۱۲۰۰۰۰۰۰۰ ");
    await field(page, ": سطح دسترسی").selectOption("کاربر");
    const report = screen(page).getByRole("checkbox", {
      name: "دریافت گزارش فعال و غیرفعال",
      exact: true,
    });
    const row = screen(page).locator(".user-screen-report");
    // Reads the computed style afresh at each call, so the colour before the tap can be compared
    // with the one after it.
    const background = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
    const boxBorder = () =>
      row.locator(".user-screen-report-box").evaluate((el) => getComputedStyle(el).borderTopColor);
    const unset = await background();
    expect(await boxBorder()).toBe("rgb(198, 40, 40)");
    // A tap on the row's title flips the box, as a tap on the box does.
    await row.getByText("دریافت گزارش فعال و غیرفعال").click();
    expect(await report.isChecked()).toBe(true);
    expect(await background()).not.toBe(unset);

    await button(screen(page), "افزودن/حذف کاربر").click();
    await button(dialog(page, "تنظیمات کاربر"), "انصراف").click();
    await expectNoDialog(page);
    // A message sent despite the cancel could come late, so the page gets time to run before the
    // outbox is read once; polling would pass at the first look.
    await letPageRun(page);
    expect(await outbox(page)).toEqual([OWNER_SMS]);
    await sendAndConfirm(page, "افزودن/حذف کاربر", "تنظیمات کاربر", "تایید");
    await expectOutbox(page, [OWNER_SMS, toPanel("04#09120000000HE")]);
    await field(page, ":وضعیت").selectOption("غیرفعال");
    await sendAndConfirm(page, "افزودن/حذف کاربر", "تنظیمات کاربر", "تایید");
    await expectOutbox(page, [OWNER_SMS, toPanel("04#09120000000HE"), toPanel("04EUAn")]);

    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);

    await openFromMenu(page, "ویرایش سطح دسترسی کاربران", "UseracsessScreen");
    // This screen sends the user's number as chosen, 05EUAc, whereas the user screen turned the
    // same 05 into 04.
    await field(page, ":شماره کاربر").selectOption("05");
    await field(page, ": سطح دسترسی").selectOption("فقط دریافت تماس");
    await sendAndConfirm(page, "ویرایش", "ویرایش سطح دسترسی کاربر", "تایید");
    await expectOutbox(page, [
      OWNER_SMS,
      toPanel("04#09120000000HE"),
      toPanel("04EUAn"),
      toPanel("05EUAc"),
    ]);
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
  });
});

describe("the remote shift screen", () => {
  it("sets a shift with picked times and days, refuses a start without an end, disables", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "شیفت بندی ریموت", "ShiftScreen");
    await field(page, ":شماره ریموت").selectOption("12");
    for (const day of ["پنچ شنبه", "جمعه"])
      await screen(page).getByRole("checkbox", { name: day, exact: true }).click();

    await pickTime(screen(page), "ساعت آغازشیفت", "8", "5");
    // The question comes up even though no end time is chosen; the refusal is a toast after the
    // answer, and nothing may be sent.
    await sendAndConfirm(page, "فعال سازی شیفت", "فعال سازی شیفت", "ارسال");
    await expectToast(page, "لطفا ساعت پایان شیفت را انتخاب نمایید");
    await letPageRun(page);
    expect(await outbox(page)).toEqual([OWNER_SMS]);

    await pickTime(screen(page), "ساعت پایان شیفت", "17", "30");
    await sendAndConfirm(page, "فعال سازی شیفت", "فعال سازی شیفت", "ارسال");
    // Remote 12 goes out as 11 right after SFT. The text closes with start and end, padded to two
    // digits each: 8 and 5 give 0805, 17 and 30 give 1730.
    await expectOutbox(page, [OWNER_SMS, toPanel("SFT111f08051730")]);
    await sendAndConfirm(page, "غیرفعال سازی شیفت", "غیرفعال سازی شیفت", "ارسال");
    await expectOutbox(page, [OWNER_SMS, toPanel("SFT111f08051730"), toPanel("SFT110000000000")]);

    // The screen leaves the back key to the app: it uncovers the main screen.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
  });
});
