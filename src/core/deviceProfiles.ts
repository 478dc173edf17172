import { CurrentProfile } from "./CurrentProfile";
import { isSlotPresent, loadDeviceSlot } from "./deviceSwitch";
import { type DeviceSlot, deviceSlotRecord, slotKeys } from "./records";
import { openStore } from "./SettingsStore";

export interface DeviceProfile {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** The stored install-place index, as stored: it may be missing or out of range. */
  readonly place: number | undefined;
  /** Whether the slot holds a panel at all, by the same test as the main screen's switch. */
  readonly present: boolean;
}

/** A slot as the profile editor shows it: a missing text is an empty field, never "null". */
export async function readDeviceProfile(index: number): Promise<DeviceProfile> {
  const store = await openStore();
  const keys = slotKeys(index);
  return {
    carname: store.getString(keys.carname) ?? "",
    phone: store.getString(keys.phone) ?? "",
    malek: store.getString(keys.malek) ?? "",
    place: store.getInt(keys.place),
    present: isSlotPresent(store, index),
  };
}

/**
 * Writes a slot. When it is the panel in use, the very next command goes to the number just
 * saved, not to the one it replaced. Answers whether the phone kept it; when not, it still holds
 * until the app is closed, and the device keeps the whole profile it had, never a name of one
 * panel beside the number of another.
 */
export async function saveDeviceProfile(index: number, change: DeviceSlot): Promise<boolean> {
  const store = await openStore();
  const kept = store.setTogether(deviceSlotRecord(index, change));
  if (index === CurrentProfile.selectedcar) loadDeviceSlot(store, index);
  return kept;
}

/**
 * Clears a slot. The first one always stays (its texts emptied, its place kept), the others are
 * removed, so the main screen's switch passes over them. Deleting the panel in use moves every
 * later command to what is then stored; for a removed slot that is the first panel. Answers
 * whether the phone kept the deletion.
 */
export async function deleteDeviceProfile(index: number): Promise<boolean> {
  const store = await openStore();
  const keys = slotKeys(index);
  const inUse = index === CurrentProfile.selectedcar;
  if (index === 0) {
    const kept = store.setTogether([
      [keys.carname, ""],
      [keys.phone, ""],
      [keys.malek, ""],
    ]);
    if (inUse) loadDeviceSlot(store, 0);
    return kept;
  }
  const removals = [keys.carname, keys.phone, keys.malek, keys.place].map((key) =>
    store.remove(key),
  );
  if (inUse) {
    loadDeviceSlot(store, 0);
    store.setInt("selectedcar", 0);
  }
  return (await Promise.all(removals)).every(Boolean);
}
