// What a cheap phone feels, taken in Chromium with its CPU slowed down, each figure beside an
// anchor (a bare page doing the least the same gesture needs) taken in the same run.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { SPLASH_MS, TAP_QUIET_MS } from "../../src/test/fixtures";
import { messagingApp } from "../messagingApp";
import { ANDROID_PHONE } from "../phone";
import { BARE_PATHS } from "./server";
import { storedHistory, storedProfile } from "./storedProfile";

export const CPU_SLOWDOWN = 4;
export { SPLASH_MS };
export const RUNS = {
  paint: 21,
  taps: 40,
  desktopTaps: 40,
  history: 15,
  historyScrolls: 5,
  startup: 5,
  heap: 3,
  outbox: 30,
} as const;
export const ROUND_TRIPS = 200;
export const FULL_OUTBOX = 1000;
const WARM_UP = 3;

export interface SlowPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly session: CDPSession;
}

/**
 * Where the owner is: on a phone, by touch, the messages handed to its messaging app; or at a
 * desktop, by mouse, the app in its frame beside the outbox.
 */
export type Layout = "phone" | "desktop";

const layouts = new WeakMap<Page, Layout>();

interface PageOptions {
  readonly layout?: Layout;
  readonly slowdown?: number;
  readonly storage?: Record<string, string>;
  readonly serviceWorkers?: boolean;
  /** Runs in the page before its own scripts. */
  readonly watch?: () => void;
}

/** A phone-sized page whose CPU runs `slowdown` times slower, with its DevTools session. */
export async function slowPage(browser: Browser, options: PageOptions = {}): Promise<SlowPage> {
  const layout = options.layout ?? "phone";
  const context = await browser.newContext({
    ...(layout === "phone" ? ANDROID_PHONE : { viewport: { width: 1280, height: 800 } }),
    serviceWorkers: options.serviceWorkers ? "allow" : "block",
    // An owner answered the notification prompt once, at the first start; the app asks no more.
    permissions: ["notifications"],
  });
  // The bench runs through a TypeScript loader that names functions with a helper of its own;
  // the functions handed to the page find it there.
  await context.addInitScript("globalThis.__name = (target) => target;");
  // No messaging app in a headless browser: the page loses the screen to a stand-in for one.
  if (layout === "phone") await context.addInitScript(messagingApp);
  if (options.storage !== undefined) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.watch !== undefined) await context.addInitScript(options.watch);
  const page = await context.newPage();
  layouts.set(page, layout);
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: options.slowdown ?? CPU_SLOWDOWN });
  return { context, page, session };
}

const setSlowdown = (session: CDPSession, rate: number) =>
  session.send("Emulation.setCPUThrottlingRate", { rate });

// --- first paint --------------------------------------------------------------------------

/**
 * The first contentful paint's time, and whether a splash logo (the page's own or the app's,
 * drawn alike) was on screen when it was reported: looked at in the page itself, since a
 * driver's query of a page slowed this much can take longer than the splash lasts.
 */
