import { pbkdf2Sync } from "node:crypto";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { launchChromium } from "../scripts/chromium.mjs";
import type { ScreenName } from "../src/controls/navigation";
import { STORAGE_PREFIX } from "../src/core/records";
import {
  PASSWORD_ITERATIONS,
  pickTimeWith,
  REGISTRATION,
  type Registration,
  SPLASH_MS,
  TIME_PICKER,
  TOAST_DURATION_MS,
} from "../src/test/fixtures";

export type { Registration, ScreenName };
export { REGISTRATION, SPLASH_MS };

const baseUrl: string = inject("baseUrl");

export const TOAST_MS = TOAST_DURATION_MS;
/** Registration and login each run 600,000 PBKDF2 rounds; with four browsers busy that adds up. */
const OUTCOME_MS = 15_000;

export const TEXT = {
  sent: "پیام با موفقیت ارسال شد",
  fillAll: "لطفا تمام فیلدها را وارد نمایید",
  mismatch: "گذرواژه و تکرار آن باهم مطابقت ندارند",
  wrongPassword: "کلمه عبور صحیح نمی باشد",
} as const;

export interface App {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors: any of them fails the test. */
  readonly errors: string[];
  /** Every console message, whatever its type. */
  readonly messages: string[];
}

export interface AppOptions {
  /** Runs in every document of the context before the app's own scripts. */
  readonly initScript?: () => void;
  /** An Android phone's touch screen instead of a desktop. */
  readonly phone?: boolean;
  /**
   * Lets the app install its offline worker. Off elsewhere, so that every other test talks to
   * the server it starts from and no worker download competes with what it measures.
   */
  readonly serviceWorker?: boolean;
}

export interface LoggedInOptions extends AppOptions {
  /** What the registration fills in differently from `REGISTRATION`. */
  readonly registration?: Partial<Registration>;
}

export interface TestBrowser {
  open(options?: AppOptions): Promise<App>;
  /** A fresh app, registered and logged in with its password, on the main screen. */
  loggedIn(options?: LoggedInOptions): Promise<App>;
}

const ANDROID_PHONE = {
  viewport: { width: 390, height: 800 },
  hasTouch: true,
  isMobile: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; SM-A145F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
};

const clockInstalled = new WeakSet<Page>();
const cdpSessions = new WeakMap<Page, CDPSession>();

/**
 * One Chromium per test file, a fresh context (and so a fresh localStorage) per `open()`.
 * After each test the contexts are closed and the test fails on any console error.
 */
export function setUpBrowser(): TestBrowser {
  let browser: Browser | undefined;
  let opened: App[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    const apps = opened;
    opened = [];
    await Promise.all(apps.map((app) => app.context.close()));
    for (const app of apps) expectNoConsoleErrors(app);
  });

  afterAll(async () => {
    await browser?.close();
  });

  const testBrowser: TestBrowser = {
    async open(options = {}) {
      if (browser === undefined) throw new Error("the browser is not running");
      const context = await browser.newContext({
        ...(options.phone ? ANDROID_PHONE : { viewport: { width: 900, height: 820 } }),
        serviceWorkers: options.serviceWorker ? "allow" : "block",
      });
      if (options.initScript !== undefined) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      const app: App = { context, page, errors: [], messages: [] };
      page.on("console", (message) => {
        app.messages.push(message.text());
        if (message.type() === "error") app.errors.push(`console: ${message.text()}`);
      });
      page.on("pageerror", (error) => app.errors.push(`page: ${error.message}`));
      opened.push(app);
      return app;
    },
    async loggedIn({ registration, ...options } = {}) {
      const app = await testBrowser.open(options);
      await onMainScreen(app, registration);
      return app;
    },
  };
  return testBrowser;
}

function expectNoConsoleErrors(app: App): void {
  expect(app.errors, "console errors or uncaught page errors").toEqual([]);
}

/** A fake clock that still runs in real time, so the splash and toasts can be skipped ahead. */
async function installClock(page: Page): Promise<void> {
  if (clockInstalled.has(page)) return;
  clockInstalled.add(page);
  await page.clock.install();
}

/** The screen the user sees: the top of the stack, the only one without `hidden`. */
export function screen(page: Page): Locator {
  return page.locator("[data-screen]:not([hidden])");
}

