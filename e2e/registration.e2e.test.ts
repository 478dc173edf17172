/*
 * Follows the app from its splash through the registration form to the login screen, and checks
 * what it shows, keeps and sends on the way. Each test opens an app of its own with an empty
 * store, so tests do not depend on one another. The outcome is read in three places: the visible
 * screen, the stored kavor: entries and the outbox of SMS. A refused or abandoned form must leave
 * the last two empty, while an accepted one leaves exactly one SMS.
 */
import { describe, expect, it } from "vitest";
import {
  anyDialog,
  button,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  fillRegistration,
  isProtectedFormOf,
  kavorStorage,
  logIn,
  OWNER_SMS,
  open,
  outbox,
  pageTasksRun,
  REGISTRATION,
  type Registration,
  register,
  type Sms,
  SPLASH_MS,
  screen,
  screenStack,
  setUpBrowser,
  skipSplash,
  start,
  TEXT,
  visibleScreens,
} from "./support";

const browser = setUpBrowser();

/**
 * The order matters, not just the names: the store keeps the place as its index here, so انبار is
 * kept as i:5 and دفتر as i:6.
 */
const PLACES = ["خانه", "شرکت", "فروشگاه", "ویلا", "گارگاه", "انبار", "دفتر"];

describe("start-up on a fresh store", () => {
  it("shows the black splash with the logo for three seconds, then the registration form", async () => {
    const app = await browser.open();
    // Uses open, not start, which would return only once the splash is over.
    await open(app);
    const { page } = app;
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    // The clock is held while the splash is looked at, so a slow machine cannot end it early.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(await visibleScreens(page)).toEqual(["SplashScreen"]);
    const logo = screen(page).getByRole("img");
    expect(await logo.getAttribute("src")).toBe("images/logo.png");
    // A broken image also counts as complete, so the natural width is what shows that the logo
    // really loaded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const background = await screen(page)
      .locator(":scope > *")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");

    // Short of three seconds from the navigation's start the splash is still up, once the page
    // has done all it had to by then.
    const sinceStart = await page.evaluate(() => performance.now());
    // Goes to 100 ms before the end of the splash, counting the time already spent: with a splash
    // of 3000 ms and 400 ms gone it skips 2500. The lower bound of 0 is for a page that was slower
    // than that, since the clock cannot go back.
    await page.clock.fastForward(Math.max(0, SPLASH_MS - 100 - sinceStart));
    await pageTasksRun(page);
    expect(await visibleScreens(page)).toEqual(["SplashScreen"]);
    await page.clock.resume();
    expect(await skipSplash(page)).toBe("SingupScreen");
    // The splash must not stay in the stack beneath the form, where going back would reach it.
    expect(await screenStack(page)).toEqual(["SingupScreen"]);
    expect(await outbox(page)).toEqual([]);
    expect(await kavorStorage(page)).toEqual({});
  });

  it("offers every registration field with its keyboard, and both buttons", async () => {
    const app = await browser.open();
    await start(app);
    const { page } = app;
    // The labels are matched as the app writes them, including the leading space in the two SIM
    // number labels.
    const inputs: [label: string, type: string][] = [
      ["نام و نام خانوادگی", "text"],
      ["نام دستگاه", "text"],
      [" شماره سیم کارت دستگاه", "tel"],
      [" شماره سیم کارت مالک", "tel"],
      ["ارسال دستورات باسیم کارت 2", "checkbox"],
      ["کلمه عبور", "password"],
      ["تکرار کلمه عبور", "password"],
    ];
    for (const [label, type] of inputs) {
      expect(await field(page, label).getAttribute("type"), label).toBe(type);
    }
    expect(await field(page, "ارسال دستورات باسیم کارت 2").isChecked()).toBe(false);

    const options = (label: string) =>
      field(page, label)
        .locator("option")
        .evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ""));
    expect(await options(": مدل دستگاه")).toEqual(["PX730", "PX700", "PX610"]);
    expect(await options("محل نصب")).toEqual(PLACES);

    expect(await button(screen(page), "ثبت").isVisible()).toBe(true);
    expect(await button(screen(page), "انصراف").isVisible()).toBe(true);
  });
});