function firstContentfulPaint(page: Page): Promise<{ time: number; onSplash: boolean }> {
  return page.evaluate(
    () =>
      new Promise<{ time: number; onSplash: boolean }>((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry !== undefined) {
            observer.disconnect();
            const logo = document.querySelector(
              '.boot-splash img, [data-screen="SplashScreen"] img',
            );
            const box = logo?.getBoundingClientRect();
            done({ time: entry.startTime, onSplash: box !== undefined && box.width > 0 });
          }
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

/** The splash's first paint and the bare logo's, in pairs on the same server, fresh pages each. */
export interface Paints {
  readonly app: number[];
  readonly bare: number[];
}

export async function paintRuns(browser: Browser, base: string): Promise<Paints> {
  const runs: Paints = { app: [], bare: [] };
  const bare = async () => {
    const one = await slowPage(browser);
    await one.page.goto(base + BARE_PATHS.logo.slice(1));
    runs.bare.push((await firstContentfulPaint(one.page)).time);
    await one.context.close();
  };
  const app = async () => {
    const one = await slowPage(browser);
    await one.page.goto(base);
    const { time, onSplash } = await firstContentfulPaint(one.page);
    await one.context.close();
    if (!onSplash) throw new Error("the app's first paint was not the splash");
    runs.app.push(time);
  };
  for (let run = 0; run < RUNS.paint; run++) {
    // Each goes first in every other pair, so that neither side always follows the other.
    for (const load of run % 2 === 0 ? [bare, app] : [app, bare]) await load();
  }
  return runs;
}

// --- taps ---------------------------------------------------------------------------------

declare global {
  interface Window {
    __bench?: Promise<Timed>;
    __firstScreen?: Promise<number>;
  }
}

/** One tap: its Event Timing duration (to the frame presented) and to the main thread's frame. */
export interface Timed {
  readonly event: number;
  readonly frame: number;
}

/**
 * What a tap is waited on to show: an element matching `selector` added, or every dialog gone
 * and an element matching `selector` shown that was not there before the tap.
 */
type Shown =
  | { readonly added: string; readonly reveal?: boolean }
  | { readonly closedWith: string }
  | { readonly screen: string }
  | { readonly closed: true };

// Event Timing reports no interaction shorter than this: one under it counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * Installs a watch that, from the next click, times until what it shows is there and the frame
 * showing it has been painted, and takes the click's Event Timing duration, which runs to the
 * frame presented. Only the added nodes are looked at, so a long list costs the watch nothing.
 */
function watchTap(page: Page, shown: Shown): Promise<void> {
  return page.evaluate(
    ({ shown, floor }) => {
      window.__bench = new Promise<Timed>((done) => {
        window.addEventListener(
          "click",
          (event) => {
            const start = event.timeStamp;
            const selector =
              "added" in shown
                ? shown.added
                : "closedWith" in shown
                  ? shown.closedWith
                  : "screen" in shown
                    ? `[data-screen="${shown.screen}"]:not([hidden])`
                    : '[role="dialog"]';
            const before = new Set(document.querySelectorAll(selector));
            const eventTiming = new Promise<number>((heard) => {
              const observer = new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) {
                  if (entry.name !== "click" || Math.abs(entry.startTime - start) >= 1) continue;
                  observer.disconnect();
                  heard(entry.duration);
                }
              });
              observer.observe({
                type: "event",
                durationThreshold: floor,
              } as PerformanceObserverInit);
              setTimeout(() => {
                observer.disconnect();
                heard(floor);
              }, 3_000);
            });
            const ready = (records: MutationRecord[]) => {
              if ("screen" in shown) return document.querySelector(selector) !== null;
              if ("closed" in shown) {
                return ![...document.querySelectorAll(selector)].some((dialog) =>
                  dialog.checkVisibility(),
                );
              }
              if ("added" in shown) {
                for (const record of records) {
                  for (const node of record.addedNodes) {
                    if (!(node instanceof Element)) continue;
                    const found = node.matches(selector) ? node : node.querySelector(selector);
                    if (found === null) continue;
                    // Brought into view in the same frame, as an owner looking for it would.
                    if (shown.reveal) found.scrollIntoView({ block: "nearest" });
                    return true;
                  }
                }
                return false;
              }
              const dialogs = [...document.querySelectorAll('[role="dialog"]')];
              if (dialogs.some((dialog) => dialog.checkVisibility())) return false;
              return [...document.querySelectorAll(selector)].some(
                (element) => !before.has(element) && element.checkVisibility(),
              );
            };
            const observer = new MutationObserver((records) => {
              if (!ready(records)) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                // A task queued from the frame's callbacks runs once that frame is drawn.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  const frame = performance.now() - start;
                  void eventTiming.then((duration) => done({ event: duration, frame }));
                };
                channel.port2.postMessage(null);
              });
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    { shown, floor: EVENT_TIMING_FLOOR_MS },
  );
}

// The app refuses a tap on a dialog or a screen within its quiet time after it was shown; an
// owner's next tap comes later than that. Every tap, the anchors' too, waits it out first.
const PAST_QUIET_MS = TAP_QUIET_MS + 100;

/**
 * A finger's tap in the phone's layout, a mouse click at a desktop, at the middle of `target`.
 * Both are sent to the page as a device sends them: a driver's own click would also check,
 * inside each of the click's events, what lies under the pointer, laying the page out there
 * and then, which no mouse does.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (layouts.get(page) === "phone") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

export async function timedTap(page: Page, target: Locator, shown: Shown): Promise<Timed> {
  await page.waitForTimeout(PAST_QUIET_MS);
  await target.waitFor();
  await watchTap(page, shown);
  await tap(page, target);
  return page.evaluate(
    ({ what, patience }) =>
      Promise.race([
        window.__bench as Promise<Timed>,
        new Promise<Timed>((_, refuse) =>
          setTimeout(() => refuse(new Error(`${what} never showed`)), patience),
        ),
      ]),
    { what: JSON.stringify(shown), patience: SHOWN_PATIENCE_MS },
  );
}

// A tap whose outcome never shows fails its figure instead of holding the bench up for good.
const SHOWN_PATIENCE_MS = 20_000;

const DIALOG = '[role="dialog"]';
const ENTRY = '[data-testid="outbox-entry"]';
const TOAST = '[role="status"]';

export async function onMainScreen(
  browser: Browser,
  base: string,
  slowdown = CPU_SLOWDOWN,
  stored: Record<string, string> = {},
  layout: Layout = "phone",
) {
  const app = await slowPage(browser, {
    slowdown,
    layout,
    storage: { ...storedProfile({ askPassword: false }), ...stored },
  });
  await app.page.goto(base);
  await app.page
    .locator('[data-screen="MainScreen"]:not([hidden])')
    .waitFor({ timeout: SPLASH_MS * 10 });
  return app;
}

const STATUS = "وضعیت دستگاه";

function statusCommand(page: Page): Locator {
  return page
    .locator('[data-screen="MainScreen"]:not([hidden])')
    .getByRole("button")
    .filter({ has: page.getByText(STATUS, { exact: true }) });
}

const okButton = (page: Page) =>
  page.getByRole("dialog").getByRole("button", { name: "تایید", exact: true });

/** One command: tap to its question painted, then OK to the dialog gone and the toast shown. */
async function commandRun(page: Page): Promise<{ toDialog: Timed; toToast: Timed }> {
  const toDialog = await timedTap(page, statusCommand(page), { added: DIALOG });
  const toToast = await timedTap(page, okButton(page), { closedWith: TOAST });
  await page.getByRole("dialog").waitFor({ state: "detached" });
  return { toDialog, toToast };
}

/**
 * The app's page as markup, with its question, the toast its OK shows and, at a desktop, the
 * outbox entry it hands over, and where each is put.
 */
interface AppLook {
  readonly page: string;
  readonly question: string;
  readonly questionAt: number[];
  readonly toast: string;
  readonly toastAt: number[];
  readonly entry?: string;
  readonly entryAt?: number[];
  readonly command: string;
}

/**
 * The page the app shows on its main screen, its question for the status command, the toast
 * its OK shows and the outbox entry it adds at a desktop, as markup, with the app's style
 * sheets: taken from a page of the app at full speed, after one command sent, for the bare
 * page to draw.
 */
async function appLook(
  browser: Browser,
  base: string,
  layout: Layout,
): Promise<{ look: AppLook; styles: string[] }> {
  const app = await onMainScreen(browser, base, 1, {}, layout);
  try {
    const { page } = app;
    await page.waitForTimeout(PAST_QUIET_MS);
    await tap(page, statusCommand(page));
    await page.getByRole("dialog").waitFor();
    const question = await page.evaluate(
      () => document.querySelector('[role="dialog"]')?.closest(".dialog-layer")?.outerHTML ?? "",
    );
    await page.waitForTimeout(PAST_QUIET_MS);
    await tap(page, okButton(page));
    await page.locator(TOAST).waitFor();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const look = await page.evaluate(() => {
      const copy = document.getElementById("root")?.cloneNode(true) as HTMLElement;
      const gone = ".screen-slot[hidden], .screen-slot-prepared, .toast-stack, .tap-shield";
      const toast = document.querySelector('[role="status"]')?.closest(".toast-stack")?.outerHTML;
      for (const node of copy.querySelectorAll(gone)) node.remove();
      for (const node of copy.querySelectorAll("[inert]")) node.removeAttribute("inert");
      const path = (node: Element | null | undefined): number[] =>
        node === null || node === undefined || node === copy
          ? []
          : [...path(node.parentElement), [...(node.parentElement?.children ?? [])].indexOf(node)];
      // The one entry sent stays in the copy, as the bench's earlier sends stay in the app's.
      const entry = copy.querySelector('[data-testid="outbox-entry"]');
      return {
        page: copy.innerHTML,
        questionAt: path(copy.querySelector(".dialog-layer")),
        toast: toast ?? "",
        toastAt: path(copy.querySelector(".app")),
        entry: entry?.outerHTML,
        entryAt: entry === null ? undefined : path(entry.parentElement),
      };
    });
    if (question === "" || look.toast === "") {
      throw new Error("the app's question or toast not found");
    }
    if (layout === "desktop" && look.entry === undefined) {
      throw new Error("the app's outbox entry not found");
    }
    const styles = await appStyles(page);
    return { look: { ...look, question, command: STATUS }, styles };
  } finally {
    await app.context.close();
  }
}

/** The app's style sheets, for a bare page to draw the app's markup with. */
export function appStyles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (link) => link.href,
    ),
  );
}

/** A bare page drawing the app's look, loaded and ready for its taps. */
async function bareQuestionPage(browser: Browser, base: string, layout: Layout) {
  const { look, styles } = await appLook(browser, base, layout);
  const bare = await slowPage(browser, { layout });
  await bare.page.goto(base + BARE_PATHS.question.slice(1));
  await bare.page.evaluate(
    ({ look, styles }) => {
      (window as unknown as { setUp: (l: unknown, s: unknown) => void }).setUp(look, styles);
    },
    { look, styles },
  );
  await bare.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await statusCommand(bare.page).waitFor();
  return bare;
}

/** The same two taps on the bare page, which stays loaded and warm like the app. */
async function bareCommandRun(page: Page): Promise<{ toDialog: Timed; toToast: Timed }> {
  const toDialog = await timedTap(page, statusCommand(page), { added: DIALOG });
  const toToast = await timedTap(page, okButton(page), { closedWith: TOAST });
  await page.getByRole("dialog").waitFor({ state: "detached" });
  return { toDialog, toToast };
}

export interface TapRuns {
  readonly toDialog: Timed[];
  readonly bareDialog: Timed[];
  readonly toToast: Timed[];
  readonly bareToast: Timed[];
}

/** The app's taps and the bare page's, run after run in turn, under the same throttling. */
export async function tapRuns(
  browser: Browser,
  base: string,
  layout: Layout,
  runs: number = RUNS.taps,
): Promise<TapRuns> {
  const bare = await bareQuestionPage(browser, base, layout);
  const app = await onMainScreen(browser, base, CPU_SLOWDOWN, {}, layout);
  const timed: TapRuns = { toDialog: [], bareDialog: [], toToast: [], bareToast: [] };
  try {
    for (let run = 0; run < WARM_UP; run++) {
      await commandRun(app.page);
      await bareCommandRun(bare.page);
    }
    for (let run = 0; run < runs; run++) {
      const ours = await commandRun(app.page);
      timed.toDialog.push(ours.toDialog);
      timed.toToast.push(ours.toToast);
      const anchor = await bareCommandRun(bare.page);
      timed.bareDialog.push(anchor.toDialog);
      timed.bareToast.push(anchor.toToast);
    }
  } finally {
    await app.context.close();
    await bare.context.close();
  }
  return timed;
}

// --- the history --------------------------------------------------------------------------

/**
 * From the menu, the history opened and scrolled to its end a screenful a frame, as a quick
 * swipe does: the longest task of the page meanwhile, 0 when none took over 50 ms (the least
 * the browser reports). Fails unless all `count` entries were reached.
 */
async function scrollToTheEnd(page: Page, count: number): Promise<number> {
  await page.waitForTimeout(PAST_QUIET_MS);
  await tap(
    page,
    shownScreen(page, "SecondPage").getByRole("button", { name: "تاریخچه دستورات", exact: true }),
  );
  await shownScreen(page, "HistoryScreen")
    .locator('[data-testid="history-entry"]')
    .first()
    .waitFor();
  const { longest, reached } = await page.evaluate(async () => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const scroller = document.querySelector('[data-screen="HistoryScreen"]:not([hidden])');
    if (scroller === null) throw new Error("no history on screen");
    let still = 0;
    // At the end once nothing more comes below for a few frames: the rest is drawn as it nears.
    while (still < 10) {
      const before = scroller.scrollTop;
      scroller.scrollBy({ top: scroller.clientHeight, behavior: "instant" });
      await frame();
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    await frame();
    await new Promise((done) => setTimeout(done, 100));
    observer.disconnect();
    return {
      longest: Math.max(0, ...longTasks),
      reached: document.querySelectorAll(
        '[data-screen="HistoryScreen"]:not([hidden]) [data-testid="history-entry"]',
      ).length,
    };
  });
  if (reached !== count) throw new Error(`the history's end showed ${reached} of ${count}`);
  await page.waitForTimeout(PAST_QUIET_MS);
  await shownScreen(page, "HistoryScreen")
    .getByRole("button", { name: "بازگشت", exact: true })
    .click();
  await shownScreen(page, "SecondPage").waitFor();
  return longest;
}

const shownScreen = (page: Page, name: string) =>
  page.locator(`[data-screen="${name}"]:not([hidden])`);

/**
 * From the menu, the tap on the history's entry to its first entries painted, with `few` and
 * with `many` entries stored, in two pages taken in turn.
 */
export async function historyRuns(
  browser: Browser,
  base: string,
  few: number,
  many: number,
): Promise<{ few: Timed[]; many: Timed[]; scrolls: number[] }> {
  const pages = [
    await onMainScreen(browser, base, CPU_SLOWDOWN, storedHistory(few)),
    await onMainScreen(browser, base, CPU_SLOWDOWN, storedHistory(many)),
  ];
  const runs = { few: [] as Timed[], many: [] as Timed[], scrolls: [] as number[] };
  const open = async (page: Page) => {
    const timed = await timedTap(
      page,
      shownScreen(page, "SecondPage").getByRole("button", { name: "تاریخچه دستورات", exact: true }),
      { added: '[data-testid="history-entry"]' },
    );
    await page.waitForTimeout(PAST_QUIET_MS);
    await shownScreen(page, "HistoryScreen")
      .getByRole("button", { name: "بازگشت", exact: true })
      .click();
    await shownScreen(page, "SecondPage").waitFor();
    return timed;
  };
  try {
    for (const { page } of pages) {
      await page.waitForTimeout(PAST_QUIET_MS);
      await shownScreen(page, "MainScreen")
        .getByRole("button")
        .filter({ has: page.getByText("پیشرفته", { exact: true }) })
        .click();
      await shownScreen(page, "SecondPage").waitFor();
      for (let run = 0; run < WARM_UP; run++) await open(page);
    }
    const [fewPage, manyPage] = pages;
    if (fewPage === undefined || manyPage === undefined) throw new Error("no pages");
    for (let run = 0; run < RUNS.history; run++) {
      runs.few.push(await open(fewPage.page));
      runs.many.push(await open(manyPage.page));
    }
    for (let run = 0; run < RUNS.historyScrolls; run++) {
      runs.scrolls.push(await scrollToTheEnd(manyPage.page, many));
    }
  } finally {
    for (const { context } of pages) await context.close();
  }
  return runs;
}

/**
 * Sends commands from the main screen in the page itself, at full speed, until the outbox holds
 * `count` entries. A tap the app does not take (too soon after the last one, say) is tried
 * again on a later frame.
 */
function fillOutbox(page: Page, count: number): Promise<void> {
  return page.evaluate(async (count) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    // The outbox draws only its newest: it says how many it holds.
    const entries = () =>
      Number(document.querySelector('[data-testid="outbox"]')?.getAttribute("data-sent") ?? 0);
    const command = () =>
      [...document.querySelectorAll('[data-screen="MainScreen"]:not([hidden]) button')].find(
        (button) => button.textContent?.includes("وضعیت دستگاه"),
      ) as HTMLElement | undefined;
    const ok = () =>
      [...document.querySelectorAll('[role="dialog"] button')].find(
        (button) => button.textContent === "تایید",
      ) as HTMLElement | undefined;
    let tries = 0;
    while (entries() < count) {
      if (++tries > count * 50) throw new Error("the outbox stopped growing");
      const before = entries();
      command()?.click();
      await frame();
      ok()?.click();
      for (let i = 0; i < 10 && entries() === before; i++) await frame();
      for (let i = 0; i < 10 && document.querySelector('[role="dialog"]') !== null; i++) {
        await frame();
      }
    }
  }, count);
}

