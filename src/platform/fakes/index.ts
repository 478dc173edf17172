import { Outbox } from "../outbox";
import type {
  BiometricPort,
  BiometricResult,
  CameraScan,
  ContactsPort,
  ExitPort,
  FilesPort,
  LogPort,
  PagePort,
  PermissionState,
  PermissionsPort,
  PickedContact,
  PictureReading,
  Platform,
  QrReaderPort,
  SimSlot,
  SmsHandOff,
  SmsPort,
  SoundPort,
  StorageChange,
  StoragePort,
  Support,
} from "../ports";

/** What the windows of one origin share: the entries, and who hears of a change. */
interface SharedArea {
  readonly entries: Map<string, string>;
  readonly windows: Set<FakeStorage>;
}

/**
 * In-memory device storage that can be made to fail the way real browsers do. Each instance is
 * one window's view; `anotherWindow` opens a second one on the same entries, which hears of the
 * first one's changes (and the first of its) a moment later, as a browser's storage event.
 */
export class FakeStorage implements StoragePort {
  readonly entries: Map<string, string>;
  private readonly area: SharedArea;
  private readonly listeners = new Set<(change: StorageChange) => void>();

  constructor(area?: SharedArea) {
    this.area = area ?? { entries: new Map(), windows: new Set() };
    this.area.windows.add(this);
    this.entries = this.area.entries;
  }

  /** A second window of the app on the same storage. */
  anotherWindow(): FakeStorage {
    return new FakeStorage(this.area);
  }

