import { loadAppFlags } from "./AppFlags";
import type { SettingsStore } from "./SettingsStore";

export interface Profile {
  carname: string;
  /** The protected form of the login password, never the password itself. */
  pass: string;
  phone: string;
  sim: boolean;
  silent: boolean;
  place: number;
  selectedcar: number;
}

/** What every command needs and what the main screen shows; one record for the process. */
export const CurrentProfile: Profile = {
  carname: "",
  pass: "",
  phone: "",
  sim: false,
  silent: false,
  place: 0,
  selectedcar: 0,
};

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
