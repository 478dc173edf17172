import type { Registration } from "../../src/test/fixtures";
import type { App } from "./app";
import { type AppOpener, type AppOptions, setUpChromium } from "./browser";
import { onMainScreen } from "./registration";

// What a test file sets up: fresh apps, and fresh apps already past registration and login.

export interface LoggedInOptions extends AppOptions {
  /** What the registration fills in differently from `REGISTRATION`. */
  readonly registration?: Partial<Registration>;
}

export interface TestBrowser extends AppOpener {
  /** A fresh app, registered and logged in with its password, on the main screen. */
  loggedIn(options?: LoggedInOptions): Promise<App>;
}

/** One Chromium per test file; see `setUpChromium` for what each test gets and is held to. */
export function setUpBrowser(args: readonly string[] = []): TestBrowser {
  const { open } = setUpChromium(args);
  return {
    open,
    async loggedIn({ registration, ...options } = {}) {
      const app = await open(options);
      await onMainScreen(app, registration);
      return app;
    },
  };
}
