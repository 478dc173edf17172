import type { PagePort } from "../../platform/ports";
import type { Session } from "../session/session";
import type { SettingsStore } from "../store/SettingsStore";

/** How long the splash stands before start-up reads the store and picks the first screen. */
export const SPLASH_MS = 3000;

/**
 * Where a start leads: the registration, the login, or straight to the main screen; or nowhere,
 * on a page that is not a secure context.
 */
export type StartRoute = "registration" | "login" | "main" | "insecure";

export class StartupService {
  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
    private readonly page: Pick<PagePort, "secure" | "secureAddress">,
  ) {}

  /** Where to open the app instead, when this page is no secure context. */
  secureAddress(): string {
    return this.page.secureAddress();
  }

  /** Loads what start-up needs of a registered install: where commands go, and the switches. */
  LoadData(): void {
    this.session.loadStartup(this.store);
  }

  /** Reads the store once and decides where the start leads, loading what that screen needs. */
  sharedPrefInit(): StartRoute {
    const { store, session } = this;
    // Without a secure context the password cannot be protected, so nothing may be registered
    // or kept, and no screen that sends is opened: the store is not even read.
    if (!this.page.secure) return "insecure";
    if (!store.isPersistent) {
      // Private mode or blocked storage: the app still works, it just keeps nothing.
      void store.setString("app-name", "my-app");
      void store.setBool("init", false);
    }
    if (store.getBool("init") !== true) return "registration";
    this.LoadData();
    if (session.AppFlags.havepass) return "login";
    // The owner chose to enter without the password: the profile the login screen would have
    // loaded is loaded here instead.
    session.loadLogin(store);
    return "main";
  }
}
