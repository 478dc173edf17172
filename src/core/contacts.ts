import { platform } from "../platform/platform";
import type { PickedContact } from "../platform/ports";

export type { PickedContact };

/** Whether the number fields can offer the phone's address book. */
export function contactsOffered(): boolean {
  return platform.contacts.support === "supported";
}

/** Opens the phone's contact picker; it must be started from the owner's tap. */
export function pickContact(): Promise<PickedContact | null> {
  return platform.contacts.pick();
}
