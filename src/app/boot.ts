import { startOnceDrawn } from "../platform/boot";

// The page's own markup shows the splash; the app is fetched once the phone has drawn it. A
// failed fetch is left unhandled on purpose: the page's watcher (public/boot-watch.js) takes
// the unhandled rejection as the app not starting, and the splash says so.
startOnceDrawn(() => void import("./main"));
