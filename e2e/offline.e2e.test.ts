import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectNoDialog,
  expectOutbox,
  logIn,
  openFromMenu,
  REGISTRATION,
  register,
  reload,
  screen,
  setUpBrowser,
  start,
  toPanel,
} from "./support";

const browser = setUpBrowser();

describe("after one visit", () => {
  it("starts and works with the network off, every file from the phone", async () => {
    const app = await browser.open({ serviceWorker: true });
    const { context, page } = app;
    expect(await start(app)).toBe("SingupScreen");
    await register(app);
    // The worker is active only once it holds every file of the app. It may still be finishing
    // its activation (old caches cleared) when it is first ready.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe("activated");

    const failed: string[] = [];
    const fromNetwork: string[] = [];
    const requested: Request[] = [];
    context.on("requestfailed", (request) => failed.push(request.url()));
    context.on("request", (request) => requested.push(request));
    await context.setOffline(true);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "وضعیت دستگاه").click();
    await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    // The outbox lives in the page: only the command sent since the reload is in it.
    await expectOutbox(page, [toPanel("وضعیت")]);

    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    const clockCard = screen(page)
      .getByTestId("dsetting-card")
      .filter({ hasText: ":تنظیم تاریخ و ساعت دستگاه" });
    await button(clockCard, "تنظیم تاریخ").click();
    const picker = dialog(page, "انتخاب تاریخ");
    await picker.getByRole("grid").waitFor();
    await button(picker, "تایید").click();
    await expectNoDialog(page);

    // The font the screens are drawn in came from the phone too.
    const fontFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes("Dana") && face.status !== "unloaded")
        .map((face) => face.status);
    });
    expect(fontFaces.length).toBeGreaterThan(0);
    expect(fontFaces.every((status) => status === "loaded")).toBe(true);
    for (const request of requested) {
      const response = await request.response();
      if (response !== null && !response.fromServiceWorker() && request.serviceWorker() === null) {
        fromNetwork.push(request.url());
      }
    }
    expect(failed).toEqual([]);
    expect(fromNetwork).toEqual([]);
    expect(requested.length).toBeGreaterThan(0);
  });
});
