import { describe, expect, inject, it } from "vitest";
import { kavorStorage, SPLASH_MS, setUpBrowser } from "./support";

const browser = setUpBrowser();
const baseUrl: string = inject("baseUrl");

// A LAN address over plain http: the browser gives it no secure context, as it gives none to
// http://192.168.1.20/ on a phone. The served files are the preview server's; only the address
// differs (Chromium counts 127.0.0.1 and localhost as secure, whatever the scheme).
const LAN = "http://kavor-lan.test/";

describe("the app opened over plain http on a LAN address", () => {
  it("says where to open it instead, and neither stores nor sends anything", async () => {
    const app = await browser.open({ phone: true });
    const { page, context } = app;
    await context.route(`${LAN}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      await route.fulfill({ response: await route.fetch({ url: `${baseUrl}${path}` }) });
    });
    await page.clock.install();
    await page.goto(LAN);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

    const notice = page.getByRole("alert");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("https://kavor-lan.test/");
    expect(await notice.textContent()).toContain("localhost");
    // Past the splash's time: the notice stays, nothing was drawn beneath it to tap or type in.
    await page.clock.fastForward(SPLASH_MS * 2);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await notice.isVisible()).toBe(true);
    const slots = await page
      .locator("[data-screen]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-screen")));
    expect(slots).toEqual(["SplashScreen"]);
    expect(await page.locator("input, button, a[href]").count()).toBe(0);
    await page.mouse.click(200, 400);
    expect(await kavorStorage(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
