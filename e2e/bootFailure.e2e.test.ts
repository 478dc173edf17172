import { readdirSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { copyOfBuild, DIST, staticHost } from "./staticHost";
import { type App, setUpBrowser, skipSplash } from "./support";

const browser = setUpBrowser();
const baseUrl: string = inject("baseUrl");
const cleanUps: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

const MESSAGE = "برنامه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.";
const RETRY = "تلاش دوباره";
// How long the page waits for the app before saying it did not come.
const PATIENCE_MS = 10_000;

const ENTRY = /\/assets\/index-[^/]*\.js$/;
const MAIN = /\/assets\/main-[^/]*\.js$/;

const failure = (page: Page) => page.locator("#boot-failed");

/** Takes out of `app.errors` the console errors the refused files cause, once it saw them. */
function dropRefusals(app: App): void {
  const refused = (text: string) =>
    /Failed to (load module script|load resource|fetch dynamically)|MIME type/.test(text);
  expect(app.errors.some(refused)).toBe(true);
  app.errors.splice(0, app.errors.length, ...app.errors.filter((text) => !refused(text)));
}

/** What a host still uploading answers for a file it does not have yet. */
const ANSWERS = {
  "the page itself": (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: readFileSync(join(DIST, "index.html")),
    }),
  "not found": (route: Route) =>
    route.fulfill({ status: 404, contentType: "text/plain", body: "not found" }),
};

describe("a first visit whose app does not load", () => {
  it.each([
    ["the entry", "the page itself", ENTRY],
    ["the entry", "not found", ENTRY],
    ["the app it starts", "the page itself", MAIN],
  ] as const)(
    "says so on the splash when %s is answered with %s, and its button tries again",
    async (_, answer, file) => {
      const app = await browser.open();
      const { page } = app;
      await page.clock.install();
      let uploaded = false;
      await page.route(file, (route) => (uploaded ? route.continue() : ANSWERS[answer](route)));
      await page.goto(baseUrl);

      const message = failure(page);
      await message.getByRole("alert").waitFor();
      expect(await message.getByRole("alert").textContent()).toBe(MESSAGE);
      expect(await message.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
      // Drawn over the page's own black splash, readable without the app's styles.
      expect(await message.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
      expect(await page.locator("[data-screen]").count()).toBe(0);

      // The upload finished: the same button now starts the app.
      uploaded = true;
      await message.getByRole("button", { name: RETRY }).click();
      expect(await skipSplash(page)).toBe("SingupScreen");
      expect(await failure(page).count()).toBe(0);
      dropRefusals(app);
    },
  );

  it("tries again past what the browser kept of the host's answer for a file not there yet", async () => {
    const upload = copyOfBuild();
    cleanUps.push(upload.remove);
    const entry = readdirSync(join(upload.dir, "assets")).find((name) =>
      ENTRY.test(`/assets/${name}`),
    );
    if (entry === undefined) throw new Error("the build has no entry script");
    const place = join(upload.dir, "assets", entry);
    const pending = join(upload.dir, "still-uploading.js");
    renameSync(place, pending);
    const host = await staticHost(upload.dir, { headers: true });
    cleanUps.push(host.close);
    // The host answers the missing file with the page, under the year's cache of assets/.
    const answer = await fetch(`${host.url}assets/${entry}`);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    expect(answer.headers.get("cache-control")).toContain("immutable");

    const app = await browser.open();
    const { page } = app;
    await page.clock.install();
    await page.goto(host.url);
    await failure(page).getByRole("alert").waitFor();
    renameSync(pending, place);
    await failure(page).getByRole("button", { name: RETRY }).click();
    expect(await skipSplash(page)).toBe("SingupScreen");
    dropRefusals(app);
  });

  it("says so once the app has not come within its time, and the app still takes its place if it comes", async () => {
    const app = await browser.open();
    const { page } = app;
    // The page's clock is held: only the test moves it.
    await page.clock.install({ time: new Date("2026-03-21T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-03-21T08:00:01Z"));
    const held: Route[] = [];
    await page.route(ENTRY, (route) => {
      held.push(route);
    });
    await page.goto(baseUrl, { waitUntil: "commit" });
    await expect.poll(() => held.length).toBe(1);
    const message = failure(page);
    await message.waitFor({ state: "attached" });

    // Short of its time, the splash shows the logo alone.
    await page.clock.runFor(PATIENCE_MS - 1_000);
    expect(await message.isVisible()).toBe(false);
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return message.isVisible();
      })
      .toBe(true);
    expect(await message.getByRole("alert").textContent()).toBe(MESSAGE);
    expect(await message.getByRole("button", { name: RETRY }).isVisible()).toBe(true);

    // The code came after all: the app starts in place of the message.
    for (const route of held) await route.continue();
    await page.unroute(ENTRY);
    const drawn = page.locator("[data-screen]");
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return drawn.count();
      })
      .toBeGreaterThan(0);
    expect(await failure(page).count()).toBe(0);
  });
});
