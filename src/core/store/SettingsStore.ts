import type { StoragePort } from "../../platform/ports";
import { dropOldestHistory, HISTORY_KEY } from "./historyRecord";
import {
  type BoolKey,
  decode,
  encode,
  type IntKey,
  readText,
  type StoredValue,
  type StoredValues,
  type StoreEntry,
  type StoreKey,
  type TextKey,
} from "./records";

/** Puts a device entry back as it was before a refused record; a storage gone keeps nothing. */
function restore(storage: StoragePort, key: string, raw: string | undefined): void {
  try {
    if (raw === undefined) storage.remove(key);
    else storage.write(key, raw);
  } catch {
    // Nothing more can be done on a storage that has gone away meanwhile.
  }
}

/** Writes a record to the device, or throws with the device left as it was before. */
function writeWhole(storage: StoragePort, entries: readonly StoreEntry[]): void {
  // A single refused write leaves nothing to take back, so only a record needs the snapshot;
  // it is the device's own, as an entry this version cannot read must come back unchanged.
  const before = entries.length > 1 ? storage.readAll() : new Map<string, string>();
  const written: string[] = [];
  try {
    for (const [key, value] of entries) {
      storage.write(key, encode(value));
      written.push(key);
    }
  } catch (error) {
    // Taking back a write only frees room or refills room just freed, so it is not refused.
    for (const key of written.reverse()) restore(storage, key, before.get(key));
    throw error;
  }
}

/**
 * Records kept only while there is room: a write that the storage refuses for want of room
 * shortens them first (their oldest part), and only then is the write refused.
 */
const GIVES_WAY: readonly (readonly [key: TextKey, shorten: (stored: string) => string | null])[] =
  [[HISTORY_KEY, dropOldestHistory]];
const givesWay = (key: StoreKey): boolean => GIVES_WAY.some(([record]) => record === key);

const PROBE_KEY = "__open__";

/** One stored value as it was before a change elsewhere and as it is after. */
export interface ChangedValue {
  readonly before: StoredValue | undefined;
  readonly after: StoredValue | undefined;
}

/** What another window changed, key by key: only the values that are now different. */
export type StoreChanges = ReadonlyMap<string, ChangedValue>;

export type ElsewhereListener = (store: SettingsStore, changes: StoreChanges) => void;

/** A storage out of room, by any browser's name for it. */
function isFull(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === "QuotaExceededError" ||
    error.name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    error.code === 22 ||
    error.code === 1014
  );
}

/**
 * The app's persistent settings. Reads answer from memory; a write is visible to the next read
 * at once and is persisted right away, without any caller waiting on it. The composition root
 * opens one for the run (`openSettingsStore`) and hands it to whatever needs it.
 */
export class SettingsStore implements StoredValues {
  private stopFollowing: (() => void) | null = null;
  private readonly elsewhere = new Set<ElsewhereListener>();

  private constructor(
    private readonly storage: StoragePort,
    private readonly values: Map<string, StoredValue>,
    private readonly persistent: boolean,
  ) {}

