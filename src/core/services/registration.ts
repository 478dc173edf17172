import { ownerNumberCommand } from "../../commands/mainCommands";
import { registrationRecord } from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";
import type { PasswordService } from "./DataBase";
import { storedNumber } from "./profileFields";
import type { Sender } from "./Send_SMS";

/** The registration form as the screen read it: its texts trimmed. */
export interface OwnerForm {
  readonly username: string;
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  readonly password: string;
  readonly sim: boolean;
  /** The install place's index in the list. */
  readonly place: number;
}

/** Whether the owner was registered, and whether the phone kept the registration. */
export interface Registered {
  /**
   * False when the owner's number makes no command or the password could not be protected;
   * then nothing is kept.
   */
  readonly registered: boolean;
  /**
   * Not kept, a registration still lets the owner in for this session, as on a phone without
   * storage; one that was not registered for want of a protected password kept nothing either.
   */
  readonly kept: boolean;
}

export class RegistrationService {
  constructor(
    private readonly store: SettingsStore,
    private readonly password: PasswordService,
    private readonly sender: Sender,
  ) {}

  /**
   * Registers the owner: tells the panel its owner's number and keeps the registration. Must be
   * called from the tap: the SMS is handed over before anything is awaited, as a phone opens
   * its messaging app only from a gesture. The numbers are taken in as the panel reads them,
   * and the panel is told its owner's number in that form.
   */
  async registerOwner(form: OwnerForm): Promise<Registered> {
    const phone = storedNumber(form.phone);
    const malek = storedNumber(form.malek);
    const owner = ownerNumberCommand(malek);
    if (!owner.ok) return { registered: false, kept: true };
    const hashing = this.password.protectPassword(form.password);
    // The history names the panel as typed: nothing is in use yet.
    void this.sender.RequestSendSMS(phone, form.sim, owner.text, form.carname);
    let pass: string;
    try {
      // Only once the password is protected is anything written, so a registered store never
      // lacks its password, whenever the app is closed.
      pass = await hashing;
    } catch {
      // No registered store without its password: nothing is written, and the owner is told.
      return { registered: false, kept: false };
    }
    const kept = await this.store.setTogether(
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
    return { registered: true, kept };
  }
}
