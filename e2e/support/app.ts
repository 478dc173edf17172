import type { BrowserContext, Page } from "playwright-core";

// One opened app: what every helper drives, and what the browser set-up watches for errors.

export interface App {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors: any of them fails the test. */
  readonly errors: string[];
  /** Every console message, whatever its type. */
  readonly messages: string[];
}
