import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setUpBrowser, start } from "./support";

const browser = setUpBrowser();

// Files the offline worker keeps that the registration screen never asks for itself.
const KEPT_FOR_LATER = /\/(icons\/shortcut-[^/]*|audio\/[^/]*)$/;

describe("the offline worker's first install", () => {
  it("asks for the files it keeps all at once, not one after the other, and installs once all came", async () => {
    const app = await browser.open({ serviceWorker: true });
    const { context, page } = app;
    const held: Route[] = [];
    let holding = true;
    await context.route(KEPT_FOR_LATER, (route) => {
      if (!holding || route.request().serviceWorker() === null) return route.continue();
      held.push(route);
    });
    expect(await start(app)).toBe("SingupScreen");

    // With each answer held back, one asked after another would stop at the first.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(2);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active),
    ).toBeNull();

    holding = false;
    for (const route of held) await route.continue();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 15_000,
      })
      .toBe("activated");
  });
});
