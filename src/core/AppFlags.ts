import type { SettingsStore } from "./SettingsStore";
import { type Flags, sessionRecord } from "./session";

/** The application's own switches that live outside the profile: the session's. */
export const AppFlags: Flags = sessionRecord((session) => session.AppFlags);

/** A store that never held the switches (a fresh install, a reset) means both are on. */
export function loadAppFlags(store: SettingsStore): void {
  AppFlags.havepass = store.getBool("havepass") ?? true;
  AppFlags.question = store.getBool("question") ?? true;
}
