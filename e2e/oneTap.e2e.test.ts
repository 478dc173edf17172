/*
 * Taps faster than an owner means to and checks that each intention still sends only one command.
 * Timing is what matters here: a test waits until a button takes taps, holds the page's clock,
 * taps, and compares the messages sent before the clock runs again. Two tests go further and click
 * several times inside one browser task, where no time passes at all. A desktop is read through
 * its outbox and a phone through its messaging app, which is why the phone flag travels with the
 * app into the shared checks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type App,
  anyDialog,
  button,
  commandButton,
  commandsSent,
  dialog,
  expectCommandsSent,
  expectNoDialog,
  expectScreen,
  holdClock,
  logIn,
  messagingApp,
  openFromMenu,
  REGISTRATION,
  registerWithoutOutbox,
  releaseClock,
  screen,
  setUpBrowser,
  start,
  type TapKind,
  tapRepeatedly,
  whenTaken,
} from "./support";

const browser = setUpBrowser();

/** Disarm first, then arm: the order in which a wrong extra command would do most harm. */
const COMMANDS = [
  { label: "غیرفعال", description: "ارسال دستور غیرفعال", text: "باز" },
  { label: "فعال", description: "ارسال دستور فعال", text: "قفل" },
] as const;

/** Registered and on the main screen: a desktop with its outbox, or a 390 px touch phone. */
async function loggedIn(phone: boolean): Promise<App> {
  if (!phone) return browser.loggedIn();
  const app = await browser.open({ phone: true, initScript: messagingApp });
  expect(await start(app)).toBe("SingupScreen");
  await registerWithoutOutbox(app);
  await logIn(app.page, REGISTRATION.password);
  return app;
}

async function switchQuestionOff(page: Page): Promise<void> {
  await openFromMenu(page, "تنظیمات نرم افزار", "SoftSettingScreen");
  // This toggles the setting, so it relies on the question being on beforehand; a second call
  // would bring it back.
  await screen(page).getByRole("switch", { name: ":ارسال دستورات پس از تایید کاربر" }).click();
  await button(screen(page), "بازگشت").click();
  await expectScreen(page, "SecondPage");
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

describe("repeated taps on OK", () => {
  // Kind of tap, number of taps, and whether the app runs as a phone. Touch rows need the phone,
  // the others use the desktop.
  it.each<[TapKind, number, boolean]>([
    ["mouse", 2, false],
    ["mouse", 3, false],
    ["keyboard", 3, false],
    ["held key", 3, false],
    ["touch", 2, true],
    ["touch", 3, true],
  ])("by %s, %i at a time, send one command and leave no dialog", async (kind, taps, phone) => {
    const app = await loggedIn(phone);
    const { page } = app;
    // Grows over both rounds: after the first it is باز, after the second باز and قفل. An extra
    // command from either round breaks the comparison.
    const sent: string[] = [];
    for (const command of COMMANDS) {
      await commandButton(page, command.label).click();
      const ok = button(dialog(page, command.description), "تایید");
      // Past the quiet of a question just opened: from here on, every tap is on OK.
      await whenTaken(ok);
      // Held only after the button takes taps, as that wait needs time to pass. From here to the
      // release, no timer of the page can open or close anything.
      await holdClock(page);
      await tapRepeatedly(ok, kind, taps);
      sent.push(command.text);
      await expectCommandsSent(app, phone, sent);
      await expectNoDialog(page, `${kind}: ${command.label}`);
      // However long the machine took over the taps, the clock has not moved: what shows now
      // is all the taps did.
      expect(await commandsSent(app, phone)).toEqual(sent);
      await releaseClock(page);
    }
    // The quiet is over: the next tap is the owner's own again.
    await commandButton(page, "وضعیت دستگاه").click();
    // Waiting for the question is enough: it shows that the guard against repeated taps has let
    // go.
    await dialog(page, "ارسال دستور وضعیت").waitFor();
  });

  it("with the question switched off, a double tap on a command sends it once", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await switchQuestionOff(page);
    // With no question in between, the command's own button has to absorb the second tap.
    await whenTaken(commandButton(page, "غیرفعال"));
    await holdClock(page);
    await tapRepeatedly(commandButton(page, "غیرفعال"), "mouse", 2);
    await expectCommandsSent(app, false, ["باز"]);
    expect(await anyDialog(page).count()).toBe(0);
    await releaseClock(page);
    await commandButton(page, "فعال").click();
    // A different command afterwards is a new intention and has to go out, so the guard may not
    // swallow it.
    await expectCommandsSent(app, false, ["باز", "قفل"]);
  });

  it("clicks in one task on a relay question's OK send once", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await commandButton(page, "لوازم برقی").click();
    await expectScreen(page, "RelayScreen");
    await button(screen(page), "فعال سازی رله1").click();
    const ok = button(dialog(page, "فعال سازی رله1"), "ارسال");
    // The three clicks run one after another inside a single call, with no timer or redraw between
    // them. A guard that waits for the dialog to disappear from the page would come too late.
    await ok.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
      element.click();
    });
    await expectCommandsSent(app, false, ["1#1"]);
    await expectNoDialog(page);
    expect(await commandsSent(app, false)).toEqual(["1#1"]);
  });

  it("two commands tapped in one task open one question", async () => {
    const { page } = await browser.loggedIn();
    // Both buttons are looked up and clicked in the same task, so the second click arrives before
    // the first question can be drawn over the screen. Only the first may open one.
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>("[data-screen] button")];
      const labelled = (label: string) =>
        buttons.find((b) => b.querySelector("span")?.textContent === label);
      labelled("غیرفعال")?.click();
      labelled("وضعیت دستگاه")?.click();
    });
    await dialog(page, "ارسال دستور غیرفعال").waitFor();
    expect(await anyDialog(page).count()).toBe(1);
  });
});
