import type { ComponentType } from "react";
import type { ScreenName } from "../controls/navigation";
import { AuthenticationScreen } from "../screens/authenticationScreen";
import { MainScreen } from "../screens/mainScreen";
import { RelayScreen } from "../screens/RelayControl";
import { SoftSettingScreen } from "../screens/SoftSettingScreen";
import { SecondPage } from "../screens/secondPage";
import { SingupScreen } from "../screens/singupScreen";
import { SplashScreen } from "../screens/splashScreen";
import { ZoneScreen } from "../screens/ZoneScreen";

/** The screens this build has; a control whose screen is missing stays inactive. */
export const screenRegistry: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  SingupScreen,
  AuthenticationScreen,
  MainScreen,
  RelayScreen,
  SecondPage,
  SoftSettingScreen,
  ZoneScreen,
};

export const availableScreens: ReadonlySet<ScreenName> = new Set(
  Object.keys(screenRegistry) as ScreenName[],
);
