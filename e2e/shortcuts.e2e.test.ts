/*
 * Tests the shortcuts the manifest offers for the installed app's icon. One test compares names,
 * addresses and icon sizes with the table below; the others open a shortcut's address as a launch
 * would and follow it through the splash. A registered user is asked the matching command after
 * the login, and the address then loses its query, so neither a reload nor the back key may ask
 * again. Before registration, the request is dropped.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  anyDialog,
  button,
  dialog,
  expectOutbox,
  expectScreen,
  letPageRun,
  logIn,
  OWNER_SMS,
  REGISTRATION,
  register,
  setUpBrowser,
  skipSplash,
  start,
  toPanel,
} from "./support";

const browser = setUpBrowser();

/**
 * Each row holds the name, the address as written in the manifest, the title of the question and
 * the text sent to the panel. The first test also relies on the rows' order.
 */
const SHORTCUTS = [
  ["فعال", "./?shortcut=arm", "ارسال دستور فعال", "قفل"],
  ["غیرفعال", "./?shortcut=disarm", "ارسال دستور غیرفعال", "باز"],
  ["نیمه فعال", "./?shortcut=half-arm", "ارسال دستور نیمه فعال", "نبمه"],
  ["وضعیت دستگاه", "./?shortcut=status", "ارسال دستور وضعیت", "وضعیت"],
] as const;

interface Shortcut {
  readonly name: string;
  readonly short_name: string;
  readonly url: string;
  readonly icons: readonly { src: string; sizes: string; type: string }[];
}

async function manifest(page: Page): Promise<{ url: string; shortcuts: Shortcut[] }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const url = new URL(href ?? "", page.url()).href;
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  return { url, ...(await response.json()) };
}

describe("the home-screen shortcuts", () => {
  it("are four, with Persian names and pictures of 96 and 192 pixels", async () => {
    const app = await browser.open();
    await start(app);
    const { url, shortcuts } = await manifest(app.page);
    expect(shortcuts.map((s) => [s.name, s.short_name, s.url])).toEqual(
      SHORTCUTS.map(([name, address]) => [name, name, address]),
    );
    for (const shortcut of shortcuts) {
      expect(shortcut.icons.map((icon) => [icon.sizes, icon.type])).toEqual([
        ["96x96", "image/png"],
        ["192x192", "image/png"],
      ]);
      for (const icon of shortcut.icons) {
        // Icon paths are relative to the manifest, not to the page, so they are resolved against
        // its address.
        const png = await (await app.page.request.get(new URL(icon.src, url).href)).body();
        // PNG header: width and height as big-endian words at bytes 16 and 20.
        const side = Number(icon.sizes.split("x")[0]);
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
      }
    }
  });

  it("each asks its command after the login and sends it on OK; a reload asks nothing", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    const { url } = await manifest(page);
    // The name is skipped here, as the launch depends on the address alone.
    for (const [, address, question, text] of SHORTCUTS) {
      await page.goto(new URL(address, url).href);
      expect(await skipSplash(page)).toBe("AuthenticationScreen");
      await logIn(page, REGISTRATION.password);
      await button(dialog(page, question), "تایید").click();
      // Each launch is a new page, with an outbox of its own.
      await expectOutbox(page, [toPanel(text)]);
      // The address no longer names the shortcut.
      expect(new URL(page.url()).search).toBe("");
    }
    // The last launch was the status shortcut. If its query were still in the address, this reload
    // would ask for the status again.
    await page.reload();
    expect(await skipSplash(page)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    // A shortcut's question opens as the main screen does; let that and anything after it happen.
    await letPageRun(page);
    expect(await anyDialog(page).count()).toBe(0);
    // Nor does the way back: the entry before is the blank page the tab started on.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain("shortcut");
  });

  it("used before registration leads to registration and nothing more", async () => {
    const app = await browser.open();
    await start(app);
    const { url } = await manifest(app.page);
    await app.page.goto(new URL("./?shortcut=arm", url).href);
    expect(await skipSplash(app.page)).toBe("SingupScreen");
    await register(app);
    await logIn(app.page, REGISTRATION.password);
    await expectScreen(app.page, "MainScreen");
    await letPageRun(app.page);
    expect(await anyDialog(app.page).count()).toBe(0);
    // The owner's message from the registration is alone in the outbox, so the arming command was
    // neither asked nor sent.
    await expectOutbox(app.page, [OWNER_SMS]);
  });
});
