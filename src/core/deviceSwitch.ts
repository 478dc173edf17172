import { CurrentProfile } from "./CurrentProfile";
import { nextDeviceSlot } from "./deviceSlots";
import { slotKeys } from "./records";
import { openStore, type SettingsStore } from "./SettingsStore";

/** A stored device name; the text "null" is how the app has always marked an empty slot. */
export function isSlotPresent(store: SettingsStore, index: number): boolean {
  return store.readText(slotKeys(index).carname) !== "null";
}

/** Loads a stored device slot into the profile every command uses. */
export function loadDeviceSlot(store: SettingsStore, index: number): void {
  const keys = slotKeys(index);
  CurrentProfile.carname = store.readText(keys.carname);
  CurrentProfile.phone = store.readText(keys.phone);
  CurrentProfile.place = store.getInt(keys.place) ?? -1;
  CurrentProfile.selectedcar = index;
}

/** Moves the main screen on to the next stored panel (the first one again after the last). */
export async function switchDevice(): Promise<void> {
  const store = await openStore();
  const index = nextDeviceSlot(CurrentProfile.selectedcar, (i) => isSlotPresent(store, i));
  loadDeviceSlot(store, index);
  store.setInt("selectedcar", index);
}
