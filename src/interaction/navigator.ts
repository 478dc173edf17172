import { type CloseDialog, type DialogContent, type DialogEntry, DialogStack } from "./dialogStack";
import { InputRule } from "./inputRule";
import {
  type HiddenScreen,
  type ScreenEntry,
  type ScreenName,
  ScreenStack,
  type ScreenTransition,
} from "./screenStack";

export type {
  CloseDialog,
  ConfirmContent,
  CustomContent,
  DialogContent,
  DialogEntry,
} from "./dialogStack";
export type {
  HiddenScreen,
  ScreenEntry,
  ScreenName,
  ScreenRegistry,
  ScreenTransition,
} from "./screenStack";

type Listener = () => void;

export interface NavigatorOptions {
  /** The screens this build has; every screen when it is not given. */
  readonly available?: ReadonlySet<ScreenName> | null;
  /** The page's clock, in milliseconds, that the input rule's window is counted on. */
  readonly clock?: () => number;
}

/**
 * The screen stack, the open dialogs and the input rule that guards them, free of the DOM. The
 * app keeps the browser history in step with `depth`, so the system back key arrives here as
 * `back()`. Screens and dialogs share one run of keys, so a new front is told from the last by
 * its key alone.
 */
export class Navigator {
  #nextKey = 1;
  readonly #newKey = () => this.#nextKey++;
  readonly #stack: ScreenStack;
  readonly #open = new DialogStack(this.#newKey);
  #reservations: readonly { live: boolean }[] = [];
  #finished = false;
  readonly #willPop = new Map<number, () => void>();
  readonly #listeners = new Set<Listener>();
  readonly #available: ReadonlySet<ScreenName> | null;
  /** What every press is held to; the host's watch of the page asks it. */
  readonly input: InputRule;

  constructor(first: ScreenName, { available = null, clock = Date.now }: NavigatorOptions = {}) {
    this.#available = available;
    this.#stack = new ScreenStack(first, this.#newKey);
    this.input = new InputRule(clock);
    this.input.follow(this.front, false);
  }

  canOpen(name: ScreenName): boolean {
    return this.#available === null || this.#available.has(name);
  }

  /** Every screen on the stack, bottom first, drawn or not. */
  get screens(): readonly ScreenEntry[] {
    return this.#stack.entries;
  }

  /** The screens drawn: the top one and the one its back uncovers. */
  get drawn(): readonly ScreenEntry[] {
    return this.#stack.drawn;
  }

  /** The screens drawn out of sight before they are opened. */
  get hidden(): readonly HiddenScreen[] {
    return this.#stack.hidden;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.#open.entries;
  }

  get top(): ScreenEntry | undefined {
    return this.#stack.top;
  }

  /** What takes input now: the open dialog, else the top screen. */
  get front(): number | undefined {
    return this.#open.top?.key ?? this.#stack.top?.key;
  }

  /** Whether nothing takes input at all: the top screen is the splash, only to be looked at. */
  get holdsAll(): boolean {
    return this.#stack.holdsAll;
  }

  get ended(): boolean {
    return this.#finished;
  }

  /** How many back presses the app itself will answer before the browser's own back applies. */
  get depth(): number {
    return this.#stack.entries.length - 1 + this.#open.entries.length + this.#reservations.length;
  }

  /** Opens a screen over the current one, which stays beneath. */
  push(name: ScreenName, transition: ScreenTransition = "none"): void {
    this.#stack.push(name, transition);
    this.#notify();
  }

  /** Opens a screen in place of the current one, which is discarded. */
  replace(name: ScreenName, transition: ScreenTransition = "none"): void {
    const top = this.top;
    if (top !== undefined) this.#willPop.delete(top.key);
    this.#stack.replace(name, transition);
    this.#notify();
  }

