import type { SettingsStore } from "./SettingsStore";

interface Flags {
  /** Whether the login screen stands between start-up and the main screen. */
  havepass: boolean;
  /** Whether a command waits for the user's OK before it is sent. */
  question: boolean;
}

/** The application's own switches that live outside the profile; one record for the process. */
export const AppFlags: Flags = { havepass: true, question: true };

/** A store that never held the switches (a fresh install, a reset) means both are on. */
export function loadAppFlags(store: SettingsStore): void {
  AppFlags.havepass = store.getBool("havepass") ?? true;
  AppFlags.question = store.getBool("question") ?? true;
}
