/*
 * Sets or removes a wireless zone's name by supplying the shared naming form with its zone list,
 * command composer, question and labels. Selections, input and sending come from that template.
 */
import { WIRELESS_ZONES, wirelessNameCommand } from "../commands/zoneCommands";
import type { Navigator } from "../controls/navigation";
import { NameScreen, NameScreenState } from "./namingTemplate";

export class _WZoneNameScreenState extends NameScreenState {
  constructor(navigator: Navigator) {
    super(navigator, WIRELESS_ZONES, wirelessNameCommand, {
      title: "تنظیمات نام زون",
      description: "ارسال دستور تنظیم نام زون",
    });
  }

  /**
   * Reads the base class's list on each access, so no second copy can drift from it.
   */
  get _Zonenolist(): readonly string[] {
    return this.numbers;
  }

  get _Zonestslist(): readonly string[] {
    return this.operations;
  }
}

export function WZoneNameScreen() {
  return (
    <NameScreen
      create={(navigator) => new _WZoneNameScreenState(navigator)}
      title="تنظیمات زون نام بیسیم"
      number={{ id: "wzone-name-number", label: ":شماره زون بیسیم" }}
      name={{ id: "wzone-name-name", label: "نام زون بیسیم", hint: "نام زون" }}
      operation={{ id: "wzone-name-operation", label: ":نوع عملیات " }}
    />
  );
}
