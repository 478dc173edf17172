/*
 * Tests the ways through the login screen: by password, by fingerprint, and by resetting a
 * forgotten password. Each test starts from registered(), which gives it a new app with one owner,
 * and then compares three things: the stack of screens, the stored entries and the position in the
 * browser's history. The fingerprint tests put a virtual sensor into the browser, and the password
 * has to be typed before the finger is used. A password login replaces the login screen, while a
 * fingerprint login opens on top of it, so the expected stacks differ.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type App,
  addFingerprintSensor,
  anyDialog,
  button,
  dialog,
  expectCloseInTopCorner,
  expectNoDialog,
  expectScreen,
  expectToast,
  field,
  historyIndex,
  kavorStorage,
  logIn,
  REGISTRATION,
  register,
  reload,
  screen,
  screenStack,
  setFingerAccepted,
  setUpBrowser,
  start,
  TEXT,
  TOAST_MS,
  tapOutside,
  toast,
  visibleScreens,
  webauthnProbe,
  webauthnSettled,
} from "./support";

const browser = setUpBrowser();

/** A fresh app with a registered owner, on the login screen. */
async function registered(options: { probe?: boolean } = {}): Promise<App> {
  // The probe has to be given at opening: an init script runs before the page's own scripts, so it
  // is in place before the app can reach the sensor.
  const app = await browser.open(options.probe ? { initScript: webauthnProbe } : {});
  expect(await start(app)).toBe("SingupScreen");
  await register(app);
  return app;
}

/**
 * These return locators, which look the element up anew at each use. They stay valid when the
 * screen is redrawn or the page reloaded.
 */
const passwordField = (page: Page) => field(page, "کلمه عبور را وارد نمایید");
const fingerprintButton = (page: Page) => button(screen(page), "ورودبااثرانگشت");

describe("the login screen", () => {
  it("asks for the password, offers the letter keyboard, reset and fingerprint", async () => {
    const { page } = await registered();
    expect(await passwordField(page).getAttribute("type")).toBe("password");
    expect(await passwordField(page).getAttribute("placeholder")).toBe("****");
    for (const name of ["ورود", "فراموشی کلمه عبور", "ورودبااثرانگشت"]) {
      expect(await button(screen(page), name).isVisible(), name).toBe(true);
    }
    expect(await screen(page).getByText("V4.1", { exact: true }).isVisible()).toBe(true);

    // Typed before the switch so that there is something to lose. The input mode only advises the
    // on-screen keyboard, so letters can be filled in while it says numeric.
    await passwordField(page).fill("ab");
    expect(await passwordField(page).getAttribute("inputmode")).toBe("numeric");
    await button(screen(page), "abc").click();
    expect(await passwordField(page).getAttribute("inputmode")).toBe("text");
    expect(await button(screen(page), "۱۲۳").isVisible()).toBe(true);
    await button(screen(page), "۱۲۳").click();
    expect(await passwordField(page).getAttribute("inputmode")).toBe("numeric");
    expect(await button(screen(page), "abc").isVisible()).toBe(true);
    // Switching keyboards keeps what was typed, and keeps it hidden.
    expect(await passwordField(page).inputValue()).toBe("ab");
    expect(await passwordField(page).getAttribute("type")).toBe("password");
  });

  it("refuses a wrong password every time and never lets an empty one in", async () => {
    const { page } = await registered();
    for (const wrong of ["1111", "24680", "2468x"]) {
      await passwordField(page).fill(wrong);
      await button(screen(page), "ورود").click();
      await expectToast(page, TEXT.wrongPassword);
      expect(await visibleScreens(page)).toEqual(["AuthenticationScreen"]);
      // Let the toast run out, so the next attempt has to raise its own.
      await page.clock.fastForward(TOAST_MS + 100);
      await expect.poll(() => toast(page, TEXT.wrongPassword).count()).toBe(0);
    }
    for (const empty of ["", "   "]) {
      await passwordField(page).fill(empty);
      await button(screen(page), "ورود").click();
    }
    // A wrong password is answered only after hashing: by then the empty tries are settled.
    await passwordField(page).fill("9999");
    await button(screen(page), "ورود").click();
    await expectToast(page, TEXT.wrongPassword);
    // Had an empty or blank try been let in, MainScreen would be on the stack by now.
    expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);
  });

  it("lets the right password in despite surrounding spaces, in place of the login screen", async () => {
    const { page } = await registered();
    await logIn(page, `  ${REGISTRATION.password} `);
    // MainScreen stands alone: after a password login no back step leads to the login screen.
    expect(await screenStack(page)).toEqual(["MainScreen"]);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
  });
});