  /**
   * Draws the screen that is to replace the current one, out of sight beneath it, so that the
   * `replace` that follows only has to show it. The screen is not started (`initState`) until
   * then, and nothing takes input meanwhile.
   */
  prepare(name: ScreenName): void {
    if (this.#finished || !this.canOpen(name)) return;
    this.#stack.hide(name, "beneath");
    this.#notify();
  }

  /**
   * Draws a screen the top one is likely to open next, out of sight, while the top one goes on
   * taking input: a `push` or `replace` of it then only shows it. Any change to another screen
   * takes it away.
   */
  drawAhead(name: ScreenName): void {
    if (this.#finished || !this.canOpen(name)) return;
    this.#stack.hide(name, "ahead");
    this.#notify();
  }

  /**
   * Pushes a screen once `decision` allows it. The back-key step for it is taken at once,
   * inside the tap, because browsers skip history steps that were added without one.
   */
  pushWhen(decision: Promise<boolean>, name: ScreenName): void {
    const reservation = { live: true };
    this.#reservations = [...this.#reservations, reservation];
    this.#notify();
    const settle = (allowed: boolean) => {
      // A back press while waiting withdrew the step: the user has left, nothing is pushed.
      if (!reservation.live) return;
      reservation.live = false;
      this.#reservations = this.#reservations.filter((r) => r !== reservation);
      if (allowed) this.#stack.pushAnew(name);
      this.#notify();
    };
    decision.then(settle, () => settle(false));
  }

  /** Closes the top screen and uncovers the one beneath. */
  closeScreen(): void {
    const closed = this.#stack.pop();
    if (closed === undefined) return;
    this.#willPop.delete(closed.key);
    this.#notify();
  }

  /** A screen that answers the back key itself registers its handler here. */
  setWillPop(screenKey: number, handler: (() => void) | null): void {
    if (handler === null) this.#willPop.delete(screenKey);
    else this.#willPop.set(screenKey, handler);
  }

  /** Opens a dialog, or answers null and opens nothing while another one is open. */
  showDialog(content: DialogContent): number | null {
    const key = this.#open.show(content);
    if (key !== null) this.#notify();
    return key;
  }

  isOpen(key: number): boolean {
    return this.#open.isOpen(key);
  }

  /**
   * Closes a dialog and answers whether this call closed it. Only the call that did runs what
   * follows (`then`, then the dialog's `onClosed`), so repeated clicks, even in one task, act
   * once.
   */
  closeDialog(key: number, then?: () => void): boolean {
    const closing = this.#open.take(key);
    if (closing === undefined) return false;
    this.#notify();
    then?.();
    closing.content.onClosed?.();
    return true;
  }

  /** The `close` a dialog of `key` is handed. */
  closerOf(key: number): CloseDialog {
    return (then) => this.closeDialog(key, then);
  }

  /**
   * Runs a command that goes without a question, unless a dialog is open or the input rule
   * holds presses: a double tap sends once. Answers whether it ran.
   */
  act(action: () => void): boolean {
    if (!this.input.takes || this.#open.entries.length > 0) return false;
    this.input.acted();
    this.#notify();
    action();
    return true;
  }

  /** The system back key: a dialog first, then the top screen's own handler, then the screen. */
  back(): void {
    const dialog = this.#open.top;
    if (dialog !== undefined) {
      this.closeDialog(dialog.key);
      return;
    }
    const reservation = this.#reservations[this.#reservations.length - 1];
    if (reservation !== undefined) {
      reservation.live = false;
      this.#reservations = this.#reservations.slice(0, -1);
      this.#notify();
      return;
    }
    const top = this.top;
    const handler = top === undefined ? undefined : this.#willPop.get(top.key);
    if (handler !== undefined) handler();
    else this.closeScreen();
  }

  /**
   * Starts the screen flow over at `first`, as a new start would: every screen and dialog goes
   * without running anything, nothing drawn before is kept, and the presses already on their
   * way reach nothing of the new screen.
   */
  restart(first: ScreenName): void {
    this.#drop();
    this.#stack.restart(first);
    this.#notify();
  }

  /** Ends the app: no screen is shown any more, and none drawn out of sight. */
  exit(): void {
    this.#finished = true;
    this.#drop();
    this.#stack.clear();
    this.#notify();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #drop(): void {
    this.#willPop.clear();
    for (const reservation of this.#reservations) reservation.live = false;
    this.#reservations = [];
    this.#open.clear();
  }

  #notify(): void {
    // Every way of opening, closing, replacing or starting over passes here, so the input rule
    // hears of every new front.
    this.input.follow(this.front, this.holdsAll);
    for (const listener of this.#listeners) listener();
  }
}
