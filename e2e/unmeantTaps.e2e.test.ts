import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_QUIET_MS } from "../src/test/fixtures";
import {
  type App,
  allStorage,
  button,
  centre,
  commandButton,
  commandsSent,
  dialog,
  expectCommandsSent,
  expectNoDialog,
  expectScreen,
  field,
  holdClock,
  launchHeld,
  lift,
  logIn,
  messagingApp,
  openMenu,
  putDown,
  REGISTRATION,
  registerWithoutOutbox,
  releaseClock,
  runTo,
  SPLASH_MS,
  screen,
  screenMiddle,
  sentFromThisPage,
  setUpBrowser,
  skipSplash,
  start,
  TEXT,
  tapAt,
  toast,
  whenTaken,
} from "./support";

// A phone's finger in a hurry: the second tap of a double tap, taps through the splash, keys
// before the first screen. None of them may send what the owner did not mean.

const browser = setUpBrowser();

/** A quick double tap: the second lands this long after the first. */
const DOUBLE_TAP_MS = 90;

/** A phone registered and logged in, on the main screen, its links to the messaging app kept. */
async function phoneLoggedIn(): Promise<App> {
  const app = await browser.open({ phone: true, initScript: messagingApp });
  expect(await start(app)).toBe("SingupScreen");
  await registerWithoutOutbox(app);
  await logIn(app.page, REGISTRATION.password);
  return app;
}

/** Turns the given switches of the app's settings off, and comes back to the main screen. */
async function switchOff(page: Page, labels: readonly string[]): Promise<void> {
  await openMenu(page);
  await button(screen(page), "تنظیمات نرم افزار").tap();
  await expectScreen(page, "SoftSettingScreen");
  for (const label of labels) {
    const toggle = screen(page).getByRole("switch", { name: label });
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
  }
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

const PASSWORD_SWITCH = ":ورود به نرم افزار با درخواست کلمه عبور";
const QUESTION_SWITCH = ":ارسال دستورات پس از تایید کاربر";

/** The slide a screen comes in with, over at once: the finger lands where the screen will rest. */
function endSlides(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
}

/**
 * On a held clock: a tap on `first`, and `DOUBLE_TAP_MS` later a second one on what `second`
 * then shows, where the finger would come down again.
 */
async function doubleTap(page: Page, first: Locator, second: () => Locator): Promise<void> {
  await whenTaken(first);
  await holdClock(page);
  await tapAt(page, await centre(first));
  await page.clock.runFor(DOUBLE_TAP_MS);
  await endSlides(page);
  await second().scrollIntoViewIfNeeded();
  await tapAt(page, await centre(second()));
}

describe("the second tap of a double tap", () => {
  it("does not confirm the question the first one asked on the main screen", async () => {
    const app = await phoneLoggedIn();
    const { page } = app;
    const ok = () => button(dialog(page, "ارسال دستور توقف آژیر"), "تایید");
    await doubleTap(page, commandButton(page, "توقف آژیر"), ok);
    expect(await commandsSent(app, true)).toEqual([]);
    // The question waits for the owner's own tap, once the quiet is over.
    await page.clock.runFor(TAP_QUIET_MS);
    await tapAt(page, await centre(ok()));
    await expectCommandsSent(app, true, ["قفل"]);
    await releaseClock(page);
  });

  it("does not confirm the configuration commands whose question's OK lies under the button", async () => {
    const app = await phoneLoggedIn();
    const { page } = app;
    const cases: readonly {
      readonly entry: string;
      readonly send: (page: Page) => Locator;
      readonly question: string;
      readonly text: string;
    }[] = [
      {
        entry: "افزودن/ویرایش زون بیسیم",
        send: (p) => button(screen(p), "ارسال").nth(1),
        question: "تنظیمات زون",
        text: "WZ01E",
      },
      ...(
        [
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
            "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
            "غیرفعال سازی",
            "حذف حالت غیرفعال سازی دستگاه به صورت خودکار",
            "ATU000000",
          ],
        ] as const
      ).map(([heading, label, question, text]) => ({
        entry: "تنظیمات دستگاه",
        send: (p: Page) => button(panelCard(p, heading), label),
        question,
        text,
      })),
    ];
    // Every command the second tap sent on its own: none.
    const unmeant: string[] = [];
    let opened = "";
    for (const { entry, send, question, text } of cases) {
      if (entry !== opened) await openFromMainMenu(page, entry);
      opened = entry;
      const before = await commandsSent(app, true);
      const ok = () => button(dialog(page, question), "ارسال");
      await doubleTap(page, send(page), ok);
      if ((await commandsSent(app, true)).length > before.length) {
        unmeant.push(text);
      } else {
        await page.clock.runFor(TAP_QUIET_MS);
        await tapAt(page, await centre(ok()));
        await expectCommandsSent(app, true, [...before, text]);
      }
      await expectNoDialog(page, text);
      await releaseClock(page);
    }
    expect(unmeant).toEqual([]);
  });
});