export function visibleScreens(page: Page): Promise<string[]> {
  return screen(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-screen") ?? ""));
}

/** Every mounted screen, bottom of the stack first. */
export function screenStack(page: Page): Promise<string[]> {
  return page
    .locator("[data-screen]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-screen") ?? ""));
}

export async function expectScreen(page: Page, name: ScreenName): Promise<void> {
  await expect
    .poll(() => visibleScreens(page), { timeout: OUTCOME_MS, interval: 50 })
    .toEqual([name]);
}

/** Jumps over the splash and returns the screen that follows it. */
export async function skipSplash(page: Page): Promise<ScreenName> {
  const splash = page.locator('[data-screen="SplashScreen"]');
  const next = screen(page).and(page.locator('[data-screen]:not([data-screen="SplashScreen"])'));
  // On a busy machine a test that let the clock run close to three seconds may find the
  // splash already over; there is nothing left to jump then.
  await splash.or(next).first().waitFor({ state: "attached" });
  if ((await next.count()) === 0) await page.clock.fastForward(SPLASH_MS + 100);
  // Should the splash have set its timer only after the jump, it still ends in real time.
  await next.waitFor({ timeout: SPLASH_MS * 2 });
  return (await next.getAttribute("data-screen")) as ScreenName;
}

/**
 * Opens the app as a user would: from a blank tab, so a back press that leaves the app lands on
 * about:blank.
 */
export async function open(app: App): Promise<void> {
  await installClock(app.page);
  await app.page.goto("about:blank");
  await app.page.goto(baseUrl);
}

/** Opens the app and returns the screen after the splash. */
export async function start(app: App): Promise<ScreenName> {
  await open(app);
  return skipSplash(app.page);
}

export async function reload(app: App): Promise<ScreenName> {
  await app.page.reload();
  return skipSplash(app.page);
}

export function field(page: Page, label: string): Locator {
  // Some labels start with a space or ": ", which the accessible name keeps apart from spaces.
  return screen(page).getByLabel(label.trim(), { exact: true });
}

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole("button", { name, exact: true });
}

/** A command button holds an image and its label; "فعال" is also part of two other labels. */
export function commandButton(page: Page, label: string): Locator {
  return screen(page)
    .getByRole("button")
    .filter({ has: page.getByText(label, { exact: true }) });
}

export function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

export function anyDialog(page: Page): Locator {
  return page.getByRole("dialog");
}

/** Waits until every dialog has closed; `message` names the case in a table of them. */
export async function expectNoDialog(page: Page, message?: string): Promise<void> {
  await expect.poll(() => anyDialog(page).count(), { message }).toBe(0);
}

/** Picks a time in the shared picker that the time button `timeButton` of `scope` opens. */
export async function pickTime(
  scope: Locator,
  timeButton: string,
  hour: string,
  minute: string,
): Promise<void> {
  const page = scope.page();
  const picker = dialog(page, TIME_PICKER.dialog);
  await pickTimeWith(
    {
      openBy: (name) => button(scope, name).click(),
      fill: (label, text) => picker.getByLabel(label, { exact: true }).fill(text),
      press: (name) => button(picker, name).click(),
    },
    timeButton,
    hour,
    minute,
  );
  await expectNoDialog(page);
}

/** Every dialog's close symbol sits in one of its top corners. */
export async function expectCloseInTopCorner(card: Locator): Promise<void> {
  const outer = await card.boundingBox();
  const close = await button(card, "بستن").boundingBox();
  if (outer === null || close === null) throw new Error("dialog or close symbol not shown");
  expect(close.y - outer.y, "close symbol near the top").toBeLessThan(outer.height / 4);
  const fromLeft = close.x - outer.x;
  const fromRight = outer.x + outer.width - (close.x + close.width);
  expect(Math.min(fromLeft, fromRight), "close symbol near a side").toBeLessThan(outer.width / 8);
}

