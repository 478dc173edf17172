/*
 * Binds the shared name form to the zone command: the state passes WIRED_ZONES as the numbers and
 * zoneNameCommand as the command, and the component adds labels and field ids. Apart from the two
 * getters, all behaviour comes from NameScreenState and NameScreen.
 */
import { WIRED_ZONES, zoneNameCommand } from "../commands/zoneCommands";
import type { Navigator } from "../controls/navigation";
import { NameScreen, NameScreenState } from "./namingTemplate";

export class _ZoneNameScreenState extends NameScreenState {
  constructor(navigator: Navigator) {
    super(navigator, WIRED_ZONES, zoneNameCommand, {
      title: "تنظیمات نام زون",
      description: "ارسال دستور تنظیم نام زون",
    });
  }

  /**
   * Reads through to the inherited list, so there is no second copy to keep in step.
   */
  get _Zonenolist(): readonly string[] {
    return this.numbers;
  }

  get _stslist(): readonly string[] {
    return this.operations;
  }
}

export function ZoneNameScreen() {
  return (
    <NameScreen
      create={(navigator) => new _ZoneNameScreenState(navigator)}
      title="تنظیمات نام زون"
      number={{ id: "zone-name-number", label: ":شماره زون" }}
      name={{ id: "zone-name-name", label: "نام زون", hint: "نام زون" }}
      operation={{ id: "zone-name-operation", label: ":وضعیت" }}
    />
  );
}
