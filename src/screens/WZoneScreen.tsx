/*
 * Sends two independent commands for a wireless zone: one adds or removes it, the other sets its
 * type. Both share the chosen zone number, while the operation and the type each belong to one
 * command. Each button opens its own question, and the number passed in its callback selects the
 * composer. The result then goes to the base class for sending.
 */
import { labels } from "../commands/codeTable";
import {
  WIRELESS_OPERATIONS,
  WIRELESS_ZONE_TYPES,
  WIRELESS_ZONES,
  wirelessMembershipCommand,
  wirelessTypeCommand,
} from "../commands/zoneCommands";
import { Dropdown } from "../controls/Dropdown";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

/** Which of the screen's two commands a send button composes. */
export type WZoneCommand = 1 | 2;

export class _WZoneScreenState extends ConfigScreenState {
  readonly _Zonenolist: readonly string[] = WIRELESS_ZONES;
  readonly _Zonestslist: readonly string[] = labels(WIRELESS_OPERATIONS);
  readonly _Zonemodelist: readonly string[] = labels(WIRELESS_ZONE_TYPES);
  /**
   * The initial selections read the lists above, so the lists must be declared first. The screen
   * opens on zone 01, with adding as the operation.
   */
  zone = this._Zonenolist[0] ?? "";
  operation = this._Zonestslist[0] ?? "";
  mode = this._Zonemodelist[0] ?? "";

  /**
   * No confirm label is passed, so the dialog uses its default one.
   */
  sendMembership(): void {
    this.confirmSend(
      { title: "افزودن/حذف زون بیسیم", description: "ارسال دستور افزودن/حذف زون بیسیم" },
      () => this.Creat_SMSText(1),
    );
  }

  sendType(): void {
    this.confirmSend({ title: "تنظیمات زون", description: "ارسال دستور تنظیم زون" }, () =>
      this.Creat_SMSText(2),
    );
  }

  /** 1 adds or removes the zone, 2 sets its type; each reads only its own selection. */
  Creat_SMSText(command: WZoneCommand): void {
    // For zone 40 with removal picked, command 1 gives WZ40-. Command 2 ignores that removal and
    // encodes the type instead. A type that cannot be set by SMS comes back as a refusal, which
    // sendComposed reports to the user.
    this.sendComposed(
      command === 1
        ? wirelessMembershipCommand(this.zone, this.operation)
        : wirelessTypeCommand(this.zone, this.mode),
    );
  }
}

export function WZoneScreen() {
  const state = useScreenState((app) => new _WZoneScreenState(app));
  return (
    <ConfigScreen state={state} title="تنظیمات زون بیسیم">
      <Dropdown
        id="wzone-number"
        label=":شماره زون بیسیم"
        options={state._Zonenolist}
        value={state.zone}
        onChange={(zone) => state.setState(() => (state.zone = zone))}
      />
      <Dropdown
        id="wzone-operation"
        label=":نوع عملیات "
        options={state._Zonestslist}
        value={state.operation}
        onChange={(operation) => state.setState(() => (state.operation = operation))}
      />
      <SendButton onPress={() => state.sendMembership()} />
      <div className="config-separator" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <Dropdown
        id="wzone-type"
        label=":نوع زون بیسیم"
        options={state._Zonemodelist}
        value={state.mode}
        onChange={(mode) => state.setState(() => (state.mode = mode))}
      />
      <SendButton onPress={() => state.sendType()} />
    </ConfigScreen>
  );
}
