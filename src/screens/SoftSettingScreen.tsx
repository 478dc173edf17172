import type { Navigator } from "../controls/navigation";
import { RoundSwitch } from "../controls/RoundSwitch";
import { ScreenState, useScreenState, useWillPop } from "../controls/ScreenState";
import { BackControl, TitleBar } from "../controls/TitleBar";
import { AppFlags } from "../core/AppFlags";
import { CurrentProfile } from "../core/CurrentProfile";
import { sayIfNotKept } from "../core/notKept";
import { SettingsStore } from "../core/SettingsStore";
import "./softSettingScreen.css";

type Flag = "havepass" | "question" | "sim" | "silent";

const switches: readonly { readonly flag: Flag; readonly label: string }[] = [
  { flag: "havepass", label: ":ورود به نرم افزار با درخواست کلمه عبور" },
  { flag: "question", label: ":ارسال دستورات پس از تایید کاربر" },
  { flag: "sim", label: ":ارسال دستورات با سیم کارت دوم" },
  { flag: "silent", label: ":حالت سکوت" },
];

export class _SoftSettingScreenState extends ScreenState {
  constructor(private readonly navigator: Navigator) {
    super();
  }

  /** Each switch shows the flag as it is now, wherever that flag lives. */
  flag(flag: Flag): boolean {
    if (flag === "havepass" || flag === "question") return AppFlags[flag];
    return CurrentProfile[flag];
  }

  /** A flip takes effect at once, for every later command and screen. */
  setFlag(flag: Flag, on: boolean): void {
    this.setState(() => {
      if (flag === "havepass" || flag === "question") AppFlags[flag] = on;
      else CurrentProfile[flag] = on;
    });
  }

  /** Keeps the switches for the next start; nothing waits for the writes. */
  savedata(): void {
    void SettingsStore.open().then(
      (store) =>
        store
          .setTogether([
            ["silent", CurrentProfile.silent],
            ["havepass", AppFlags.havepass],
            ["question", AppFlags.question],
            ["sim", CurrentProfile.sim],
          ])
          .then(sayIfNotKept),
      () => undefined,
    );
  }

  back(): void {
    this.savedata();
    this.navigator.replace("SecondPage");
  }

  /** The system back key saves too, so no way out of the screen loses a switch. */
  readonly _onWillPop = (): void => {
    this.savedata();
    this.navigator.closeScreen();
  };
}

export function SoftSettingScreen() {
  const state = useScreenState((navigator) => new _SoftSettingScreenState(navigator));
  useWillPop(state._onWillPop);
  return (
    <main className="screen soft-setting-screen">
      <TitleBar
        leading={<BackControl double onPress={() => state.back()} />}
        title="تنظیمات نرم افزار"
      />
      <div className="switch-list">
        {switches.map(({ flag, label }) => (
          <RoundSwitch
            key={flag}
            label={label}
            on={state.flag(flag)}
            onChange={(on) => state.setFlag(flag, on)}
          />
        ))}
      </div>
    </main>
  );
}
