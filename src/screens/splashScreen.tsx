import type { ScreenName } from "../controls/navigation";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { SPLASH_MS, type StartRoute } from "../core/services/startup";
import "./splashScreen.css";

const FIRST_SCREEN: Record<StartRoute, ScreenName> = {
  registration: "SingupScreen",
  login: "AuthenticationScreen",
  main: "MainScreen",
};

export class _SplashScreenState extends AppScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  override initState(): void {
    // The start is decided and the next screen drawn while the logo shows, so that it can be
    // used the moment the three seconds are over.
    const next = this.sharedPrefInit();
    void this.startTimer().then(() => {
      if (!this.disposed) this.navigator.replace(next);
    });
  }

  override dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  /**
   * The three seconds count from the navigation's start, when the page's own splash appeared,
   * however long the app then took to arrive.
   */
  startTimer(): Promise<void> {
    const shownFor = this.services.device.now();
    return new Promise((done) => {
      this.timer = setTimeout(done, Math.max(0, SPLASH_MS - shownFor));
    });
  }

  /** Asks the start-up where this start leads and prepares that screen. */
  sharedPrefInit(): ScreenName {
    const next = FIRST_SCREEN[this.services.startup.sharedPrefInit()];
    if (!this.disposed) this.navigator.prepare(next);
    return next;
  }
}

export function SplashScreen() {
  useScreenState((app) => new _SplashScreenState(app));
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
