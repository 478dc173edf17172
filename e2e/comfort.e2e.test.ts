/*
 * Checks small comforts of the interface: phone numbers that fit beside the contacts button, a
 * short note after saving or deleting, one shared time in the panel settings, and a main screen
 * that fills a phone without scrolling. The layout tests open a phone-sized browser through
 * phone() and measure what is really drawn, in CSS pixels. The note tests move the page's clock
 * past TOAST_MS, so that an earlier note cannot be taken for the next one. With SCREENSHOT_DIR
 * set, the layout test also writes pictures of the main screen.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type App,
  button,
  dialog,
  expectScreen,
  expectToast,
  field,
  fillRegistration,
  logIn,
  messagingApp,
  openFromMenu,
  pickTime,
  REGISTRATION,
  registerWithoutOutbox,
  screen,
  setUpBrowser,
  start,
  still,
  TEXT,
  TOAST_MS,
  toast,
} from "./support";

const browser = setUpBrowser();

const CONTACTS = "انتخاب از مخاطبین";
const PROFILE_SAVED = "مشخصات دستگاه ذخیره شد";
const PROFILE_DELETED = "مشخصات دستگاه حذف شد";

/** Where the pictures of the main screen go when a developer asks for them; none otherwise. */
const PICTURES = process.env.SCREENSHOT_DIR;

/** Android Chrome's Contact Picker, which a desktop Chromium lacks; it is only looked for. */
function contactPicker(): void {
  // Defined on navigator itself, where a page looks for the picker. It answers with no contacts,
  // which is enough here because the tests measure the button and do not press it.
  Object.defineProperty(navigator, "contacts", {
    value: { select: async () => [], getProperties: async () => ["name", "tel"] },
  });
}

/** A phone of that size, held upright, with the messaging app standing in. */
async function phone(viewport: { width: number; height: number }): Promise<App> {
  // The size is set before the app is started, so the first layout is already made for that phone.
  const app = await browser.open({ phone: true, initScript: messagingApp });
  await app.page.setViewportSize(viewport);
  return app;
}

async function onMainScreen(app: App): Promise<void> {
  await start(app);
  await registerWithoutOutbox(app);
  await logIn(app.page, REGISTRATION.password);
}

/** Whether the whole text of the field fits in it, and the contacts button's size beside it. */
async function numberField(page: Page, label: string) {
  const input = field(page, label);
  // A single-line input scrolls its text when it is too long, so a scroll width above the client
  // width means that part of the number is cut off.
  const fits = await input.evaluate((el) => el.scrollWidth <= el.clientWidth);
  // Finds the box that contains the labelled field, then the button in that same box, since the
  // screen has more than one contacts button. The registration labels begin with a space, which is
  // trimmed for this search.
  const box = await screen(page)
    .locator(".field-box", { has: page.getByLabel(label.trim(), { exact: true }) })
    .getByRole("button", { name: CONTACTS, exact: true })
    .boundingBox();
  // A button that is not drawn has no box and counts as 0 by 0, so the caller's size check fails
  // with the label in its message.
  return { fits, width: box?.width ?? 0, height: box?.height ?? 0 };
}

describe("a number beside the contacts button", () => {
  // The local form has 11 characters and the international one 13, so the second is the harder to
  // fit.
  const NUMBERS = ["09121234567", "+989121234567"];

  it.each([360, 390])("shows whole, with a full-size button, at %i px wide", async (width) => {
    const app = await phone({ width, height: 780 });
    // An init script takes effect on page loads that come after it, so it has to be added before
    // start().
    await app.context.addInitScript(contactPicker);
    const { page } = app;
    expect(await start(app)).toBe("SingupScreen");
    const registration = [" شماره سیم کارت دستگاه", " شماره سیم کارت مالک"];
    for (const label of registration) {
      for (const number of NUMBERS) {
        await field(page, label).fill(number);
        const shown = await numberField(page, label);
        expect(shown.fits, `${label}: ${number}`).toBe(true);
        // The smaller side is compared, so a button 60 wide and 40 high would fail.
        expect(Math.min(shown.width, shown.height), label).toBeGreaterThanOrEqual(48);
      }
    }

    // Both number fields still hold the loop's last value, so the form is filled afresh before it
    // is sent.
    await fillRegistration(page);
    await button(screen(page), "ثبت").click();
    await expectScreen(page, "AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    for (const label of ["شماره سیم کارت دستگاه", "شماره سیم کارت مالک"]) {
      for (const number of NUMBERS) {
        await field(page, label).fill(number);
        const shown = await numberField(page, label);
        expect(shown.fits, `${label}: ${number}`).toBe(true);
        expect(Math.min(shown.width, shown.height), label).toBeGreaterThanOrEqual(48);
      }
    }
  });
});

