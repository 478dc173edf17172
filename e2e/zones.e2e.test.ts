/*
 * Checks that the zone screens turn their forms into the exact texts sent to the panel. The
 * sending tests log in, open a screen from its menu entry, choose values, send and confirm, then
 * compare the whole outbox in order, so an extra message fails as surely as a lost one. The
 * owner's message is already there when a test begins and heads each expected list. The last test
 * sends nothing and follows the screen stack instead.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectBackLeavesApp,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  OWNER_SMS,
  openFromMenu,
  outbox,
  screen,
  screenStack,
  setUpBrowser,
  TEXT,
  toast,
  toPanel,
} from "./support";

const browser = setUpBrowser();

const NOT_SETTABLE = "این نوع زون از طریق نرم افزار قابل تنظیم نیست";

async function confirm(page: Page, question: string): Promise<void> {
  // The screen behind has a button with the same label, so the search is kept inside the dialog
  // with this question.
  await button(dialog(page, question), "ارسال").click();
}

describe("the zone screens", () => {
  it("sets a wired zone from its menu entry and writes the text to the debug log", async () => {
    const { page, messages } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/ویرایش زون سیمی", "ZoneScreen");
    await field(page, ":شماره زون").selectOption("3");
    await field(page, ":نوع زون").selectOption("ورودی");
    await field(page, ":حالت زون").selectOption("نرمالی close");
    await button(screen(page), "ارسال").click();
    await confirm(page, "تنظیمات زون");
    await expectOutbox(page, [OWNER_SMS, toPanel("Z0331")]);
    await expectToast(page, TEXT.sent);
    // Console output reaches the test apart from the page's own changes, hence the polling.
    await expect.poll(() => messages).toContain("Z0331");
  });

  it("names a wired zone from its menu entry, trimmed and ended by *", async () => {
    const { page, messages } = await browser.loggedIn();
    await openFromMenu(page, "نام گذاری زون سیمی", "ZoneNameScreen");
    await field(page, ":شماره زون").selectOption("7");
    await field(page, "نام زون").fill("  حیاط  ");
    await button(screen(page), "ارسال").click();
    await confirm(page, "تنظیمات نام زون");
    await expectOutbox(page, [OWNER_SMS, toPanel("ZN07حیاط*")]);
    await field(page, ":وضعیت").selectOption("حذف");
    await button(screen(page), "ارسال").click();
    await confirm(page, "تنظیمات نام زون");
    // Deleting sends the zone with no name before the star, ZN07*, although the name field is
    // still filled in.
    await expectOutbox(page, [OWNER_SMS, toPanel("ZN07حیاط*"), toPanel("ZN07*")]);
    // Trimming touches only the text sent; the field keeps its spaces.
    expect(await field(page, "نام زون").inputValue()).toBe("  حیاط  ");
    expect(messages.filter((m) => m.startsWith("ZN"))).toEqual([]);
  });

  it("adds a wireless zone and sets its type by the two buttons, and refuses the APP type", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/ویرایش زون بیسیم", "WZoneScreen");
    await field(page, ":شماره زون بیسیم").selectOption("12");
    // The label ends with a space, which the accessible name drops.
    await field(page, ":نوع عملیات ").selectOption("افزودن");
    // Two buttons share this label: the first sends the operation (WZ12+), the second the type
    // (WZ12H).
    await button(screen(page), "ارسال").nth(0).click();
    await confirm(page, "افزودن/حذف زون بیسیم");
    await expectOutbox(page, [OWNER_SMS, toPanel("WZ12+")]);

    await field(page, ":نوع زون بیسیم").selectOption("پارت زون");
    await button(screen(page), "ارسال").nth(1).click();
    await confirm(page, "تنظیمات زون");
    await expectOutbox(page, [OWNER_SMS, toPanel("WZ12+"), toPanel("WZ12H")]);

    await field(page, ":نوع زون بیسیم").selectOption("APP");
    await button(screen(page), "ارسال").nth(1).click();
    // The refusal comes after the confirmation, so the dialog has to be answered here as well.
    await confirm(page, "تنظیمات زون");
    await expectToast(page, NOT_SETTABLE);
    // Both boxes are asked for together, while the toast is still up.
    const [shown, phone] = await Promise.all([
      toast(page, NOT_SETTABLE).first().boundingBox(),
      screen(page).boundingBox(),
    ]);
    if (shown === null || phone === null) throw new Error("toast or screen not shown");
    // Here y is the toast's top edge, so the whole toast must lie below the middle: on a screen
    // 800 high starting at 0, beyond 400.
    expect(shown.y, "toast in the lower half").toBeGreaterThan(phone.y + phone.height / 2);
    expect(await outbox(page)).toEqual([OWNER_SMS, toPanel("WZ12+"), toPanel("WZ12H")]);
  });

  it("names a wireless zone from its menu entry, cutting a long name at nine", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "نام گذاری زون بیسیم", "WZoneNameScreen");
    expect(await screen(page).getByRole("heading").textContent()).toBe("تنظیمات زون نام بیسیم");
    await field(page, ":شماره زون بیسیم").selectOption("05");
    await field(page, "نام زون بیسیم").fill("abcdefghijkl");
    await button(screen(page), "ارسال").click();
    await confirm(page, "تنظیمات نام زون");
    // Twelve letters go in and nine come out, with no closing star, unlike the wired zone's name.
    await expectOutbox(page, [OWNER_SMS, toPanel("WN05abcdefghi")]);
  });

  it("makes zone 10 the part zone from its menu entry, without a leading zero", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "تنظیم پارت زون", "PZoneScreen");
    await field(page, ":شماره زون").selectOption("10");
    await button(screen(page), "ارسال").click();
    await confirm(page, "تنظیم پارت زون");
    await expectOutbox(page, [OWNER_SMS, toPanel("PRT10")]);
  });

  it("is left by its arrow to the menu and by the back key to the main screen", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/ویرایش زون بیسیم", "WZoneScreen");
    // The menu is not kept under the screen it opened, which is why the arrow and the back key
    // lead to different places.
    expect(await screenStack(page)).toEqual(["MainScreen", "WZoneScreen"]);
    // Any choice other than the initial 01 will do; it lets the check after reopening tell a fresh
    // screen from a kept one.
    await field(page, ":شماره زون بیسیم").selectOption("33");
    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    expect(await screenStack(page)).toEqual(["MainScreen", "SecondPage"]);

    await button(screen(page), "افزودن/ویرایش زون بیسیم").click();
    await expectScreen(page, "WZoneScreen");
    // A fresh screen: the earlier one's selections are gone.
    expect(await field(page, ":شماره زون بیسیم").inputValue()).toBe("01");
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
    expect(await outbox(page)).toEqual([OWNER_SMS]);
    await expectBackLeavesApp(page);
  });
});
