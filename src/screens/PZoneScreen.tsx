/*
 * Lets the owner pick a wired zone and sends the command that makes it a part zone. The list
 * writes the choice into the state, and the send button asks first and composes the text on
 * confirmation.
 */
import { partZoneCommand, WIRED_ZONES } from "../commands/zoneCommands";
import { Dropdown } from "../controls/Dropdown";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

export class _PZoneScreenState extends ConfigScreenState {
  readonly _Zonenolist: readonly string[] = WIRED_ZONES;
  /**
   * Field initialisers run from top to bottom, so this must stay below the list it reads.
   */
  zone = this._Zonenolist[0] ?? "";

  send(): void {
    this.confirmSend(
      { title: "تنظیم پارت زون", description: "ارسال دستور تنظیم زون به عنوان پارت زون" },
      () => this.Creat_SMSText(),
    );
  }

  /**
   * Runs as the confirmation's callback, so it uses the zone held at that moment.
   */
  Creat_SMSText(): void {
    this.sendComposed(partZoneCommand(this.zone));
  }
}

export function PZoneScreen() {
  const state = useScreenState((app) => new _PZoneScreenState(app));
  return (
    <ConfigScreen state={state} title="تنظیم پارت زون">
      <Dropdown
        id="pzone-number"
        label=":شماره زون"
        options={state._Zonenolist}
        value={state.zone}
        onChange={(zone) => state.setState(() => (state.zone = zone))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
