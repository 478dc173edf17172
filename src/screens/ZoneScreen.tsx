/*
 * Configures a wired zone by SMS from three choices: number, type and contact mode. The lists
 * store their choices in the state object, and the button asks for confirmation before the command
 * is composed. The composed result is used twice, first for sending and then, if it succeeded, for
 * the debug log.
 */
import { labels } from "../commands/codeTable";
import {
  CONTACT_MODES,
  WIRED_ZONE_TYPES,
  WIRED_ZONES,
  wiredZoneCommand,
} from "../commands/zoneCommands";
import { Dropdown } from "../controls/Dropdown";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

export class _ZoneScreenState extends ConfigScreenState {
  readonly _Zonenolist: readonly string[] = WIRED_ZONES;
  readonly _Zonemodelist: readonly string[] = labels(WIRED_ZONE_TYPES);
  readonly _Zonestslist: readonly string[] = labels(CONTACT_MODES);
  /**
   * Depends on the list fields above being initialised already; each selection starts at the first
   * entry of its list.
   */
  zone = this._Zonenolist[0] ?? "";
  mode = this._Zonemodelist[0] ?? "";
  contact = this._Zonestslist[0] ?? "";

  send(): void {
    this.confirmSend({ title: "تنظیمات زون", description: "ارسال دستور تنظیم زون" }, () =>
      this.Creat_SMSText(),
    );
  }

  Creat_SMSText(): void {
    // The composer takes labels and returns a result that may be a refusal. Zone 1 with the first
    // type and mode gives Z0111. Keeping the result in a variable lets the log line show the same
    // text that was handed over for sending.
    const result = wiredZoneCommand(this.zone, this.mode, this.contact);
    this.sendComposed(result);
    // The installer reads the zone text back from the debug log when a zone misbehaves.
    if (result.ok) this.services.device.logLine(result.text);
  }
}

export function ZoneScreen() {
  const state = useScreenState((app) => new _ZoneScreenState(app));
  return (
    <ConfigScreen state={state} title="تنظیمات زون">
      <Dropdown
        id="zone-number"
        label=":شماره زون"
        options={state._Zonenolist}
        value={state.zone}
        onChange={(zone) => state.setState(() => (state.zone = zone))}
      />
      <Dropdown
        id="zone-type"
        label=":نوع زون"
        options={state._Zonemodelist}
        value={state.mode}
        onChange={(mode) => state.setState(() => (state.mode = mode))}
      />
      <Dropdown
        id="zone-contact"
        label=":حالت زون"
        options={state._Zonestslist}
        value={state.contact}
        onChange={(contact) => state.setState(() => (state.contact = contact))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
