import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { openedLinks } from "../../scripts/messagingApp";
import type { App } from "./app";
import { outbox } from "./outbox";

/** An ordinary double or triple tap: the taps this far apart on the page's clock. */
const BETWEEN_TAPS_MS = 70;

export type TapKind = "mouse" | "touch" | "keyboard" | "held key";

/**
 * `count` quick taps on where `target` is now, by finger, mouse or keyboard, on the page's held
 * clock: the page sees them `BETWEEN_TAPS_MS` apart however slowly the machine delivers them.
 */
export async function tapRepeatedly(target: Locator, kind: TapKind, count: number): Promise<void> {
  const page = target.page();
  if (kind === "keyboard" || kind === "held key") {
    await target.focus();
    for (let i = 0; i < count; i++) {
      // A key held down repeats its keydown without a keyup in between.
      if (kind === "held key") await page.keyboard.down("Enter");
      else await page.keyboard.press("Enter");
      await page.clock.runFor(BETWEEN_TAPS_MS);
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
    await page.clock.runFor(BETWEEN_TAPS_MS);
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
