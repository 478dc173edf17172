import { BackControl } from "../controls/BackControl";
import { sayIfNotKept } from "../controls/notKept";
import { RoundSwitch } from "../controls/RoundSwitch";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import "./softSettingScreen.css";

type Flag = "havepass" | "question" | "sim" | "silent";

const switches: readonly { readonly flag: Flag; readonly label: string }[] = [
  { flag: "havepass", label: ":ورود به نرم افزار با درخواست کلمه عبور" },
  { flag: "question", label: ":ارسال دستورات پس از تایید کاربر" },
  { flag: "sim", label: ":ارسال دستورات با سیم کارت دوم" },
  { flag: "silent", label: ":حالت سکوت" },
];

export class _SoftSettingScreenState extends AppScreenState {
  /** The switches the owner flipped here: the only ones this screen stores. */
  private readonly flipped = new Set<Flag>();

  /** Each switch shows the flag as it is now, wherever that flag lives. */
  flag(flag: Flag): boolean {
    const { AppFlags, CurrentProfile } = this.session;
    if (flag === "havepass" || flag === "question") return AppFlags[flag];
    return CurrentProfile[flag];
  }

  /** A flip takes effect at once, for every later command and screen. */
  setFlag(flag: Flag, on: boolean): void {
    this.flipped.add(flag);
    this.session.update(({ AppFlags, CurrentProfile }) => {
      if (flag === "havepass" || flag === "question") AppFlags[flag] = on;
      else CurrentProfile[flag] = on;
    });
  }

  /** Keeps the switches flipped here for the next start; nothing waits for the writes. */
  savedata(): void {
    const { AppFlags, CurrentProfile } = this.session;
    const switches = {
      silent: CurrentProfile.silent,
      havepass: AppFlags.havepass,
      question: AppFlags.question,
      sim: CurrentProfile.sim,
    };
    void this.services.switches
      .saveSwitches(switches, new Set(this.flipped))
      .then((kept) => sayIfNotKept(this.session, kept));
  }

  back(): void {
    this.savedata();
    this.navigator.replace("SecondPage");
  }

  /** The system back key saves too, so no way out of the screen loses a switch. */
  override readonly _onWillPop = (): void => {
    this.savedata();
    this.navigator.closeScreen();
  };
}

export function SoftSettingScreen() {
  const state = useScreenState((app) => new _SoftSettingScreenState(app));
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
