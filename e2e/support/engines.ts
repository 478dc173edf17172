import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import type { Browser as PlaywrightBrowser } from "playwright-core";
import puppeteer, { type Browser as PuppeteerBrowser } from "puppeteer-core";
import { Builder, By, Key, error as seleniumError, type WebDriver } from "selenium-webdriver";
import { launchChromium } from "../../scripts/chromium.mjs";
import { messagingApp } from "../../scripts/messagingApp";
import { ANDROID_PHONE } from "../../scripts/phone";
import { afterTheNextFrame } from "./settle";

// The three engines owners use, each through the driver that speaks to Debian's own build of it:
// Chromium through playwright-core, Firefox ESR through puppeteer-core over WebDriver BiDi,
// WebKitGTK through selenium-webdriver and WebKitWebDriver on a virtual display. What differs
// between them stays in this file; the journeys see one `EnginePage`.

export type EngineName = "chromium" | "firefox" | "webkit";

export interface EngineOptions {
  /** A phone's touch screen: the commands leave through the messaging app, not the outbox. */
  readonly phone?: boolean;
}

/** One opened page in one engine, worked by native input. */
export interface EngineDriver {
  readonly engine: EngineName;
  readonly phone: boolean;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `script` (a function's source) in the page with `arg`, returning its JSON result. */
  run<T>(script: string, arg?: unknown): Promise<T>;
  /** A finger's tap on a phone, a mouse click elsewhere. */
  tap(selector: string): Promise<void>;
  /** Replaces the text of a field by typing. */
  type(selector: string, text: string): Promise<void>;
  /** Chooses `selector`, an option of a list. */
  choose(selector: string, listSelector: string, value: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Console errors and warnings, uncaught errors and policy reports seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The browser and its version, as the engine reports them. */
  readonly version: string;
  open(options?: EngineOptions): Promise<EngineDriver>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    __problems?: string[];
    __reloading?: boolean;
  }
}

/**
 * Runs in the page before the app where the driver can put it there, and as soon as the page
 * has loaded where it cannot (WebDriver classic): what the page reports that the driver may not
 * see. A notification prompt outside a real tap's handler is what Safari refuses and logs as an
 * error, which its WebDriver cannot read; it is counted here in every engine. It stands alone.
 */
export function watchPage(): void {
  if (window.__problems !== undefined) return;
  const problems: string[] = [];
  window.__problems = problems;
  for (const level of ["error", "warn"] as const) {
    // biome-ignore lint/suspicious/noConsole: the page's own console is what is watched
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(String).join(" ")}`);
      original.apply(console, args);
    };
  }
  window.addEventListener("error", (event) => problems.push(`page: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) =>
    problems.push(`page: ${String(event.reason)}`),
  );
  document.addEventListener("securitypolicyviolation", (event) =>
    problems.push(`policy: ${event.effectiveDirective} ${event.blockedURI}`),
  );
  if (typeof Notification !== "undefined") {
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      if (window.event?.isTrusted !== true) problems.push("notification asked outside a tap");
      return request(...args);
    };
  }
}

const readProblems = "() => window.__problems ?? []";
/** What the page saw since it was last asked, taken out of it. */
const takeProblems = "() => (window.__problems ?? []).splice(0)";

function scriptCall(script: string): string {
  return `return (${script})(arguments[0]);`;
}

function onPath(command: string): string {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    try {
      accessSync(join(dir, command), constants.X_OK);
      return join(dir, command);
    } catch {
      // not in this one
    }
  }
  throw new Error(`${command} not found: install Debian's package for it (see .ci/run)`);
}

// ---- Chromium ------------------------------------------------------------------------------

export interface LaunchOptions {
  /** The system's dark scheme, which the page reads as `prefers-color-scheme: dark`. */
  readonly dark?: boolean;
}

