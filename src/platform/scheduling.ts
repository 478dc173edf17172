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

/**
 * Runs `run` once the frame that shows what the page holds now has been drawn: work a tap
 * started but nobody sees (focus, history, storage) then never holds up what it shows. A
 * hidden page draws no frames, so there it only waits for the current task to end.
 */
export function afterNextPaint(run: () => void, win: Window = window): void {
  if (win.document.hidden || typeof win.requestAnimationFrame !== "function") {
    win.setTimeout(run, 0);
    return;
  }
  // A task queued from the frame's callbacks runs once that frame is drawn.
  win.requestAnimationFrame(() => win.setTimeout(run, 0));
}

/** Runs `run` once, `ms` milliseconds from now; answers how to call it off. */
export function after(ms: number, run: () => void, win: Window = window): () => void {
  const timer = win.setTimeout(run, ms);
  return () => win.clearTimeout(timer);
}

/**
 * Runs `run` whenever the page is put out of sight or unloaded: the owner switched to the
 * messaging app, or closed this one. The last moment work that was put off is sure to run.
 */
export function whenLeaving(run: () => void, win: Window = window): () => void {
  const onHidden = () => {
    if (win.document.hidden) run();
  };
  win.document.addEventListener("visibilitychange", onHidden);
  win.addEventListener("pagehide", run);
  return () => {
    win.document.removeEventListener("visibilitychange", onHidden);
    win.removeEventListener("pagehide", run);
  };
}
