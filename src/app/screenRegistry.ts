import type { ComponentType } from "react";
import type { ScreenName } from "../controls/navigation";
import { AuthenticationScreen } from "../screens/authenticationScreen";
import { MainScreen } from "../screens/mainScreen";
import { SingupScreen } from "../screens/singupScreen";
import { SplashScreen } from "../screens/splashScreen";

/** The screens this build has; a control whose screen is missing stays inactive. */
export const screenRegistry: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  SingupScreen,
  AuthenticationScreen,
  MainScreen,
};

export const availableScreens: ReadonlySet<ScreenName> = new Set(
  Object.keys(screenRegistry) as ScreenName[],
);
