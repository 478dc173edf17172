/*
 * Sets up the shared naming template for the panel's outputs: the state supplies the output
 * numbers, the command builder and the question's wording, and the component supplies the labels
 * and ids, while the template draws the form.
 */
import { OUTPUTS, outputNameCommand } from "../commands/remoteCommands";
import type { Navigator } from "../controls/navigation";
import { NameScreen, NameScreenState } from "./namingTemplate";

// The lists keep the remote screens' names: the output screen was made from them.
export class _OutScreenNameState extends NameScreenState {
  constructor(navigator: Navigator) {
    super(navigator, OUTPUTS, outputNameCommand, {
      title: "تنظیمات نام خروجی",
      description: "ارسال دستور تنظیم نام خروجی",
    });
  }

  /**
   * Reads the template's list, so the two names cannot drift apart.
   */
  get _Remotelist(): readonly string[] {
    return this.numbers;
  }

  get _Remotestslist(): readonly string[] {
    return this.operations;
  }
}

export function OutScreenName() {
  return (
    <NameScreen
      create={(navigator) => new _OutScreenNameState(navigator)}
      title="نام گذاری خروجی"
      number={{ id: "output-number", label: ":شماره خروجی" }}
      name={{ id: "output-name", label: "نام خروجی", hint: "نام خروجی" }}
      operation={{ id: "output-operation", label: ":وضعیت" }}
    />
  );
}
