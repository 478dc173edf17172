import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { TAP_QUIET_MS } from "../../src/test/fixtures";
import type { App } from "./app";
import { openedLinks } from "./messagingApp";
import { outbox } from "./outbox";

/** An ordinary double or triple tap: the taps this far apart in real time. */
const BETWEEN_TAPS_MS = 70;

export type TapKind = "mouse" | "touch" | "keyboard" | "held key";

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Holds the page's clock, so that whatever the app times (the quiet after a dialog) stays
 * where it was however slowly the machine delivers the taps.
 */
export async function holdClock(page: Page): Promise<void> {
  // The page's clock runs on while the call travels; on a busy machine past a time set just
  // ahead of it, so the margin grows until the call arrives in time. Nothing the app times in
  // these tests is due within it.
  for (const ahead of [100, 400, 2_000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
  throw new Error("the page's clock could not be held");
}

/** Lets the held clock run past the quiet and go on in real time. */
export async function releaseClock(page: Page): Promise<void> {
  await page.clock.runFor(TAP_QUIET_MS + 50);
  await page.clock.resume();
}

/** `count` quick taps on where `target` is now, by finger, mouse or keyboard. */
export async function tapRepeatedly(target: Locator, kind: TapKind, count: number): Promise<void> {
  const page = target.page();
  if (kind === "keyboard" || kind === "held key") {
    await target.focus();
    for (let i = 0; i < count; i++) {
      // A key held down repeats its keydown without a keyup in between.
      if (kind === "held key") await page.keyboard.down("Enter");
      else await page.keyboard.press("Enter");
      await pause(BETWEEN_TAPS_MS);
    }
    if (kind === "held key") await page.keyboard.up("Enter");
    return;
  }
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < count; i++) {
    if (kind === "touch") await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await pause(BETWEEN_TAPS_MS);
  }
}

/**
 * The texts of every command sent after the registration's own: from the outbox on a desktop,
 * from the links handed to the messaging app on a phone.
 */
export async function commandsSent(app: App, phone: boolean): Promise<string[]> {
  if (!phone) return (await outbox(app.page)).slice(1).map((sms) => sms.text);
  const links = await openedLinks(app.page);
  return links.slice(1).map((link) => new URL(link).searchParams.get("body") ?? "");
}

export async function expectCommandsSent(
  app: App,
  phone: boolean,
  expected: readonly string[],
): Promise<void> {
  await expect.poll(() => commandsSent(app, phone)).toEqual(expected);
}