/** One command sent: OK to its outbox entry painted, the entry brought into view. */
async function sendRun(page: Page): Promise<Timed> {
  await timedTap(page, statusCommand(page), { added: DIALOG });
  const sent = await timedTap(page, okButton(page), { added: ENTRY, reveal: true });
  await page.getByRole("dialog").waitFor({ state: "detached" });
  return sent;
}

/**
 * OK to the outbox entry at a desktop, with a short outbox and history in one page and with
 * `FULL_OUTBOX` entries and a full history in another, sent in turn, each page warmed up by
 * the same sends first.
 */
const OUTBOX_WARM_UP = 12;

export async function outboxGrowth(
  browser: Browser,
  base: string,
  fullHistory: Record<string, string>,
): Promise<{ empty: Timed[]; full: Timed[] }> {
  const short = await onMainScreen(browser, base, CPU_SLOWDOWN, {}, "desktop");
  const long = await onMainScreen(browser, base, CPU_SLOWDOWN, fullHistory, "desktop");
  const empty: Timed[] = [];
  const full: Timed[] = [];
  try {
    await setSlowdown(long.session, 1);
    await fillOutbox(long.page, FULL_OUTBOX);
    await setSlowdown(long.session, CPU_SLOWDOWN);
    // As many sends on each first, enough that the short outbox too runs past its panel: from
    // then on every send brings its entry into view on both, as the owner's outbox soon does.
    for (let run = 0; run < OUTBOX_WARM_UP; run++) {
      await sendRun(short.page);
      await sendRun(long.page);
    }
    for (let run = 0; run < RUNS.outbox; run++) {
      empty.push(await sendRun(short.page));
      full.push(await sendRun(long.page));
    }
  } finally {
    await short.context.close();
    await long.context.close();
  }
  return { empty, full };
}

