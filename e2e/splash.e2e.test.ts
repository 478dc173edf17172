import type { Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SPLASH_MS, setUpBrowser } from "./support";

const browser = setUpBrowser();
const baseUrl: string = inject("baseUrl");

// However late the app arrives: here 1.5 s after the page's own splash appeared.
const LATE_MS = 1_500;

declare global {
  interface Window {
    __preparedSlot?: Element | null;
  }
}

describe("the splash", () => {
  it("ends three seconds after the navigation started, however late the app arrived, on the screen already drawn", async () => {
    const app = await browser.open();
    const { page } = app;
    // The page's clock is held: only the test moves it, so the machine's speed cannot.
    await page.clock.install({ time: new Date("2026-03-21T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-03-21T08:00:01Z"));
    const held: Route[] = [];
    await page.route(/\/assets\/main-[^/]*\.js$/, (route) => {
      held.push(route);
    });
    await page.goto(baseUrl);
    const now = () => page.evaluate(() => performance.now());
    const shown = () =>
      page
        .locator("[data-screen]")
        .evaluateAll((els) =>
          els
            .filter((el) => !el.hasAttribute("hidden"))
            .map((el) => el.getAttribute("data-screen")),
        );

    // The page's splash asks for the app once it has drawn a frame.
    for (let i = 0; i < 200 && held.length === 0; i++) await page.clock.runFor(16);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(LATE_MS);
    for (const route of held) await route.continue();
    await page.unroute(/\/assets\/main-[^/]*\.js$/);
    // The app's splash takes the page's place; the clock moves on a frame at a time meanwhile.
    for (let i = 0; i < 500 && (await shown()).join() !== "SplashScreen"; i++) {
      await page.clock.runFor(16);
    }
    expect(await shown()).toEqual(["SplashScreen"]);
    expect(await now()).toBeGreaterThanOrEqual(LATE_MS);

    // The registration screen is laid out beneath the splash, out of sight.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return page.evaluate(() => {
          const slot = document.querySelector('[data-screen="SingupScreen"]');
          window.__preparedSlot = slot;
          return slot?.querySelector("input")?.getBoundingClientRect().width ?? 0;
        });
      })
      .toBeGreaterThan(0);

    await page.clock.runFor(SPLASH_MS - 1 - (await now()));
    expect(await now()).toBe(SPLASH_MS - 1);
    expect(await shown()).toEqual(["SplashScreen"]);

    await page.clock.runFor(1);
    expect(await shown()).toEqual(["SingupScreen"]);
    // Shown as it was drawn: the same element, its form laid out and ready for a tap, so the
    // first frame after the three seconds is the registration screen.
    const ready = await page.evaluate(() => {
      const slot = document.querySelector('[data-screen="SingupScreen"]');
      const input = slot?.querySelector("input");
      return {
        same: slot === window.__preparedSlot,
        visible: input?.checkVisibility() === true,
        width: input?.getBoundingClientRect().width ?? 0,
      };
    });
    expect(ready).toEqual({ same: true, visible: true, width: expect.any(Number) });
    expect(ready.width).toBeGreaterThan(0);
  });
});
