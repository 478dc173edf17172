// A backup is one JSON file that carries the five device profiles, the app's switches and, when
// the owner asks for it, the history of what was sent, from one phone to another. It never
// carries the password's protected form, the fingerprint credential or anything else that
// would let its holder log in: the phone it is restored on keeps its own.

import type { FilesPort } from "../../platform/ports";
import type { Session } from "../session/session";
import {
  decodeHistoryEntry,
  encodeHistoryEntry,
  HISTORY_LIMIT,
  type HistoryEntry,
} from "../store/historyRecord";
import {
  DEVICE_SLOT_COUNT,
  isSlotPresent,
  readSlot,
  readSlotPanel,
  readSwitches,
  type StoreEntry,
  type StoreKey,
  slotKeys,
} from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";
import type { CommandHistory } from "./commandHistory";
import { profileRefusal, storedName, storedNumber } from "./profileFields";

export const BACKUP_FORMAT = "kavor-backup";
/** The second carries the panels' replies in the history too; a file without any is the first. */
export const BACKUP_VERSION = 2;
/** Five profiles and a full history take about a tenth of this. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
const SLOT_COUNT = DEVICE_SLOT_COUNT;
const PLACE_COUNT = 7;

export const BACKUP_REFUSED = {
  notBackup: "این فایل، فایل پشتیبان این برنامه نیست",
  damaged: "فایل پشتیبان آسیب دیده است و بازیابی نشد",
  newer: "این فایل پشتیبان با نسخه جدیدتری از برنامه ساخته شده است و بازیابی نشد",
  tooLarge: "حجم فایل بیش از اندازه یک فایل پشتیبان است",
  unreadable: "فایل خوانده نشد",
} as const;

export interface BackupProfile {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** The install place's index, or null where none is stored. */
  readonly place: number | null;
}

export interface BackupSwitches {
  readonly havepass: boolean;
  readonly question: boolean;
  readonly sim: boolean;
  readonly silent: boolean;
}

export interface Backup {
  /** Slot by slot; null is an empty slot. The first slot is always there. */
  readonly profiles: readonly [BackupProfile, ...(BackupProfile | null)[]];
  readonly switches: BackupSwitches;
  /** Oldest first; null when the owner left the history out. */
  readonly history: readonly HistoryEntry[] | null;
}

export type BackupReading =
  { readonly ok: true; readonly backup: Backup } | { readonly ok: false; readonly message: string };

function slotProfile(store: SettingsStore, index: number): BackupProfile {
  const { carname, phone, malek, place } = readSlot(store, index);
  return {
    carname: carname ?? "",
    phone: phone ?? "",
    malek: malek ?? "",
    place: place !== undefined && place >= 0 && place < PLACE_COUNT ? place : null,
  };
}

export function encodeBackup(backup: Backup, saved: Date): string {
  // A file an older version can read whole says so: only replies need the newer one.
  const replies = backup.history?.some((entry) => "kind" in entry) === true;
  const file: Record<string, unknown> = {
    format: BACKUP_FORMAT,
    version: replies ? BACKUP_VERSION : 1,
    saved: saved.toISOString(),
    profiles: backup.profiles,
    switches: backup.switches,
  };
  if (backup.history !== null) file.history = backup.history.map(encodeHistoryEntry);
  return `${JSON.stringify(file, null, 1)}\n`;
}

/**
 * A profile as its fields would have kept it, or undefined where a field holds what none of
 * them takes from a person: such a file was edited or made elsewhere, and is refused whole.
 */
function decodeProfile(value: unknown): BackupProfile | null | undefined {
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const { place } = fields;
  if (typeof fields.carname !== "string") return undefined;
  if (typeof fields.phone !== "string" || typeof fields.malek !== "string") return undefined;
  const carname = storedName(fields.carname);
  const phone = storedNumber(fields.phone);
  const malek = storedNumber(fields.malek);
  if (profileRefusal({ carname, phone, malek }) !== null) return undefined;
  const placeOk =
    place === null ||
    (Number.isInteger(place) && (place as number) >= 0 && (place as number) < PLACE_COUNT);
  if (!placeOk) return undefined;
  return { carname, phone, malek, place: place as number | null };
}

function decodeSwitches(value: unknown): BackupSwitches | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { havepass, question, sim, silent } = value as Record<string, unknown>;
  const all = [havepass, question, sim, silent];
  if (!all.every((flag) => typeof flag === "boolean")) return undefined;
  return { havepass, question, sim, silent } as BackupSwitches;
}

function decodeHistoryRows(value: unknown, version: number): HistoryEntry[] | null | undefined {
  if (value === undefined) return null;
  if (!Array.isArray(value) || value.length > HISTORY_LIMIT) return undefined;
  const entries: HistoryEntry[] = [];
  for (const row of value) {
    const entry = decodeHistoryEntry(row);
    // The first version held commands only.
    if (entry === null || (version === 1 && "kind" in entry)) return undefined;
    entries.push(entry);
  }
  return entries;
}

