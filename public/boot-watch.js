// Says on the page's own splash that the app did not load, and offers to try again (index.html).
(() => {
  const show = () => {
    const box = document.getElementById("boot-failed");
    if (box === null || !box.hidden) return;
    box.hidden = false;
    box.querySelector("button").addEventListener("click", () => location.reload());
  };
  // A script refused (missing, or not JavaScript), or the app's import rejected.
  addEventListener("error", (e) => e.target instanceof HTMLScriptElement && show(), true);
  addEventListener("unhandledrejection", show);
  setTimeout(show, 10000);
})();
