// Every screen behind the main screen, fetched as one piece while the splash shows, and what
// only matters once they are there.
import type { Navigator, ScreenName } from "../interaction/navigator";
import "../controls/laterTheme.css";
import { BackupScreen } from "../screens/BackupScreen";
import { DeviceScreen } from "../screens/DeviceScreen";
import { DSettingScreen } from "../screens/DSettingScreen";
import { HistoryScreen } from "../screens/HistoryScreen";
import { NAMING_SCREEN_COMPONENTS } from "../screens/namingScreens";
import { PZoneScreen } from "../screens/PZoneScreen";
import { RelayScreen } from "../screens/RelayControl";
import { RemoteScreen } from "../screens/RemoteScreen";
import { ShiftScreen } from "../screens/ShiftScreen";
import { SoftSettingScreen } from "../screens/SoftSettingScreen";
import { SecondPage } from "../screens/secondPage";
import { UseracsessScreen } from "../screens/UseracsessScreen";
import { UserScreen } from "../screens/UserScreen";
import { WZoneScreen } from "../screens/WZoneScreen";
import { ZoneScreen } from "../screens/ZoneScreen";

export const laterScreens = {
  RelayScreen,
  SecondPage,
  DeviceScreen,
  DSettingScreen,
  SoftSettingScreen,
  ZoneScreen,
  WZoneScreen,
  PZoneScreen,
  RemoteScreen,
  UserScreen,
  UseracsessScreen,
  ShiftScreen,
  HistoryScreen,
  BackupScreen,
  ...NAMING_SCREEN_COMPONENTS,
};

/**
 * The screen one most likely opens next: the menu from the main screen, and back from the menu
 * or a screen it leads to.
 */
export function likelyNext(name: ScreenName): ScreenName | undefined {
  if (name === "SecondPage" || name === "RelayScreen") return "MainScreen";
  return name === "MainScreen" || name in laterScreens ? "SecondPage" : undefined;
}

/**
 * From now on, whenever a new screen is on top, draws the one it most likely opens next while
 * the page is idle, so the tap that opens it only shows it.
 */
export function drawLikelyScreens(navigator: Navigator, whenIdle: (run: () => void) => void) {
  let top = navigator.top?.key;
  const follow = () => {
    const shown = navigator.top;
    if (shown === undefined) return;
    const next = likelyNext(shown.name);
    if (next !== undefined) navigator.drawAhead(next);
  };
  whenIdle(follow);
  return navigator.subscribe(() => {
    if (navigator.top?.key === top) return;
    top = navigator.top?.key;
    const at = top;
    whenIdle(() => {
      if (navigator.top?.key === at) follow();
    });
  });
}
