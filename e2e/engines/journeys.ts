/*
 * Registers the end-to-end tests for one browser engine, which the caller launches and passes to
 * describeJourneys. In a journey, open() makes the page object, start() takes it past the splash,
 * and register() and logIn() lead on to the main screen; the order is fixed, since each helper
 * works on the screen the one before it ended on. The small functions that read document,
 * navigator or matchMedia run inside the page through app.run and hand back plain values. `opened`
 * and `host` are shared between the tests and emptied after each one, when the problems the pages
 * collected also decide whether it passes.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, inject, it } from "vitest";
import { REGISTRATION } from "../../src/test/fixtures";
import { DIST, type StaticHost, staticHost } from "../staticHost";
import { EnginePage, type HandOff } from "../support/enginePage";
import { type Engine, type EngineName, launchEngine } from "../support/engines";
import { SPLASH_MS } from "../support/index";
import { OUTCOME_MS } from "../support/timing";

// The owner's journeys, written once and run in each engine: Chromium, Firefox ESR as an
// Android phone (commands go to the messaging app), WebKitGTK as a desktop (to the outbox).

const baseUrl: string = inject("baseUrl");

/** Where the screenshots are left for a person to look at. */
export const SHOTS_DIR = join(DIST, "..", "test-results", "engines");

const toPanel = (text: string): HandOff => ({ phone: REGISTRATION.panelSim, text });
/**
 * Registration itself sends this, so it heads the list of hand-offs until the page is reloaded.
 */
const OWNER = toPanel(`CHG${REGISTRATION.ownerSim}`);

const PANEL_SETTINGS = {
  clock: ":تنظیم تاریخ و ساعت دستگاه",
  autoDisarm: "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
  autoArm: "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
} as const;

/**
 * The policy's directives that all three engines know. One an engine does not know it reports
 * on every load, and ignores.
 */
const DIRECTIVES_EVERY_ENGINE_KNOWS = new Set([
  "default-src",
  "script-src",
  "style-src",
  "img-src",
  "font-src",
  "media-src",
  "connect-src",
  "worker-src",
  "frame-src",
  "child-src",
  "object-src",
  "base-uri",
  "form-action",
  "frame-ancestors",
]);

/**
 * Takes the first word of each part: "default-src 'self'; img-src data:;" gives default-src and
 * img-src. The empty part after a trailing semicolon is dropped.
 */
function directives(policy: string): string[] {
  return policy
    .split(";")
    .map((part) => part.trim().split(/\s+/)[0] ?? "")
    .filter((name) => name !== "");
}

/**
 * Without the meta element this answers an empty string, which the policy test then rejects
 * because default-src is not in it.
 */
function pagePolicy(): string {
  return (
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ??
    ""
  );
}

function deviceName(): string {
  return document.querySelector('[data-testid="device-name"]')?.textContent ?? "";
}

/** The registration screen's header picture, and what fetched it. */
function headerPicture(): { src: string; complete: boolean; initiator: string } {
  const picture = document.querySelector<HTMLImageElement>(
    "[data-screen]:not([hidden]) img.header-picture",
  );
  // currentSrc is the absolute address, the same form in which the browser names its resource
  // timing entries, so it can serve as the lookup key below.
  const src = picture?.currentSrc ?? "";
  // The first entry under that name tells what asked for the picture first: "link" for a preload,
  // "img" for the element itself.
  const entry = performance.getEntriesByName(src)[0] as PerformanceResourceTiming | undefined;
  return { src, complete: picture?.complete === true, initiator: entry?.initiatorType ?? "" };
}

function prefersDark(): boolean {
  return matchMedia("(prefers-color-scheme: dark)").matches;
}

/** How the first list of the screen shown is drawn. */
function listBox(): { appearance: string; background: string; align: string } {
  // A hidden screen may stay in the document, so the selector passes over those that carry the
  // hidden attribute.
  const list = document.querySelector("[data-screen]:not([hidden]) select");
  const style = list === null ? null : getComputedStyle(list);
  return {
    appearance: style?.appearance ?? "",
    background: style?.backgroundColor ?? "",
    align: style?.textAlignLast ?? "",
  };
}

/**
 * Answers in the same shape as listBox, with the appearance and alignment the list should have
 * written in, so one comparison checks all three. If list and card were both absent, the
 * comparison would still fail, on "none" against an empty string.
 */
function cardColour(): { appearance: string; background: string; align: string } {
  const card = document.querySelector('[data-screen]:not([hidden]) [data-testid="dsetting-card"]');
  return {
    appearance: "none",
    background: card === null ? "" : getComputedStyle(card).backgroundColor,
    align: "center",
  };
}

