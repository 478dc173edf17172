// The page's own markup shows the splash. The app is fetched once the phone has drawn it: run
// any earlier, starting the app would hold up that first picture on a slow phone.
function start(): void {
  void import("./main");
}

// A hidden page draws nothing, so there is no picture to wait for.
if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
