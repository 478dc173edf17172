// Watches the app's start from outside the app. A host still uploading a new version may answer
// the app's code with the page, with an error or with nothing at all, and the splash would then
// stay forever. Instead the splash says that the app could not be loaded and offers to try
// again, in the page's own markup and styles (index.html), since the app's may be what is
// missing. It knows nothing of the app: once the app draws, the splash and its message are gone
// from the page, and nothing here has anything left to show. The build minifies its copy.
(() => {
  // Long enough for a slow first visit; should the app still come, it takes the message's place.
  const PATIENCE_MS = 10000;
  // Past this, a retry reloads without waiting for the files it asks for again.
  const REFRESH_MS = 3000;

  const show = () => {
    const box = document.getElementById("boot-failed");
    if (box === null || !box.hidden) return;
    box.hidden = false;
    box.querySelector("button").addEventListener("click", () => {
      // What the host answered wrongly may be kept by the browser, a whole year for a file under
      // assets/, and a reload would take it again: the page's files are asked for past it first.
      const again = [...document.querySelectorAll("script[src],link[href]")].map((el) =>
        fetch(el.src || el.href, { cache: "reload" }).catch(() => undefined),
      );
      const enough = new Promise((done) => setTimeout(done, REFRESH_MS));
      Promise.race([Promise.all(again), enough]).then(() => location.reload());
    });
  };

  // A script of the page refused (missing, or not JavaScript), or the app's import rejected.
  addEventListener("error", (event) => event.target instanceof HTMLScriptElement && show(), true);
  addEventListener("unhandledrejection", show);
  setTimeout(show, PATIENCE_MS);
})();
