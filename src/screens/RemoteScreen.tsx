import { labels } from "../commands/codeTable";
import { REMOTE_ACTIONS, REMOTES, remoteCommand } from "../commands/remoteCommands";
import { Dropdown } from "../controls/Dropdown";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

export class _RemoteScreenState extends ConfigScreenState {
  readonly _Remotelist: readonly string[] = REMOTES;
  readonly _Remotestslist: readonly string[] = labels(REMOTE_ACTIONS);
  remote = this._Remotelist[0] ?? "";
  action = this._Remotestslist[0] ?? "";

  send(): void {
    this.confirmSend({ title: "تنظیمات ریموت", description: "ارسال دستور تنظیم ریموت" }, () =>
      this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    this.sendComposed(remoteCommand(this.remote, this.action));
  }
}

export function RemoteScreen() {
  const state = useScreenState((app) => new _RemoteScreenState(app));
  return (
    <ConfigScreen state={state} title="تنظیمات ریموت">
      <Dropdown
        id="remote-number"
        label=":شماره ریموت"
        options={state._Remotelist}
        value={state.remote}
        onChange={(remote) => state.setState(() => (state.remote = remote))}
      />
      <Dropdown
        id="remote-action"
        label=":وضعیت"
        options={state._Remotestslist}
        value={state.action}
        onChange={(action) => state.setState(() => (state.action = action))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