describe("the forgotten password", () => {
  // Each row is a name, used as the message of a failing check, and the action that closes the
  // dialog. goBack resolves to a response, which void drops to fit the declared type.
  const dismissals: [how: string, dismiss: (page: Page) => Promise<void>][] = [
    ["انصراف", (page) => button(dialog(page, "بازنشانی نرم افزار"), "انصراف").click()],
    ["the close symbol", (page) => button(dialog(page, "بازنشانی نرم افزار"), "بستن").click()],
    ["a tap outside", tapOutside],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the back key", async (page) => void (await page.goBack())],
  ];

  it("keeps everything when the reset is not confirmed", async () => {
    const app = await registered();
    const { page } = app;
    // Taken once, before the loop, so each dismissal is measured against the same untouched state
    // and a small loss cannot become the new normal.
    const before = await kavorStorage(page);
    for (const [how, dismiss] of dismissals) {
      await button(screen(page), "فراموشی کلمه عبور").click();
      const reset = dialog(page, "بازنشانی نرم افزار");
      await reset.waitFor();
      expect(await button(reset, "تأیید").isVisible(), how).toBe(true);
      await expectCloseInTopCorner(reset);
      await dismiss(page);
      await expectNoDialog(page, how);
      expect(await visibleScreens(page), how).toEqual(["AuthenticationScreen"]);
      expect(await kavorStorage(page), how).toEqual(before);
      // Index 0 is the blank page and 1 is the app. A step left behind by the dialog would show as
      // 2, and the back key would then seem dead once. Polled because the browser moves through
      // its history asynchronously.
      await expect.poll(() => historyIndex(app), { message: how }).toBe(1);
    }
    // The stored entries are not only equal but still usable: the old password opens the app.
    await logIn(page, REGISTRATION.password);
  });

  /** Enrols a finger, returns to the login screen and confirms the reset. */
  async function reset(app: App): Promise<void> {
    const { page } = app;
    // The sensor has to exist before the fingerprint button is tapped, and the password is typed
    // because the first touch enrols.
    await addFingerprintSensor(app);
    await passwordField(page).fill(REGISTRATION.password);
    await fingerprintButton(page).click();
    await expectScreen(page, "MainScreen");
    // One step back is enough, as the fingerprint login left the login screen beneath the main
    // screen.
    await page.goBack();
    await expectScreen(page, "AuthenticationScreen");
    // Makes sure there is a credential to forget. Without it, the empty storage checked after the
    // reset would say nothing about the fingerprint.
    expect(Object.keys(await kavorStorage(page))).toContain("kavor:fingercred");
    await button(screen(page), "فراموشی کلمه عبور").click();
    await button(dialog(page, "بازنشانی نرم افزار"), "تأیید").click();
    await expectScreen(page, "SingupScreen");
    expect(await anyDialog(page).count()).toBe(0);
  }

  it("on تأیید forgets the profile and the fingerprint, also across a restart", async () => {
    const app = await registered();
    const { page } = app;
    // Another app on the same origin keeps its own entries.
    await page.evaluate(() => localStorage.setItem("neighbour", "stays"));
    await reset(app);
    // Empty here means empty of the app's own entries: kavorStorage does not report the
    // neighbour's, which is read directly below.
    expect(await kavorStorage(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem("neighbour"))).toBe("stays");
    // The registration screen replaced the login screen: no back step is left over.
    await expect.poll(() => historyIndex(app)).toBe(1);

    // The restart has to find no profile and ask for registration again, which also rules out a
    // reset that only changed the running page.
    expect(await reload(app)).toBe("SingupScreen");
    expect(await kavorStorage(page)).toEqual({});
  });

  it("after the reset lets only the new owner in", async () => {
    const app = await registered();
    const { page } = app;
    await reset(app);
    await register(app, { deviceName: "مغازه", password: "8080", passwordRepeat: "8080" });
    // The old password is tried first, while the new profile exists. It has to be refused before
    // 8080 is accepted, or a leftover of the former owner would go unnoticed.
    await passwordField(page).fill(REGISTRATION.password);
    await button(screen(page), "ورود").click();
    await expectToast(page, TEXT.wrongPassword);
    await logIn(page, "8080");
    expect(await page.getByTestId("device-name").textContent()).toBe("مغازه");
  });
});

