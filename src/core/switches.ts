import { sayIfNotKept } from "./notKept";
import { type Switches, switchesRecord } from "./records";
import { openStore } from "./SettingsStore";

/**
 * Keeps the switches the owner flipped for the next start, saying so when the phone would not.
 * The others are left as stored: another window may have changed them meanwhile, and writing
 * back what this one merely showed would undo that without a word.
 */
export async function saveSwitches(
  switches: Switches,
  flipped: ReadonlySet<keyof Switches>,
): Promise<boolean> {
  const entries = switchesRecord(switches).filter(([key]) => flipped.has(key as keyof Switches));
  if (entries.length === 0) return true;
  const store = await openStore();
  const kept = await store.setTogether(entries);
  sayIfNotKept(kept);
  return kept;
}
