// When the page has time for work nobody is waiting on yet.

const IDLE_DEADLINE_MS = 1_000;
// Without idle callbacks (Safari), a short wait still lets the first paint go first.
const NO_IDLE_DELAY_MS = 200;

/** Runs `run` once the page is idle, and within a second whatever it is busy with. */
export function whenIdle(run: () => void, win: Window = window): void {
  if (typeof win.requestIdleCallback === "function") {
    win.requestIdleCallback(() => run(), { timeout: IDLE_DEADLINE_MS });
  } else {
    win.setTimeout(run, NO_IDLE_DELAY_MS);
  }
}

/** Runs `run` once the page and everything it loads are in, at once if they already are. */
export function afterLoad(run: () => void, win: Window = window): void {
  if (win.document.readyState === "complete") run();
  else win.addEventListener("load", () => run(), { once: true });
}
