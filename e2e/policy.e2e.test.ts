import { describe, expect, inject, it } from "vitest";
import { DIST, staticHost } from "./staticHost";
import { type App, expectScreen, onMainScreen, openFromMenu, setUpBrowser } from "./support";

const browser = setUpBrowser();
const baseUrl: string = inject("baseUrl");

declare global {
  interface Window {
    __violations?: string[];
    __inlineRan?: boolean;
  }
}

function recordViolations(): void {
  const violations: string[] = [];
  window.__violations = violations;
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/** Takes out of `app.errors` the console errors a test caused on purpose, once it saw them. */
function expectAndDrop(app: App, pattern: RegExp): void {
  expect(app.errors.some((text) => pattern.test(text))).toBe(true);
  app.errors.splice(0, app.errors.length, ...app.errors.filter((text) => !pattern.test(text)));
}

describe("the security policy", () => {
  it("is in force, and the whole app runs under it without a violation", async () => {
    const app = await browser.open({ initScript: recordViolations });
    await onMainScreen(app);
    const { page } = app;
    // The screens behind the menu, the date and time pickers' among them.
    await openFromMenu(page, "افزودن/ویرایش زون سیمی", "ZoneScreen");
    await page.goBack();
    await expectScreen(page, "MainScreen");
    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
    expect(app.messages.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);

    // In force: a script put into the page is refused.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.head.append(script);
      return window.__inlineRan === true;
    });
    expect(ran).toBe(false);
    // Reported once by the page's own policy and once by the header's.
    expect(new Set(await page.evaluate(() => window.__violations))).toEqual(
      new Set(["script-src-elem inline"]),
    );
    expectAndDrop(app, /Content Security Policy/);
  });

  it("comes with headers refusing any frame", async () => {
    const app = await browser.open();
    const response = await app.page.goto(baseUrl);
    const headers = response?.headers() ?? {};
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(headers["content-security-policy"]).toContain("script-src 'self';");
    expect(headers["x-frame-options"]).toBe("DENY");

    // Another page frames the app: the browser refuses it.
    await app.page.goto("about:blank");
    await app.page.setContent(`<iframe src="${baseUrl}"></iframe>`);
    const frame = app.page.frames()[1];
    // The refused frame shows the browser's error page in place of the app.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  });

  it("does not start the app in a frame where the host sent no headers", async () => {
    const bare = await staticHost(DIST);
    try {
      const app = await browser.open();
      const asked: string[] = [];
      app.page.on("request", (request) => asked.push(request.url()));
      await app.page.setContent(`<iframe src="${bare.url}"></iframe>`);
      const frame = app.page.frames()[1];
      await expect.poll(() => frame?.url()).toBe(bare.url);
      await frame?.waitForLoadState("load");
      expect(await frame?.evaluate(() => document.getElementById("root")?.childElementCount)).toBe(
        0,
      );
      expect(await frame?.locator("[data-screen]").count()).toBe(0);
      expect(asked.some((url) => /\/assets\/main-/.test(url))).toBe(false);
    } finally {
      await bare.close();
    }
  });
});
