import { NAME_OPERATIONS } from "../commands/namePart";
import { WIRED_ZONES, zoneNameCommand } from "../commands/zoneCommands";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { TagIcon } from "../controls/icons";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton, sendComposed } from "./configTemplate";

export class _ZoneNameScreenState extends ConfigScreenState {
  readonly _Zonenolist: readonly string[] = WIRED_ZONES;
  readonly _stslist: readonly string[] = NAME_OPERATIONS;
  zone = this._Zonenolist[0] ?? "";
  operation = this._stslist[0] ?? "";
  name = "";

  send(): void {
    this.confirmSend({ title: "تنظیمات نام زون", description: "ارسال دستور تنظیم نام زون" }, () =>
      this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    sendComposed(zoneNameCommand(this.zone, this.operation, this.name));
  }
}

export function ZoneNameScreen() {
  const state = useScreenState((navigator) => new _ZoneNameScreenState(navigator));
  return (
    <ConfigScreen state={state} title="تنظیمات نام زون">
      <Dropdown
        id="zone-name-number"
        label=":شماره زون"
        options={state._Zonenolist}
        value={state.zone}
        onChange={(zone) => state.select(() => (state.zone = zone))}
      />
      <CustomTextField
        id="zone-name-name"
        label="نام زون"
        hint="نام زون"
        keyboard="text"
        symbol={<TagIcon />}
        value={state.name}
        onChange={(name) => state.select(() => (state.name = name))}
      />
      <Dropdown
        id="zone-name-operation"
        label=":وضعیت"
        options={state._stslist}
        value={state.operation}
        onChange={(operation) => state.select(() => (state.operation = operation))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
