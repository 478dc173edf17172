import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenName } from "../../src/test/fixtures";
import { OUTCOME_MS } from "./timing";

// Finding the screen on top, its fields and buttons, and walking the menu to a screen.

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

/** Waits out every running animation and transition: a screen sliding in, a scheme fading. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/** Scrolls the screen shown to its end; false when it has nothing to scroll. */
export function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const slot = document.querySelector<HTMLElement>("[data-screen]:not([hidden])");
    if (slot === null) return false;
    slot.scrollTop = slot.scrollHeight;
    return slot.scrollTop > 0;
  });
}
