import { slotKeys } from "./records";

/** What every command needs and what the main screen shows. */
export interface Profile {
  carname: string;
  /** The protected form of the login password, never the password itself. */
  pass: string;
  phone: string;
  sim: boolean;
  silent: boolean;
  place: number;
  selectedcar: number;
}

/** The application's own switches that live outside the profile. */
export interface Flags {
  /** Whether the login screen stands between start-up and the main screen. */
  havepass: boolean;
  /** Whether a command waits for the user's OK before it is sent. */
  question: boolean;
}

type ToastPosition = "top" | "center" | "bottom";
type ToastBackground = "red" | "deepOrange";

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly background: ToastBackground;
}

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;

/** What the session reloads its records from: the store as it is now. */
export interface StoredRecords {
  getBool(key: "sim" | "silent" | "havepass" | "question"): boolean | undefined;
  getInt(key: ReturnType<typeof slotKeys>["place"]): number | undefined;
  readText(key: "pass" | ReturnType<typeof slotKeys>["carname" | "phone"]): string;
}

type Listener = () => void;

/**
 * The records of one run of the app: the profile in use, the switches and the toasts shown.
 * Everything that changes them goes through `update`, so whatever subscribed (a screen, the
 * toast host, a watcher of other windows) hears of every change.
 */
export class Session {
  readonly CurrentProfile: Profile = {
    carname: "",
    pass: "",
    phone: "",
    sim: false,
    silent: false,
    place: 0,
    selectedcar: 0,
  };
  readonly AppFlags: Flags = { havepass: true, question: true };
  /**
   * The main-screen command a home-screen shortcut launched the app for, until the main screen
   * asks it, once; nothing else sets it, so a reload cannot ask again.
   */
  launchCommand: string | null = null;
  private shown: readonly ToastMessage[] = [];
  private nextToastId = 1;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get toasts(): readonly ToastMessage[] {
    return this.shown;
  }

  /** Grows with every change; a subscriber compares it to know whether to redraw. */
  get changes(): number {
    return this.version;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies a change to the records, then tells every subscriber. */
  update(change: (session: Session) => void): void {
    change(this);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  showToast(text: string, position: ToastPosition, background: ToastBackground): void {
    const toast: ToastMessage = { id: this.nextToastId++, text, position, background };
    this.update(() => {
      this.shown = [...this.shown, toast];
    });
    setTimeout(() => {
      this.update(() => {
        this.shown = this.shown.filter((t) => t.id !== toast.id);
      });
    }, TOAST_DURATION_MS);
  }

  /**
   * Loads the records again from the store as it is now: the panel in use, its password and
   * switches. A store that no longer holds them gives what a fresh start would.
   */
  reload(store: StoredRecords): void {
    this.update(() => {
      const profile = this.CurrentProfile;
      const keys = slotKeys(profile.selectedcar);
      profile.carname = store.readText(keys.carname);
      profile.phone = store.readText(keys.phone);
      profile.place = store.getInt(keys.place) ?? -1;
      profile.pass = store.readText("pass");
      profile.sim = store.getBool("sim") ?? false;
      profile.silent = store.getBool("silent") ?? false;
      this.AppFlags.havepass = store.getBool("havepass") ?? true;
      this.AppFlags.question = store.getBool("question") ?? true;
    });
  }

  /**
   * Takes in what another window changed in the store: only the records drawn from the keys
   * that changed, so a switch flipped here and not yet saved stays as it is. The panel in use
   * stays the same slot; should another window remove that slot, the first one takes its place,
   * as after a deletion here.
   */
  follow(store: StoredRecords, changed: Iterable<string>): void {
    const keys = new Set(changed);
    const profile = this.CurrentProfile;
    const inUse = slotKeys(profile.selectedcar);
    const gone =
      profile.selectedcar !== 0 &&
      keys.has(inUse.carname) &&
      store.readText(inUse.carname) === "null";
    const slot = gone ? slotKeys(0) : inUse;
    const drawn = [
      slot.carname,
      slot.phone,
      slot.place,
      "pass",
      "sim",
      "silent",
      "havepass",
      "question",
    ];
    if (!gone && !drawn.some((key) => keys.has(key))) return;
    this.update(() => {
      if (gone) profile.selectedcar = 0;
      if (gone || keys.has(slot.carname)) profile.carname = store.readText(slot.carname);
      if (gone || keys.has(slot.phone)) profile.phone = store.readText(slot.phone);
      if (gone || keys.has(slot.place)) profile.place = store.getInt(slot.place) ?? -1;
      if (keys.has("pass")) profile.pass = store.readText("pass");
      if (keys.has("sim")) profile.sim = store.getBool("sim") ?? false;
      if (keys.has("silent")) profile.silent = store.getBool("silent") ?? false;
      if (keys.has("havepass")) this.AppFlags.havepass = store.getBool("havepass") ?? true;
      if (keys.has("question")) this.AppFlags.question = store.getBool("question") ?? true;
    });
  }
}

let current = new Session();

/** A new run's records: start-up builds one, and so does every test. */
export function startSession(): Session {
  current = new Session();
  return current;
}

/** The session of this run, for the core's services. */
export function currentSession(): Session {
  return current;
}

/**
 * A record of the current session under its established name. Reads answer from the session;
 * a write is a change of the session, which its subscribers hear of.
 */
export function sessionRecord<T extends object>(record: (session: Session) => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(record(current), key),
    set: (_target, key, value) => {
      current.update((session) => Reflect.set(record(session), key, value));
      return true;
    },
    has: (_target, key) => Reflect.has(record(current), key),
    ownKeys: () => Reflect.ownKeys(record(current)),
    getOwnPropertyDescriptor: (_target, key) =>
      Reflect.getOwnPropertyDescriptor(record(current), key),
  });
}
