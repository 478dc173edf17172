/*
 * Drives the running app in Chromium through its settings menu, relay screen and application
 * settings, and checks which screens are stacked, which commands reach the outbox and what
 * survives a reload. Each test gets a fresh context from `browser.loggedIn()`, already registered
 * and logged in, so its outbox starts with `OWNER_SMS` and its screen stack with the main screen.
 * Where persistence matters, the test changes a setting, calls `reload` and looks again; the
 * reload empties the outbox and leads to the login screen unless the password was switched off.
 * Outcomes that land late are polled, since a tap or a back step returns before the app has
 * finished reacting.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  anyDialog,
  button,
  commandButton,
  dialog,
  expectBackLeavesApp,
  expectNoDialog,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  historyIndex,
  isProtectedFormOf,
  kavorStorage,
  logIn,
  OWNER_SMS,
  openFromMenu,
  openMenu,
  outbox,
  REGISTRATION,
  reload,
  screen,
  screenStack,
  setUpBrowser,
  TEXT,
  toPanel,
} from "./support";

/**
 * Called at file level because it registers the hooks that launch Chromium before the tests and
 * close it after them; `loggedIn` works only between the two.
 */
const browser = setUpBrowser();

/**
 * Accessible names matched exactly, so the leading colon is part of each. The key order matters as
 * well: the last test reads the switches through `Object.values` and compares them with a list in
 * this order.
 */
const SWITCH = {
  password: ":ورود به نرم افزار با درخواست کلمه عبور",
  question: ":ارسال دستورات پس از تایید کاربر",
  secondSim: ":ارسال دستورات با سیم کارت دوم",
  silent: ":حالت سکوت",
} as const;

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages opened with `soundProbe` as their init script.
     */
    __clicks?: string[];
  }
}

/** Records every sound the page starts, so silent mode can be told apart from a click. */
function soundProbe(): void {
  // An init script runs again in each new document, so the list starts empty after a reload and
  // holds only the sounds of the current run.
  window.__clicks = [];
  const play = HTMLMediaElement.prototype.play;
  // Patched on the prototype, so it covers media elements however and whenever the app creates
  // them. The real `play` still runs on the same element and its promise goes back to the caller,
  // which leaves the app's behaviour as it was.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // `src` reads back as an absolute URL; keeping the path alone makes the result independent of
    // the server's host and port.
    window.__clicks?.push(new URL(this.src).pathname);
    return play.call(this);
  };
}

/**
 * Gives an empty list without the probe too, so an empty result proves silence only in a test that
 * passed `soundProbe`.
 */
const clicks = (page: Page) => page.evaluate(() => window.__clicks ?? []);

/**
 * Must start on the main screen, because `openFromMenu` first taps the button that opens the menu.
 */
async function openSoftSettings(page: Page): Promise<void> {
  await openFromMenu(page, "تنظیمات نرم افزار", "SoftSettingScreen");
}

function switchFor(page: Page, label: string) {
  return screen(page).getByRole("switch", { name: label, exact: true });
}