  subscribe(listener: (change: StorageChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Everyone else hears of it after the current task's own work, never the writer itself. */
  private tellOthers(change: StorageChange): void {
    for (const other of this.area.windows) {
      if (other === this) continue;
      queueMicrotask(() => {
        for (const listener of [...other.listeners]) listener(change);
      });
    }
  }
  /** The storage cannot be read at all (private mode, blocked cookies). */
  unavailable = false;
  /** Writes are refused for want of room (quota exceeded). */
  refuseWrites = false;
  /** Writes are refused outright, reads still work (storage revoked, a locked-down browser). */
  writesDenied = false;
  /**
   * Room in characters of keys and values, as a browser counts its quota: a write that would
   * grow the whole past it is refused, one that keeps or shrinks an entry's size always fits.
   */
  quota = Number.POSITIVE_INFINITY;

  /** Characters held, keys included. */
  get used(): number {
    let used = 0;
    for (const [key, value] of this.entries) used += key.length + value.length;
    return used;
  }

  readAll(): Map<string, string> {
    if (this.unavailable) throw new DOMException("storage disabled", "SecurityError");
    return new Map(this.entries);
  }
  write(key: string, value: string): void {
    if (this.unavailable) throw new DOMException("storage disabled", "SecurityError");
    if (this.writesDenied) throw new DOMException("storage revoked", "SecurityError");
    if (this.refuseWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
    const old = this.entries.get(key);
    const grows = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (grows > 0 && this.used + grows > this.quota) {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    }
    this.entries.set(key, value);
    // A browser stays quiet about a write that changed nothing.
    if (old !== value) this.tellOthers({ key, value });
  }
  remove(key: string): void {
    if (this.unavailable) throw new DOMException("storage disabled", "SecurityError");
    if (this.entries.delete(key)) this.tellOthers({ key, value: null });
  }
  clear(): void {
    if (this.unavailable) throw new DOMException("storage disabled", "SecurityError");
    // The app's clear removes its entries one by one, and each removal is heard of.
    for (const key of [...this.entries.keys()]) this.remove(key);
  }
}

interface SentSms {
  readonly phone: string;
  readonly text: string;
  readonly slot: SimSlot;
}

/**
 * Records hand-offs in an outbox; can be told to fail, to answer without a status, or to be
 * done at once as the desktop's outbox is.
 */
export class FakeSms implements SmsPort {
  readonly support: Support = "supported";
  handsTo: SmsHandOff = "outbox";
  readonly outbox = new Outbox();
  mode: "ok" | "no-status" | "fail" | "at-once" = "ok";

  get sent(): SentSms[] {
    return this.outbox.entries().map(({ phone, text, slot }) => ({ phone, text, slot }));
  }

  send(phone: string, text: string, slot: SimSlot): Promise<string | undefined> | "sent" {
    if (this.mode === "at-once") {
      this.outbox.add(phone, text, slot);
      return "sent";
    }
    return this.handOff(phone, text, slot);
  }

  private async handOff(phone: string, text: string, slot: SimSlot) {
    if (this.mode === "fail") throw new Error("no SIM in that slot");
    this.outbox.add(phone, text, slot);
    return this.mode === "ok" ? "sent" : undefined;
  }
}

/** A platform authenticator whose owner accepts or refuses; it can also be missing. */
export class FakeBiometric implements BiometricPort {
  available = true;
  answer: "accept" | "refuse" = "accept";
  readonly prompts: { prompt: string; credentialId: string | null }[] = [];
  private enrolled = 0;

  async support(): Promise<Support> {
    return this.available ? "supported" : "unsupported";
  }

  async authenticate(prompt: string, credentialId: string | null): Promise<BiometricResult> {
    this.prompts.push({ prompt, credentialId });
    if (!this.available || this.answer === "refuse") return { outcome: "refused" };
    return { outcome: "accepted", credentialId: credentialId ?? `cred-${++this.enrolled}` };
  }
}

export class FakePermissions implements PermissionsPort {
  sms: PermissionState = "granted";
  notifications: PermissionState = "prompt";
  /** What the user answers when notifications are asked for. */
  notificationAnswer: PermissionState = "granted";
  requests = 0;

  async requestSmsAndNotifications(): Promise<PermissionState> {
    if (this.notifications === "prompt") await this.requestNotifications();
    return this.sms;
  }
  async notificationsAllowed(): Promise<boolean> {
    return this.notifications === "granted";
  }
  async requestNotifications(): Promise<PermissionState> {
    this.requests++;
    if (this.notifications === "prompt") this.notifications = this.notificationAnswer;
    return this.notifications;
  }
}

export class FakeSound implements SoundPort {
  readonly played: string[] = [];
  play(asset: string): void {
    this.played.push(asset);
  }
}

export class FakeExit implements ExitPort {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

export class FakeLog implements LogPort {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

/** An address book whose owner picks the contact set in `next`, or closes the picker. */
export class FakeContacts implements ContactsPort {
  support: Support = "supported";
  /** What the owner picks next; null closes the picker without a choice. */
  next: PickedContact | null = null;
  picks = 0;

  async pick(): Promise<PickedContact | null> {
    this.picks++;
    if (this.support === "unsupported") return null;
    return this.next;
  }
}

interface SavedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Downloads land in `saved`; files read as a browser reads them. */
export class FakeFiles implements FilesPort {
  readonly saved: SavedFile[] = [];
  /** Reading fails, as for a file removed after it was picked. */
  unreadable = false;

  save(name: string, mimeType: string, text: string): void {
    this.saved.push({ name, mimeType, text });
  }
  async readText(file: Blob): Promise<string> {
    if (this.unreadable) throw new DOMException("file gone", "NotReadableError");
    return file.text();
  }
}

/**
 * A camera that works, is refused or is missing, and shows the codes a test holds up to it;
 * pictures read as `picture` says.
 */
export class FakeQrReader implements QrReaderPort {
  camera: "works" | "denied" | "absent" = "works";
  /** What the next picture holds. */
  picture: PictureReading = { outcome: "no-code" };
  /** The video each camera still running shows in, with whom it tells of codes. */
  readonly running = new Map<HTMLVideoElement, (text: string) => void>();
  started = 0;
  pictures = 0;

  async startCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraScan> {
    if (this.camera !== "works") return { outcome: this.camera };
    this.started++;
    this.running.set(video, onCode);
    return { outcome: "started", stop: () => this.running.delete(video) };
  }

  /** Holds a code up to every running camera. */
  show(text: string): void {
    for (const onCode of [...this.running.values()]) onCode(text);
  }

  async readPicture(_file: Blob): Promise<PictureReading> {
    this.pictures++;
    return this.picture;
  }
}

/**
 * Frames come as tasks: what waits for the next paint runs once the current task and its
 * promises are done. `leave()` plays the page going out of sight.
 */
export class FakePage implements PagePort {
  private readonly leaving = new Set<() => void>();

  afterNextPaint(run: () => void): void {
    setTimeout(run, 0);
  }
  whenLeaving(run: () => void): () => void {
    this.leaving.add(run);
    return () => {
      this.leaving.delete(run);
    };
  }
  leave(): void {
    for (const run of [...this.leaving]) run();
  }
  /**
   * Whether the events a test dispatches count as the person's own. A browser counts none of a
   * script's, and nor does this page until a test that stands for the person's fingers says so.
   */
  personsInput = false;
  /** The test's clock: held by fake timers where a test holds them. */
  now(): number {
    return performance.now();
  }
  /** On the test's timers, so that a test holding them with fake timers holds this too. */
  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  }
  /** False plays a page opened over plain http on a LAN address. */
  secure = true;
  address = "https://192.168.1.20:4173/";
  secureAddress(): string {
    return this.address;
  }
  isPersonsInput(_event: Event): boolean {
    return this.personsInput;
  }
}

export interface Fakes extends Platform {
  storage: FakeStorage;
  sms: FakeSms;
  biometric: FakeBiometric;
  permissions: FakePermissions;
  sound: FakeSound;
  exit: FakeExit;
  log: FakeLog;
  contacts: FakeContacts;
  files: FakeFiles;
  /** The QR reader the app is handed. */
  camera: FakeQrReader;
  page: FakePage;
}

/** A fresh set of working fakes, to build an app on and to inspect. */
export function createFakes(storage: FakeStorage = new FakeStorage()): Fakes {
  const camera = new FakeQrReader();
  const fakes: Fakes = {
    storage,
    sms: new FakeSms(),
    biometric: new FakeBiometric(),
    permissions: new FakePermissions(),
    sound: new FakeSound(),
    exit: new FakeExit(),
    log: new FakeLog(),
    contacts: new FakeContacts(),
    files: new FakeFiles(),
    camera,
    qr: async () => camera,
    page: new FakePage(),
  };
  return fakes;
}
