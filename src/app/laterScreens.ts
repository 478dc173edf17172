// Every screen behind the main screen, fetched as one piece while the splash shows.
export { DeviceScreen } from "../screens/DeviceScreen";
export { DSettingScreen } from "../screens/DSettingScreen";
export { OutScreenName } from "../screens/OutScreenName";
export { PZoneScreen } from "../screens/PZoneScreen";
export { RelayScreen } from "../screens/RelayControl";
export { RemoteScreen } from "../screens/RemoteScreen";
export { RemoteScreenName } from "../screens/RemoteScreenName";
export { ShiftScreen } from "../screens/ShiftScreen";
export { SoftSettingScreen } from "../screens/SoftSettingScreen";
export { SecondPage } from "../screens/secondPage";
export { UseracsessScreen } from "../screens/UseracsessScreen";
export { UserScreen } from "../screens/UserScreen";
export { WZoneScreen } from "../screens/WZoneScreen";
export { WZoneNameScreen } from "../screens/WZoneScreenName";
export { ZoneScreen } from "../screens/ZoneScreen";
export { ZoneNameScreen } from "../screens/ZoneScreenName";
