import { protectPassword } from "./DataBase";
import { sayIfNotKept } from "./notKept";
import { registrationRecord } from "./records";
import { RequestSendSMS } from "./Send_SMS";
import { openStore } from "./SettingsStore";

/** The registration form as the screen read it: trimmed, its numbers in ASCII digits. */
export interface OwnerForm {
  readonly username: string;
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  readonly password: string;
  readonly sim: boolean;
  /** The install place's index in the list. */
  readonly place: number;
  /** The command text that tells the panel its owner's number. */
  readonly ownerCommand: string;
}

/**
 * Registers the owner: tells the panel its owner's number and keeps the registration. Answers
 * false only when the password could not be protected, and then nothing is kept. Must be called
 * from the tap: the SMS is handed over before anything is awaited, as a phone opens its
 * messaging app only from a gesture.
 */
export async function registerOwner(form: OwnerForm): Promise<boolean> {
  const { phone, malek } = form;
  const hashing = protectPassword(form.password);
  // The history names the panel as typed: nothing is in use yet.
  void RequestSendSMS(phone, form.sim, form.ownerCommand, form.carname);
  let pass: string;
  try {
    // Only once the password is protected is anything written, so a registered store never
    // lacks its password, whenever the app is closed.
    pass = await hashing;
  } catch {
    return false;
  }
  const store = await openStore();
  const kept = store.setTogether(
    registrationRecord({
      username: form.username,
      carname: form.carname,
      phone,
      malek,
      pass,
      sim: form.sim,
      place: form.place,
    }),
  );
  // Not kept, the owner still gets in for this session, as on a phone without storage.
  sayIfNotKept(await kept);
  return true;
}
