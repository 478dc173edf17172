// The page's own markup shows the splash. The app is fetched once the phone has drawn it: run
// any earlier, starting the app would hold up that first picture on a slow phone.
function start(): void {
  void import("./main");
}

/**
 * Inside another site's frame the app does not start: a host that cannot send headers cannot
 * refuse the framing, and a page drawn under someone else's could be made to take taps meant
 * for theirs. The headers file refuses it where the host reads it.
 */
function framed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A frame of another origin may not even look at its top.
    return true;
  }
}

if (framed()) {
  document.getElementById("root")?.replaceChildren();
} else if (document.visibilityState === "hidden") {
  // A hidden page draws nothing, so there is no picture to wait for.
  start();
} else {
  requestAnimationFrame(() => setTimeout(start, 0));
}
