/*
 * Drives the shift screen's time picker in a real browser and judges the result by the command the
 * app finally sends, not only by what the picker shows. One test uses mouse and keyboard on a
 * desktop page and reads the outbox; the other taps on a phone page and reads the link handed to
 * the messaging app. Both set a start time and an end time before enabling the shift, because the
 * one command carries both.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectNoDialog,
  expectOutbox,
  logIn,
  messagingApp,
  OWNER_SMS,
  openedLinks,
  openFromMenu,
  REGISTRATION,
  registerWithoutOutbox,
  screen,
  setUpBrowser,
  start,
  toPanel,
  whenTaken,
} from "./support";

const browser = setUpBrowser();

async function openShifts(page: Page): Promise<void> {
  await openFromMenu(page, "شیفت بندی ریموت", "ShiftScreen");
}

/** The point of the dial face at a clock position (0 to 12) and a fraction of its radius. */
async function dialPoint(picker: Locator, position: number, radius: number) {
  const box = await picker.getByTestId("time-dial").boundingBox();
  if (box === null) throw new Error("no dial");
  // Position 0 is twelve o'clock and angles grow clockwise, hence sine for x and minus cosine for
  // y, which grows downwards on a page. Position 6 gives half a turn, straight below the centre.
  const angle = (position / 12) * 2 * Math.PI;
  const r = box.width / 2;
  return {
    x: box.x + r + Math.sin(angle) * r * radius,
    y: box.y + r - Math.cos(angle) * r * radius,
  };
}

const field = (picker: Locator, label: string) => picker.getByLabel(label, { exact: true });

/**
 * The same label names the screen's button and the dialog it opens, so the sending button is
 * looked up inside that dialog.
 */
async function enableShift(page: Page): Promise<void> {
  await button(screen(page), "فعال سازی شیفت").click();
  await button(dialog(page, "فعال سازی شیفت"), "ارسال").click();
}

describe("the time picker", () => {
  it("takes an hour and minute by mouse on the dial, and a time typed and stepped by keys", async () => {
    const { page } = await browser.loggedIn();
    await openShifts(page);

    await button(screen(page), "ساعت آغازشیفت").click();
    let picker = dialog(page, "انتخاب زمان");
    expect([
      await field(picker, "ساعت").inputValue(),
      await field(picker, "دقیقه").inputValue(),
    ]).toEqual(["12", "20"]);
    await whenTaken(picker.getByTestId("time-dial"));
    // Inner ring at two o'clock is 14; after the hour the dial shows the minutes.
    const hour = await dialPoint(picker, 2, 0.56);
    await page.mouse.click(hour.x, hour.y);
    expect(await field(picker, "ساعت").inputValue()).toBe("14");
    // A drag ends where the finger stops: 37 minutes, between the marks of 35 and 40.
    const from = await dialPoint(picker, 6, 0.8);
    // Each of the 12 positions spans five minutes, so 37 / 5 = 7.4 lies two fifths of the way from
    // 35 to 40.
    const to = await dialPoint(picker, 37 / 5, 0.8);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    expect(await field(picker, "دقیقه").inputValue()).toBe("37");
    await button(picker, "تایید").click();
    await expectNoDialog(page);

    await button(screen(page), "ساعت پایان شیفت").click();
    picker = dialog(page, "انتخاب زمان");
    await whenTaken(field(picker, "ساعت"));
    await field(picker, "ساعت").focus();
    // Typed in Persian digits, yet the command must carry 18 in Latin ones.
    await page.keyboard.type("۱۸");
    await page.keyboard.press("Tab");
    // Tab has moved on to the minutes; one step up from 20 gives the 21 that ends the command.
    await page.keyboard.press("ArrowUp");
    await button(picker, "تایید").click();

    await enableShift(page);
    await expectOutbox(page, [OWNER_SMS, toPanel("SFT007f14371821")]);
  });

  it("takes taps on a phone's touch screen", async () => {
    const app = await browser.open({ phone: true, initScript: messagingApp });
    const { page } = app;
    expect(await start(app)).toBe("SingupScreen");
    await registerWithoutOutbox(app);
    await logIn(page, REGISTRATION.password);
    await openShifts(page);
    // Positions 8 and 1 mean 08:05, 5 and 9 mean 05:45, together the 08050545 expected below.
    for (const [round, hourAt, minuteAt] of [
      ["ساعت آغازشیفت", 8, 1],
      ["ساعت پایان شیفت", 5, 9],
    ] as const) {
      await button(screen(page), round).tap();
      const picker = dialog(page, "انتخاب زمان");
      await whenTaken(picker.getByTestId("time-dial"));
      const hour = await dialPoint(picker, hourAt, 0.82);
      await page.touchscreen.tap(hour.x, hour.y);
      const minute = await dialPoint(picker, minuteAt, 0.82);
      await page.touchscreen.tap(minute.x, minute.y);
      await button(picker, "تایید").tap();
      await expectNoDialog(page);
    }
    await enableShift(page);
    // Registration has already handed over a link of its own, so only the latest one counts.
    await expect
      .poll(async () => (await openedLinks(page)).at(-1))
      .toBe(`sms:${REGISTRATION.panelSim}?body=SFT007f08050545`);
  });
});
