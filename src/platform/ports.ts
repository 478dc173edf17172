// Every device capability the app uses, one small interface each. A native shell only has to
// supply other implementations of these.

export type Support = "supported" | "unsupported";

/** Raw persistence of text entries; the typed store of the app lives in core on top of it. */
export interface StoragePort {
  /** Every entry kept under the app's prefix. Throws when the device storage is unavailable. */
  readAll(): Map<string, string>;
  /** Throws when the entry cannot be kept (storage gone, quota exceeded). */
  write(key: string, value: string): void;
  remove(key: string): void;
  /** Removes the app's entries only. */
  clear(): void;
  /**
   * Hears of changes another window of the app made to the entries (never this one's own):
   * the entry's key and its new value, null once removed. A null key means any entry may have
   * changed (the whole storage was cleared). Answers the way to stop listening.
   */
  subscribe(listener: (change: StorageChange) => void): () => void;
}

export interface StorageChange {
  readonly key: string | null;
  readonly value: string | null;
}

export type SimSlot = 0 | 1;

/** Where a hand-off leaves the text: the phone's messaging app, or the desktop's outbox. */
export type SmsHandOff = "messaging-app" | "outbox";

export interface SmsPort {
  readonly support: Support;
  readonly handsTo: SmsHandOff;
  /**
   * Hands one text to the phone's SMS facility. Resolves with a status text (or nothing) once
   * the hand-off is complete, rejects when it failed. Must be called from the user's tap: a
   * phone only opens its messaging app for a gesture. A hand-off complete at once (the
   * desktop's outbox) returns "sent" itself, so that what follows it is drawn in the same
   * frame as the tap's own change.
   */
  send(phone: string, text: string, slot: SimSlot): Promise<string | undefined> | "sent";
}

export type BiometricResult =
  { readonly outcome: "accepted"; readonly credentialId: string } | { readonly outcome: "refused" };

export interface BiometricPort {
  support(): Promise<Support>;
  /**
   * Asks the phone to check its owner. With no credential yet one is enrolled under the same
   * check; otherwise the given one is asked for.
   */
  authenticate(prompt: string, credentialId: string | null): Promise<BiometricResult>;
}

export type PermissionState = "granted" | "denied" | "prompt";

export interface PermissionsPort {
  /** Asks for the SMS and notification permissions together; answers the SMS one. */
  requestSmsAndNotifications(): Promise<PermissionState>;
  notificationsAllowed(): Promise<boolean>;
  requestNotifications(): Promise<PermissionState>;
}

export interface SoundPort {
  /** Plays a short clip of the app's assets once; never throws and is never waited for. */
  play(asset: string): void;
}

export interface ExitPort {
  /** Ends the app: closes its window where the browser allows it. */
  exit(code: number): void;
}

export interface LogPort {
  /** The debug log: one bare line. */
  line(text: string): void;
}

export interface PickedContact {
  readonly name: string;
  /** The contact's numbers as the phone's address book holds them, unchanged. */
  readonly numbers: readonly string[];
}

export interface ContactsPort {
  /** Whether the phone offers its address book to the app (the Contact Picker). */
  readonly support: Support;
  /** Lets the owner pick one contact; null when the picker was closed without a choice. */
  pick(): Promise<PickedContact | null>;
}

export interface FilesPort {
  /** Hands a text file to the browser as an ordinary download. */
  save(name: string, mimeType: string, text: string): void;
  /** The text of a file the owner picked; rejects when it cannot be read. */
  readText(file: Blob): Promise<string>;
}

/** A picture's or a camera frame's pixels, four bytes a pixel (red, green, blue, alpha). */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Finds a QR code in the pixels and answers its text; null where none can be read. */
export type QrPixelReader = (pixels: Pixels) => string | null;

export type CameraScan =
  | { readonly outcome: "started"; readonly stop: () => void }
  /** The owner or the browser refused the camera. */
  | { readonly outcome: "denied" }
  /** The phone has no camera the page may use, or it is busy elsewhere. */
  | { readonly outcome: "absent" };

export type PictureReading =
  | { readonly outcome: "read"; readonly text: string }
  | { readonly outcome: "no-code" }
  | { readonly outcome: "not-a-picture" };

export interface QrReaderPort {
  /**
   * Shows the camera in `video` and calls `onCode` with the text of every QR code read in its
   * frames, until `stop`, which also lets the camera go.
   */
  startCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan>;
  /** The text of the QR code in a picture file the owner picked. */
  readPicture(file: Blob): Promise<PictureReading>;
}

export interface PagePort {
  /**
   * Runs `run` once the frame showing the page as it is now has been drawn: for work a tap
   * starts that nothing on screen waits for.
   */
  afterNextPaint(run: () => void): void;
  /** Runs `run` each time the page goes out of sight or is unloaded; answers how to stop. */
  whenLeaving(run: () => void): () => void;
  /** Milliseconds since the page's navigation began, when its own splash appeared. */
  now(): number;
  /**
   * Runs `run` once, `ms` milliseconds from now on the page's clock; answers how to call it off
   * (which does nothing once it has run).
   */
  after(ms: number, run: () => void): () => void;
  /**
   * Whether the page is a secure context (https, or localhost): only there does the browser
   * offer the hashing that protects the password, and the fingerprint check.
   */
  readonly secure: boolean;
  /** The address the app would be secure at: this page's own, over https. */
  secureAddress(): string;
  /** Whether an input event is the person's own (a finger, a mouse, a key), not a script's. */
  isPersonsInput(event: Event): boolean;
}

export interface Platform {
  storage: StoragePort;
  sms: SmsPort;
  biometric: BiometricPort;
  permissions: PermissionsPort;
  sound: SoundPort;
  exit: ExitPort;
  log: LogPort;
  contacts: ContactsPort;
  files: FilesPort;
  /** The QR reader, fetched with the first scan: the first screen never waits for it. */
  qr: () => Promise<QrReaderPort>;
  page: PagePort;
}