  /**
   * Opens the device storage, or rejects when it cannot be used at all. A storage that reads
   * but refuses to write would lose every setting without a word; a full one is another
   * matter: what it holds is the owner's, so the app opens on it, and each write it then
   * refuses says so.
   */
  static open(storage: StoragePort): SettingsStore {
    const raw = storage.readAll();
    try {
      storage.write(PROBE_KEY, encode(true));
      storage.remove(PROBE_KEY);
    } catch (error) {
      if (!isFull(error)) throw error;
    }
    const values = new Map<string, StoredValue>();
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value !== undefined && key !== PROBE_KEY) values.set(key, value);
    }
    const store = new SettingsStore(storage, values, true);
    store.followOtherWindows();
    return store;
  }

  /** An empty store that keeps nothing, for a device whose storage cannot be used. */
  static inMemory(storage: StoragePort): SettingsStore {
    return new SettingsStore(storage, new Map(), false);
  }

  /**
   * Hears of every change another window of the app makes to the store, once this store has
   * taken it in, so a listener reads the store as it is now. Answers the way to stop.
   */
  onChangedElsewhere(listener: ElsewhereListener): () => void {
    this.elsewhere.add(listener);
    return () => {
      this.elsewhere.delete(listener);
    };
  }

  /** Stops following other windows: the run that opened it is over. */
  close(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.elsewhere.clear();
  }

  /** Keeps memory in step with what other windows of the app write to the device. */
  private followOtherWindows(): void {
    this.stopFollowing = this.storage.subscribe(({ key, value }) => {
      const changes =
        key === null ? this.takeAll() : this.take(key, value === null ? undefined : decode(value));
      if (changes.size === 0) return;
      for (const listener of [...this.elsewhere]) listener(this, changes);
    });
  }

  private take(key: string, value: StoredValue | undefined): StoreChanges {
    const before = this.values.get(key);
    if (key === PROBE_KEY || before === value) return new Map();
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return new Map([[key, { before, after: value }]]);
  }

  /** Reads the whole device again, when the browser could not say what changed. */
  private takeAll(): StoreChanges {
    let raw: Map<string, string>;
    try {
      raw = this.storage.readAll();
    } catch {
      return new Map();
    }
    const keys = new Set([...this.values.keys(), ...raw.keys()]);
    const changes = new Map<string, ChangedValue>();
    for (const key of keys) {
      const text = raw.get(key);
      for (const entry of this.take(key, text === undefined ? undefined : decode(text))) {
        changes.set(...entry);
      }
    }
    return changes;
  }

  get isPersistent(): boolean {
    return this.persistent;
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: IntKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  /** The app's reading of a text: an absent key is the text "null". */
  readText(key: TextKey): string {
    return readText(this, key);
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.setTogether([[key, value]]);
  }

  setInt(key: IntKey, value: number): Promise<boolean> {
    return this.setTogether([[key, value]]);
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    return this.setTogether([[key, value]]);
  }

  /**
   * Writes values that only make sense together. Memory takes them all at once; the device
   * keeps all of them or none: should it refuse one (a full storage), the ones it took already
   * go back to what it held before, so a later start never meets half a record.
   */
  setTogether(
    entries: readonly StoreEntry[],
    removing: readonly StoreKey[] = [],
  ): Promise<boolean> {
    const whole = entries.every(
      ([, value]) => typeof value !== "number" || Number.isSafeInteger(value),
    );
    if (!whole) return Promise.resolve(false);
    for (const [key, value] of entries) this.values.set(key, value);
    for (const key of removing) this.values.delete(key);
    return this.persist(() => {
      // A record that gives way is written as it stands after giving way, or not at all.
      const now = entries.flatMap((entry): StoreEntry[] => {
        const [key] = entry;
        if (!givesWay(key)) return [entry];
        const value = this.values.get(key);
        return typeof value === "string" ? [[key as TextKey, value]] : [];
      });
      writeWhole(this.storage, now);
      // Removals only free room, so once the writes are in they cannot be refused.
      for (const key of removing) this.storage.remove(key);
    });
  }

  remove(key: StoreKey): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.storage.remove(key), true);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist(() => this.storage.clear(), true);
  }

  /**
   * Answers whether the device now holds what memory holds. A store in memory only keeps no
   * write, and says so like a full storage; it has nothing to remove, so a removal holds.
   */
  private persist(action: () => void, removes = false): Promise<boolean> {
    if (!this.persistent) return Promise.resolve(removes);
    for (;;) {
      try {
        action();
        return Promise.resolve(true);
      } catch (error) {
        // A full or vanished storage: the value lives on in memory for this process.
        if (!isFull(error) || !this.giveWay()) return Promise.resolve(false);
      }
    }
  }

  /** Shortens a record that gives way, in memory and on the device; false when none is left. */
  private giveWay(): boolean {
    for (const [key, shorten] of GIVES_WAY) {
      const stored = this.values.get(key);
      if (typeof stored !== "string") continue;
      const shorter = shorten(stored);
      try {
        if (shorter === null) {
          this.values.delete(key);
          this.storage.remove(key);
        } else {
          this.values.set(key, shorter);
          this.storage.write(key, encode(shorter));
        }
      } catch {
        // Still more than the device held before: the next round shortens it again.
      }
      return true;
    }
    return false;
  }
}

/**
 * The store of a run: the device's, or, where its storage cannot be used at all (private mode,
 * blocked), a stand-in that keeps nothing until the app is closed.
 */
export function openSettingsStore(storage: StoragePort): SettingsStore {
  try {
    return SettingsStore.open(storage);
  } catch {
    return SettingsStore.inMemory(storage);
  }
}
