import { type Switches, switchesRecord } from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";

export class SwitchesService {
  constructor(private readonly store: SettingsStore) {}

  /**
   * Keeps the switches the owner flipped for the next start; answers whether the phone kept
   * them. The others are left as stored: another window may have changed them meanwhile, and
   * writing back what this one merely showed would undo that without a word.
   */
  async saveSwitches(switches: Switches, flipped: ReadonlySet<keyof Switches>): Promise<boolean> {
    const entries = switchesRecord(switches).filter(([key]) => flipped.has(key as keyof Switches));
    if (entries.length === 0) return true;
    return this.store.setTogether(entries);
  }
}