// --- start-up -----------------------------------------------------------------------------

/** What a start showed, in milliseconds from the navigation's start. */
export interface Start {
  /** The screen that follows the splash drawn beneath it and the page free again. */
  readonly nextReady: number;
  /** Whether both of the app's faces had loaded when the splash gave way. */
  readonly fontsAtSplashEnd: boolean;
  /** The offline worker active, every file of the app kept; absent when it was already. */
  readonly precached?: number;
  /** How far the page's layout shifted from the splash's end until then (its layout shift score). */
  readonly shiftAfterSplash: number;
}

declare global {
  interface Window {
    __start?: Promise<Start>;
  }
}

/** In the page from its very start: the moments `Start` names. */
function watchStart(): void {
  const nextReady = new Promise<number>((done) => {
    const tick = () => {
      const drawn = document.querySelector(".screen-slot-prepared > *");
      if (drawn === null) {
        requestAnimationFrame(tick);
        return;
      }
      // This frame draws it; a task queued now runs once it is drawn and nothing else holds
      // the page.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(tick);
  });
  // Every shift of the page's layout, to add up those that came once the splash gave way.
  const shifts: { at: number; value: number }[] = [];
  const shiftWatch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push({
        at: entry.startTime,
        value: (entry as PerformanceEntry & { value: number }).value,
      });
    }
  });
  shiftWatch.observe({ type: "layout-shift", buffered: true });
  let splashEnded = Number.POSITIVE_INFINITY;
  const fontsAtSplashEnd = new Promise<boolean>((done) => {
    const observer = new MutationObserver(() => {
      const shown = document.querySelector("[data-screen]:not([hidden])");
      const name = shown?.getAttribute("data-screen");
      if (name === undefined || name === null || name === "SplashScreen") return;
      observer.disconnect();
      splashEnded = performance.now();
      const loaded = [...document.fonts].filter((face) => face.status === "loaded");
      done(new Set(loaded.map((face) => face.weight)).size >= 2);
    });
    observer.observe(document, { subtree: true, childList: true, attributeFilter: ["hidden"] });
  });
  const precached =
    navigator.serviceWorker.controller !== null
      ? Promise.resolve(undefined)
      : navigator.serviceWorker.ready.then(() => performance.now());
  window.__start = Promise.all([nextReady, fontsAtSplashEnd, precached]).then(
    ([nextReady, fontsAtSplashEnd, precached]) => {
      shiftWatch.takeRecords();
      shiftWatch.disconnect();
      const shiftAfterSplash = shifts
        .filter((shift) => shift.at >= splashEnded)
        .reduce((sum, shift) => sum + shift.value, 0);
      return { nextReady, fontsAtSplashEnd, precached, shiftAfterSplash };
    },
  );
}