/** The panel settings card under a heading. */
function panelCard(page: Page, heading: string): Locator {
  return screen(page)
    .getByTestId("dsetting-card")
    .filter({
      has: page.locator(".dsetting-heading, .field-label").getByText(heading, { exact: true }),
    });
}

/** From wherever the owner is, back to the main screen and through the menu to `entry`. */
async function openFromMainMenu(page: Page, entry: string): Promise<void> {
  while ((await screen(page).getAttribute("data-screen")) !== "MainScreen") {
    await page.goBack();
    await expect.poll(() => screen(page).count()).toBe(1);
  }
  await openMenu(page);
  await button(screen(page), entry).tap();
  await expect.poll(() => screen(page).getAttribute("data-screen")).not.toBe("SecondPage");
}

describe("with confirmation off, the second tap of a double tap that opens a screen", () => {
  it.each<[string, (page: Page) => Promise<Locator>, (page: Page) => Locator, string]>([
    [
      "the menu's credit query",
      async (page) => commandButton(page, "پیشرفته"),
      (page) => button(screen(page), "دریافت مانده اعتبار سیم کارت"),
      "شارژ",
    ],
    [
      "the panel settings' report",
      async (page) => menuEntry(page, "تنظیمات دستگاه"),
      (page) => button(screen(page), "ارسال").first(),
      "MASF",
    ],
    [
      "the wireless zone names'",
      async (page) => menuEntry(page, "نام گذاری زون بیسیم"),
      (page) => button(screen(page), "ارسال").first(),
      "WN01*",
    ],
    [
      "the panel users'",
      async (page) => menuEntry(page, "افزودن/حذف کاربران"),
      (page) => button(screen(page), "افزودن/حذف کاربر"),
      "01#FD",
    ],
  ])("sends nothing of %s command", async (_case, opener, command, text) => {
    const app = await phoneLoggedIn();
    const { page } = app;
    await switchOff(page, [QUESTION_SWITCH]);
    await doubleTap(page, await opener(page), () => command(page));
    expect(await commandsSent(app, true)).toEqual([]);
    await page.clock.runFor(TAP_QUIET_MS);
    await tapAt(page, await centre(command(page)));
    await expectCommandsSent(app, true, [text]);
    await releaseClock(page);
  });
});

async function menuEntry(page: Page, entry: string): Promise<Locator> {
  await openMenu(page);
  return button(screen(page), entry);
}

/** A new launch of the phone `app` has set up, at `path`, on a clock held from its start. */
async function relaunch(app: App, path = "./"): Promise<Page> {
  const storage = await allStorage(app.page);
  const next = await browser.open({ phone: true, initScript: messagingApp });
  await launchHeld(next, path, storage);
  return next.page;
}

async function expectSentFromThisPage(page: Page, expected: readonly string[]): Promise<void> {
  await expect.poll(() => sentFromThisPage(page)).toEqual(expected);
}

