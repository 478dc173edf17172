/*
 * Changes the access level of one panel user by SMS. The two lists write the chosen user and level
 * into the state object, and the button asks for confirmation before the command is composed from
 * them and sent.
 */
import { labels } from "../commands/codeTable";
import { ACCESS_LEVELS, accessLevelCommand, USERS } from "../commands/userCommands";
import { Dropdown } from "../controls/Dropdown";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

export class _UseracsessScreenState extends ConfigScreenState {
  readonly _Userlist: readonly string[] = USERS;
  readonly _Acsesslist: readonly string[] = labels(ACCESS_LEVELS);
  /**
   * Reads the list declared above it, so the lists must be initialised first. The screen therefore
   * opens on the first user and the first level.
   */
  user = this._Userlist[0] ?? "";
  level = this._Acsesslist[0] ?? "";

  send(): void {
    // No title is passed, so the dialog shows the description without a heading.
    this.confirmSend({ description: "ویرایش سطح دسترسی کاربر", okLabel: "تایید" }, () =>
      this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    // The level goes in as its displayed label; turning it into a code is the composer's work.
    this.sendComposed(accessLevelCommand(this.user, this.level));
  }
}

export function UseracsessScreen() {
  const state = useScreenState((app) => new _UseracsessScreenState(app));
  return (
    <ConfigScreen state={state} title="ویرایش سطح دسترسی کاربران">
      <Dropdown
        id="access-user"
        label=":شماره کاربر"
        options={state._Userlist}
        value={state.user}
        onChange={(user) => state.setState(() => (state.user = user))}
      />
      <Dropdown
        id="access-level"
        label=": سطح دسترسی"
        options={state._Acsesslist}
        value={state.level}
        onChange={(level) => state.setState(() => (state.level = level))}
      />
      <SendButton label="ویرایش" onPress={() => state.send()} />
    </ConfigScreen>
  );
}