const startOf = (page: Page) => page.evaluate(() => window.__start as Promise<Start>);

export interface StartRuns {
  readonly first: Start[];
  readonly repeat: Start[];
  /** The splash's first paint on each first visit, and the bare logo page's. */
  readonly splashPaint: number[];
  readonly barePaint: number[];
}

/**
 * A first visit (nothing cached, the worker not installed) and the repeat visit that follows,
 * served by the worker, each first visit beside a bare page showing the logo over the same
 * link. `slowBase` is a server slowed down to a slow mobile link.
 */
export async function startupRuns(browser: Browser, slowBase: string): Promise<StartRuns> {
  const runs: StartRuns = { first: [], repeat: [], splashPaint: [], barePaint: [] };
  for (let run = 0; run < RUNS.startup; run++) {
    const bare = await slowPage(browser);
    try {
      await bare.page.goto(slowBase + BARE_PATHS.logo.slice(1), { timeout: 60_000 });
      runs.barePaint.push((await firstContentfulPaint(bare.page)).time);
    } finally {
      await bare.context.close();
    }
    const app = await slowPage(browser, { serviceWorkers: true, watch: watchStart });
    try {
      await app.page.goto(slowBase, { timeout: 60_000 });
      runs.splashPaint.push((await firstContentfulPaint(app.page)).time);
      runs.first.push(await startOf(app.page));
      // The owner registered meanwhile: the login follows the splash.
      await app.page.evaluate(
        (entries: Record<string, string>) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        },
        storedProfile({ askPassword: true }),
      );
      await app.page.goto(slowBase, { timeout: 60_000 });
      const controlled = await app.page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error("the repeat visit was not served by the service worker");
      runs.repeat.push(await startOf(app.page));
    } finally {
      await app.context.close();
    }
  }
  return runs;
}

