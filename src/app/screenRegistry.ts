import type { ComponentType } from "react";
import type { ScreenName } from "../controls/navigation";
import { AuthenticationScreen } from "../screens/authenticationScreen";
import { MainScreen } from "../screens/mainScreen";
import { SingupScreen } from "../screens/singupScreen";
import { SplashScreen } from "../screens/splashScreen";
import { lazyScreen } from "./lazyScreen";

type LaterScreens = typeof import("./laterScreens");

// Only the way to the main screen is in the first download; the screens behind it come in one
// piece fetched while the splash shows, so a slow phone paints sooner and no tap waits on them.
const LATER_SCREENS = [
  "RelayScreen",
  "SecondPage",
  "DeviceScreen",
  "DSettingScreen",
  "SoftSettingScreen",
  "ZoneScreen",
  "ZoneNameScreen",
  "WZoneScreen",
  "WZoneNameScreen",
  "PZoneScreen",
  "RemoteScreen",
  "RemoteScreenName",
  "OutScreenName",
  "UserScreen",
  "UseracsessScreen",
  "ShiftScreen",
  "HistoryScreen",
  "BackupScreen",
] as const satisfies readonly (ScreenName & keyof LaterScreens)[];

const laterScreens = LATER_SCREENS.map((name) => {
  // All of them ask for the one module, which the browser fetches once; each screen tries a
  // failed fetch again itself.
  const lazy = lazyScreen(() =>
    import("./laterScreens").then((screens): ComponentType => screens[name]),
  );
  return [name, lazy] as const;
});

/** The screens this build has; a control whose screen is missing stays inactive. */
export const screenRegistry: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  SingupScreen,
  AuthenticationScreen,
  MainScreen,
  ...Object.fromEntries(laterScreens.map(([name, lazy]) => [name, lazy.Screen])),
};

export const availableScreens: ReadonlySet<ScreenName> = new Set(
  Object.keys(screenRegistry) as ScreenName[],
);

/** Fetches every screen that is not in the first download. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(laterScreens.map(([, lazy]) => lazy.preload()));
}
