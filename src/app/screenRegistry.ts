import type { ComponentType } from "react";
import type { ScreenName } from "../interaction/navigator";
import { AuthenticationScreen } from "../screens/authenticationScreen";
import { MainScreen } from "../screens/mainScreen";
import { SingupScreen } from "../screens/singupScreen";
import { SplashScreen } from "../screens/splashScreen";
import { lazyScreen } from "./lazyScreen";

// The one list of the app's screens. Only the way to the main screen is in the first download;
// the screens behind it come in one piece (./laterScreens) fetched while the splash shows, so a
// slow phone paints sooner and no tap waits on them. A screen added there must be named here:
// the type of LATER says so.

const FIRST = { SplashScreen, SingupScreen, AuthenticationScreen, MainScreen };

type LaterScreenName = keyof typeof import("./laterScreens")["laterScreens"];

const LATER: Record<LaterScreenName, true> = {
  RelayScreen: true,
  SecondPage: true,
  DeviceScreen: true,
  DSettingScreen: true,
  SoftSettingScreen: true,
  ZoneScreen: true,
  ZoneNameScreen: true,
  WZoneScreen: true,
  WZoneNameScreen: true,
  PZoneScreen: true,
  RemoteScreen: true,
  RemoteScreenName: true,
  OutScreenName: true,
  UserScreen: true,
  UseracsessScreen: true,
  ShiftScreen: true,
  HistoryScreen: true,
  BackupScreen: true,
};

type AppScreenName = keyof typeof FIRST | LaterScreenName;

declare module "../interaction/navigator" {
  interface ScreenRegistry extends Record<AppScreenName, true> {}
}

/** The module of the screens behind the main screen. */
export const laterModule = () => import("./laterScreens");

const laterScreens = (Object.keys(LATER) as LaterScreenName[]).map((name) => {
  // All of them ask for the one module, which the browser fetches once; each screen tries a
  // failed fetch again itself.
  const lazy = lazyScreen(() =>
    laterModule().then((chunk): ComponentType => chunk.laterScreens[name]),
  );
  return [name, lazy] as const;
});

/** Every screen of this build, by name. */
export const screenRegistry: Readonly<Record<AppScreenName, ComponentType>> = {
  ...FIRST,
  ...(Object.fromEntries(laterScreens.map(([name, lazy]) => [name, lazy.Screen])) as Record<
    LaterScreenName,
    ComponentType
  >),
};

export const availableScreens: ReadonlySet<ScreenName> = new Set(
  Object.keys(screenRegistry) as ScreenName[],
);

/** Fetches every screen that is not in the first download. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(laterScreens.map(([, lazy]) => lazy.preload()));
}