describe("a finger on the screen before it is there", () => {
  it("reaches nothing of a shortcut's question through the splash", async () => {
    const app = await phoneLoggedIn();
    await switchOff(app.page, [PASSWORD_SWITCH]);
    const shortcut = "./?shortcut=disarm";
    const question = (page: Page) => button(dialog(page, "ارسال دستور غیرفعال"), "تایید");
    // Where the question's OK will stand, as this phone showed it once.
    await app.page.goto(new URL(shortcut, app.page.url()).href);
    await skipSplash(app.page);
    const okAt = await centre(question(app.page));
    const page = await relaunch(app, shortcut);
    for (const at of [1_000, 2_000, 2_900, SPLASH_MS + 50, SPLASH_MS + 200, SPLASH_MS + 350]) {
      await runTo(page, at);
      await tapAt(page, okAt);
      await tapAt(page, screenMiddle(page));
    }
    expect(await sentFromThisPage(page)).toEqual([]);
    const ok = question(page);
    await ok.waitFor();
    // The question waits for the owner's own tap.
    await page.clock.runFor(TAP_QUIET_MS);
    await tapAt(page, await centre(ok));
    await expectSentFromThisPage(page, ["باز"]);
  });

  it("reaches nothing of the main screen that the splash uncovers, with both switches off", async () => {
    const app = await phoneLoggedIn();
    await switchOff(app.page, [PASSWORD_SWITCH, QUESTION_SWITCH]);
    const page = await relaunch(app);
    // Drawn ahead beneath the splash, the command stands where it will be shown.
    const disarm = page
      .locator('[data-screen="MainScreen"] button')
      .filter({ has: page.getByText("غیرفعال", { exact: true }) });
    const where = await centre(disarm);
    for (const at of [1_000, 2_000, 2_900]) {
      await runTo(page, at);
      await tapAt(page, where);
    }
    // A finger put down as the splash ends, lifted once the screen has long been shown.
    await runTo(page, SPLASH_MS - 50);
    await putDown(page, where);
    await runTo(page, SPLASH_MS + TAP_QUIET_MS * 2);
    await lift(page);
    await expectScreen(page, "MainScreen");
    expect(await sentFromThisPage(page)).toEqual([]);
    await tapAt(page, where);
    await expectSentFromThisPage(page, ["باز"]);
  });

  it("reaches nothing of the main screen a double tap on the login brings up", async () => {
    const app = await phoneLoggedIn();
    await switchOff(app.page, [QUESTION_SWITCH]);
    const page = await relaunch(app);
    await runTo(page, SPLASH_MS + TAP_QUIET_MS);
    await expectScreen(page, "AuthenticationScreen");
    await field(page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    const where = await centre(button(screen(page), "ورود"));
    await tapAt(page, where);
    await page.clock.runFor(DOUBLE_TAP_MS);
    await tapAt(page, where);
    await expectScreen(page, "MainScreen");
    await page.clock.runFor(150);
    const disarm = () => commandButton(page, "غیرفعال");
    await tapAt(page, await centre(disarm()));
    expect(await sentFromThisPage(page)).toEqual([]);
    await page.clock.runFor(TAP_QUIET_MS);
    await tapAt(page, await centre(disarm()));
    await expectSentFromThisPage(page, ["باز"]);
  });
});

describe("keys under the splash", () => {
  it("type nothing into the registration drawn beneath it, and submit nothing", async () => {
    const app = await browser.open({ phone: true, initScript: messagingApp });
    const { page } = app;
    await launchHeld(app);
    await runTo(page, 1_200);
    await page.keyboard.press("Tab");
    await page.keyboard.type("علی");
    await runTo(page, 2_600);
    await page.keyboard.press("Enter");
    expect(await toast(page, TEXT.fillAll).count()).toBe(0);
    await runTo(page, SPLASH_MS + TAP_QUIET_MS);
    await expectScreen(page, "SingupScreen");
    expect(await field(page, "نام و نام خانوادگی").inputValue()).toBe("");
    expect(await toast(page, TEXT.fillAll).count()).toBe(0);
  });
});
