import { NAME_OPERATIONS } from "../commands/namePart";
import { REMOTES, remoteNameCommand } from "../commands/remoteCommands";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { TagIcon } from "../controls/icons";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton, sendComposed } from "./configTemplate";

export class _RemoteScreenNameState extends ConfigScreenState {
  readonly _Remotelist: readonly string[] = REMOTES;
  readonly _Remotestslist: readonly string[] = NAME_OPERATIONS;
  remote = this._Remotelist[0] ?? "";
  operation = this._Remotestslist[0] ?? "";
  name = "";

  send(): void {
    this.confirmSend(
      { title: "تنظیمات نام ریموت", description: "ارسال دستور تنظیم نام ریموت" },
      () => this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    sendComposed(remoteNameCommand(this.remote, this.operation, this.name));
  }
}

export function RemoteScreenName() {
  const state = useScreenState((navigator) => new _RemoteScreenNameState(navigator));
  return (
    <ConfigScreen state={state} title="تنظیمات ریموت">
      <Dropdown
        id="remote-name-number"
        label=":شماره ریموت"
        options={state._Remotelist}
        value={state.remote}
        onChange={(remote) => state.select(() => (state.remote = remote))}
      />
      <CustomTextField
        id="remote-name"
        label="نام ریموت"
        hint="نام ریموت"
        symbol={<TagIcon />}
        keyboard="text"
        value={state.name}
        onChange={(name) => state.select(() => (state.name = name))}
      />
      <Dropdown
        id="remote-name-operation"
        label=":وضعیت"
        options={state._Remotestslist}
        value={state.operation}
        onChange={(operation) => state.select(() => (state.operation = operation))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
