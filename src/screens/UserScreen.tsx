/*
 * Shows a form for adding or removing a panel user and sends the resulting command by SMS. The
 * state object holds every selection, and each control writes its new value back through setState.
 * Pressing the button runs send, which asks for confirmation first. The confirmation callback then
 * builds the command from the current fields and hands it to the base class for sending.
 */
import { labels } from "../commands/codeTable";
import { ACCESS_LEVELS, USER_ACTIONS, USERS, userCommand } from "../commands/userCommands";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { PersonIcon, SimCardIcon } from "../controls/icons";
import { CheckIcon, SmsIcon } from "../controls/laterIcons";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";
import "../controls/drawnCheckBox.css";
import "./userScreen.css";

export class _UserScreenState extends ConfigScreenState {
  readonly _Userlist: readonly string[] = USERS;
  readonly _Acsesslist: readonly string[] = labels(ACCESS_LEVELS);
  readonly _STSlist: readonly string[] = USER_ACTIONS;
  /**
   * Field initialisers run from top to bottom, so the three lists must stay above the selections
   * that read their first entries. An empty list gives an empty string here instead of undefined.
   */
  user = this._Userlist[0] ?? "";
  level = this._Acsesslist[0] ?? "";
  action = this._STSlist[0] ?? "";
  // The panel keeps no name for a user, so the name enters no command.
  name = "";
  mobile = "";
  report = false;

  /**
   * Passes a callback instead of a finished command, so the text is composed from whatever the
   * fields hold when the callback runs.
   */
  send(): void {
    this.confirmSend(
      { title: "تنظیمات کاربر", description: "افزودن/حذف کاربر", okLabel: "تایید" },
      () => this.Creat_SMSText(),
    );
  }

  /**
   * The fields go to the composer as the labels shown in the lists, and mobile goes exactly as
   * typed. The result is passed on unexamined, so a refusal is left to sendComposed.
   */
  Creat_SMSText(): void {
    const { user, mobile, level, report, action } = this;
    this.sendComposed(userCommand({ user, mobile, level, report, action }));
  }
}

export function UserScreen() {
  // The controls change this object in place. React does not notice a plain field write, which is
  // why each onChange wraps its assignment in setState.
  const state = useScreenState((app) => new _UserScreenState(app));
  return (
    <ConfigScreen state={state} title="تنظیمات کاربران">
      <Dropdown
        id="user-number"
        label=":شماره کاربر"
        options={state._Userlist}
        value={state.user}
        onChange={(user) => state.setState(() => (state.user = user))}
      />
      <CustomTextField
        id="user-name"
        label="نام"
        hint="نام"
        symbol={<PersonIcon />}
        keyboard="text"
        value={state.name}
        onChange={(name) => state.setState(() => (state.name = name))}
      />
      <CustomTextField
        id="user-mobile"
        label="شماره همراه"
        hint="شماره همراه"
        symbol={<SimCardIcon />}
        keyboard="phone"
        contacts
        value={state.mobile}
        onChange={(mobile) => state.setState(() => (state.mobile = mobile))}
      />
      <Dropdown
        id="user-level"
        label=": سطح دسترسی"
        options={state._Acsesslist}
        value={state.level}
        onChange={(level) => state.setState(() => (state.level = level))}
      />
      <label className={`user-screen-report ${state.report ? "user-screen-report-set" : ""}`}>
        <span className="drawn-check-box user-screen-report-box">
          <input
            type="checkbox"
            checked={state.report}
            onChange={(event) => state.setState(() => (state.report = event.target.checked))}
          />
          {state.report && <CheckIcon size={18} />}
        </span>
        <span className="user-screen-report-title">دریافت گزارش فعال و غیرفعال</span>
        <SmsIcon />
      </label>
      <Dropdown
        id="user-action"
        label=":وضعیت"
        options={state._STSlist}
        value={state.action}
        onChange={(action) => state.setState(() => (state.action = action))}
      />
      <SendButton label="افزودن/حذف کاربر" onPress={() => state.send()} />
    </ConfigScreen>
  );
}