/** Checks a file whole: anything not exactly a backup of this version or older is refused. */
export function parseBackup(text: string): BackupReading {
  const refuse = (message: string): BackupReading => ({ ok: false, message });
  if (text.length > MAX_BACKUP_BYTES) return refuse(BACKUP_REFUSED.tooLarge);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Cut short or edited by hand, a backup still names its format near the top.
    return refuse(
      text.includes(`"${BACKUP_FORMAT}"`) ? BACKUP_REFUSED.damaged : BACKUP_REFUSED.notBackup,
    );
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return refuse(BACKUP_REFUSED.notBackup);
  }
  const file = parsed as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) return refuse(BACKUP_REFUSED.notBackup);
  const { version } = file;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return refuse(BACKUP_REFUSED.damaged);
  }
  if (version > BACKUP_VERSION) return refuse(BACKUP_REFUSED.newer);
  const { profiles } = file;
  if (!Array.isArray(profiles) || profiles.length !== SLOT_COUNT)
    return refuse(BACKUP_REFUSED.damaged);
  const decoded = profiles.map(decodeProfile);
  const [first, ...rest] = decoded;
  if (first === undefined || first === null || rest.some((p) => p === undefined)) {
    return refuse(BACKUP_REFUSED.damaged);
  }
  const switches = decodeSwitches(file.switches);
  const history = decodeHistoryRows(file.history, version);
  if (switches === undefined || history === undefined) return refuse(BACKUP_REFUSED.damaged);
  return {
    ok: true,
    backup: { profiles: [first, ...(rest as (BackupProfile | null)[])], switches, history },
  };
}

export interface SlotChange {
  readonly index: number;
  readonly before: BackupProfile | null;
  readonly after: BackupProfile | null;
}

/** A switch of the app that a restore would flip, and what it would then be. */
export interface SwitchChange {
  readonly flag: keyof BackupSwitches;
  readonly after: boolean;
}

// The two that stand between a phone in someone's hand and a command sent come first.
const SWITCH_ORDER = ["havepass", "question", "sim", "silent"] as const;

function sameProfile(a: BackupProfile | null, b: BackupProfile | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.carname === b.carname && a.phone === b.phone && a.malek === b.malek && a.place === b.place
  );
}

/** Backups of this phone, and restores from a backup of any phone. */
export class BackupService {
  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
    private readonly history: CommandHistory,
    private readonly files: FilesPort,
  ) {}

  /** What this phone holds now, in the shape a backup carries it. */
  currentBackup(withHistory: boolean): Backup {
    const { store } = this;
    const rest = [1, 2, 3, 4].map((i) => (isSlotPresent(store, i) ? slotProfile(store, i) : null));
    const { havepass, question, sim, silent } = readSwitches(store);
    return {
      profiles: [slotProfile(store, 0), ...rest],
      switches: { havepass, question, sim, silent },
      history: withHistory ? this.history.readHistory() : null,
    };
  }

  /** Saves this phone's backup as an ordinary download named with the date; gives the name. */
  saveBackup(withHistory: boolean, dateForName: string, now: Date = new Date()): string {
    const text = encodeBackup(this.currentBackup(withHistory), now);
    const name = `kavor-backup-${dateForName}.json`;
    this.files.save(name, "application/json", text);
    return name;
  }

  /** Reads a picked file, refusing one too large before reading it. */
  async readBackupFile(file: Blob): Promise<BackupReading> {
    if (file.size > MAX_BACKUP_BYTES) return { ok: false, message: BACKUP_REFUSED.tooLarge };
    let text: string;
    try {
      text = await this.files.readText(file);
    } catch {
      return { ok: false, message: BACKUP_REFUSED.unreadable };
    }
    return parseBackup(text);
  }

  /** The slots a restore would change, so the owner sees it before anything is written. */
  backupChanges(backup: Backup): SlotChange[] {
    const current = this.currentBackup(false);
    return backup.profiles.flatMap((after, index) => {
      const before = current.profiles[index] ?? null;
      return sameProfile(before, after) ? [] : [{ index, before, after }];
    });
  }

  /** The switches a restore would flip, the password at entry and the confirmation first. */
  switchChanges(backup: Backup): SwitchChange[] {
    const now = readSwitches(this.store);
    return SWITCH_ORDER.filter((flag) => now[flag] !== backup.switches[flag]).map((flag) => ({
      flag,
      after: backup.switches[flag],
    }));
  }

  /**
   * Writes a backup whole or not at all, then loads the panel in use from it. The history,
   * when the file has one, joins this phone's and gives way first on a full storage. The
   * password, the fingerprint and the registration of this phone are left as they are.
   * Answers whether the phone kept it.
   */
  async restoreBackup(backup: Backup): Promise<boolean> {
    const { store, session } = this;
    const entries: StoreEntry[] = [];
    const removing: StoreKey[] = [];
    backup.profiles.forEach((profile, index) => {
      const keys = slotKeys(index);
      if (profile === null) {
        removing.push(keys.carname, keys.phone, keys.malek, keys.place);
        return;
      }
      entries.push(
        [keys.carname, profile.carname],
        [keys.phone, profile.phone],
        [keys.malek, profile.malek],
      );
      // The first panel always keeps a place, as registration left it.
      if (profile.place !== null) entries.push([keys.place, profile.place]);
      else if (index > 0) removing.push(keys.place);
    });
    const { switches } = backup;
    entries.push(
      ["havepass", switches.havepass],
      ["question", switches.question],
      ["sim", switches.sim],
      ["silent", switches.silent],
    );
    const kept = await store.setTogether(entries, removing);
    if (backup.history !== null && backup.history.length > 0) {
      await this.history.mergeHistory(backup.history);
    }
    const selected = session.CurrentProfile.selectedcar;
    const inUse = isSlotPresent(store, selected) ? selected : 0;
    const panel = readSlotPanel(store, inUse);
    session.update(({ CurrentProfile, AppFlags }) => {
      AppFlags.havepass = switches.havepass;
      AppFlags.question = switches.question;
      CurrentProfile.sim = switches.sim;
      CurrentProfile.silent = switches.silent;
      Object.assign(CurrentProfile, panel);
      CurrentProfile.selectedcar = inUse;
    });
    if (inUse !== selected) void store.setInt("selectedcar", inUse);
    return kept;
  }
}