/** Flips one switch and leaves by the arrow, which keeps it. */
async function flipAndKeep(page: Page, label: string): Promise<void> {
  await openSoftSettings(page);
  await switchFor(page, label).click();
  // The arrow leads to the menu, not to the main screen, so one back step must follow. The helper
  // thus ends where it began, and a caller can tap a command straight away.
  await button(screen(page), "بازگشت").click();
  await expectScreen(page, "SecondPage");
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

describe("the settings menu", () => {
  it("slides in over the main screen; its arrow brings a new main screen over the earlier one", async () => {
    const { page } = await browser.loggedIn();
    await openMenu(page);
    expect(await screenStack(page)).toEqual(["MainScreen", "SecondPage"]);
    expect(await screen(page).getAttribute("class")).toContain("slide-from-left");
    // The panel's sixteen entries, then the app's own two: its history and its backup.
    expect(await screen(page).getByRole("listitem").count()).toBe(18);
    // Index 15 is the sixteenth entry, the last of the panel's own, so the slice covers indexes 15
    // to 17 of 18.
    expect((await screen(page).getByRole("listitem").allTextContents()).slice(15)).toEqual([
      "تنظیمات نرم افزار",
      "تاریخچه دستورات",
      "پشتیبان گیری و بازیابی",
    ]);

    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "MainScreen");
    expect(await screenStack(page)).toEqual(["MainScreen", "MainScreen"]);
    // Removes just the upper of the two main screens. The one below must still show the device
    // name, and the next back press must reach the blank page, so no history entry is left over.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
    await expectBackLeavesApp(page);
  });

  it("is closed by the back key, uncovering the main screen", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await openMenu(page);
    // Index 0 is the blank page, 1 the main screen and 2 the menu, so registration and login have
    // left no entries of their own. Polled, as the history entry may land after the screen shows.
    await expect.poll(() => historyIndex(app)).toBe(2);
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
    await expectBackLeavesApp(page);
  });

  it("asks for the SIM credit and sends شارژ on ارسال, and nothing on انصراف", async () => {
    const { page } = await browser.loggedIn();
    await openMenu(page);
    const credit = "ارسال درخواست مانده اعتبار سیم کارت";
    await button(screen(page), "دریافت مانده اعتبار سیم کارت").click();
    await button(dialog(page, credit), "انصراف").click();
    await expectNoDialog(page);
    await button(screen(page), "دریافت مانده اعتبار سیم کارت").click();
    await button(dialog(page, credit), "ارسال").click();
    // The whole outbox is compared, so a message sent by the earlier انصراف would appear as an
    // extra entry and fail here.
    await expectOutbox(page, [OWNER_SMS, toPanel("شارژ")]);
    await expectToast(page, TEXT.sent);
  });

  it("changes the password: the next login takes only the new one", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await openMenu(page);
    await button(screen(page), "تغییر گذرواژه").click();
    const change = dialog(page, "گذرواژه جدید را وارد نمایید");
    await change.getByLabel("گذرواژه جدید را وارد نمایید", { exact: true }).fill("pass word7");
    await change.getByLabel("گذرواژه جدید را تکرار نمایید", { exact: true }).fill("pass word8");
    await button(change, "ثبت").click();
    await expectToast(page, TEXT.mismatch);
    // The mismatch left the dialog open, so only the repeat is filled again. The spaces around it
    // must not count as a difference, while the one inside belongs to the password.
    await change.getByLabel("گذرواژه جدید را تکرار نمایید", { exact: true }).fill(" pass word7 ");
    const before = (await kavorStorage(page))["kavor:pass"];
    await button(change, "ثبت").click();
    await expectNoDialog(page);
    expect(await screenStack(page)).toEqual(["MainScreen", "SecondPage"]);
    // The dialog closes before the new value is sure to be stored, since deriving it takes many
    // PBKDF2 rounds. Reloading before the value changes could leave the old password in force.
    await expect
      .poll(async () => (await kavorStorage(page))["kavor:pass"], { timeout: 15_000 })
      .not.toBe(before);
    expect(isProtectedFormOf((await kavorStorage(page))["kavor:pass"], "pass word7")).toBe(true);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await field(page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    await button(screen(page), "ورود").click();
    await expectToast(page, TEXT.wrongPassword);
    await logIn(page, "pass word7");
  });
});

describe("the relay screen", () => {
  it("switches relay 4 off and relay 1 on after ارسال, relay 1 in the rightmost column", async () => {
    const { page } = await browser.loggedIn();
    await commandButton(page, "لوازم برقی").click();
    await expectScreen(page, "RelayScreen");
    // The relay screen takes the main screen's place instead of lying over it, which is why the
    // back key leaves the app from here.
    expect(await screenStack(page)).toEqual(["RelayScreen"]);

    const off4 = button(screen(page), "غبرفعال سازی رله4");
    const on1 = button(screen(page), "فعال سازی رله1");
    const [left, right] = await Promise.all([off4.boundingBox(), on1.boundingBox()]);
    // A missing box cannot slip through: without the right one the comparison is against 0, and
    // without the left one the width check below gets undefined instead of 80.
    expect(left?.x ?? 0).toBeLessThan(right?.x ?? 0);
    expect(left?.width).toBe(80);

    await off4.click();
    await button(dialog(page, "غبرفعال سازی رله4"), "ارسال").click();
    // The text is the relay number, `#`, then 0 for off or 1 for on: relay 4 off gives `4#0`,
    // relay 1 on gives `1#1`.
    await expectOutbox(page, [OWNER_SMS, toPanel("4#0")]);
    await on1.click();
    await button(dialog(page, "فعال سازی رله1"), "ارسال").click();
    await expectOutbox(page, [OWNER_SMS, toPanel("4#0"), toPanel("1#1")]);

    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "MainScreen");
    expect(await screenStack(page)).toEqual(["MainScreen"]);
  });

  it("leaves the app on the back key when it stands alone", async () => {
    const { page } = await browser.loggedIn();
    await commandButton(page, "لوازم برقی").click();
    await expectScreen(page, "RelayScreen");
    await button(screen(page), "فعال سازی لحظه ای رله2").click();
    // With a dialog open, the back key closes only the dialog and sends nothing; it takes a second
    // press to leave the app.
    await page.goBack();
    await expectNoDialog(page);
    expect(await outbox(page)).toEqual([OWNER_SMS]);
    await expectBackLeavesApp(page);
  });
});

