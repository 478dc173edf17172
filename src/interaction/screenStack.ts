/**
 * Every screen the app can open, by name. The app's screen registry fills this in, so that the
 * names a screen opens are checked against the screens there are, with no list of them here.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in where the screens are registered
export interface ScreenRegistry {}

export type ScreenName = keyof ScreenRegistry & string;

export type ScreenTransition = "none" | "slide-from-left";

export interface ScreenEntry {
  readonly key: number;
  readonly name: ScreenName;
  readonly transition: ScreenTransition;
}

/**
 * A screen drawn out of sight before it is opened, so that opening it only shows it:
 * `beneath` the splash, which takes no input meanwhile, or `ahead` of the top screen, which
 * goes on taking input.
 */
export interface HiddenScreen {
  readonly entry: ScreenEntry;
  readonly place: "beneath" | "ahead";
}

/** The screens an owner can reach in one step stay drawn: the top one and the one beneath. */
export const DRAWN_DEPTH = 2;

/**
 * The stack of screens, free of the DOM and of any dialog. Every change makes the whole state
 * anew through `set`, which takes the hidden screens away unless the change itself keeps them:
 * a screen drawn for a moment that has passed can never be shown later.
 */
export class ScreenStack {
  #stack: readonly ScreenEntry[];
  #hiddenScreens: readonly HiddenScreen[] = [];
  #drawnScreens: readonly ScreenEntry[];

  readonly #newKey: () => number;

  constructor(first: ScreenName, newKey: () => number) {
    this.#newKey = newKey;
    this.#stack = [this.#entry(first, "none")];
    this.#drawnScreens = this.#stack;
  }

  /** Every entry, bottom first: what the back key uncovers, in that order. */
  get entries(): readonly ScreenEntry[] {
    return this.#stack;
  }

  get top(): ScreenEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  get hidden(): readonly HiddenScreen[] {
    return this.#hiddenScreens;
  }

  /**
   * The entries that are drawn, bottom first: those an owner reaches in one step. One deeper
   * is drawn again, from the records, once it is uncovered; the same array until that changes.
   */
  get drawn(): readonly ScreenEntry[] {
    return this.#drawnScreens;
  }

  /** Whether nothing takes input: the top screen is only looked at until the one beneath it comes. */
  get holdsAll(): boolean {
    return this.#hiddenScreens.some((screen) => screen.place === "beneath");
  }

  push(name: ScreenName, transition: ScreenTransition): void {
    const drawn = this.#take(name, "ahead");
    this.#set([...this.#stack, drawn ? { ...drawn, transition } : this.#entry(name, transition)]);
  }

  replace(name: ScreenName, transition: ScreenTransition): void {
    // A screen drawn ahead keeps its key, so it is shown as drawn, not drawn again; with a
    // slide it is drawn anew, for the slide starts where the screen is first drawn.
    const drawn =
      transition === "none"
        ? (this.#take(name, "beneath") ?? this.#take(name, "ahead"))
        : undefined;
    this.#set([...this.#stack.slice(0, -1), drawn ?? this.#entry(name, transition)]);
  }

  /** Adds a screen that was waited for, such as a login's, over whatever is on top by then. */
  pushAnew(name: ScreenName): void {
    this.#set([...this.#stack, this.#entry(name, "none")]);
  }

  /** Closes the top screen and uncovers the one beneath; the last one stays. */
  pop(): ScreenEntry | undefined {
    const top = this.top;
    if (this.#stack.length <= 1) return undefined;
    this.#set(this.#stack.slice(0, -1));
    return top;
  }

  /** Draws a screen out of sight, `place` as `HiddenScreen` says; it replaces any other. */
  hide(name: ScreenName, place: HiddenScreen["place"]): void {
    if (this.#hiddenScreens.some((screen) => screen.entry.name === name)) return;
    this.#set(this.#stack, [{ entry: this.#entry(name, "none"), place }]);
  }

  /** Starts over at one screen, nothing hidden. */
  restart(first: ScreenName): void {
    this.#set([this.#entry(first, "none")]);
  }

  /** No screen at all, nothing hidden: the app has ended. */
  clear(): void {
    this.#set([]);
  }

  #set(stack: readonly ScreenEntry[], hidden: readonly HiddenScreen[] = []): void {
    this.#stack = stack;
    this.#hiddenScreens = hidden;
    const drawn = stack.slice(-DRAWN_DEPTH);
    const same =
      drawn.length === this.#drawnScreens.length &&
      drawn.every((entry, i) => entry === this.#drawnScreens[i]);
    if (!same) this.#drawnScreens = drawn;
  }

  #take(name: ScreenName, place: HiddenScreen["place"]): ScreenEntry | undefined {
    return this.#hiddenScreens.find(
      (screen) => screen.entry.name === name && screen.place === place,
    )?.entry;
  }

  #entry(name: ScreenName, transition: ScreenTransition): ScreenEntry {
    return { key: this.#newKey(), name, transition };
  }
}
