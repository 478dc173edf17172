// Every screen behind the main screen, fetched as one piece while the splash shows.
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
