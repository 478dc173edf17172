/*
 * Serves the build from a folder of a local site and walks one owner through a whole visit there:
 * registering, going offline and entering by a shortcut. The steps build on each other, as the
 * offline part needs both the registered record and a worker that is already active. Requests that
 * leave the folder are collected along the way and judged at the end.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DIST, staticHost } from "./staticHost";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  logIn,
  OWNER_SMS,
  REGISTRATION,
  register,
  setUpBrowser,
  skipSplash,
  toPanel,
} from "./support";

const browser = setUpBrowser();
const cleanUps: (() => unknown)[] = [];
// Taking the list out with splice empties it, so a later test does not run the same clean-up
// twice.
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

interface Manifest {
  readonly start_url: string;
  readonly scope: string;
  readonly icons: readonly { src: string }[];
  readonly shortcuts: readonly { url: string; icons: readonly { src: string }[] }[];
}

/**
 * Returns the manifest's own address as well, because the paths inside it resolve against that and
 * not against the page.
 */
async function manifestOf(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const url = new URL(href ?? "", page.url()).href;
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  return { url, manifest: (await response.json()) as Manifest };
}

describe("the build served from a folder of the site", () => {
  it("starts, keeps itself for offline use there, sends, and opens from a shortcut", async () => {
    const host = await staticHost(DIST, { headers: true, folder: "kavor" });
    cleanUps.push(host.close);
    expect(host.url).toMatch(/\/kavor\/$/);
    const app = await browser.open({ serviceWorker: true });
    const { context, page } = app;
    const outside: string[] = [];
    // Attached before the first navigation so that the initial load is covered. Addresses without
    // http or https, such as data URLs, are left out.
    context.on("request", (request) => {
      const url = request.url();
      if (/^https?:/.test(url) && !url.startsWith(host.url)) outside.push(url);
    });
    // The start helper would open the preview server's address, so the clock that skipSplash moves
    // is installed here by hand.
    await page.clock.install();
    await page.goto(host.url);
    expect(await skipSplash(page)).toBe("SingupScreen");
    await register(app);
    await expectOutbox(page, [OWNER_SMS]);

    // The worker is the folder's, and holds every file before it is active.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return [registration.scope, registration.active?.state];
        }),
      )
      .toEqual([host.url, "activated"]);

    // Everything the manifest names lies in the folder and is there.
    const { url, manifest } = await manifestOf(page);
    const resolved = (path: string) => new URL(path, url).href;
    expect(resolved(manifest.start_url)).toBe(host.url);
    expect(resolved(manifest.scope)).toBe(host.url);
    const pictures = [
      ...manifest.icons,
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
    ].map((icon) => resolved(icon.src));
    for (const picture of pictures) {
      expect(picture.startsWith(host.url)).toBe(true);
      const answer = await page.request.get(picture);
      // The host answers a missing file with the page and status 200, so only the content type
      // shows that the picture exists.
      expect([answer.ok(), answer.headers()["content-type"]]).toEqual([true, "image/png"]);
    }
    const arm = manifest.shortcuts
      .map((shortcut) => resolved(shortcut.url))
      .find((address) => address.endsWith("shortcut=arm"));
    // Also fails when no shortcut matched, so the fallback to an empty address below is never
    // used.
    expect(arm).toBe(`${host.url}?shortcut=arm`);

    // With the network off, from the worker alone: the app, then a shortcut into it.
    await context.setOffline(true);
    await page.reload();
    expect(await skipSplash(page)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "وضعیت دستگاه").click();
    await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    await expectOutbox(page, [toPanel("وضعیت")]);

    // A navigation loads a new document: the login is asked for again and the outbox starts empty.
    // The dialog then opens without a command button being pressed.
    await page.goto(arm ?? "");
    expect(await skipSplash(page)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectOutbox(page, [toPanel("قفل")]);

    expect(outside).toEqual([]);
  });
});
