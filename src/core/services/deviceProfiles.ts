import { toAsciiDigits } from "../../calendar/digits";
import type { Session } from "../session/session";
import {
  DEVICE_SLOT_COUNT,
  type DeviceSlot,
  isSlotPresent,
  nextDeviceSlot,
  readSlot,
  type StoreEntry,
  slotKeys,
} from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";

export interface DeviceProfile {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** The stored install-place index, as stored: it may be missing or out of range. */
  readonly place: number | undefined;
  /** Whether the slot holds a panel at all, by the same test as the main screen's switch. */
  readonly present: boolean;
}

/** The five device profiles, and which of them the commands go to. */
export class DeviceProfilesService {
  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
  ) {}

  /** A slot as the profile editor shows it: a missing text is an empty field, never "null". */
  readDeviceProfile(index: number): DeviceProfile {
    const slot = readSlot(this.store, index);
    return {
      carname: slot.carname ?? "",
      phone: slot.phone ?? "",
      malek: slot.malek ?? "",
      place: slot.place,
      present: isSlotPresent(this.store, index),
    };
  }

  /**
   * Writes what the owner changed of a slot, and only that: a field left as stored may have
   * been changed by another window meanwhile. The numbers are kept as the panel reads them.
   * When it is the panel in use, the very next command goes to the number just saved, not to
   * the one it replaced. Answers whether the phone kept it; when not, it still holds until the
   * app is closed, and the device keeps the whole profile it had, never a name of one panel
   * beside the number of another.
   */
  async saveDeviceProfile(index: number, change: Partial<DeviceSlot>): Promise<boolean> {
    const keys = slotKeys(index);
    const entries: StoreEntry[] = [];
    if (change.carname !== undefined) entries.push([keys.carname, change.carname]);
    if (change.phone !== undefined) entries.push([keys.phone, toAsciiDigits(change.phone)]);
    if (change.malek !== undefined) entries.push([keys.malek, toAsciiDigits(change.malek)]);
    if (change.place !== undefined) entries.push([keys.place, change.place]);
    if (entries.length === 0) return true;
    const kept = this.store.setTogether(entries);
    if (index === this.session.CurrentProfile.selectedcar) this.session.loadSlot(this.store, index);
    return kept;
  }

  /** Hears of every slot another window of the app changed, by its index. */
  onSlotChangedElsewhere(listener: (index: number) => void): () => void {
    return this.store.onChangedElsewhere((_store, changes) => {
      for (let index = 0; index < DEVICE_SLOT_COUNT; index++) {
        if (Object.values(slotKeys(index)).some((key) => changes.has(key))) listener(index);
      }
    });
  }

  /**
   * Clears a slot. The first one always stays (its texts emptied, its place kept), the others
   * are removed, so the main screen's switch passes over them. Deleting the panel in use moves
   * every later command to what is then stored; for a removed slot that is the first panel.
   * Answers whether the phone kept the deletion, the panel then in use included.
   */
  async deleteDeviceProfile(index: number): Promise<boolean> {
    const keys = slotKeys(index);
    const inUse = index === this.session.CurrentProfile.selectedcar;
    if (index === 0) {
      const kept = this.store.setTogether([
        [keys.carname, ""],
        [keys.phone, ""],
        [keys.malek, ""],
      ]);
      if (inUse) this.session.loadSlot(this.store, 0);
      return kept;
    }
    const writes = [keys.carname, keys.phone, keys.malek, keys.place].map((key) =>
      this.store.remove(key),
    );
    if (inUse) {
      this.session.loadSlot(this.store, 0);
      writes.push(this.store.setInt("selectedcar", 0));
    }
    return (await Promise.all(writes)).every(Boolean);
  }

  /**
   * Moves the main screen on to the next stored panel (the first one again after the last).
   * Answers whether the phone kept the choice.
   */
  switchDevice(): Promise<boolean> {
    const index = nextDeviceSlot(this.session.CurrentProfile.selectedcar, (i) =>
      isSlotPresent(this.store, i),
    );
    this.session.loadSlot(this.store, index);
    return this.store.setInt("selectedcar", index);
  }
}
