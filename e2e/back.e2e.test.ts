/*
 * Checks in a real browser what the back key and Escape do at different places in the app. Rows of
 * PLACES pair a function that brings a newly opened app to the place with the outcome expected
 * there, and both table-driven tests read the same rows, so one added row covers a new place
 * twice. The last test follows a single history from its deepest point back out, one press at a
 * time.
 */
import { describe, expect, it } from "vitest";
import {
  type App,
  addFingerprintSensor,
  button,
  commandButton,
  dialog,
  expectBackLeavesApp,
  expectNoDialog,
  expectScreen,
  field,
  historyIndex,
  letPageRun,
  logIn,
  onMainScreen,
  outbox,
  REGISTRATION,
  register,
  reload,
  type ScreenName,
  screen,
  screenStack,
  setUpBrowser,
  start,
  visibleScreens,
} from "./support";

const browser = setUpBrowser();

/**
 * Enters by fingerprint instead of by password, with the sensor in place before the app first
 * loads. This way in leaves the login screen beneath the main one, which is why its row in PLACES
 * expects AuthenticationScreen and the password row expects null.
 */
async function fingerprintLogin(app: App): Promise<void> {
  await addFingerprintSensor(app);
  expect(await start(app)).toBe("SingupScreen");
  await register(app);
  await field(app.page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
  await button(screen(app.page), "ورودبااثرانگشت").click();
  await expectScreen(app.page, "MainScreen");
}

/** Where the user stands, and what one back press shows: `null` is leaving the app. */
const PLACES: [where: string, reach: (app: App) => Promise<void>, back: ScreenName | null][] = [
  ["the registration screen", async (app) => void (await start(app)), null],
  [
    "the login screen after start-up",
    async (app) => {
      await start(app);
      await register(app);
      expect(await reload(app)).toBe("AuthenticationScreen");
    },
    null,
  ],
  [
    "the login screen right after registering",
    async (app) => {
      await start(app);
      await register(app);
    },
    null,
  ],
  ["the main screen after a password login", async (app) => void (await onMainScreen(app)), null],
  ["the main screen after a fingerprint login", fingerprintLogin, "AuthenticationScreen"],
];

describe("the back key", () => {
  it.each(PLACES)("on %s", async (_where, reach, back) => {
    const app = await browser.open();
    await reach(app);
    const { page } = app;
    if (back === null) {
      await expectBackLeavesApp(page);
      return;
    }
    await page.goBack();
    await expectScreen(page, back);
    // A new tab begins on about:blank, so this address would mean that back had left the app.
    expect(page.url()).not.toBe("about:blank");
    // The uncovered screen stands alone in the stack: the main screen is gone, not merely hidden.
    expect(await screenStack(page)).toEqual([back]);
  });

  it.each(PLACES)("Escape on %s", async (_where, reach, back) => {
    const app = await browser.open();
    await reach(app);
    const { page } = app;
    const before = await visibleScreens(page);
    const url = page.url();
    await page.keyboard.press("Escape");
    if (back === null) {
      // With nothing to close Escape does nothing, and never leaves the page.
      await letPageRun(page);
      expect(await visibleScreens(page)).toEqual(before);
      expect(page.url()).toBe(url);
      expect(await historyIndex(app)).toBe(1);
    } else {
      await expectScreen(page, back);
      // Polled, since the browser moves through its history asynchronously.
      await expect.poll(() => historyIndex(app)).toBe(1);
    }
  });

  it("takes one step at a time: dialog, pushed main screen, then out of the app", async () => {
    const app = await browser.open();
    await fingerprintLogin(app);
    const { page } = app;
    await commandButton(page, "توقف آژیر").click();
    await dialog(page, "ارسال دستور توقف آژیر").waitFor();
    // The login screen is entry 1, the pushed main screen 2 and the open dialog 3; the presses
    // below go to 2 and then to 1.
    await expect.poll(() => historyIndex(app)).toBe(3);

    await page.goBack();
    await expectNoDialog(page);
    expect(await visibleScreens(page)).toEqual(["MainScreen"]);

    await page.goBack();
    await expectScreen(page, "AuthenticationScreen");
    expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);

    // The login screen works as before: a password login from here replaces it.
    await logIn(page, REGISTRATION.password);
    expect(await screenStack(page)).toEqual(["MainScreen"]);
    // The one message is the registration's: the dismissed siren dialog sent nothing, and neither
    // did logging in.
    expect(await outbox(page)).toHaveLength(1);
    await expectBackLeavesApp(page);
  });
});
