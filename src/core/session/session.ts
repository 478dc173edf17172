import {
  readSlotPanel,
  readSwitches,
  readText,
  type StoredValues,
  slotKeys,
} from "../store/records";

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

/** The records a change may write: the profile in use and the switches. */
export interface SessionRecords {
  readonly CurrentProfile: Profile;
  readonly AppFlags: Flags;
}

/** A message shared into the app, each part as it came, null where none came. */
export interface SharedMessage {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
}

/**
 * What the app was opened for besides a plain start: a home-screen shortcut's command, or a
 * message shared into it (a panel's reply) with the moment it arrived.
 */
export type Launch =
  | { readonly kind: "command"; readonly command: string }
  | { readonly kind: "reply"; readonly shared: SharedMessage; readonly at: number };

export type ToastPosition = "top" | "center" | "bottom";
export type ToastBackground = "red" | "deepOrange" | "green";

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly background: ToastBackground;
}

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;

/** The page's timer, as the page port offers it: the toasts' time is counted on it. */
export interface SessionTimer {
  /** Runs `run` once, `ms` milliseconds from now; answers how to call it off. */
  after(ms: number, run: () => void): () => void;
}

type Listener = () => void;

/**
 * The records of one run of the app: the profile in use, the switches and the toasts shown.
 * The composition root makes one and hands it in; every test makes its own. Everything that
 * changes the records goes through `update`, which tells its subscribers once however many
 * fields it wrote.
 */
export class Session {
  private readonly profile: Profile = {
    carname: "",
    pass: "",
    phone: "",
    sim: false,
    silent: false,
    place: 0,
    selectedcar: 0,
  };
  private readonly flags: Flags = { havepass: true, question: true };
  /**
   * What the app was launched for, until the main screen asks it, once; nothing else sets it,
   * so a reload cannot ask again.
   */
  private launch: Launch | null;
  private shown: readonly ToastMessage[] = [];
  private nextToastId = 1;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  /**
   * `timer` is the page's, on which a toast's time runs out; a session made without one (a test
   * of the records alone) keeps its toasts.
   */
  constructor(
    launch: Launch | null = null,
    private readonly timer?: SessionTimer,
  ) {
    this.launch = launch;
  }

  /** The profile every command uses; written only through `update`. */
  get CurrentProfile(): Readonly<Profile> {
    return this.profile;
  }

  /** The app's own switches; written only through `update`. */
  get AppFlags(): Readonly<Flags> {
    return this.flags;
  }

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

  /** Applies a change to the records, then tells every subscriber, once. */
  update(change: (records: SessionRecords) => void): void {
    change({ CurrentProfile: this.profile, AppFlags: this.flags });
    this.version++;
    this.tell();
  }

  /** Whether the app was launched for `kind`, not yet handed out. */
  launchedFor(kind: Launch["kind"]): boolean {
    return this.launch?.kind === kind;
  }

  /** What the app was launched for, handed out once; of `kind` only, when one is given. */
  takeLaunch<Kind extends Launch["kind"]>(kind?: Kind): Extract<Launch, { kind: Kind }> | null {
    const { launch } = this;
    if (launch === null || (kind !== undefined && launch.kind !== kind)) return null;
    this.launch = null;
    return launch as Extract<Launch, { kind: Kind }>;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A toast changes no record: `changes` stays as it is, so the screens, which redraw on
   * records, are not drawn again for a message that only the toast host shows.
   */
  showToast(text: string, position: ToastPosition, background: ToastBackground): void {
    const toast: ToastMessage = { id: this.nextToastId++, text, position, background };
    this.shown = [...this.shown, toast];
    this.tell();
    this.timer?.after(TOAST_DURATION_MS, () => {
      this.shown = this.shown.filter((t) => t.id !== toast.id);
      this.tell();
    });
  }

  /** Start-up loads where commands go, and the switches that decide what start-up does next. */
  loadStartup(store: StoredValues): void {
    const { havepass, question, sim } = readSwitches(store);
    this.update(({ CurrentProfile, AppFlags }) => {
      CurrentProfile.phone = readText(store, "phone");
      CurrentProfile.sim = sim;
      AppFlags.havepass = havepass;
      AppFlags.question = question;
    });
  }

  /**
   * The login loads the whole profile each time it opens: the first slot, whichever one a
   * device switch had chosen before, so the next switch moves on from it. The switches are
   * reloaded too, so that after a reset they are on again.
   */
  loadLogin(store: StoredValues): void {
    this.loadWhole(store, 0);
  }

  /** Loads a stored device slot into the profile every command uses. */
  loadSlot(store: StoredValues, index: number): void {
    const panel = readSlotPanel(store, index);
    this.update(({ CurrentProfile }) => {
      Object.assign(CurrentProfile, panel);
      CurrentProfile.selectedcar = index;
    });
  }

  /**
   * Loads the records again from the store as it is now: the panel in use, its password and
   * switches. A store that no longer holds them gives what a fresh start would.
   */
  reload(store: StoredValues): void {
    this.loadWhole(store, this.profile.selectedcar);
  }

  /** The panel of slot `index`, the password and every switch, in one change. */
  private loadWhole(store: StoredValues, index: number): void {
    const panel = readSlotPanel(store, index);
    const switches = readSwitches(store);
    this.update(({ CurrentProfile, AppFlags }) => {
      Object.assign(CurrentProfile, panel);
      CurrentProfile.pass = readText(store, "pass");
      CurrentProfile.silent = switches.silent;
      CurrentProfile.sim = switches.sim;
      CurrentProfile.selectedcar = index;
      AppFlags.havepass = switches.havepass;
      AppFlags.question = switches.question;
    });
  }

  /**
   * Takes in what another window changed in the store: only the records drawn from the keys
   * that changed, so a switch flipped here and not yet saved stays as it is. The panel in use
   * stays the same slot; should another window remove that slot, the first one takes its place,
   * as after a deletion here.
   */
  follow(store: StoredValues, changed: Iterable<string>): void {
    const keys = new Set(changed);
    const inUse = slotKeys(this.profile.selectedcar);
    const gone =
      this.profile.selectedcar !== 0 &&
      keys.has(inUse.carname) &&
      readText(store, inUse.carname) === "null";
    const index = gone ? 0 : this.profile.selectedcar;
    const slot = slotKeys(index);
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
    const panel = readSlotPanel(store, index);
    const switches = readSwitches(store);
    this.update(({ CurrentProfile, AppFlags }) => {
      if (gone) CurrentProfile.selectedcar = 0;
      if (gone || keys.has(slot.carname)) CurrentProfile.carname = panel.carname;
      if (gone || keys.has(slot.phone)) CurrentProfile.phone = panel.phone;
      if (gone || keys.has(slot.place)) CurrentProfile.place = panel.place;
      if (keys.has("pass")) CurrentProfile.pass = readText(store, "pass");
      if (keys.has("sim")) CurrentProfile.sim = switches.sim;
      if (keys.has("silent")) CurrentProfile.silent = switches.silent;
      if (keys.has("havepass")) AppFlags.havepass = switches.havepass;
      if (keys.has("question")) AppFlags.question = switches.question;
    });
  }
}
