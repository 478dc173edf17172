// The theme and the base rules come first, so every control's and screen's own rules follow them.
import "./fonts.css";
import "../controls/theme.css";
import "../controls/base.css";
import "./app.css";
import { createRoot } from "react-dom/client";
import { Navigator } from "../controls/navigation";
import { setLaunchCommand } from "../core/launchCommand";
import { STORAGE_PREFIX } from "../core/records";
import { startSession } from "../core/session";
import { DesktopFrame } from "../outbox/DesktopFrame";
import { createBrowserPlatform } from "../platform/browser";
import { keepForOffline } from "../platform/offline";
import { installPlatform } from "../platform/platform";
import { afterLoad, whenIdle } from "../platform/scheduling";
import { bindHistory } from "./history";
import { Myapp } from "./Myapp";
import { availableScreens, preloadScreens } from "./screenRegistry";
import { takeShortcut } from "./shortcut";

// The composition root: the one place where the device implementations are chosen.
function main(): void {
  const browser = createBrowserPlatform(STORAGE_PREFIX);
  installPlatform(browser.platform);
  const session = startSession();
  // Before the history is bound, which keeps the address as it then is.
  setLaunchCommand(takeShortcut());
  const navigator = new Navigator("SplashScreen", availableScreens);
  bindHistory(navigator);
  const root = document.getElementById("root");
  if (root === null) return;
  const app = <Myapp navigator={navigator} session={session} />;
  createRoot(root).render(
    browser.outbox === null ? app : <DesktopFrame outbox={browser.outbox}>{app}</DesktopFrame>,
  );
  // After the first paint, so the splash is never held up by screens it does not show; a
  // screen opened before this finishes fetches itself.
  whenIdle(() => void preloadScreens().catch(() => undefined));
  // The development server serves changing sources; only a build is kept for offline use. Its
  // download waits for the page's own, which the first visit needs more.
  if (import.meta.env.PROD) {
    afterLoad(() => void keepForOffline(`${import.meta.env.BASE_URL}sw.js`));
  }
}

main();