/**
 * Undefined while there is no registration or no active worker yet, so callers have to poll it.
 */
async function workerActive(): Promise<string | undefined> {
  return (await navigator.serviceWorker.getRegistration())?.active?.state;
}

async function start(app: EnginePage): Promise<void> {
  await app.open();
  // The splash holds the screen for its time, in real time here: no engine but Chromium's
  // driver can hold the page's clock.
  await app.expectScreen("SplashScreen");
  // The splash's own time is part of this wait, so the limit is four times as long to leave room
  // for a slow start.
  await app.expectScreen("SingupScreen", SPLASH_MS * 4);
}

/**
 * Expects the registration screen. The labels have to be given as written here, with their leading
 * spaces and colons. On return the login screen is shown and the owner-number command has been
 * handed over.
 */
async function register(app: EnginePage): Promise<void> {
  const form = REGISTRATION;
  await app.fill({ field: "نام و نام خانوادگی" }, form.fullName);
  await app.choose({ field: ": مدل دستگاه" }, form.model);
  await app.fill({ field: "نام دستگاه" }, form.deviceName);
  await app.choose({ field: "محل نصب" }, form.place);
  await app.fill({ field: " شماره سیم کارت دستگاه" }, form.panelSim);
  await app.fill({ field: " شماره سیم کارت مالک" }, form.ownerSim);
  await app.fill({ field: "کلمه عبور" }, form.password);
  await app.fill({ field: "تکرار کلمه عبور" }, form.passwordRepeat);
  await app.tap({ button: "ثبت" });
  await app.expectScreen("AuthenticationScreen");
}

async function logIn(app: EnginePage): Promise<void> {
  await app.fill({ field: "کلمه عبور را وارد نمایید" }, REGISTRATION.password);
  await app.tap({ button: "ورود" });
  await app.expectScreen("MainScreen");
}

/**
 * Starts from the main screen, where the menu's command button is. A journey already on SecondPage
 * taps the entry directly instead.
 */
async function fromMenu(
  app: EnginePage,
  entry: string,
  opens: Parameters<EnginePage["expectScreen"]>[0],
) {
  await app.tap({ command: "پیشرفته" });
  await app.expectScreen("SecondPage");
  await app.tap({ button: entry });
  await app.expectScreen(opens);
}

async function back(app: EnginePage, to: Parameters<EnginePage["expectScreen"]>[0]) {
  await app.tap({ button: "بازگشت" });
  await app.expectScreen(to);
}

/**
 * `engine` belongs to this suite from here on: it is closed after the last test, so the caller
 * must not close it or go on using it.
 */
