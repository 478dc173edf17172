import type { Page } from "playwright-core";
import { inject } from "vitest";
import { type ScreenName, SPLASH_MS } from "../../src/test/fixtures";
import type { App } from "./app";
import { screen } from "./screens";

// Opening the built app as a user would, on a held clock, past its splash.

const baseUrl: string = inject("baseUrl");

const clockInstalled = new WeakSet<Page>();

/** A fake clock that still runs in real time, so the splash and toasts can be skipped ahead. */
async function installClock(page: Page): Promise<void> {
  if (clockInstalled.has(page)) return;
  clockInstalled.add(page);
  await page.clock.install();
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