/**
 * The first click opens a confirmation and the second accepts it. It returns without waiting for
 * the outcome, so callers wait for the note they expect.
 */
async function saveProfile(page: Page): Promise<void> {
  await button(screen(page), "افزودن/ویرایش").click();
  await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
}

describe("a word after saving", () => {
  it("after a profile is saved and after it is deleted", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    // The stored profile reaches the form a little after the screen opens; a name typed before
    // that could be overwritten by it.
    await expect.poll(() => field(page, "نام دستگاه").inputValue()).not.toBe("");
    await field(page, "نام دستگاه").fill("انبار");
    await saveProfile(page);
    await expectToast(page, PROFILE_SAVED);
    expect(await toast(page, TEXT.notKept).count()).toBe(0);
    // Jumps past the note's lifetime without real waiting. The screen is then clear when the
    // deletion is to show its own note.
    await page.clock.fastForward(TOAST_MS + 100);
    await toast(page, PROFILE_SAVED).waitFor({ state: "detached" });

    await button(screen(page), "حذف").click();
    await button(dialog(page, "حذف دستگاه"), "تأیید").click();
    await expectToast(page, PROFILE_DELETED);
    expect(await toast(page, PROFILE_SAVED).count()).toBe(0);
  });

  it("after the backup file is saved, naming it", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "پشتیبان گیری و بازیابی", "BackupScreen");
    // Listening starts together with the click, so the download event cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      button(screen(page), "ذخیره فایل پشتیبان").click(),
    ]);
    const name = download.suggestedFilename();
    // The year has to lie between 1300 and 1499, so a Gregorian year such as 2026 would not match.
    expect(name).toMatch(/^kavor-backup-1[34]\d\d-\d\d-\d\d\.json$/);
    await expectToast(page, `فایل پشتیبان ${name} به دانلودهای مرورگر سپرده شد`);
    expect(JSON.parse(readFileSync(resolve(await download.path()), "utf8"))).toMatchObject({
      format: "kavor-backup",
    });
  });

  it("none where the phone refuses to keep the profile: the not-kept note instead", async () => {
    const app = await browser.open({
      initScript: () => {
        // Replaced on the prototype, so writing to localStorage and to sessionStorage both fail as
        // if the space had run out. Registration and login below therefore have to work from
        // memory, which is why this test does not reload the page.
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    });
    const { page } = app;
    await start(app);
    await registerWithoutOutbox(app);
    // The registration's own note goes first, so that the next one is the save's.
    await expectToast(page, TEXT.notKept);
    await page.clock.fastForward(TOAST_MS + 100);
    await toast(page, TEXT.notKept).waitFor({ state: "detached" });
    await logIn(page, REGISTRATION.password);
    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    await expect.poll(() => field(page, "نام دستگاه").inputValue()).not.toBe("");
    await field(page, "نام دستگاه").fill("انبار");
    await saveProfile(page);
    // Both words come from the same answer of the store: with the one shown, the other is not.
    await expectToast(page, TEXT.notKept);
    expect(await toast(page, PROFILE_SAVED).count()).toBe(0);
  });
});

describe("the panel settings' one time", () => {
  it("is shown once, for the three cards, after only the clock's time was picked", async () => {
    const { page } = await browser.loggedIn();
    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    // Finds a card by its exact heading; the colon at the front of the clock's heading is part of
    // the text.
    const card = (heading: string) =>
      page.getByTestId("dsetting-card").filter({ has: page.getByText(heading, { exact: true }) });
    await pickTime(card(":تنظیم تاریخ و ساعت دستگاه"), "تنظیم ساعت", "07", "35");
    const picks = page.getByTestId("dsetting-picks");
    await expect.poll(() => picks.getByTestId("picked-time").textContent()).toBe("07:35");
    // Named as the time of all three, and shown nowhere else.
    expect(await picks.textContent()).toContain("غیرفعال و فعال سازی خودکار");
    for (const heading of [
      "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
      "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
      ":تنظیم تاریخ و ساعت دستگاه",
    ]) {
      // The picked time belongs to the shared line, so a card must show neither the time nor the
      // words for nothing chosen.
      const text = (await card(heading).textContent()) ?? "";
      expect(text, heading).not.toContain("07:35");
      expect(text, heading).not.toContain("انتخاب نشده");
    }
    // Counted over the whole screen, which also catches a second copy outside the cards.
    expect(await screen(page).getByText("07:35").count()).toBe(1);
    // The three cards stand together with it, the clock's first.
    const inside = await page
      .locator(".dsetting-shared")
      .getByTestId("dsetting-card")
      .locator("h2")
      .allTextContents();
    expect(inside).toEqual([
      ":تنظیم تاریخ و ساعت دستگاه",
      "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
      "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
    ]);
  });
});

