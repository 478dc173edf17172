import { DEVICE_SLOT_COUNT } from "./records";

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
