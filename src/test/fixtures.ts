// What the unit tests and the browser tests share: the owner who registers, the stored state a
// registration leaves, the app's timings, texts and screen names, and the time picker's steps.
// Both levels import it, and the browser tests reach the app's sources through it alone: it
// draws nothing, only the records module and constants of the app.

import { INSTALL_PLACES, placeIndex } from "../commands/places";
import { registrationRecord, type StoreEntry } from "../core/store/records";

/** The registration form as a person fills it in, field by field. */
export interface Registration {
  readonly fullName: string;
  readonly model: string;
  readonly deviceName: string;
  /** The install place by its label, as the list offers it. */
  readonly place: string;
  readonly panelSim: string;
  readonly ownerSim: string;
  readonly secondSim: boolean;
  readonly password: string;
  readonly passwordRepeat: string;
}

export const REGISTRATION: Registration = {
  fullName: "علی رضایی",
  model: "PX730",
  deviceName: "ویلای شمال",
  place: INSTALL_PLACES[0],
  panelSim: "09121234567",
  ownerSim: "09120000000",
  secondSim: false,
  password: "2468",
  passwordRepeat: "2468",
};

/**
 * The record a completed registration of `registration` keeps. The password arrives already
 * protected: each level protects it with the cost it runs at.
 */
export function registrationEntries(
  registration: Partial<Registration>,
  protectedPassword: string,
): StoreEntry[] {
  const form = { ...REGISTRATION, ...registration };
  return registrationRecord({
    username: form.fullName,
    carname: form.deviceName,
    phone: form.panelSim,
    malek: form.ownerSim,
    pass: protectedPassword,
    sim: form.secondSim,
    place: placeIndex(form.place),
  });
}

/** The main screen's commands: the button, the question it asks and the text the panel gets. */
export const MAIN_COMMANDS: readonly (readonly [label: string, question: string, text: string])[] =
  [
    ["غیرفعال", "ارسال دستور غیرفعال", "باز"],
    ["فعال", "ارسال دستور فعال", "قفل"],
    ["نیمه فعال", "ارسال دستور نیمه فعال", "نبمه"],
    ["دربازکن", "ارسال دستور رله", "1*1"],
    ["وضعیت دستگاه", "ارسال دستور وضعیت", "وضعیت"],
    ["توقف آژیر", "ارسال دستور توقف آژیر", "قفل"],
    ["شنود", "ارسال درخواست شنود", "شنود"],
  ];

export { NOT_KEPT_TEXT } from "../controls/notKept";
export { PASSWORD_ITERATIONS } from "../core/services/DataBase";
export type { ScreenName } from "../interaction/navigator";
// The app's timings are stated here, not taken from the code, so that a change to one fails
// the tests that rely on it: the splash's three seconds, a toast's two, and the double-tap
// window the input rule holds presses off for.
export const SPLASH_MS = 3000;
export const TOAST_DURATION_MS = 2000;
export const TAP_QUIET_MS = 300;

/** What a test protects a password with: enough rounds to be PBKDF2, too few to wait on. */
export const TEST_PASSWORD_COST = 1_000;

/** The shared time picker: the dialog a time button opens, its two fields and its OK. */
export const TIME_PICKER = {
  dialog: "انتخاب زمان",
  hour: "ساعت",
  minute: "دقیقه",
  ok: "تایید",
} as const;

/** How one level's driver works the picker: its opener, then fields and buttons in the picker. */
export interface TimePickerHand {
  openBy(timeButton: string): Promise<void>;
  fill(label: string, text: string): Promise<void>;
  press(button: string): Promise<void>;
}

/** Picks a time as a user does: opens the picker, types the hour and minute, takes them. */
export async function pickTimeWith(
  hand: TimePickerHand,
  timeButton: string,
  hour: string,
  minute: string,
): Promise<void> {
  await hand.openBy(timeButton);
  await hand.fill(TIME_PICKER.hour, hour);
  await hand.fill(TIME_PICKER.minute, minute);
  await hand.press(TIME_PICKER.ok);
}
