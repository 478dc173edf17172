// Every record the app keeps on the phone: its keys, the one type each key is kept as, how a
// record is read with its defaults and written whole, and the one codec of the on-disk form.
// It imports nothing, so the store, the tests and the tools outside the app all build and read
// stored state through it.

/** What the browser storage puts before every key of the app, apart from other apps' keys. */
export const STORAGE_PREFIX = "kavor:";

export const DEVICE_SLOT_COUNT = 5;

export type SlotSuffix = "" | "2" | "3" | "4" | "5";
const SUFFIXES: readonly SlotSuffix[] = ["", "2", "3", "4", "5"];

interface SlotKeys {
  readonly carname: `carname${SlotSuffix}`;
  readonly phone: `phone${SlotSuffix}`;
  readonly place: `place${SlotSuffix}`;
  readonly malek: `malek${SlotSuffix}`;
}

/** Slot index 0 is the unsuffixed profile; indexes 1..4 carry the suffixes "2".."5". */
export function slotKeys(index: number): SlotKeys {
  const suffix = SUFFIXES[index] ?? "";
  return {
    carname: `carname${suffix}`,
    phone: `phone${suffix}`,
    place: `place${suffix}`,
    malek: `malek${suffix}`,
  };
}

/** Where the id of the phone's credential for the fingerprint login is kept once enrolled. */
export const FINGER_CREDENTIAL_KEY = "fingercred";

/**
 * What the app handed over, kept as one text of its own beside the settings (`historyRecord`):
 * the one record the store may shorten to make room for a setting.
 */
export const HISTORY_KEY = "history";

/** Every key the app keeps, with the one type it is kept as; integers are whole numbers. */
interface StoreSchema {
  init: boolean;
  "app-name": string;
  pass: string;
  sim: boolean;
  silent: boolean;
  username: string;
  imei: string;
  acsess: number;
  flocation: boolean;
  fingersingin: boolean;
  havepass: boolean;
  question: boolean;
  selectedcar: number;
  [FINGER_CREDENTIAL_KEY]: string;
  [HISTORY_KEY]: string;
}

type SlotSchema = {
  [K in `carname${SlotSuffix}` | `phone${SlotSuffix}` | `malek${SlotSuffix}`]: string;
} & {
  [K in `place${SlotSuffix}`]: number;
};

type Schema = StoreSchema & SlotSchema;
export type StoreKey = keyof Schema;
type KeyOf<T> = { [K in StoreKey]: Schema[K] extends T ? K : never }[StoreKey];
export type BoolKey = KeyOf<boolean>;
export type IntKey = KeyOf<number>;
export type TextKey = KeyOf<string>;
export type StoredValue = boolean | number | string;

/** One value of a record that is only sound as a whole. */
export type StoreEntry =
  | readonly [key: BoolKey, value: boolean]
  | readonly [key: IntKey, value: number]
  | readonly [key: TextKey, value: string];

// On disk every value carries its type, so a value of another type, or an entry written by
// hand or by another version, reads as absent instead of as something wrong.
export function encode(value: StoredValue): string {
  if (typeof value === "boolean") return value ? "b:1" : "b:0";
  if (typeof value === "number") return `i:${value}`;
  return `s:${value}`;
}

