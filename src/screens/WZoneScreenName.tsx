import { NAME_OPERATIONS } from "../commands/namePart";
import { WIRELESS_ZONES, wirelessNameCommand } from "../commands/zoneCommands";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { TagIcon } from "../controls/icons";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton, sendComposed } from "./configTemplate";

export class _WZoneNameScreenState extends ConfigScreenState {
  readonly _Zonenolist: readonly string[] = WIRELESS_ZONES;
  readonly _Zonestslist: readonly string[] = NAME_OPERATIONS;
  zone = this._Zonenolist[0] ?? "";
  operation = this._Zonestslist[0] ?? "";
  name = "";

  send(): void {
    this.confirmSend({ title: "تنظیمات نام زون", description: "ارسال دستور تنظیم نام زون" }, () =>
      this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    sendComposed(wirelessNameCommand(this.zone, this.operation, this.name));
  }
}

export function WZoneNameScreen() {
  const state = useScreenState((navigator) => new _WZoneNameScreenState(navigator));
  return (
    <ConfigScreen state={state} title="تنظیمات زون نام بیسیم">
      <Dropdown
        id="wzone-name-number"
        label=":شماره زون بیسیم"
        options={state._Zonenolist}
        value={state.zone}
        onChange={(zone) => state.select(() => (state.zone = zone))}
      />
      <CustomTextField
        id="wzone-name-name"
        label="نام زون بیسیم"
        hint="نام زون"
        keyboard="text"
        symbol={<TagIcon />}
        value={state.name}
        onChange={(name) => state.select(() => (state.name = name))}
      />
      <Dropdown
        id="wzone-name-operation"
        label=":نوع عملیات "
        options={state._Zonestslist}
        value={state.operation}
        onChange={(operation) => state.select(() => (state.operation = operation))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
