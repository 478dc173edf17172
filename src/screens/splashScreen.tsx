import { useEffect, useState } from "react";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { SPLASH_MS, type StartRoute } from "../core/services/startup";
import type { ScreenName } from "../interaction/navigator";
import "./splashScreen.css";

const FIRST_SCREEN: Readonly<Record<Exclude<StartRoute, "insecure">, ScreenName>> = {
  registration: "SingupScreen",
  login: "AuthenticationScreen",
  main: "MainScreen",
};

export class _SplashScreenState extends AppScreenState {
  /** Where the app works, when this page is no secure context: then the splash stays. */
  secureAddress: string | null = null;
  private cancelTimer: (() => void) | undefined;
  private disposed = false;

  override initState(): void {
    // The start is decided and the next screen drawn while the logo shows, so that it can be
    // used the moment the three seconds are over.
    const next = this.sharedPrefInit();
    if (next === null) return;
    void this.startTimer().then(() => {
      if (!this.disposed) this.navigator.replace(next);
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
  }

  /**
   * The three seconds count from the navigation's start, when the page's own splash appeared,
   * however long the app then took to arrive.
   */
  startTimer(): Promise<void> {
    const shownFor = this.services.device.now();
    return new Promise((done) => {
      this.cancelTimer = this.services.device.after(Math.max(0, SPLASH_MS - shownFor), done);
    });
  }

  /** Asks the start-up where this start leads and prepares that screen; null leads nowhere. */
  sharedPrefInit(): ScreenName | null {
    const route = this.services.startup.sharedPrefInit();
    if (route === "insecure") {
      this.setState(() => {
        this.secureAddress = this.services.startup.secureAddress();
      });
      return null;
    }
    const next = FIRST_SCREEN[route];
    if (!this.disposed) this.navigator.prepare(next);
    return next;
  }
}

/**
 * What an insecure page says comes apart from the first screen, which almost no start needs it
 * for; the logo stays whether or not it arrives.
 */
function InsecureNotice({ address }: { readonly address: string }) {
  const [Notice, setNotice] = useState<
    typeof import("../controls/insecureNotice").InsecureNotice | null
  >(null);
  useEffect(() => {
    import("../controls/insecureNotice").then(
      (loaded) => setNotice(() => loaded.InsecureNotice),
      () => undefined,
    );
  }, []);
  return Notice === null ? null : <Notice address={address} />;
}

export function SplashScreen() {
  const state = useScreenState((app) => new _SplashScreenState(app));
  return (
    <main className="screen splash">
      <img
        src="images/logo.png"
        alt="Kavor Security System"
        className="splash-logo"
        width={256}
        height={256}
      />
      {state.secureAddress !== null && <InsecureNotice address={state.secureAddress} />}
    </main>
  );
}
