import { act, render, screen, within } from "@testing-library/react";
import { Myapp } from "../app/Myapp";
import { availableScreens, preloadScreens } from "../app/screenRegistry";
import { type Navigator as AppNavigator, Navigator, type ScreenName } from "../controls/navigation";
import { loadLoginProfile } from "../core/CurrentProfile";
import { protectPassword } from "../core/DataBase";
import { SettingsStore } from "../core/SettingsStore";
import { FakeStorage, type Fakes, installFakes } from "../platform/fakes";

// Screens behind the main screen arrive in a chunk of their own; a test opens them at once.
await preloadScreens();

export interface RenderedApp {
  readonly fakes: Fakes;
  readonly navigator: AppNavigator;
  readonly screenNames: () => ScreenName[];
}

/** Starts the app at a screen, on working fakes, as a new process would. */
export function renderApp(
  first: ScreenName,
  storage: FakeStorage = new FakeStorage(),
): RenderedApp {
  const fakes = installFakes(storage);
  const navigator = new Navigator(first, availableScreens);
  render(<Myapp navigator={navigator} />);
  return { fakes, navigator, screenNames: () => navigator.screens.map((s) => s.name) };
}

export interface Registration {
  readonly password?: string;
  readonly carname?: string;
  readonly phone?: string;
  readonly sim?: boolean;
  readonly place?: number;
  readonly extra?: Record<string, string>;
}

// Hashing is deliberately slow; tests that register the same password share its stored form.
const protectedForms = new Map<string, Promise<string>>();

function protectedForm(password: string): Promise<string> {
  let form = protectedForms.get(password);
  if (form === undefined) {
    form = protectPassword(password);
    protectedForms.set(password, form);
  }
  return form;
}

/** A device storage holding what a completed registration leaves behind. */
export async function registeredStorage(registration: Registration = {}): Promise<FakeStorage> {
  const storage = new FakeStorage();
  const set = (key: string, value: string) => storage.entries.set(key, value);
  set("init", "b:1");
  set("carname", `s:${registration.carname ?? "خانه من"}`);
  set("phone", `s:${registration.phone ?? "09120000001"}`);
  set("malek", "s:09120000002");
  set("pass", `s:${await protectedForm(registration.password ?? "1234")}`);
  set("sim", registration.sim ? "b:1" : "b:0");
  set("silent", "b:0");
  set("place", `i:${registration.place ?? 0}`);
  for (const [key, value] of Object.entries(registration.extra ?? {})) set(key, value);
  return storage;
}

/**
 * The app after a password login: the login screen loaded the profile, then `first` opened;
 * the `over` screens are then opened on top of it, as their controls would.
 */
export async function renderLoggedIn(
  registration: Registration = {},
  first: ScreenName = "MainScreen",
  ...over: ScreenName[]
): Promise<RenderedApp> {
  const storage = await registeredStorage(registration);
  installFakes(storage);
  loadLoginProfile(await SettingsStore.open());
  SettingsStore.closeForTests();
  const app = renderApp(first, storage);
  for (const name of over) act(() => app.navigator.push(name));
  return app;
}

/** The texts of the SMS the app has sent so far, oldest first. */
export function sentTexts(app: RenderedApp): string[] {
  return app.fakes.sms.sent.map((s) => s.text);
}

export function dialog(): HTMLElement {
  return screen.getByRole("dialog");
}

export function toastTexts(): string[] {
  return screen.queryAllByRole("status").map((t) => t.textContent ?? "");
}

export function inDialog() {
  return within(dialog());
}
