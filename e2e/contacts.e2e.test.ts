/*
 * Replaces the browser's contact picker with a scripted one and checks that a picked number
 * reaches the form field in clean form and then the outgoing command. A test stores its contact in
 * the page with nextContact, and the stub's select() reads it back when the contacts button is
 * pressed, so the contact has to be set before the click. The stub exists only in pages opened
 * with contactPicker as init script; the last test leaves it out and expects no button.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectScreen,
  field,
  fillRegistration,
  OWNER_SMS,
  openFromMenu,
  screen,
  setUpBrowser,
  start,
  toPanel,
} from "./support";

const browser = setUpBrowser();

declare global {
  interface Window {
    /**
     * Unset or null makes the picker answer with an empty list, as when nothing was picked.
     */
    __nextContact?: { name: string[]; tel: string[] } | null;
    __contactPicks?: number;
  }
}

/**
 * Stands in for Android Chrome's Contact Picker, which a desktop Chromium lacks: it answers
 * with the contact a test put in `__nextContact`. An init script: it stands alone.
 */
function contactPicker(): void {
  window.__contactPicks = 0;
  Object.defineProperty(navigator, "contacts", {
    value: {
      async select() {
        window.__contactPicks = (window.__contactPicks ?? 0) + 1;
        // The owner's pick in the phone's picker is a press: what it opens waits out its window.
        (window as { kavorLastPress?: number }).kavorLastPress = performance.now();
        const contact = window.__nextContact;
        return contact ? [contact] : [];
      },
      async getProperties() {
        return ["name", "tel"];
      },
    },
  });
}

/**
 * The values travel as an argument because the function runs in the page and cannot see this
 * scope.
 */
function nextContact(page: Page, name: string, tel: string[]): Promise<void> {
  return page.evaluate(
    ([n, t]) => {
      window.__nextContact = { name: [n as string], tel: t as string[] };
    },
    [name, tel] as const,
  );
}

/** The contacts button beside the field of that label. */
function contactsFor(page: Page, label: string) {
  // Labels may come with a leading space, as the owner number's does, so it is trimmed before the
  // exact match.
  return screen(page)
    .locator(".field-box", { has: page.getByLabel(label.trim(), { exact: true }) })
    .getByRole("button", { name: "انتخاب از مخاطبین", exact: true });
}

describe("numbers from the phone's contacts", () => {
  it("fill a registration field in the form the owner-number command carries", async () => {
    const app = await browser.open({ initScript: contactPicker });
    await start(app);
    const { page } = app;
    // Beside the two numbers only.
    expect(await screen(page).getByRole("button", { name: "انتخاب از مخاطبین" }).count()).toBe(2);
    await fillRegistration(page);
    await nextContact(page, "مالک", ["+98 915 555-6677"]);
    await contactsFor(page, " شماره سیم کارت مالک").click();
    // Spaces and the hyphen go, the plus stays: "+98 915 555-6677" becomes +989155556677, and CHG
    // carries it unchanged.
    await expect.poll(() => field(page, " شماره سیم کارت مالک").inputValue()).toBe("+989155556677");
    await button(screen(page), "ثبت").click();
    await expectOutbox(page, [toPanel("CHG+989155556677")]);
  });

  it("let the owner choose among a contact's numbers, on the device profile", async () => {
    const app = await browser.loggedIn({ initScript: contactPicker });
    const { page } = app;
    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    // The stored number has to be in the field first, so that the value seen later can only come
    // from the pick.
    await expect.poll(() => field(page, "شماره سیم کارت دستگاه").inputValue()).not.toBe("");
    // Two numbers bring up a choice instead of filling the field at once. Persian digits become
    // Latin ones, and brackets and the dot are dropped: "+98 (912) ۱۲۳ 45.67" is offered as
    // +989121234567.
    await nextContact(page, "دزدگیر ویلا", ["+98 (912) ۱۲۳ 45.67", "0913-111-2222"]);
    await contactsFor(page, "شماره سیم کارت دستگاه").click();
    const choice = dialog(page, "انتخاب شماره دزدگیر ویلا");
    await expect
      .poll(() => choice.getByRole("button").allTextContents())
      .toEqual(["+989121234567", "09131112222"]);
    await button(choice, "09131112222").click();
    await expect.poll(() => field(page, "شماره سیم کارت دستگاه").inputValue()).toBe("09131112222");
    await button(screen(page), "افزودن/ویرایش").click();
    await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
    await page.goBack();
    await expectScreen(page, "MainScreen");
    await commandButton(page, "وضعیت دستگاه").click();
    await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    // The registration's message still went to the old number and comes first; the status command
    // goes to the newly saved one.
    await expectOutbox(page, [OWNER_SMS, { phone: "09131112222", slot: "0", text: "وضعیت" }]);
  });

  it("are not offered where the browser has no contact picker", async () => {
    const app = await browser.open();
    await start(app);
    expect(await screen(app.page).getByRole("button", { name: "انتخاب از مخاطبین" }).count()).toBe(
      0,
    );
  });
});