export function describeJourneys(name: EngineName, engine: Engine): void {
  const opened: EnginePage[] = [];
  let host: StaticHost | undefined;

  // Each page is noted in `opened` as soon as it exists, so the clean-up finds it even when the
  // journey fails halfway. `from` lets a test use an engine of its own.
  const open = async (url = baseUrl, from = engine) => {
    const driver = await from.open({ phone: name === "firefox" });
    const app = new EnginePage(driver, url);
    opened.push(app);
    return app;
  };

  // The problems are read before the driver closes, while the page can still answer. The check
  // comes last, so that pages and host are closed even when it fails.
  afterEach(async () => {
    const apps = opened.splice(0);
    const problems: string[] = [];
    for (const app of apps) {
      problems.push(...(await app.problems()));
      await app.driver.close();
    }
    // Only the worker test sets a host, and it clears the variable after closing it; one still
    // here was left by a test that stopped early.
    await host?.close();
    host = undefined;
    expect(problems, "console errors or warnings, uncaught errors, policy reports").toEqual([]);
  });

  afterAll(() => engine.close());

  // A journey registers and logs in at the app's real password cost, in real time.
  describe(`the owner's journeys in ${engine.version}`, { timeout: 120_000 }, () => {
    it("starts past its splash, registers, logs in and hands each kind of screen's command over exactly", async () => {
      const app = await open();
      await start(app);
      await register(app);
      // Grows with every command, and each check is given the whole list so far, so an extra,
      // missing or reordered message fails at the next step.
      const sent = [OWNER];
      await app.expectHandOffs(sent);
      await logIn(app);

      await app.tap({ command: "فعال" });
      await app.tap({ dialog: "ارسال دستور فعال", button: "تایید" });
      sent.push(toPanel("قفل"));
      await app.expectHandOffs(sent);

      // A configuration screen of lists.
      await fromMenu(app, "افزودن/ویرایش زون سیمی", "ZoneScreen");
      await app.choose({ field: ":شماره زون" }, "3");
      await app.choose({ field: ":نوع زون" }, "ورودی");
      await app.choose({ field: ":حالت زون" }, "نرمالی close");
      await app.tap({ button: "ارسال" });
      await app.tap({ dialog: "تنظیمات زون", button: "ارسال" });
      // Zone 3 is padded to two digits, giving Z03; the closing 31 comes from the choices in the
      // other two lists.
      sent.push(toPanel("Z0331"));
      await app.expectHandOffs(sent);
      await back(app, "SecondPage");

      // A naming screen, its text typed.
      await app.tap({ button: "نام گذاری زون سیمی" });
      await app.expectScreen("ZoneNameScreen");
      await app.choose({ field: ":شماره زون" }, "7");
      await app.fill({ field: "نام زون" }, "حیاط");
      await app.tap({ button: "ارسال" });
      await app.tap({ dialog: "تنظیمات نام زون", button: "ارسال" });
      // The zone number is padded to 07, the name follows as typed, and an asterisk ends the
      // command.
      sent.push(toPanel("ZN07حیاط*"));
      await app.expectHandOffs(sent);
      await back(app, "SecondPage");

      // The panel settings: both pickers, and the commands their choices make.
      await app.tap({ button: "تنظیمات دستگاه" });
      await app.expectScreen("DSettingScreen");
      mkdirSync(SHOTS_DIR, { recursive: true });
      await app.screenshot(join(SHOTS_DIR, `panel-settings-${name}.png`));
      // The time is picked on the auto-arm card, yet the clock and auto-disarm commands below both
      // carry it: the cards share one chosen time.
      await app.tap({ card: PANEL_SETTINGS.autoArm, button: "تنظیم ساعت فعال سازی" });
      await app.fill({ dialog: "انتخاب زمان", field: "ساعت" }, "8");
      await app.fill({ dialog: "انتخاب زمان", field: "دقیقه" }, "05");
      await app.tap({ dialog: "انتخاب زمان", button: "تایید" });
      // The next tap is for the screen behind, so the dialog has to be gone first.
      await expect.poll(() => app.count('[role="dialog"]')).toBe(0);
      await app.tap({ card: PANEL_SETTINGS.clock, button: "تنظیم تاریخ" });
      // Day, month and year of the Iranian calendar: 8 Farvardin 1403, which is 27 March 2024.
      await app.fill({ dialog: "انتخاب تاریخ", field: "ورود تاریخ" }, "08/01/1403");
      await app.tap({ dialog: "انتخاب تاریخ", button: "تایید" });
      await expect.poll(() => app.count('[role="dialog"]')).toBe(0);
      await app.tap({ card: PANEL_SETTINGS.clock, button: "ارسال" });
      await app.tap({ dialog: "تنظیم تاریخ و ساعت دستگاه", button: "ارسال" });
      // The date goes out in the Gregorian calendar as 240327, followed by the time picked above,
      // 8 and 05, as 0805.
      sent.push(toPanel("TIME2403270805"));
      await app.expectHandOffs(sent);
      await app.tap({ card: PANEL_SETTINGS.autoDisarm, button: "فعال سازی" });
      await app.tap({ dialog: "تنظیم غیرفعال سازی دستگاه به صورت خودکار", button: "ارسال" });
      sent.push(toPanel("ATU0805"));
      await app.expectHandOffs(sent);
    });

    it("draws the panel settings screen's lists in the dark scheme as in the light", async () => {
      // The colour scheme is chosen at launch, so this test needs a second engine, which it closes
      // itself in the finally block.
      const dark = await launchEngine(name, { dark: true });
      try {
        const app = await open(baseUrl, dark);
        await start(app);
        // Makes sure the page really sees the dark scheme; otherwise the comparison below would
        // only repeat the light case.
        expect(await app.run(prefersDark)).toBe(true);
        await register(app);
        await logIn(app);
        await fromMenu(app, "تنظیمات دستگاه", "DSettingScreen");
        mkdirSync(SHOTS_DIR, { recursive: true });
        await app.screenshot(join(SHOTS_DIR, `panel-settings-${name}-dark.png`));
        // The list is drawn by the app, not the engine: its box is the card's colour.
        expect(await app.run(listBox)).toEqual(await app.run(cardColour));
        // These pages belong to the dark engine, which is closed below, so they are checked and
        // closed here first. Emptying `opened` leaves nothing of them for afterEach.
        const apps = opened.splice(0);
        const problems: string[] = [];
        for (const shown of apps) {
          problems.push(...(await shown.problems()));
          await shown.driver.close();
        }
        expect(problems).toEqual([]);
      } finally {
        await dark.close();
      }
    });

    it("keeps a changed device profile across a reload", async () => {
      const app = await open();
      await start(app);
      await register(app);
      await logIn(app);
      await fromMenu(app, "افزودن/ویرایش دستگاه", "DeviceScreen");
      // Waits for the saved profile to fill the form before typing, so that the new values replace
      // loaded ones.
      await expect.poll(() => app.value({ field: "نام دستگاه" })).toBe(REGISTRATION.deviceName);
      await app.fill({ field: "نام دستگاه" }, "خانه شهر");
      await app.fill({ field: "شماره سیم کارت دستگاه" }, "09350000002");
      await app.tap({ button: "افزودن/ویرایش" });
      await app.tap({ dialog: "افزودن/ویرایش دستگاه", button: "تأیید" });
      // The reload must not come before the confirmed dialog has closed.
      await expect.poll(() => app.count('[role="dialog"]')).toBe(0);

      await app.reload();
      // With a registration stored, the splash leads to the login screen, not to the registration
      // form as on a first visit.
      await app.expectScreen("AuthenticationScreen", SPLASH_MS * 4);
      await logIn(app);
      expect(await app.run(deviceName)).toBe("خانه شهر");
      await app.tap({ command: "وضعیت دستگاه" });
      await app.tap({ dialog: "ارسال دستور وضعیت", button: "تایید" });
      // Sent to the number just saved, not the registered one, which shows that the reload kept
      // the number as well as the name.
      const status = { phone: "09350000002", text: "وضعیت" };
      // The outbox lives in the page and starts again empty; the messaging app's record too.
      await app.expectHandOffs([status]);
    });

    it("starts from its worker with the host gone, after one visit", async () => {
      // A host of its own, because the test shuts it down; the one at baseUrl serves the other
      // journeys too.
      host = await staticHost(DIST, { headers: true });
      const app = await open(host.url);
      await start(app);
      await register(app);
      // The worker has to be active before the host goes, or nothing could answer the reload.
      await expect.poll(() => app.run(workerActive), { timeout: 15_000 }).toBe("activated");
      await host.close();
      // Cleared so that afterEach does not close the same host again.
      host = undefined;

      await app.reload();
      await app.expectScreen("AuthenticationScreen", SPLASH_MS * 4);
      await logIn(app);
      await app.tap({ command: "وضعیت دستگاه" });
      await app.tap({ dialog: "ارسال دستور وضعیت", button: "تایید" });
      // The owner-number command was handed over before the reload, so only the status command is
      // expected.
      await app.expectHandOffs([toPanel("وضعیت")]);
    });

    it("fetches the first screen's header picture by the first HTML's preload, and ships robots.txt", async () => {
      const app = await open();
      await start(app);
      await expect
        .poll(() => app.run(headerPicture), { timeout: OUTCOME_MS })
        .toMatchObject({ complete: true });
      const { src, initiator } = await app.run(headerPicture);
      const html = await (await fetch(baseUrl)).text();
      // The splash's logo is preloaded too, ahead of it.
      const preloads = [
        ...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"[^>]*fetchpriority="high"/g),
      ].map((preload) => new URL(preload[1] ?? "", baseUrl).href);
      // The preload addresses were resolved against the base URL, because the markup may hold
      // relative ones while src is absolute.
      expect(preloads).toContain(src);
      // Being listed as a preload is not enough: the picture's first fetch must have come from it,
      // not from the img element.
      expect(initiator).toBe("link");
      const robots = await fetch(new URL("robots.txt", baseUrl));
      expect([robots.status, (await robots.text()).includes("User-agent: *")]).toEqual([200, true]);
    });

    it("carries a policy whose every directive the engine knows", async () => {
      const app = await open();
      await start(app);
      // The policy can arrive as a response header and as a meta element. A missing header counts
      // as an empty policy and adds nothing to check; the one in the page is required.
      const header = (await fetch(baseUrl)).headers.get("content-security-policy") ?? "";
      const inPage = await app.run(pagePolicy);
      expect(directives(inPage)).toContain("default-src");
      for (const policy of [header, inPage]) {
        // The unknown names are collected rather than counted, so a failure shows which directives
        // they are.
        const unknown = directives(policy).filter((d) => !DIRECTIVES_EVERY_ENGINE_KNOWS.has(d));
        expect(unknown).toEqual([]);
      }
    });
  });
}
