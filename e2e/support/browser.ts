import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchChromium } from "../../scripts/chromium.mjs";
import type { App } from "./app";
import { ANDROID_PHONE } from "./phone";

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
      if (options.initScript !== undefined) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      navigatesAsAPersonDoes(page);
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
 * The app writes the history entry of a screen or dialog, or takes it away, with the frame
 * after the one that shows the change, as a person's back press or reload comes after they saw
 * it. A driver's comes sooner, and the app's late step would then abort its navigation: it
 * first waits for that frame, and for the task the app's step runs in, queued before its own.
 */
function navigatesAsAPersonDoes(page: Page): void {
  const afterTheNextFrame = async () => {
    try {
      await page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
      );
    } catch (error) {
      // Already leaving its document: the page has no frame of its own left to wait for.
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  };
  const goBack = page.goBack.bind(page);
  page.goBack = async (options) => {
    await afterTheNextFrame();
    return goBack(options);
  };
  const reload = page.reload.bind(page);
  page.reload = async (options) => {
    await afterTheNextFrame();
    return reload(options);
  };
  const goto = page.goto.bind(page);
  page.goto = async (url, options) => {
    await afterTheNextFrame();
    return goto(url, options);
  };
}

function expectNoConsoleErrors(app: App): void {
  expect(app.errors, "console errors or uncaught page errors").toEqual([]);
}