/** A tap on the dimmed area above the dialog (the very corner is the phone's rounded edge). */
export async function tapOutside(page: Page): Promise<void> {
  const backdrop = page.getByTestId("dialog-backdrop");
  const box = await backdrop.boundingBox();
  if (box === null) throw new Error("no dialog backdrop");
  await backdrop.click({ position: { x: box.width / 2, y: 24 } });
}

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*$`);
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole("status").filter({ hasText: exactly(text) });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await toast(page, text).first().waitFor({ timeout: OUTCOME_MS });
}

export interface Sms {
  readonly phone: string;
  readonly slot: string;
  readonly text: string;
}

export function outbox(page: Page): Promise<Sms[]> {
  return page.locator('[data-testid="outbox-entry"]').evaluateAll((els) =>
    els.map((el) => ({
      phone: el.getAttribute("data-phone") ?? "",
      slot: el.getAttribute("data-slot") ?? "",
      text: el.getAttribute("data-text") ?? "",
    })),
  );
}

export async function expectOutbox(page: Page, expected: readonly Sms[]): Promise<void> {
  await expect.poll(() => outbox(page), { timeout: OUTCOME_MS, interval: 50 }).toEqual(expected);
}

/** The app's own entries, prefix included, as stored. */
export function kavorStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key] = localStorage.getItem(key) ?? "";
    }
    return entries;
  }, STORAGE_PREFIX);
}

// The built app protects with its own cost, never a test's.
const PROTECTED_FORM = new RegExp(
  `^pbkdf2-sha256\\$${PASSWORD_ITERATIONS}\\$([A-Za-z0-9+/]+={0,2})\\$([A-Za-z0-9+/]+={0,2})$`,
);

/** Whether a stored `pass` value is the PBKDF2-SHA256 form of exactly this password. */
export function isProtectedFormOf(stored: string | undefined, password: string): boolean {
  const match = PROTECTED_FORM.exec(stored?.replace(/^s:/, "") ?? "");
  const salt = match?.[1];
  const hash = match?.[2];
  if (salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, "base64");
  const derived = pbkdf2Sync(
    password,
    Buffer.from(salt, "base64"),
    PASSWORD_ITERATIONS,
    32,
    "sha256",
  );
  return expected.length === 32 && derived.equals(expected);
}

/** A command as it reaches the panel registered with `REGISTRATION`. */
export const toPanel = (text: string, slot = "0"): Sms => ({
  phone: REGISTRATION.panelSim,
  slot,
  text,
});

/** From the main screen through "پیشرفته" to the settings menu. */
export async function openMenu(page: Page): Promise<void> {
  await commandButton(page, "پیشرفته").click();
  await expectScreen(page, "SecondPage");
}

/** From the main screen through the menu entry to the screen it opens. */
export async function openFromMenu(page: Page, entry: string, opens: ScreenName): Promise<void> {
  await openMenu(page);
  await button(screen(page), entry).click();
  await expectScreen(page, opens);
}

/** The owner-number command that a registration with `REGISTRATION` sends. */
export const OWNER_SMS: Sms = toPanel(`CHG${REGISTRATION.ownerSim}`);

export async function fillRegistration(
  page: Page,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const form = { ...REGISTRATION, ...changes };
  await field(page, "نام و نام خانوادگی").fill(form.fullName);
  await field(page, ": مدل دستگاه").selectOption(form.model);
  await field(page, "نام دستگاه").fill(form.deviceName);
  await field(page, "محل نصب").selectOption(form.place);
  await field(page, " شماره سیم کارت دستگاه").fill(form.panelSim);
  await field(page, " شماره سیم کارت مالک").fill(form.ownerSim);
  await field(page, "ارسال دستورات باسیم کارت 2").setChecked(form.secondSim);
  await field(page, "کلمه عبور").fill(form.password);
  await field(page, "تکرار کلمه عبور").fill(form.passwordRepeat);
  return form;
}

/**
 * Registers through the form and waits for the login screen, not for the owner-number SMS: a
 * phone has no outbox, the command leaves through its messaging app.
 */
export async function registerWithoutOutbox(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const form = await fillRegistration(app.page, changes);
  await button(screen(app.page), "ثبت").click();
  await expectScreen(app.page, "AuthenticationScreen");
  return form;
}

/** Registers through the form and waits for the login screen and the owner-number SMS. */
export async function register(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const before = (await outbox(app.page)).length;
  const form = await registerWithoutOutbox(app, changes);
  await expect
    .poll(async () => (await outbox(app.page)).length, { timeout: OUTCOME_MS })
    .toBe(before + 1);
  return form;
}

export async function logIn(page: Page, password: string): Promise<void> {
  await field(page, "کلمه عبور را وارد نمایید").fill(password);
  await button(screen(page), "ورود").click();
  await expectScreen(page, "MainScreen");
}

/** A fresh app, registered and logged in with its password, on the main screen. */
export async function onMainScreen(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  expect(await start(app)).toBe("SingupScreen");
  const form = await register(app, changes);
  await logIn(app.page, form.password);
  return form;
}

declare global {
  interface Window {
    __opened?: string[];
    __leaveOnOpen?: boolean;
  }
}

/**
 * Stands in for the phone's messaging app, which a headless browser does not have: every
 * link the page opens is recorded, and, while `__leaveOnOpen` holds, the page then loses the
 * screen to it as it would on a phone. An init script: it runs in the page and stands alone.
 */
export function messagingApp(): void {
  const opened: string[] = [];
  window.__opened = opened;
  window.__leaveOnOpen = true;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    opened.push(this.href);
    if (window.__leaveOnOpen) window.dispatchEvent(new Event("blur"));
  };
}

/** Every link handed to `messagingApp` so far, oldest first. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__opened ?? []);
}

function cdp(app: App): Promise<CDPSession> {
  const known = cdpSessions.get(app.page);
  if (known !== undefined) return Promise.resolve(known);
  return app.context.newCDPSession(app.page).then((session) => {
    cdpSessions.set(app.page, session);
    return session;
  });
}

/** Where the tab stands in its session history: 0 is the blank page the app was opened from. */
export async function historyIndex(app: App): Promise<number> {
  const history = await (await cdp(app)).send("Page.getNavigationHistory");
  return history.currentIndex;
}

/**
 * Gives a history step the app might wrongly have started time to land. Only for checking
 * that nothing happens: there is no outcome to wait for then.
 */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 250));
}

export async function expectBackLeavesApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
}

export interface Authenticator {
  readonly session: CDPSession;
  readonly authenticatorId: string;
}

/** A platform authenticator with user verification, as a phone's fingerprint sensor is. */
export async function addFingerprintSensor(app: App): Promise<Authenticator> {
  const session = await cdp(app);
  await session.send("WebAuthn.enable");
  const { authenticatorId } = await session.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { session, authenticatorId };
}

export async function setFingerAccepted(sensor: Authenticator, accepted: boolean): Promise<void> {
  await sensor.session.send("WebAuthn.setUserVerified", {
    authenticatorId: sensor.authenticatorId,
    isUserVerified: accepted,
  });
}

declare global {
  interface Window {
    __webauthnProbe?: { calls: number; pending: number };
  }
}

/**
 * Counts the WebAuthn calls a page makes and how many are still unanswered, so a test can tell
 * when a refused fingerprint has been dealt with: a refusal shows nothing to wait for.
 */
export function webauthnProbe(): void {
  // about:blank, where the tab starts, is no secure context and has no WebAuthn.
  if (!window.isSecureContext || navigator.credentials === undefined) return;
  const probe = { calls: 0, pending: 0 };
  window.__webauthnProbe = probe;
  const watch = <T>(promise: Promise<T>): Promise<T> => {
    probe.calls++;
    probe.pending++;
    const settled = () => {
      probe.pending--;
    };
    promise.then(settled, settled);
    return promise;
  };
  const credentials = navigator.credentials;
  const create = credentials.create.bind(credentials);
  const get = credentials.get.bind(credentials);
  credentials.create = (options) => watch(create(options));
  credentials.get = (options) => watch(get(options));
  if (typeof PublicKeyCredential !== "undefined") {
    const available =
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () => watch(available());
  }
}

/** Waits until the page's WebAuthn calls since the last reload have all been answered. */
export async function webauthnSettled(page: Page, calls: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((least) => {
          const probe = window.__webauthnProbe;
          return probe !== undefined && probe.calls >= least && probe.pending === 0;
        }, calls),
      { timeout: OUTCOME_MS },
    )
    .toBe(true);
}