describe("the fingerprint login", () => {
  it("enrols on the first touch and opens the main screen over the login screen", async () => {
    const app = await registered();
    const { page } = app;
    const sensor = await addFingerprintSensor(app);
    await passwordField(page).fill(REGISTRATION.password);
    await fingerprintButton(page).click();
    await expectScreen(page, "MainScreen");
    expect(await screenStack(page)).toEqual(["AuthenticationScreen", "MainScreen"]);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);

    // Asks the virtual sensor itself what it holds, so the enrolment is confirmed from outside the
    // app.
    const { credentials } = await sensor.session.send("WebAuthn.getCredentials", {
      authenticatorId: sensor.authenticatorId,
    });
    expect(credentials).toHaveLength(1);
    const stored = (await kavorStorage(page))["kavor:fingercred"];
    expect(stored).toMatch(/^s:[A-Za-z0-9_-]{16,}$/);
    // The id is kept base64url-encoded, the authenticator reports it base64-encoded.
    const id = Buffer.from(credentials[0]?.credentialId ?? "", "base64").toString("base64url");
    // The same bytes in two spellings: +/8= in base64 is -_8 in base64url. The stored value has to
    // name the very credential the sensor created.
    expect(stored).toBe(`s:${id}`);

    await page.goBack();
    await expectScreen(page, "AuthenticationScreen");
    expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);
  });

  it("lets the enrolled finger in again, also after a restart, with the same credential", async () => {
    const app = await registered();
    const { page } = app;
    const sensor = await addFingerprintSensor(app);
    await passwordField(page).fill(REGISTRATION.password);
    await fingerprintButton(page).click();
    await expectScreen(page, "MainScreen");
    // Kept for the last check. A second enrolment would store another id even if the login looked
    // the same.
    const enrolled = (await kavorStorage(page))["kavor:fingercred"];

    await page.goBack();
    await expectScreen(page, "AuthenticationScreen");
    await fingerprintButton(page).click();
    await expectScreen(page, "MainScreen");

    // The first repeat login happened in the running page; this one has only the stored id to go
    // by.
    expect(await reload(app)).toBe("AuthenticationScreen");
    await fingerprintButton(page).click();
    await expectScreen(page, "MainScreen");
    expect(await screenStack(page)).toEqual(["AuthenticationScreen", "MainScreen"]);

    const { credentials } = await sensor.session.send("WebAuthn.getCredentials", {
      authenticatorId: sensor.authenticatorId,
    });
    // One credential, asked for twice: the later logins checked it instead of enrolling anew.
    expect(credentials).toHaveLength(1);
    // Two logins followed the enrolment and each makes the sensor sign, which raises its count. At
    // least 2 is asked for, leaving open whether enrolling counts as well.
    expect(credentials[0]?.signCount).toBeGreaterThanOrEqual(2);
    expect((await kavorStorage(page))["kavor:fingercred"]).toBe(enrolled);
  });

  // Each row prepares the sensor and gives the number of calls that webauthnSettled waits for. It
  // is higher in the second row, where prepare has already enrolled a finger before the refused
  // tap.
  const refusals: [what: string, prepare: (app: App) => Promise<void>, calls: number][] = [
    [
      "a finger the sensor does not accept",
      async (app) => setFingerAccepted(await addFingerprintSensor(app), false),
      2,
    ],
    [
      "an enrolled finger the sensor then does not accept",
      async (app) => {
        const sensor = await addFingerprintSensor(app);
        await passwordField(app.page).fill(REGISTRATION.password);
        await fingerprintButton(app.page).click();
        await expectScreen(app.page, "MainScreen");
        await app.page.goBack();
        await expectScreen(app.page, "AuthenticationScreen");
        await setFingerAccepted(sensor, false);
      },
      4,
    ],
    ["a phone without a fingerprint sensor", async () => undefined, 1],
  ];

  it.each(refusals)("does nothing for %s", async (_what, prepare, calls) => {
    const app = await registered({ probe: true });
    const { page } = app;
    await prepare(app);
    // Read after prepare, so in the second row the enrolled credential is part of what has to
    // survive the refusal.
    const before = await kavorStorage(page);
    // The app's password is given with the tap: only the phone's answer is left to refuse.
    await passwordField(page).fill(REGISTRATION.password);
    await fingerprintButton(page).click();
    // All checks below expect that nothing happened. Made too early they would pass while the
    // sensor's answer was still on its way.
    await webauthnSettled(page, calls);
    // The back step taken for the tap is given up again.
    await expect.poll(() => historyIndex(app)).toBe(1);
    expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);
    expect(await kavorStorage(page)).toEqual(before);
    // One back step has to reach the blank page the tab began with, which proves that no spare
    // entry lies between.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
