import type { ComponentType } from "react";
import type { ScreenName } from "../controls/navigation";
import { AuthenticationScreen } from "../screens/authenticationScreen";
import { DeviceScreen } from "../screens/DeviceScreen";
import { DSettingScreen } from "../screens/DSettingScreen";
import { MainScreen } from "../screens/mainScreen";
import { OutScreenName } from "../screens/OutScreenName";
import { PZoneScreen } from "../screens/PZoneScreen";
import { RelayScreen } from "../screens/RelayControl";
import { RemoteScreen } from "../screens/RemoteScreen";
import { RemoteScreenName } from "../screens/RemoteScreenName";
import { ShiftScreen } from "../screens/ShiftScreen";
import { SoftSettingScreen } from "../screens/SoftSettingScreen";
import { SecondPage } from "../screens/secondPage";
import { SingupScreen } from "../screens/singupScreen";
import { SplashScreen } from "../screens/splashScreen";
import { UseracsessScreen } from "../screens/UseracsessScreen";
import { UserScreen } from "../screens/UserScreen";
import { WZoneScreen } from "../screens/WZoneScreen";
import { WZoneNameScreen } from "../screens/WZoneScreenName";
import { ZoneScreen } from "../screens/ZoneScreen";
import { ZoneNameScreen } from "../screens/ZoneScreenName";

/** The screens this build has; a control whose screen is missing stays inactive. */
export const screenRegistry: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  SingupScreen,
  AuthenticationScreen,
  MainScreen,
  RelayScreen,
  SecondPage,
  DeviceScreen,
  DSettingScreen,
  SoftSettingScreen,
  ZoneScreen,
  ZoneNameScreen,
  WZoneScreen,
  WZoneNameScreen,
  PZoneScreen,
  RemoteScreen,
  RemoteScreenName,
  OutScreenName,
  UserScreen,
  UseracsessScreen,
  ShiftScreen,
};

export const availableScreens: ReadonlySet<ScreenName> = new Set(
  Object.keys(screenRegistry) as ScreenName[],
);
