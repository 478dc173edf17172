/*
 * Configures the shared naming form for remotes: the state class hands REMOTES and
 * remoteNameCommand to NameScreenState, and the component passes NameScreen a factory that builds
 * this state from the navigator it is given.
 */
import { REMOTES, remoteNameCommand } from "../commands/remoteCommands";
import type { Navigator } from "../controls/navigation";
import { NameScreen, NameScreenState } from "./namingTemplate";

export class _RemoteScreenNameState extends NameScreenState {
  constructor(navigator: Navigator) {
    super(navigator, REMOTES, remoteNameCommand, {
      title: "تنظیمات نام ریموت",
      description: "ارسال دستور تنظیم نام ریموت",
    });
  }

  /**
   * Reads through to the inherited numbers, so it holds no list of its own.
   */
  get _Remotelist(): readonly string[] {
    return this.numbers;
  }

  get _Remotestslist(): readonly string[] {
    return this.operations;
  }
}

export function RemoteScreenName() {
  return (
    <NameScreen
      create={(navigator) => new _RemoteScreenNameState(navigator)}
      title="تنظیمات ریموت"
      number={{ id: "remote-name-number", label: ":شماره ریموت" }}
      name={{ id: "remote-name", label: "نام ریموت", hint: "نام ریموت" }}
      operation={{ id: "remote-name-operation", label: ":وضعیت" }}
    />
  );
}
