import { NAME_OPERATIONS } from "../commands/namePart";
import { OUTPUTS, outputNameCommand } from "../commands/remoteCommands";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { TagIcon } from "../controls/icons";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton, sendComposed } from "./configTemplate";

// The lists keep the remote screens' names: the output screen was made from them.
export class _OutScreenNameState extends ConfigScreenState {
  readonly _Remotelist: readonly string[] = OUTPUTS;
  readonly _Remotestslist: readonly string[] = NAME_OPERATIONS;
  output = this._Remotelist[0] ?? "";
  operation = this._Remotestslist[0] ?? "";
  name = "";

  send(): void {
    this.confirmSend(
      { title: "تنظیمات نام خروجی", description: "ارسال دستور تنظیم نام خروجی" },
      () => this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    sendComposed(outputNameCommand(this.output, this.operation, this.name));
  }
}

export function OutScreenName() {
  const state = useScreenState((navigator) => new _OutScreenNameState(navigator));
  return (
    <ConfigScreen state={state} title="نام گذاری خروجی">
      <Dropdown
        id="output-number"
        label=":شماره خروجی"
        options={state._Remotelist}
        value={state.output}
        onChange={(output) => state.select(() => (state.output = output))}
      />
      <CustomTextField
        id="output-name"
        label="نام خروجی"
        hint="نام خروجی"
        symbol={<TagIcon />}
        keyboard="text"
        value={state.name}
        onChange={(name) => state.select(() => (state.name = name))}
      />
      <Dropdown
        id="output-operation"
        label=":وضعیت"
        options={state._Remotestslist}
        value={state.operation}
        onChange={(operation) => state.select(() => (state.operation = operation))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