/**
 * A control as drawn: its label and its box in CSS pixels, measured from the viewport's top left
 * corner.
 */
interface Placed {
  readonly label: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The main screen's controls where they are drawn, and whether the screen scrolls. */
async function mainLayout(page: Page) {
  // The function runs inside the page and cannot reach names of the test, so its helper is defined
  // within it and it hands back plain numbers and strings instead of elements.
  return page.evaluate(() => {
    // Hidden screens can remain in the document, so the one without the hidden attribute is
    // measured.
    const slot = document.querySelector<HTMLElement>("[data-screen]:not([hidden])");
    if (slot === null) throw new Error("no screen");
    const placed = (el: Element) => {
      const r = el.getBoundingClientRect();
      // The aria-label comes first, then the visible text. An aria-label that is present but empty
      // is kept as an empty label.
      const label = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
      return {
        label,
        top: r.top,
        bottom: r.bottom,
        left: r.left,
        width: r.width,
        height: r.height,
      };
    };
    const bar = slot.querySelector(".bottom-bar");
    return {
      scrolls: slot.scrollHeight > slot.clientHeight,
      height: slot.clientHeight,
      rounds: [...slot.querySelectorAll(".round-command")].map(placed),
      wides: [...slot.querySelectorAll(".wide-command")].map(placed),
      bar: bar === null ? null : placed(bar),
    };
  });
}

/**
 * Same row if the tops differ by less than one pixel, which leaves room for fractional positions.
 */
const rowOf = (a: Placed, b: Placed) => Math.abs(a.top - b.top) < 1;

describe("the main screen on phones from 640 to 915 px tall", () => {
  const PHONES = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ];

  it.each(PHONES)("fills $width x $height without scrolling, in its order", async (viewport) => {
    const app = await phone(viewport);
    const { page } = app;
    await onMainScreen(app);
    // Both schemes are gone through even when no pictures are wanted. The measuring follows the
    // loop, so it is done in the dark scheme.
    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      await still(page);
      // Text can change its size when a font arrives, so drawing and measuring wait for the fonts.
      // The result is dropped because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (PICTURES !== undefined) {
        await page.screenshot({
          path: resolve(PICTURES, `main-${viewport.width}x${viewport.height}-${colorScheme}.png`),
        });
      }
    }
    const { scrolls, height, rounds, wides, bar } = await mainLayout(page);
    expect(scrolls).toBe(false);
    if (bar === null) throw new Error("no bottom bar");
    // The buttons come in document order, and the label check below ties the names used here to
    // the buttons they stand for.
    const [disarm, arm, halfArm, door] = rounds;
    const [status, sirenStop] = wides;
    if (!disarm || !arm || !halfArm || !door || !status || !sirenStop) {
      throw new Error("a command button is missing");
    }
    expect([disarm, arm, halfArm, door, status, sirenStop].map((b) => b.label)).toEqual([
      "غیرفعال",
      "فعال",
      "نیمه فعال",
      "دربازکن",
      "وضعیت دستگاه",
      "توقف آژیر",
    ]);
    // Two rows of two round buttons, the first of each on the left; then the wide ones.
    expect(rowOf(disarm, arm) && rowOf(halfArm, door)).toBe(true);
    // Left is a position on the glass, so this holds the order of the buttons whatever the text
    // direction is.
    expect(arm.left).toBeGreaterThan(disarm.left);
    // Here and in the next lines, a control may begin where the one above it ends but may not
    // overlap it.
    expect(halfArm.top).toBeGreaterThanOrEqual(disarm.bottom);
    expect(status.top).toBeGreaterThanOrEqual(halfArm.bottom);
    expect(sirenStop.top).toBeGreaterThanOrEqual(status.bottom);
    expect(bar.top).toBeGreaterThanOrEqual(sirenStop.bottom);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, so the bar has to
    // sit on the bottom edge.
    expect(bar.bottom).toBeCloseTo(height, 0);
    // The buttons take the height: no band of more than a tenth of it above the bar.
    expect(bar.top - sirenStop.bottom).toBeLessThan(height / 10);
    // Round buttons round, and as big as the phone's narrower side allows.
    expect(disarm.width).toBeCloseTo(disarm.height, 0);
    // Two fifths of the width, but no more than 160 is asked for: 144 at 360 px, 156 at 390, and
    // 160 at 412, where two fifths would be 164.8.
    expect(disarm.width).toBeGreaterThanOrEqual(Math.min(viewport.width * 0.4, 160));
  });
});
