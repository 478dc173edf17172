import { sayIfNotKept } from "./notKept";
import { type Switches, switchesRecord } from "./records";
import { openStore } from "./SettingsStore";

/** Keeps the settings screen's switches for the next start, saying so when the phone would not. */
export async function saveSwitches(switches: Switches): Promise<boolean> {
  const store = await openStore();
  const kept = await store.setTogether(switchesRecord(switches));
  sayIfNotKept(kept);
  return kept;
}
