import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { App } from "./app";
import { cdp } from "./cdp";

// The tab's session history: where the back key leaves the app.

/** Where the tab stands in its session history: 0 is the blank page the app was opened from. */
export async function historyIndex(app: App): Promise<number> {
  const history = await (await cdp(app)).send("Page.getNavigationHistory");
  return history.currentIndex;
}

export async function expectBackLeavesApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
}