describe("the registration form", () => {
  // Each row lists only what differs from the valid REGISTRATION. Fields holding nothing but
  // spaces count as empty, so they get the message for missing fields and not the one for
  // differing passwords.
  const rejected: [what: string, changes: Partial<Registration>, message: string][] = [
    ["an empty password repeat", { passwordRepeat: "" }, TEXT.fillAll],
    ["a password of spaces", { password: "   " }, TEXT.fillAll],
    ["an empty device SIM number", { panelSim: " " }, TEXT.fillAll],
    ["an empty device name", { deviceName: "  " }, TEXT.fillAll],
    ["passwords that differ", { password: "2468", passwordRepeat: "2469" }, TEXT.mismatch],
  ];

  it.each(rejected)(
    "refuses %s, keeps and sends nothing, and then takes the corrected form",
    async (_what, changes, message) => {
      const app = await browser.open();
      await start(app);
      const { page } = app;
      await fillRegistration(page, changes);
      await button(screen(page), "ثبت").click();
      await expectToast(page, message);
      expect(await visibleScreens(page)).toEqual(["SingupScreen"]);
      // Not even a part of the form may be kept, so the whole store is compared and not single
      // entries.
      expect(await kavorStorage(page)).toEqual({});
      expect(await outbox(page)).toEqual([]);
      expect(await anyDialog(page).count()).toBe(0);

      // The refused tap must leave nothing pending: the corrected form registers exactly once.
      await register(app);
      expect(await outbox(page)).toEqual([OWNER_SMS]);
    },
  );

  // The stored entries are matched as a subset, so a row names only those it is about. Text
  // follows s:, a 0 or 1 follows b: and an index follows i:. The SMS is CHG followed by the
  // owner's number, and CHG alone when there is none. Persian digits are kept and sent as ASCII
  // ones, and the password is trimmed.
  const accepted: [
    what: string,
    changes: Partial<Registration>,
    sms: Sms,
    stored: Record<string, string>,
    password: string,
  ][] = [
    [
      "on the first SIM with an owner number",
      {},
      { phone: "09121234567", slot: "0", text: "CHG09120000000" },
      {
        "kavor:init": "b:1",
        "kavor:phone": "s:09121234567",
        "kavor:malek": "s:09120000000",
        "kavor:carname": "s:ویلای شمال",
        "kavor:sim": "b:0",
        "kavor:place": "i:0",
      },
      "2468",
    ],
    [
      "on the second SIM without an owner number",
      { secondSim: true, ownerSim: "", place: "انبار", model: "PX700" },
      { phone: "09121234567", slot: "1", text: "CHG" },
      { "kavor:init": "b:1", "kavor:malek": "s:", "kavor:sim": "b:1", "kavor:place": "i:5" },
      "2468",
    ],
    [
      "with Persian digits and a password padded by spaces",
      {
        panelSim: "۰۹۱۲۳۴۵۶۷۸۹",
        ownerSim: "۰۹۳۵۱۱۱۲۲۳۳",
        place: "دفتر",
        model: "PX610",
        password: " 1357 ",
        passwordRepeat: "1357",
      },
      { phone: "09123456789", slot: "0", text: "CHG09351112233" },
      {
        "kavor:init": "b:1",
        "kavor:phone": "s:09123456789",
        "kavor:malek": "s:09351112233",
        "kavor:place": "i:6",
      },
      "1357",
    ],
  ];

  it.each(accepted)(
    "registers %s: one SMS, the login screen, the profile kept",
    async (_what, changes, sms, stored, password) => {
      const app = await browser.open();
      await start(app);
      const { page } = app;
      await fillRegistration(page, changes);
      await button(screen(page), "ثبت").click();
      await expectScreen(page, "AuthenticationScreen");
      await expectToast(page, TEXT.sent);
      await expectOutbox(page, [sms]);
      // The form has left the stack, so going back from the login does not return to it.
      expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);
      expect(await anyDialog(page).count()).toBe(0);

      const storage = await kavorStorage(page);
      expect(storage).toMatchObject(stored);
      // Checked apart from the other entries, because the password is kept in a protected form and
      // cannot be compared with a fixed string.
      expect(isProtectedFormOf(storage["kavor:pass"], password)).toBe(true);
    },
  );

  it("sends the owner number once however often ثبت is tapped while it saves", async () => {
    const app = await browser.open();
    await start(app);
    const { page } = app;
    await fillRegistration(page);
    // Three clicks in quick succession, so the later ones can arrive while the first is still
    // being saved.
    await button(screen(page), "ثبت").click({ clickCount: 3 });
    await expectScreen(page, "AuthenticationScreen");
    // A second registration would hash in parallel with the first; a login hashes only after
    // it, so once logged in any extra SMS would be in the outbox.
    await logIn(page, REGISTRATION.password);
    expect(await outbox(page)).toEqual([OWNER_SMS]);
  });

  it("ends the app on انصراف without keeping or sending anything", async () => {
    const app = await browser.open();
    await start(app);
    const { page } = app;
    await fillRegistration(page);
    await button(screen(page), "انصراف").click();
    // Ending the app takes every screen out of the page, hidden ones included, so the count is
    // over all of them and not just the visible one.
    await expect.poll(() => page.locator("[data-screen]").count()).toBe(0);
    expect(await anyDialog(page).count()).toBe(0);
    expect(await kavorStorage(page)).toEqual({});
    expect(await outbox(page)).toEqual([]);
  });
});
