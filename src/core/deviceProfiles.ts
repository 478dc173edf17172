import { slotKeys } from "../commands/deviceSlots";
import { CurrentProfile } from "./CurrentProfile";
import { isSlotPresent, loadDeviceSlot } from "./deviceSwitch";
import type { SettingsStore } from "./SettingsStore";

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
export function readDeviceProfile(store: SettingsStore, index: number): DeviceProfile {
  const keys = slotKeys(index);
  return {
    carname: store.getString(keys.carname) ?? "",
    phone: store.getString(keys.phone) ?? "",
    malek: store.getString(keys.malek) ?? "",
    place: store.getInt(keys.place),
    present: isSlotPresent(store, index),
  };
}

export interface DeviceProfileChange {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** Left out, the stored place stays as it is. */
  readonly place?: number;
}

/**
 * Writes a slot. When it is the panel in use, the very next command goes to the number just
 * saved, not to the one it replaced.
 */
export function saveDeviceProfile(
  store: SettingsStore,
  index: number,
  change: DeviceProfileChange,
): void {
  const keys = slotKeys(index);
  store.setString(keys.carname, change.carname);
  store.setString(keys.phone, change.phone);
  store.setString(keys.malek, change.malek);
  if (change.place !== undefined) store.setInt(keys.place, change.place);
  if (index === CurrentProfile.selectedcar) loadDeviceSlot(store, index);
}

/**
 * Clears a slot. The first one always stays (its texts emptied, its place kept), the others are
 * removed, so the main screen's switch passes over them. Deleting the panel in use moves every
 * later command to what is then stored; for a removed slot that is the first panel.
 */
export function deleteDeviceProfile(store: SettingsStore, index: number): void {
  const keys = slotKeys(index);
  const inUse = index === CurrentProfile.selectedcar;
  if (index === 0) {
    store.setString(keys.carname, "");
    store.setString(keys.phone, "");
    store.setString(keys.malek, "");
    if (inUse) loadDeviceSlot(store, 0);
    return;
  }
  store.remove(keys.carname);
  store.remove(keys.phone);
  store.remove(keys.malek);
  store.remove(keys.place);
  if (inUse) {
    loadDeviceSlot(store, 0);
    store.setInt("selectedcar", 0);
  }
}
