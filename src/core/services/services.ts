import type { PickedContact, Platform, QrReaderPort } from "../../platform/ports";
import type { Session } from "../session/session";
import type { SettingsStore } from "../store/SettingsStore";
import type { Backup, BackupReading, BackupService, SlotChange, SwitchChange } from "./backup";
import { CommandHistory } from "./commandHistory";
import { PASSWORD_ITERATIONS, PasswordService } from "./DataBase";
import { DeviceProfilesService } from "./deviceProfiles";
import { LoginService } from "./login";
import { followOtherWindows } from "./otherWindows";
import { RegistrationService } from "./registration";
import { Sender } from "./Send_SMS";
import { StartupService } from "./startup";
import { SwitchesService } from "./switches";

export type { PickedContact };

/** What screens and controls need of the device besides the store and the SMS. */
export interface DeviceService {
  /** One bare line in the debug log. */
  logLine(text: string): void;
  /** Ends the app where the browser lets a page close itself. */
  exitApp(): void;
  /** Plays a short clip of the app's assets, never waited for. */
  playSound(asset: string): void;
  /**
   * Runs `run` once the frame showing what a tap changed has been drawn, so that what nobody
   * sees yet (focus, the screens put out of reach) never holds that frame up.
   */
  afterNextPaint(run: () => void): void;
  /** Milliseconds since the page's navigation began. */
  now(): number;
  /** Runs `run` once, `ms` milliseconds from now on the page's clock; answers how to call it off. */
  after(ms: number, run: () => void): () => void;
  /** Whether an input event is the person's own, not one a script dispatched. */
  isPersonsInput(event: Event): boolean;
  /** Whether the number fields can offer the phone's address book. */
  contactsOffered(): boolean;
  /** Opens the phone's contact picker; it must be started from the owner's tap. */
  pickContact(): Promise<PickedContact | null>;
  /** Asks for what sending and notifying need; the answers change nothing on any screen. */
  Permission_check(): Promise<void>;
  /** Fetches what reads a panel's QR code from the camera or a picture. */
  readonly qr: () => Promise<QrReaderPort>;
}

function deviceService({
  log,
  exit,
  sound,
  page,
  contacts,
  permissions,
  qr,
}: Platform): DeviceService {
  return {
    qr,
    logLine: (text) => log.line(text),
    exitApp: () => exit.exit(0),
    playSound: (asset) => sound.play(asset),
    afterNextPaint: (run) => page.afterNextPaint(run),
    now: () => page.now(),
    after: (ms, run) => page.after(ms, run),
    isPersonsInput: (event) => page.isPersonsInput(event),
    contactsOffered: () => contacts.support === "supported",
    pickContact: () => contacts.pick(),
    async Permission_check() {
      try {
        const sms = await permissions.requestSmsAndNotifications();
        log.line(sms);
        if (!(await permissions.notificationsAllowed())) await permissions.requestNotifications();
      } catch {
        // A refused or failing prompt is not reported.
      }
    },
  };
}

/**
 * Backups and restores. Only the backup screen uses them, so their code comes with it rather
 * than with the first screen: the first call fetches it.
 */
export interface Backups {
  saveBackup(withHistory: boolean, dateForName: string, now?: Date): Promise<string>;
  readBackupFile(file: Blob): Promise<BackupReading>;
  backupChanges(backup: Backup): Promise<SlotChange[]>;
  switchChanges(backup: Backup): Promise<SwitchChange[]>;
  restoreBackup(backup: Backup): Promise<boolean>;
}

function backups(made: () => Promise<BackupService>): Backups {
  let service: Promise<BackupService> | null = null;
  const backup = () => {
    service ??= made().catch((error: unknown) => {
      // A fetch that failed is tried again on the next call.
      service = null;
      throw error;
    });
    return service;
  };
  return {
    saveBackup: async (...args) => (await backup()).saveBackup(...args),
    readBackupFile: async (file) => (await backup()).readBackupFile(file),
    backupChanges: async (file) => (await backup()).backupChanges(file),
    switchChanges: async (file) => (await backup()).switchChanges(file),
    restoreBackup: async (file) => (await backup()).restoreBackup(file),
  };
}

/** Everything the app does, made once per run by the composition root (and by each test). */
export interface Services {
  readonly startup: StartupService;
  readonly registration: RegistrationService;
  readonly login: LoginService;
  readonly password: PasswordService;
  readonly switches: SwitchesService;
  readonly devices: DeviceProfilesService;
  readonly sending: Sender;
  readonly history: CommandHistory;
  readonly backup: Backups;
  readonly device: DeviceService;
  /** Keeps the session in step with the app's other windows; answers how to stop. */
  followOtherWindows(restart: (registered: boolean) => void): () => void;
}

export interface ServiceParts {
  readonly platform: Platform;
  readonly store: SettingsStore;
  readonly session: Session;
  /** What a new password is protected with; only tests give less than the app's own. */
  readonly passwordCost?: number;
}

export function createServices({
  platform,
  store,
  session,
  passwordCost = PASSWORD_ITERATIONS,
}: ServiceParts): Services {
  const history = new CommandHistory(store, platform.page, platform.sms);
  const sending = new Sender(platform.sms, session, history);
  const password = new PasswordService(store, session, passwordCost);
  return {
    startup: new StartupService(store, session, platform.page),
    registration: new RegistrationService(store, password, sending),
    login: new LoginService(store, session, platform.biometric),
    password,
    switches: new SwitchesService(store),
    devices: new DeviceProfilesService(store, session),
    sending,
    history,
    backup: backups(async () => {
      const { BackupService } = await import("./backup");
      return new BackupService(store, session, history, platform.files);
    }),
    device: deviceService(platform),
    followOtherWindows: (restart) => followOtherWindows(store, session, restart),
  };
}