describe("the application settings", () => {
  it("is left by its arrow to a new menu and by the back key to the main screen", async () => {
    const { page } = await browser.loggedIn();
    await openSoftSettings(page);
    expect(await screenStack(page)).toEqual(["MainScreen", "SoftSettingScreen"]);
    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    await button(screen(page), "تنظیمات نرم افزار").click();
    await expectScreen(page, "SoftSettingScreen");
    // One step is enough even after going settings, menu, settings again: moving between the two
    // replaces the upper screen and does not pile up more.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(["MainScreen"]);
    await expectBackLeavesApp(page);
  });

  it("without the password, the app opens on the main screen, after a reload too", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await flipAndKeep(page, SWITCH.password);
    expect(await reload(app)).toBe("MainScreen");
    expect(await screenStack(page)).toEqual(["MainScreen"]);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    // A reload is a new run of the app, with an empty outbox.
    await expectOutbox(page, [toPanel("قفل")]);
  });

  it("without confirmation, a command goes at the tap, after a reload too", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await flipAndKeep(page, SWITCH.question);
    await commandButton(page, "غیرفعال").click();
    await expectOutbox(page, [OWNER_SMS, toPanel("باز")]);
    // A single look is enough, because the command has already reached the outbox without anyone
    // answering a dialog.
    expect(await anyDialog(page).count()).toBe(0);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "وضعیت دستگاه").click();
    await expectOutbox(page, [toPanel("وضعیت")]);
    expect(await anyDialog(page).count()).toBe(0);
    // The reset still asks.
    await reload(app);
    // This button is on the login screen, which the reload shows because the password switch was
    // left on.
    await button(screen(page), "فراموشی کلمه عبور").click();
    await dialog(page, "بازنشانی نرم افزار").waitFor();
  });

  it("in silent mode, the main screen plays no click, after a reload too", async () => {
    const app = await browser.loggedIn({ initScript: soundProbe });
    const { page } = app;
    await commandButton(page, "شنود").click();
    await page.keyboard.press("Escape");
    await flipAndKeep(page, SWITCH.silent);
    // The dismissed command and the way into the menu clicked; nothing after the switch did.
    expect(await clicks(page)).toEqual(["/audio/9R.mp3", "/audio/9R.mp3"]);
    await commandButton(page, "شنود").click();
    await button(dialog(page, "ارسال درخواست شنود"), "تایید").click();
    await expectOutbox(page, [OWNER_SMS, toPanel("شنود")]);
    // Still the same two sounds, although a command was opened and confirmed in between.
    expect(await clicks(page)).toEqual(["/audio/9R.mp3", "/audio/9R.mp3"]);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "لوازم برقی").click();
    await expectScreen(page, "RelayScreen");
    // Empty rather than two entries because the probe restarted with the page; the tap on a
    // command button that clicked before is now silent.
    expect(await clicks(page)).toEqual([]);
  });

  it("the second SIM takes the very next command, and stays after a reload", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await openSoftSettings(page);
    await switchFor(page, SWITCH.secondSim).click();
    expect(await switchFor(page, SWITCH.secondSim).getAttribute("aria-checked")).toBe("true");
    // Leaves by the back key, unlike `flipAndKeep`, so this also shows that the switch is kept
    // without the arrow.
    await page.goBack();
    await expectScreen(page, "MainScreen");
    await commandButton(page, "دربازکن").click();
    await button(dialog(page, "ارسال دستور رله"), "تایید").click();
    // The second argument is the SIM slot. The owner message went out before the switch was
    // flipped and keeps slot `0`; the door command follows it and carries `1`.
    await expectOutbox(page, [OWNER_SMS, toPanel("1*1", "1")]);
    await expectToast(page, TEXT.sent);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await openMenu(page);
    await button(screen(page), "دریافت مانده اعتبار سیم کارت").click();
    await button(dialog(page, "ارسال درخواست مانده اعتبار سیم کارت"), "ارسال").click();
    await expectOutbox(page, [toPanel("شارژ", "1")]);
    await button(screen(page), "تنظیمات نرم افزار").click();
    await expectScreen(page, "SoftSettingScreen");
    const shown = await Promise.all(
      Object.values(SWITCH).map((label) => switchFor(page, label).getAttribute("aria-checked")),
    );
    // In the order of `SWITCH`: password and confirmation on and silent mode off, as in an
    // untouched app, with only the second SIM changed by this test.
    expect(shown).toEqual(["true", "true", "true", "false"]);
  });
});
