/*
 * Runs the built app in a browser through two failed downloads: an update with a script that the
 * host answers with the page, and a menu screen whose code the network refuses. The first test
 * serves one copy of the build until its service worker is ready, then switches the host to an
 * altered copy and watches the new worker being thrown away. The second blocks the script through
 * a route governed by a flag. Undo steps go onto a shared list that is emptied after each test.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { copyOfBuild, staticHost } from "./staticHost";
import {
  button,
  commandButton,
  expectScreen,
  logIn,
  onMainScreen,
  REGISTRATION,
  register,
  screen,
  setUpBrowser,
  skipSplash,
} from "./support";

const browser = setUpBrowser();
const cleanUps: (() => unknown)[] = [];
afterEach(async () => {
  // Taking the entries out as they are run keeps a later test from repeating them; they run one at
  // a time, in the order they were pushed.
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

const LATER_SCREENS = /\/assets\/laterScreens-[^/]*\.js$/;
const MENU_ENTRY = "افزودن/ویرایش زون سیمی";

const NEW_SCRIPT = "assets/laterScreens-S3c0nDv1.js";

/**
 * The second deploy of a host still uploading: its worker lists a new script for the screens
 * behind the main screen, which has not arrived yet, and the host answers it with the page.
 */
function halfUploadedDeploy(first: string): string {
  const second = copyOfBuild();
  cleanUps.push(second.remove);
  const worker = join(second.dir, "sw.js");
  const text = readFileSync(worker, "utf8");
  const changed = text.replace(/assets\/laterScreens-[^"]*\.js/, NEW_SCRIPT);
  // A replace that matches nothing returns the text unchanged, and the two deploys would then not
  // differ.
  if (changed === text) throw new Error("the worker lists no later-screens script");
  writeFileSync(worker, changed);
  expect(readFileSync(join(first, "sw.js"), "utf8")).not.toBe(changed);
  return second.dir;
}

describe("an update", () => {
  it("is not installed while one of its files is answered with the page; the version in use stays", async () => {
    const first = copyOfBuild();
    cleanUps.push(first.remove);
    const host = await staticHost(first.dir, { headers: true });
    cleanUps.push(host.close);
    const app = await browser.open({ serviceWorker: true });
    await app.page.clock.install();
    await app.page.goto(host.url);
    expect(await skipSplash(app.page)).toBe("SingupScreen");
    await register(app);
    // The first worker must be active before the host changes, or the test would be disturbing a
    // first install instead of an update. Nothing is returned, as a registration cannot be passed
    // out of the page.
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    host.serve(halfUploadedDeploy(first.dir));
    // Asked from Node, past the page's service worker, so this is the host's own answer.
    const answer = await fetch(host.url + NEW_SCRIPT);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);

    const outcome = await app.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) return "no worker";
      await registration.update();
      const worker = registration.installing;
      if (worker === null) return "no update found";
      return new Promise<string>((done) => {
        const settled = () => {
          if (worker.state === "redundant" || worker.state === "installed") done(worker.state);
        };
        worker.addEventListener("statechange", settled);
        // The worker may have settled before the listener was added, so its state is also looked
        // at once by hand.
        settled();
      });
    });
    expect(outcome).toBe("redundant");

    // Every window closed, then the app started again: the first version is still the one.
    await app.page.close();
    const page = await app.context.newPage();
    await page.clock.install();
    await page.goto(host.url);
    expect(await skipSplash(page)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "پیشرفته").click();
    await expectScreen(page, "SecondPage");
    await button(screen(page), MENU_ENTRY).waitFor();
  });
});

describe("a screen whose code cannot be fetched", () => {
  it("says so with a way to try again, and opens once the code can be fetched", async () => {
    const app = await browser.open();
    let reachable = false;
    // Routed before the app starts, so that an early download of the script is refused too.
    await app.context.route(LATER_SCREENS, (route) =>
      reachable ? route.continue() : route.abort("internetdisconnected"),
    );
    await onMainScreen(app);
    const { page } = app;
    await commandButton(page, "پیشرفته").click();
    await expectScreen(page, "SecondPage");
    const message = screen(page).getByRole("alert");
    await message.waitFor();
    expect(await message.textContent()).toBe(
      "این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.",
    );
    reachable = true;
    await button(screen(page), "تلاش دوباره").click();
    await button(screen(page), MENU_ENTRY).waitFor();
    expect(await message.count()).toBe(0);
    // The refused downloads are what this test is about.
    const refused = (text: string) => /Failed to (load resource|fetch dynamically)/.test(text);
    expect(app.errors.some(refused)).toBe(true);
    // Edited in place, keeping the same array; errors of other kinds stay in it.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((text) => !refused(text)));
  });
});