async function chromiumEngine({ dark = false }: LaunchOptions): Promise<Engine> {
  const browser: PlaywrightBrowser = await launchChromium();
  return {
    name: "chromium",
    version: `Chromium ${browser.version()}`,
    async open({ phone = false } = {}) {
      // The worker is allowed as in the other engines, which cannot block it.
      const context = await browser.newContext({
        ...(phone ? ANDROID_PHONE : { viewport: { width: 900, height: 820 } }),
        colorScheme: dark ? "dark" : "light",
      });
      await context.addInitScript(watchPage);
      if (phone) await context.addInitScript(messagingApp);
      const page = await context.newPage();
      const seen: string[] = [];
      page.on("console", (message) => {
        const type = message.type();
        if (type === "error" || type === "warning") seen.push(`${type}: ${message.text()}`);
      });
      page.on("pageerror", (error) => seen.push(`page: ${error.message}`));
      return {
        engine: "chromium",
        phone,
        ...settledNavigation(page),
        run: <T>(script: string, arg?: unknown) =>
          page.evaluate(`(${script})(${JSON.stringify(arg ?? null)})`) as Promise<T>,
        tap: (selector) => (phone ? page.locator(selector).tap() : page.locator(selector).click()),
        type: (selector, text) => page.locator(selector).fill(text),
        choose: async (_option, list, value) => void (await page.locator(list).selectOption(value)),
        screenshot: async (path) => void (await page.screenshot({ path })),
        problems: async () => [
          ...seen,
          ...((await page.evaluate(`(${readProblems})()`)) as string[]),
        ],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** A driver's goto and reload, each after the frame that showed the last change. */
function settledNavigation(page: {
  evaluate(script: string): Promise<unknown>;
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
}): Pick<EngineDriver, "goto" | "reload"> {
  const settle = () => afterTheNextFrame((script) => page.evaluate(script));
  return {
    async goto(url) {
      await settle();
      await page.goto(url);
    },
    async reload() {
      await settle();
      await page.reload();
    },
  };
}

// ---- Firefox -------------------------------------------------------------------------------

const FIREFOX_ANDROID_UA = "Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0";

async function firefoxEngine({ dark = false }: LaunchOptions): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: "firefox",
    executablePath: process.env.FIREFOX_PATH || onPath("firefox-esr"),
    headless: true,
    extraPrefsFirefox: {
      // A touch screen as the primary pointer: the app takes the page for a phone's.
      "ui.primaryPointerCapabilities": 1,
      "dom.maxtouchpoints.testing.value": 5,
      "general.useragent.override": FIREFOX_ANDROID_UA,
      "layout.css.prefers-color-scheme.content-override": dark ? 0 : 1,
      // The same closed network as Chromium's: none of Firefox's own connections.
      "network.captive-portal-service.enabled": false,
      "network.connectivity-service.enabled": false,
      "app.update.enabled": false,
    },
  });
  return {
    name: "firefox",
    version: `Firefox ${(await browser.version()).replace(/^firefox\//, "")}`,
    async open({ phone = true } = {}) {
      if (!phone) throw new Error("Firefox runs as a phone here");
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 800, hasTouch: true, isMobile: true });
      await page.evaluateOnNewDocument(watchPage);
      await page.evaluateOnNewDocument(messagingApp);
      const seen: string[] = [];
      page.on("console", (message) => {
        const type = message.type();
        if (type === "error" || type === "warn") seen.push(`${type}: ${message.text()}`);
      });
      page.on("pageerror", (error) => seen.push(`page: ${String(error)}`));
      return {
        engine: "firefox",
        phone,
        ...settledNavigation(page),
        run: <T>(script: string, arg?: unknown) =>
          page.evaluate(`(${script})(${JSON.stringify(arg ?? null)})`) as Promise<T>,
        tap: (selector) => page.tap(selector),
        type: async (selector, text) => {
          const field = await page.waitForSelector(selector);
          if (field === null) throw new Error(`no field ${selector}`);
          // A tap on the field, everything in it selected, then the keys: as a person types.
          await field.tap();
          await field.evaluate((el) => (el as HTMLInputElement).select());
          if (text === "") await page.keyboard.press("Backspace");
          else await page.keyboard.type(text);
        },
        choose: async (_option, list, value) => void (await page.select(list, value)),
        screenshot: async (path) => void (await page.screenshot({ path })),
        problems: async () => [
          ...seen,
          ...((await page.evaluate(`(${readProblems})()`)) as string[]),
        ],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// ---- WebKitGTK -----------------------------------------------------------------------------

const MINIBROWSER_DIRS = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1",
  "/usr/libexec/webkit2gtk-4.1",
];

function miniBrowser(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  for (const dir of MINIBROWSER_DIRS) {
    try {
      accessSync(join(dir, "MiniBrowser"), constants.X_OK);
      return join(dir, "MiniBrowser");
    } catch {
      // not this layout
    }
  }
  throw new Error("MiniBrowser not found: install Debian's webkit2gtk-driver (see .ci/run)");
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address !== null
          ? done(address.port)
          : fail(new Error("no port")),
      );
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((done) => {
    child.once("exit", () => done());
    try {
      process.kill(-pid, "SIGTERM");
    } catch {
      done();
    }
  });
}

async function webkitEngine({ dark = false }: LaunchOptions): Promise<Engine> {
  const port = await freePort();
  // A virtual display of its own: MiniBrowser is a GTK window even when nobody sees it.
  const driverProcess = spawn(
    onPath("xvfb-run"),
    ["-a", "-s", "-screen 0 1280x1024x24", onPath("WebKitWebDriver"), `--port=${port}`],
    {
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
      // WebKitGTK takes the page's scheme from the GTK theme.
      env: { ...process.env, GTK_THEME: dark ? "Adwaita:dark" : "Adwaita" },
    },
  );
  let output = "";
  driverProcess.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  driverProcess.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  const server = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (!(await answers(`${server}/status`))) {
    if (driverProcess.exitCode !== null || Date.now() > deadline) {
      await stopGroup(driverProcess);
      throw new Error(`WebKitWebDriver did not come up:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  const binary = miniBrowser();
  const session = () =>
    new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
        // The journeys wait for what they need on the page themselves; a driver that also
        // waited for every last file's load event could wait on one for ever, with nothing
        // on the page wrong.
        pageLoadStrategy: "eager",
        timeouts: { pageLoad: 30_000, script: 30_000, implicit: 0 },
      })
      .build();
  const probe = await session();
  const capabilities = await probe.getCapabilities();
  const version = `WebKitGTK ${String(capabilities.get("browserVersion"))} (MiniBrowser)`;
  await probe.quit();

  return {
    name: "webkit",
    version,
    async open({ phone = false } = {}) {
      if (phone) throw new Error("WebKitGTK has no touch screen to emulate");
      // One session, one browser process: its storage and its worker start empty.
      const driver: WebDriver = await session();
      await driver.manage().window().setRect({ width: 900, height: 820 });
      const seen: string[] = [];
      // WebDriver classic has no script that runs before the page's: the watcher comes in as
      // soon as the page has loaded, and what it saw is kept across navigations.
      const watch = async () => {
        await driver.executeScript(scriptCall(String(watchPage)));
      };
      const keep = async () => {
        try {
          seen.push(...(await driver.executeScript<string[]>(scriptCall(takeProblems))));
        } catch {
          // no page yet
        }
      };
      const element = (selector: string) => driver.findElement(By.css(selector));
      return {
        engine: "webkit",
        phone: false,
        async goto(url) {
          await keep();
          await onceMore(async () => {
            await driver.get(url);
            await watch();
          });
        },
        async reload() {
          await keep();
          // WebKitGTK's driver can wait for ever on its own refresh once the app has added
          // history entries; the page reloads itself, and the new document is waited for.
          const url = await driver.getCurrentUrl();
          let first = true;
          await onceMore(async () => {
            if (first) {
              first = false;
              await driver.executeScript(
                "window.__reloading = true; setTimeout(() => location.reload(), 0);",
              );
              await driver.wait(async () => {
                try {
                  return await driver.executeScript(
                    "return window.__reloading !== true && document.readyState !== 'loading';",
                  );
                } catch (error) {
                  if (error instanceof seleniumError.TimeoutError) throw error;
                  return false;
                }
              }, 30_000);
            } else {
              await driver.get(url);
            }
            await watch();
          });
        },
        run: (script, arg) => driver.executeScript(scriptCall(script), arg ?? null),
        tap: async (selector) => element(selector).click(),
        async type(selector, text) {
          const field = await element(selector);
          await field.click();
          // What is there is selected for the keys to replace: WebKitGTK's driver drops keys
          // that follow a chord.
          await driver.executeScript("arguments[0].select();", field);
          await field.sendKeys(text === "" ? Key.BACK_SPACE : text);
        },
        choose: async (option) => element(option).click(),
        async screenshot(path) {
          writeFileSync(path, await driver.takeScreenshot(), "base64");
        },
        async problems() {
          await keep();
          return [...seen];
        },
        close: () => driver.quit(),
      };
    },
    async close() {
      await stopGroup(driverProcess);
      // What the driver said is kept for a run that went wrong on a machine nobody can watch.
      mkdirSync("test-results", { recursive: true });
      writeFileSync(`test-results/webkit-driver-${port}.log`, output);
    },
  };
}

/**
 * WebKitGTK's driver now and then never reports a navigation done on a busy machine: such a
 * step times out and is taken once more. Any other failure, or a second time-out, stands.
 */
async function onceMore(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof seleniumError.TimeoutError)) throw error;
    process.stderr.write("WebKitGTK's driver timed out on a navigation; taking it once more\n");
    await step();
  }
}

export function launchEngine(name: EngineName, options: LaunchOptions = {}): Promise<Engine> {
  if (name === "chromium") return chromiumEngine(options);
  if (name === "firefox") return firefoxEngine(options);
  return webkitEngine(options);
}
