import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchChromium } from "../../scripts/chromium.mjs";
import { ANDROID_PHONE } from "../../scripts/phone";
import type { App } from "./app";
import { holdsClock, pressesAsAPersonDoes, recordPresses } from "./doubleTap";
import { afterTheNextFrame } from "./settle";

// One Chromium per test file and a fresh context per app, failing a test on any console error.

export interface AppOptions {
  /** Runs in every document of the context before the app's own scripts. */
  readonly initScript?: () => void;
  /** An Android phone's touch screen instead of a desktop. */
  readonly phone?: boolean;
  /**
   * Lets the app install its offline worker. Off elsewhere, so that every other test talks to
   * the server it starts from and no worker download competes with what it measures.
   */
  readonly serviceWorker?: boolean;
}

export interface AppOpener {
  open(options?: AppOptions): Promise<App>;
}

/**
 * One Chromium per test file, a fresh context (and so a fresh localStorage) per `open()`.
 * After each test the contexts are closed and the test fails on any console error. `args` are
 * switches of the file's own for the browser (a fake camera).
 */
export function setUpChromium(args: readonly string[] = []): AppOpener {
  let browser: Browser | undefined;
  let opened: App[] = [];

  beforeAll(async () => {
    browser = await launchChromium(args);
  });

  afterEach(async () => {
    const apps = opened;
    opened = [];
    await Promise.all(apps.map((app) => app.context.close()));
    for (const app of apps) expectNoConsoleErrors(app);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(options = {}) {
      if (browser === undefined) throw new Error("the browser is not running");
      const context = await browser.newContext({
        ...(options.phone ? ANDROID_PHONE : { viewport: { width: 900, height: 820 } }),
        serviceWorkers: options.serviceWorker ? "allow" : "block",
      });
      await context.addInitScript(recordPresses);
      if (options.initScript !== undefined) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      navigatesAsAPersonDoes(page);
      pressesAsAPersonDoes(page);
      const app: App = { context, page, errors: [], messages: [] };
      page.on("console", (message) => {
        app.messages.push(message.text());
        if (message.type() === "error") app.errors.push(`console: ${message.text()}`);
      });
      page.on("pageerror", (error) => app.errors.push(`page: ${error.message}`));
      opened.push(app);
      return app;
    },
  };
}

/**
 * Back, reload and a new address go after the frame that showed the last change (see
 * `afterTheNextFrame`). While the page's clock is paused its frames come only as the test moves
 * it, and so does the app's late step: then they go at once.
 */
function navigatesAsAPersonDoes(page: Page): void {
  let paused = false;
  const pauseAt = page.clock.pauseAt.bind(page.clock);
  page.clock.pauseAt = async (time) => {
    await pauseAt(time);
    paused = true;
    holdsClock(page, true);
  };
  const resume = page.clock.resume.bind(page.clock);
  page.clock.resume = async () => {
    await resume();
    paused = false;
    holdsClock(page, false);
  };
  const settle = () =>
    paused ? Promise.resolve() : afterTheNextFrame((script) => page.evaluate(script));
  const goBack = page.goBack.bind(page);
  page.goBack = async (options) => {
    await settle();
    return goBack(options);
  };
  const reload = page.reload.bind(page);
  page.reload = async (options) => {
    await settle();
    return reload(options);
  };
  const goto = page.goto.bind(page);
  page.goto = async (url, options) => {
    await settle();
    return goto(url, options);
  };
}

function expectNoConsoleErrors(app: App): void {
  expect(app.errors, "console errors or uncaught page errors").toEqual([]);
}