// --- the heap -----------------------------------------------------------------------------

/** Main screen, menu, a configuration screen and back, `times` over, inside the page. */
function roundTrips(page: Page, times: number): Promise<void> {
  return page.evaluate(async (times) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const top = () => document.querySelector("[data-screen]:not([hidden])");
    const until = async (name: string) => {
      for (let i = 0; i < 600; i++) {
        const shown = top();
        if (shown !== null && shown.getAttribute("data-screen") === name) return shown;
        await frame();
      }
      throw new Error(`${name} never showed`);
    };
    const buttonWith = (scope: Element, text: string) =>
      [...scope.querySelectorAll("button")].find((b) => b.textContent?.includes(text));
    for (let i = 0; i < times; i++) {
      buttonWith(await until("MainScreen"), "پیشرفته")?.click();
      buttonWith(await until("SecondPage"), "افزودن/ویرایش زون سیمی")?.click();
      await until("ZoneScreen");
      // The menu gave its place to the zone screen; the back key uncovers the main screen.
      history.back();
      await until("MainScreen");
    }
  }, times);
}

async function collectGarbage(session: CDPSession): Promise<void> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * The JavaScript objects the page holds, after a full collection. Compiled code is left out:
 * V8 keeps compiling the app's functions to faster code for hundreds of round trips, which
 * grows the heap without anything of the app's being kept, up to a bound set by the app's
 * size. What a leak would grow, objects, arrays, closures and strings, is all counted.
 */
