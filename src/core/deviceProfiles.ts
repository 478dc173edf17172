import { CurrentProfile } from "./CurrentProfile";
import { isSlotPresent, loadDeviceSlot } from "./deviceSwitch";
import { DEVICE_SLOT_COUNT, type DeviceSlot, type StoreEntry, slotKeys } from "./records";
import { onChangedElsewhere, openStore } from "./SettingsStore";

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
 * Writes what the owner changed of a slot, and only that: a field left as stored may have been
 * changed by another window meanwhile. When it is the panel in use, the very next command goes
 * to the number just saved, not to the one it replaced. Answers whether the phone kept it; when
 * not, it still holds until the app is closed, and the device keeps the whole profile it had,
 * never a name of one panel beside the number of another.
 */
export async function saveDeviceProfile(
  index: number,
  change: Partial<DeviceSlot>,
): Promise<boolean> {
  const keys = slotKeys(index);
  const entries: StoreEntry[] = [];
  if (change.carname !== undefined) entries.push([keys.carname, change.carname]);
  if (change.phone !== undefined) entries.push([keys.phone, change.phone]);
  if (change.malek !== undefined) entries.push([keys.malek, change.malek]);
  if (change.place !== undefined) entries.push([keys.place, change.place]);
  if (entries.length === 0) return true;
  const store = await openStore();
  const kept = store.setTogether(entries);
  if (index === CurrentProfile.selectedcar) loadDeviceSlot(store, index);
  return kept;
}

/** Hears of every slot another window of the app changed, by its index. */
export function onSlotChangedElsewhere(listener: (index: number) => void): () => void {
  return onChangedElsewhere((_store, changes) => {
    for (let index = 0; index < DEVICE_SLOT_COUNT; index++) {
      if (Object.values(slotKeys(index)).some((key) => changes.has(key))) listener(index);
    }
  });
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
