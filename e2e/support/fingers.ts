import type { CDPSession, Locator, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { openedLinks } from "../../scripts/messagingApp";
import type { App } from "./app";
import { holdClock } from "./timing";

// A finger on a phone's screen at a held clock: where it lands, when, and for how long.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of what `target` shows now. */
export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of the phone's screen. */
export function screenMiddle(page: Page): Point {
  const size = page.viewportSize();
  if (size === null) throw new Error("no screen size");
  return { x: size.width / 2, y: size.height / 2 };
}

export async function tapAt(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * Waits until a tap on `target` would reach it: shown, scrolled into view, and past the quiet
 * in which a dialog or a screen just shown takes no tap.
 */
export async function whenTaken(target: Locator): Promise<void> {
  await target.click({ trial: true });
}

/** The page's clock: milliseconds since its navigation began, as the app reads them. */
export function pageTime(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Lets the held clock run on to `ms` after the navigation began, firing what falls due. */
export async function runTo(page: Page, ms: number): Promise<void> {
  const ahead = Math.ceil(ms - (await pageTime(page)));
  if (ahead > 0) await page.clock.runFor(ahead);
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  const known = touchSessions.get(page);
  if (known !== undefined) return known;
  const made = page.context().newCDPSession(page);
  touchSessions.set(page, made);
  return made;
}

/** A finger put down at `point` and left there, until `lift`. */
export async function putDown(page: Page, point: Point): Promise<void> {
  const session = await touchSession(page);
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: point.x, y: point.y }],
  });
}

export async function lift(page: Page): Promise<void> {
  const session = await touchSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const baseUrl: string = inject("baseUrl");

/** Every entry of the page's storage, to open another browser on the same phone's state. */
export function allStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? "";
    }
    return entries;
  });
}

/**
 * Opens the app at `path` as a new launch on a phone holding `storage`, its clock held from the
 * navigation's start: the splash's three seconds pass only as the test lets them.
 */
export async function launchHeld(
  app: App,
  path = "./",
  storage: Record<string, string> = {},
): Promise<void> {
  const { page } = app;
  // A blank page of the app's own origin, to write the storage through before the app starts.
  const blank = new URL("blank-for-storage", baseUrl).href;
  await page.route(blank, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><link rel="icon" href="data:,">',
    }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.clock.install();
  // Held a little ahead of now, with a margin that grows on a machine too busy for a small one.
  await holdClock(page);
  await page.goto(new URL(path, baseUrl).href);
  // The boot page starts the app after its first frame and one turn of the timers.
  await page.clock.runFor(50);
  // The splash has started, and drawn the screen it leads to beneath it.
  await expect.poll(() => page.locator("[data-screen]").count()).toBe(2);
}

/** What this page has handed to the messaging app since it was loaded, oldest first. */
export async function sentFromThisPage(page: Page): Promise<string[]> {
  const links = await openedLinks(page);
  return links.map((link) => new URL(link).searchParams.get("body") ?? "");
}
