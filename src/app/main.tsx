// The theme and the base rules come first, so every control's and screen's own rules follow them.
import "./fonts.css";
import "../controls/theme.css";
import "../controls/base.css";
import "./app.css";
import { createRoot } from "react-dom/client";
import { createServices } from "../core/services/services";
import { Session } from "../core/session/session";
import { STORAGE_PREFIX } from "../core/store/records";
import { openSettingsStore } from "../core/store/SettingsStore";
import { Navigator } from "../interaction/navigator";
import { bindHistory } from "../platform/backKey";
import { appRoot } from "../platform/boot";
import { createBrowserPlatform } from "../platform/browser";
import { keepForOffline } from "../platform/offline";
import { afterLoad, afterNextPaint, whenIdle } from "../platform/scheduling";
import { Myapp } from "./Myapp";
import { availableScreens, laterModule, preloadScreens } from "./screenRegistry";
import { takeLaunch } from "./shortcut";

// The composition root: the one place where the device implementations are chosen and where
// the store, the session, the services and the navigator of the run are made.
function main(): void {
  const browser = createBrowserPlatform(STORAGE_PREFIX, () =>
    import("./qrReader").then((m) => m.qrReader),
  );
  const { platform } = browser;
  // Before the history is bound, which keeps the address as it then is.
  const session = new Session(takeLaunch(), platform.page);
  const store = openSettingsStore(platform.storage);
  const services = createServices({ platform, store, session });
  const navigator = new Navigator("SplashScreen", {
    available: availableScreens,
    clock: () => services.device.now(),
  });
  bindHistory(navigator, afterNextPaint);
  const root = appRoot();
  if (root === null) return;
  const app = <Myapp navigator={navigator} session={session} services={services} />;
  const { outbox } = browser;
  if (outbox === null) {
    createRoot(root).render(app);
  } else {
    // Only a desktop draws the frame and its outbox, so a phone never downloads them. A failed
    // fetch is left unhandled on purpose: the page's watcher then says the app did not start.
    void import("../outbox/DesktopFrame").then(({ DesktopFrame }) => {
      createRoot(root).render(<DesktopFrame outbox={outbox}>{app}</DesktopFrame>);
    });
  }
  // After the first paint, so the splash is never held up by screens it does not show; a
  // screen opened before this finishes fetches itself.
  // Once they are there, the screen the owner most likely opens next is drawn ahead.
  whenIdle(
    () =>
      void preloadScreens()
        .then(laterModule)
        .then((later) => later.drawLikelyScreens(navigator, whenIdle))
        .catch(() => undefined),
  );
  // The development server serves changing sources; only a build is kept for offline use. Its
  // download waits for the page's own, which the first visit needs more.
  if (import.meta.env.PROD) {
    afterLoad(() => void keepForOffline(`${import.meta.env.BASE_URL}sw.js`));
  }
}

main();
