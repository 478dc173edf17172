import { startOnceDrawn } from "../platform/boot";

// The page's own markup shows the splash; the app is fetched once the phone has drawn it.
startOnceDrawn(() => void import("./main"));
