import type { Locator, Page } from "playwright-core";

/**
 * What a press opened or closed takes no press for the double-tap window, 300 ms from that
 * press on the page's clock. A person's next deliberate tap comes later than that; a driver's
 * comes at once. So every tap, click and key a test sends through a locator first waits until
 * the page's clock has passed the window since the last press, unless the test holds the clock
 * (then it moves the clock past the window itself, as it does for every other timed thing).
 */
const DOUBLE_TAP_MS = 300;

/** Runs in the page before the app: keeps when the last press or key went down. */
export function recordPresses(): void {
  const mark = () => {
    (window as { kavorLastPress?: number }).kavorLastPress = performance.now();
  };
  window.addEventListener("pointerdown", mark, { capture: true });
  window.addEventListener("keydown", mark, { capture: true });
  // A file picked in the chooser is a press the app counts too.
  window.addEventListener(
    "change",
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === "file") mark();
    },
    { capture: true },
  );
}

const PRESSES = [
  "click",
  "dblclick",
  "tap",
  "press",
  "check",
  "uncheck",
  "setChecked",
  "selectOption",
] as const;

const held = new WeakSet<Page>();
const patched = new WeakSet<object>();

/** Marks the page's clock as held by the test, or let go. */
export function holdsClock(page: Page, holds: boolean): void {
  if (holds) held.add(page);
  else held.delete(page);
}

async function waitOutDoubleTap(page: Page): Promise<void> {
  if (held.has(page)) return;
  for (;;) {
    const since = await page.evaluate(
      () => performance.now() - ((window as { kavorLastPress?: number }).kavorLastPress ?? -1e9),
    );
    if (since >= DOUBLE_TAP_MS) return;
    await new Promise((done) => setTimeout(done, DOUBLE_TAP_MS - since + 5));
  }
}

/** Makes every locator of `page` press as a person does: never inside the double-tap window. */
export function pressesAsAPersonDoes(page: Page): void {
  const prototype = Object.getPrototypeOf(page.locator("body")) as Record<string, unknown>;
  if (patched.has(prototype)) return;
  patched.add(prototype);
  for (const name of PRESSES) {
    const original = prototype[name] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
    prototype[name] = async function (this: Locator, ...args: unknown[]) {
      await waitOutDoubleTap(this.page());
      return original.apply(this, args);
    };
  }
}
