import { createServices, type Services } from "../core/services/services";
import { type Launch, Session } from "../core/session/session";
import { openSettingsStore, type SettingsStore } from "../core/store/SettingsStore";
import { Navigator, type ScreenName } from "../interaction/navigator";
import { createFakes, FakeStorage, type Fakes } from "../platform/fakes";
import { TEST_PASSWORD_COST } from "./fixtures";

/** One run of the app on working fakes, built the way the composition root builds it. */
export interface TestApp {
  readonly fakes: Fakes;
  readonly store: SettingsStore;
  readonly session: Session;
  readonly services: Services;
  /** A new run on the same device: a fresh store, session and services over the same fakes. */
  restart(launch?: Launch | null): TestApp;
}

export interface TestAppOptions {
  /** What the app was opened for: a home-screen shortcut's command, a shared text. */
  readonly launch?: Launch | null;
  /** The fakes to build on; fresh ones over `storage` when not given. */
  readonly fakes?: Fakes;
}

/** Builds a run of the app as a new process would, on `storage` (an empty device if not given). */
export function testApp(
  storage: FakeStorage = new FakeStorage(),
  { launch = null, fakes = createFakes(storage) }: TestAppOptions = {},
): TestApp {
  const store = openSettingsStore(fakes.storage);
  const session = new Session(launch, fakes.page);
  const services = createServices({
    platform: fakes,
    store,
    session,
    passwordCost: TEST_PASSWORD_COST,
  });
  return {
    fakes,
    store,
    session,
    services,
    restart: (next = null) => {
      store.close();
      services.history.close();
      return testApp(fakes.storage, { launch: next, fakes });
    },
  };
}

/** The parts a screen's state companion is built with, its navigator at `first`. */
export function testParts(app: TestApp, first: ScreenName = "MainScreen") {
  return {
    navigator: new Navigator(first),
    session: app.session,
    services: app.services,
  };
}
