import { createRoot } from "react-dom/client";
import { Navigator } from "../controls/navigation";
import { DesktopFrame } from "../outbox/DesktopFrame";
import { createBrowserPlatform } from "../platform/browser";
import { installPlatform } from "../platform/platform";
import { bindHistory } from "./history";
import { APP_TITLE, Myapp } from "./Myapp";
import { availableScreens } from "./screenRegistry";
import "./fonts.css";
import "../controls/controls.css";
import "../screens/screens.css";
import "../outbox/outbox.css";

// The composition root: the one place where the device implementations are chosen.
export function main(): void {
  const browser = createBrowserPlatform();
  installPlatform(browser.platform);
  document.title = APP_TITLE;
  const navigator = new Navigator("SplashScreen", availableScreens);
  bindHistory(navigator);
  const root = document.getElementById("root");
  if (root === null) return;
  const app = <Myapp navigator={navigator} />;
  createRoot(root).render(
    browser.outbox === null ? app : <DesktopFrame outbox={browser.outbox}>{app}</DesktopFrame>,
  );
}

main();
