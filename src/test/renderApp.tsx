import { act, render, screen, within } from "@testing-library/react";
import { Myapp } from "../app/Myapp";
import { availableScreens, preloadScreens } from "../app/screenRegistry";
import { protectPassword } from "../core/services/DataBase";
import { onDisk, type StoreEntry } from "../core/store/records";
import { Navigator, type ScreenName } from "../interaction/navigator";
import { FakeStorage } from "../platform/fakes";
import { type TestApp, type TestAppOptions, testApp } from "./app";
import {
  REGISTRATION,
  type Registration,
  registrationEntries,
  TEST_PASSWORD_COST,
} from "./fixtures";

// Screens behind the main screen arrive in a chunk of their own; a test opens them at once.
await preloadScreens();

export interface RenderedApp extends TestApp {
  readonly navigator: Navigator;
  readonly screenNames: () => ScreenName[];
}

/** Starts the app at a screen, on working fakes, as a new process would. */
export function renderApp(
  first: ScreenName,
  storage: FakeStorage = new FakeStorage(),
  options: TestAppOptions = {},
): RenderedApp {
  return renderRun(testApp(storage, options), first);
}

/** Draws a run already built, at `first`. */
export function renderRun(run: TestApp, first: ScreenName): RenderedApp {
  const navigator = new Navigator(first, {
    available: availableScreens,
    clock: () => run.fakes.page.now(),
  });
  render(<Myapp navigator={navigator} session={run.session} services={run.services} />);
  return { ...run, navigator, screenNames: () => navigator.screens.map((s) => s.name) };
}

/** What a test registers differently from `REGISTRATION`, and further stored values. */
export interface Registered extends Partial<Registration> {
  /** Further stored values, such as a second device slot; they win over the record's own. */
  readonly extra?: readonly StoreEntry[];
}

/** A device storage holding what a completed registration leaves behind. */
export async function registeredStorage(registration: Registered = {}): Promise<FakeStorage> {
  const storage = new FakeStorage();
  const { extra = [], ...form } = registration;
  const pass = await protectPassword(form.password ?? REGISTRATION.password, TEST_PASSWORD_COST);
  for (const [key, value] of onDisk([...registrationEntries(form, pass), ...extra])) {
    storage.entries.set(key, value);
  }
  return storage;
}

/**
 * The app after a password login: the login screen loaded the profile, then `first` opened;
 * the `over` screens are then opened on top of it, as their controls would.
 */
export async function renderLoggedIn(
  registration: Registered = {},
  first: ScreenName = "MainScreen",
  ...over: ScreenName[]
): Promise<RenderedApp> {
  const run = testApp(await registeredStorage(registration));
  run.services.login.loadLogin();
  const app = renderRun(run, first);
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

/** The main screen's command button that carries `label`. */
export function commandButton(label: string): HTMLElement {
  const button = screen
    .getAllByRole("button")
    .find((b) => b.querySelector("span")?.textContent === label);
  if (button === undefined) throw new Error(`no button ${label}`);
  return button;
}

/** A backup file of one stored panel, "مغازه", with the app's switches as `switches` says. */
export function backupFile(switches: Record<string, boolean>): File {
  const profile = { carname: "مغازه", phone: "09121234567", malek: "09120000000", place: 0 };
  const text = JSON.stringify({
    format: "kavor-backup",
    version: 1,
    saved: "2026-12-20T00:00:00.000Z",
    profiles: [profile, null, null, null, null],
    switches,
  });
  return new File([text], "kavor-backup.json", { type: "application/json" });
}
