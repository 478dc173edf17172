import { loadAppFlags } from "./AppFlags";
import type { SettingsStore } from "./SettingsStore";
import { type Profile, sessionRecord } from "./session";

export type { Profile };

/** What every command needs and what the main screen shows: the session's profile. */
export const CurrentProfile: Profile = sessionRecord((session) => session.CurrentProfile);

/** Start-up loads where commands go, and the switches that decide what start-up does next. */
export function loadStartupProfile(store: SettingsStore): void {
  CurrentProfile.phone = store.readText("phone");
  CurrentProfile.sim = store.getBool("sim") ?? false;
  loadAppFlags(store);
}

/** The login screen loads the whole profile each time it opens. */
export function loadLoginProfile(store: SettingsStore): void {
  CurrentProfile.carname = store.readText("carname");
  CurrentProfile.pass = store.readText("pass");
  CurrentProfile.phone = store.readText("phone");
  // A place that is missing shows no symbol rather than a wrong one.
  CurrentProfile.place = store.getInt("place") ?? -1;
  CurrentProfile.silent = store.getBool("silent") ?? false;
  CurrentProfile.sim = store.getBool("sim") ?? false;
  // What was just loaded is the first slot, whichever one a device switch had chosen before,
  // so the next switch moves on from it.
  CurrentProfile.selectedcar = 0;
  // Reloaded here too, like `sim`, so that after a reset the switches are on again.
  loadAppFlags(store);
}
