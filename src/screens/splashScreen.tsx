import type { Navigator } from "../controls/navigation";
import { ScreenState, useScreenState } from "../controls/ScreenState";
import { AppFlags } from "../core/AppFlags";
import { loadLoginProfile, loadStartupProfile } from "../core/CurrentProfile";
import { openStore } from "../core/SettingsStore";
import { SPLASH_MS } from "../core/splash";
import "./splashScreen.css";

export class _SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    this.startTimer();
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  startTimer(): void {
    this.timer = setTimeout(() => void this.sharedPrefInit(), SPLASH_MS);
  }

  async sharedPrefInit(): Promise<void> {
    const store = await openStore();
    if (!store.isPersistent) {
      // Private mode or blocked storage: the app still works, it just keeps nothing.
      store.setString("app-name", "my-app");
      store.setBool("init", false);
    }
    if (store.getBool("init") === true) {
      await this.LoadData();
      if (AppFlags.havepass) {
        this.navigator.replace("AuthenticationScreen");
      } else {
        // The owner chose to enter without the password: the profile the login screen would
        // have loaded is loaded here instead.
        loadLoginProfile(store);
        this.navigator.replace("MainScreen");
      }
    } else {
      this.navigator.replace("SingupScreen");
    }
  }

  async LoadData(): Promise<void> {
    loadStartupProfile(await openStore());
  }
}

export function SplashScreen() {
  useScreenState((navigator) => new _SplashScreenState(navigator));
  return (
    <main className="screen splash">
      <img
        src="images/logo.png"
        alt="Kavor Security System"
        className="splash-logo"
        width={256}
        height={256}
      />
    </main>
  );
}
