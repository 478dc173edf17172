const DEVICE_SLOT_COUNT = 5;

export type SlotSuffix = "" | "2" | "3" | "4" | "5";
const SUFFIXES: readonly SlotSuffix[] = ["", "2", "3", "4", "5"];

interface SlotKeys {
  readonly carname: `carname${SlotSuffix}`;
  readonly phone: `phone${SlotSuffix}`;
  readonly place: `place${SlotSuffix}`;
  readonly malek: `malek${SlotSuffix}`;
}

/** Slot index 0 is the unsuffixed profile; indexes 1..4 carry the suffixes "2".."5". */
export function slotKeys(index: number): SlotKeys {
  const suffix = SUFFIXES[index] ?? "";
  return {
    carname: `carname${suffix}`,
    phone: `phone${suffix}`,
    place: `place${suffix}`,
    malek: `malek${suffix}`,
  };
}

/**
 * The slot the device switch moves to from `current`: the next present slot in turn, wrapping
 * round to the first profile, which is always taken as present.
 */
export function nextDeviceSlot(current: number, isPresent: (index: number) => boolean): number {
  for (let step = 1; step < DEVICE_SLOT_COUNT; step++) {
    const index = (current + step) % DEVICE_SLOT_COUNT;
    if (index === 0) return 0;
    if (isPresent(index)) return index;
  }
  return 0;
}