async function heapObjects(session: CDPSession): Promise<number> {
  await collectGarbage(session);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const leftOut = new Set(["code", "native", "synthetic"]);
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt] as number];
    if (type !== undefined && !leftOut.has(type)) total += snapshot.nodes[i + sizeAt] as number;
  }
  return total;
}

async function usedHeap(session: CDPSession): Promise<number> {
  await collectGarbage(session);
  return (await session.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Main screen, menu and back, `times` over, by the back arrows inside the page: the menu's
 * own back arrow puts a new main screen over the one it was opened from, as the app's screens
 * do, so every round trip leaves one more main screen in the stack.
 */
function arrowRoundTrips(page: Page, times: number): Promise<void> {
  return page.evaluate(async (times) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const top = () => document.querySelector("[data-screen]:not([hidden])");
    const until = async (name: string) => {
      for (let i = 0; i < 600; i++) {
        const shown = top();
        if (shown !== null && shown.getAttribute("data-screen") === name) return shown;
        await frame();
      }
      throw new Error(`${name} never showed`);
    };
    const button = (found: Element | null | undefined, what: string) => {
      if (!(found instanceof HTMLElement)) throw new Error(`no ${what}`);
      return found;
    };
    for (let i = 0; i < times; i++) {
      const main = await until("MainScreen");
      button(
        [...main.querySelectorAll("button")].find((b) => b.textContent?.includes("پیشرفته")),
        "settings button on the main screen",
      ).click();
      const menu = await until("SecondPage");
      button(
        menu.querySelector('.title-bar button[aria-label="بازگشت"]'),
        "back arrow in the menu's title bar",
      ).click();
      await until("MainScreen");
    }
  }, times);
}

/**
 * The page's elements once it has settled: the screen the top one most likely opens next is
 * drawn while the page is idle, so the count is taken once it stays the same over a few idle
 * moments, after one round trip as after all of them.
 */
function settledElements(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const idle = () =>
      new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 }));
    const count = () => document.getElementsByTagName("*").length;
    let last = count();
    for (let still = 0, round = 0; still < 3; round++) {
      if (round > 100) throw new Error("the page never settled");
      await idle();
      await new Promise<void>((done) => requestAnimationFrame(() => done()));
      const now = count();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return last;
  });
}

