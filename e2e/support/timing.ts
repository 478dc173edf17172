import type { Page } from "playwright-core";
import { TAP_QUIET_MS, TOAST_DURATION_MS } from "../../src/test/fixtures";

// How long the browser tests wait for what the app does, and how they make sure that something
// did not happen: never by waiting a while, always by running the page's own clock past the time
// it would have happened in and letting the page finish what that started.

export const TOAST_MS = TOAST_DURATION_MS;

/** Registration and login each run 600,000 PBKDF2 rounds; with four browsers busy that adds up. */
export const OUTCOME_MS = 15_000;

/**
 * Of the page's own time, past whatever the app does in answer to a tap, a key or a screen shown:
 * a frame, the quiet after a dialog, a timer of its own.
 */
export const REACTION_MS = 1_000;

/**
 * Holds the page's clock, so that whatever the app times (the quiet after a dialog) stays
 * where it was however slowly the machine delivers the taps.
 */
export async function holdClock(page: Page): Promise<void> {
  // The page's clock runs on while the call travels; on a busy machine past a time set just
  // ahead of it, so the margin grows until the call arrives in time. Nothing the app times in
  // these tests is due within it.
  for (const ahead of [100, 400, 2_000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
  throw new Error("the page's clock could not be held");
}

/** Lets the held clock run past the quiet and go on in real time. */
export async function releaseClock(page: Page): Promise<void> {
  await page.clock.runFor(TAP_QUIET_MS + 50);
  await page.clock.resume();
}

/**
 * Waits until the tasks the page has queued so far have run: React renders and commits in such
 * tasks. A message sent through the same kind of queue comes back only after them, and once
 * more after whatever those queued in turn.
 */
export async function pageTasksRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 3; round += 1) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });
}

/**
 * On a held clock, lets `ms` of the page's time pass: every timer and frame due in it fires, and
 * the page finishes the work they started, however slow the machine is.
 */
export async function runHeldClock(page: Page, ms: number = REACTION_MS): Promise<void> {
  await pageTasksRun(page);
  // In halves, so that a timer set by work those tasks did still falls due.
  for (const part of [ms / 2, ms / 2]) {
    await page.clock.runFor(part);
    await pageTasksRun(page);
  }
}

/**
 * Lets the page do all it would do of itself within `ms` of its own time, on its clock held for
 * it, then lets the clock go on in real time. What has not happened by then did not happen in
 * answer to what came before.
 */
export async function letPageRun(page: Page, ms: number = REACTION_MS): Promise<void> {
  await holdClock(page);
  await runHeldClock(page, ms);
  await page.clock.resume();
}

/**
 * Starts listening for the page's next click and answers a wait for it. A tap reaches the page
 * as a click only once the browser has told it from a scroll; by the time the wait is over, the
 * page has dealt with that click.
 */
export async function nextClick(page: Page): Promise<() => Promise<void>> {
  const heard = await page.evaluateHandle(() => ({
    click: new Promise<void>((done) => {
      window.addEventListener("click", () => done(), { capture: true, once: true });
    }),
  }));
  return async () => {
    await heard.evaluate((listening) => listening.click);
  };
}