export function decode(raw: string): StoredValue | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === "s:") return body;
  if (tag === "b:") return body === "1" ? true : body === "0" ? false : undefined;
  if (tag === "i:" && /^-?\d{1,16}$/.test(body)) {
    const n = Number(body);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** What the device storage holds for these entries, key by key. */
export function onDisk(entries: readonly StoreEntry[]): Map<string, string> {
  return new Map(entries.map(([key, value]) => [key, encode(value)]));
}

/** The same as the browser's storage holds it, prefix and all. */
export function inBrowserStorage(entries: readonly StoreEntry[]): Record<string, string> {
  return Object.fromEntries(
    entries.map(([key, value]) => [`${STORAGE_PREFIX}${key}`, encode(value)]),
  );
}

/** What registration keeps: the owner, the first panel and the protected login password. */
export interface Registration {
  readonly username: string;
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** The protected form, never the password itself. */
  readonly pass: string;
  readonly sim: boolean;
  readonly place: number;
}

/**
 * The whole registration record. It is written as one, so that a storage filling up half-way
 * never leaves `init` behind without the password: the next start would open a login that
 * nothing can pass.
 */
export function registrationRecord(registration: Registration): StoreEntry[] {
  return [
    ["init", true],
    ["carname", registration.carname],
    ["phone", registration.phone],
    ["malek", registration.malek],
    ["pass", registration.pass],
    ["sim", registration.sim],
    ["silent", false],
    ["imei", ""],
    ["username", registration.username],
    ["acsess", 0],
    ["place", registration.place],
    ["flocation", false],
    ["fingersingin", false],
  ];
}

/** The four switches of the app's settings screen. */
export interface Switches {
  readonly silent: boolean;
  readonly havepass: boolean;
  readonly question: boolean;
  readonly sim: boolean;
}

export function switchesRecord(switches: Switches): StoreEntry[] {
  return [
    ["silent", switches.silent],
    ["havepass", switches.havepass],
    ["question", switches.question],
    ["sim", switches.sim],
  ];
}

/** A device slot as the profile editor writes it. */
export interface DeviceSlot {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  /** Left out, the stored place stays as it is. */
  readonly place?: number;
}

export function deviceSlotRecord(index: number, slot: DeviceSlot): StoreEntry[] {
  const keys = slotKeys(index);
  const entries: StoreEntry[] = [
    [keys.carname, slot.carname],
    [keys.phone, slot.phone],
    [keys.malek, slot.malek],
  ];
  if (slot.place !== undefined) entries.push([keys.place, slot.place]);
  return entries;
}

/** What a reader needs of the store: each key as the type it is kept as, absent otherwise. */
export interface StoredValues {
  getBool(key: BoolKey): boolean | undefined;
  getInt(key: IntKey): number | undefined;
  getString(key: TextKey): string | undefined;
}

/** The app's reading of a text: an absent key has always read as the text "null". */
export function readText(store: StoredValues, key: TextKey): string {
  return store.getString(key) ?? "null";
}

/** A device slot as it is stored: each field absent where it was never written. */
export interface StoredSlot {
  readonly carname: string | undefined;
  readonly phone: string | undefined;
  readonly malek: string | undefined;
  readonly place: number | undefined;
}

export function readSlot(store: StoredValues, index: number): StoredSlot {
  const keys = slotKeys(index);
  return {
    carname: store.getString(keys.carname),
    phone: store.getString(keys.phone),
    malek: store.getString(keys.malek),
    place: store.getInt(keys.place),
  };
}

/** A stored device name; the text "null" is how the app has always marked an empty slot. */
export function isSlotPresent(store: StoredValues, index: number): boolean {
  return readText(store, slotKeys(index).carname) !== "null";
}

/** The panel a slot holds, as the commands and the main screen use it. */
export interface SlotPanel {
  readonly carname: string;
  readonly phone: string;
  /** A place that is missing shows no symbol rather than a wrong one. */
  readonly place: number;
}

export function readSlotPanel(store: StoredValues, index: number): SlotPanel {
  const keys = slotKeys(index);
  return {
    carname: readText(store, keys.carname),
    phone: readText(store, keys.phone),
    place: store.getInt(keys.place) ?? -1,
  };
}

/** A store that never held the switches (a fresh install, a reset): the password and the question on. */
export const SWITCH_DEFAULTS: Switches = {
  silent: false,
  havepass: true,
  question: true,
  sim: false,
};

export function readSwitches(store: StoredValues): Switches {
  return {
    silent: store.getBool("silent") ?? SWITCH_DEFAULTS.silent,
    havepass: store.getBool("havepass") ?? SWITCH_DEFAULTS.havepass,
    question: store.getBool("question") ?? SWITCH_DEFAULTS.question,
    sim: store.getBool("sim") ?? SWITCH_DEFAULTS.sim,
  };
}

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
