import type { Navigator, ScreenName } from "../controls/navigation";
import { ScreenState, useScreenState } from "../controls/ScreenState";
import { AppFlags } from "../core/AppFlags";
import { loadLoginProfile, loadStartupProfile } from "../core/CurrentProfile";
import { openStore } from "../core/SettingsStore";
import { SPLASH_MS } from "../core/splash";
import "./splashScreen.css";

export class _SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    // The store is opened and the next screen drawn while the logo shows, so that it can be
    // used the moment the three seconds are over.
    const next = this.sharedPrefInit();
    void Promise.all([next, this.startTimer()]).then(([name]) => {
      if (!this.disposed) this.navigator.replace(name);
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
    const shownFor = performance.now();
    return new Promise((done) => {
      this.timer = setTimeout(done, Math.max(0, SPLASH_MS - shownFor));
    });
  }

  /** Opens the store, loads what start-up needs and prepares the screen that follows. */
  async sharedPrefInit(): Promise<ScreenName> {
    const store = await openStore();
    if (!store.isPersistent) {
      // Private mode or blocked storage: the app still works, it just keeps nothing.
      store.setString("app-name", "my-app");
      store.setBool("init", false);
    }
    let next: ScreenName = "SingupScreen";
    if (store.getBool("init") === true) {
      await this.LoadData();
      if (AppFlags.havepass) {
        next = "AuthenticationScreen";
      } else {
        // The owner chose to enter without the password: the profile the login screen would
        // have loaded is loaded here instead.
        loadLoginProfile(store);
        next = "MainScreen";
      }
    }
    if (!this.disposed) this.navigator.prepare(next);
    return next;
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