export interface ArrowGrowth {
  /** Elements in the document, after all the round trips over after one. */
  readonly elements: number[];
  /** JavaScript objects (see `heapObjects`), the same. */
  readonly objects: number[];
  /** V8's whole used heap, the same. */
  readonly used: number[];
  /** The elements after one round trip and after all, in the last run. */
  readonly counts: { readonly one: number; readonly all: number };
}

/** The back-arrow route's round trips, at full speed, as the heap's. */
export async function arrowGrowth(browser: Browser, base: string): Promise<ArrowGrowth> {
  const growth = { elements: [] as number[], objects: [] as number[], used: [] as number[] };
  let counts = { one: 0, all: 0 };
  for (let run = 0; run < RUNS.heap; run++) {
    const app = await onMainScreen(browser, base, 1);
    try {
      await arrowRoundTrips(app.page, 1);
      const elementsAfterOne = await settledElements(app.page);
      const usedAfterOne = await usedHeap(app.session);
      const objectsAfterOne = await heapObjects(app.session);
      await arrowRoundTrips(app.page, ROUND_TRIPS - 1);
      const elements = await settledElements(app.page);
      growth.elements.push(elements / elementsAfterOne);
      growth.used.push((await usedHeap(app.session)) / usedAfterOne);
      growth.objects.push((await heapObjects(app.session)) / objectsAfterOne);
      counts = { one: elementsAfterOne, all: elements };
    } finally {
      await app.context.close();
    }
  }
  return { ...growth, counts };
}

/** The heap does not depend on the CPU's speed; these runs go at full speed to stay short. */
export async function heapGrowth(
  browser: Browser,
  base: string,
): Promise<{ objects: number[]; used: number[] }> {
  const objects: number[] = [];
  const used: number[] = [];
  for (let run = 0; run < RUNS.heap; run++) {
    const app = await onMainScreen(browser, base, 1);
    try {
      await roundTrips(app.page, 1);
      const usedAfterOne = await usedHeap(app.session);
      const objectsAfterOne = await heapObjects(app.session);
      await roundTrips(app.page, ROUND_TRIPS - 1);
      used.push((await usedHeap(app.session)) / usedAfterOne);
      objects.push((await heapObjects(app.session)) / objectsAfterOne);
    } finally {
      await app.context.close();
    }
  }
  return { objects, used };
}
