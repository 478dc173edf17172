import { createContext, type ReactNode } from "react";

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
 * What every dialog may carry besides its content. A dialog is data: the host draws it from
 * this description, and nothing but the host draws a dialog.
 */
interface DialogCommon {
  /** Runs once the dialog has closed, whichever way: its own buttons, a tap outside, the back key. */
  readonly onClosed?: () => void;
}

/** A question or a notice: a picture of its kind, its texts and up to two buttons. */
export interface ConfirmContent extends DialogCommon {
  readonly type: "confirm";
  readonly kind: "question" | "info";
  /** Names the dialog when given; the description names it otherwise. */
  readonly title?: string;
  readonly description: string;
  readonly okLabel: string;
  /** Runs after the dialog has closed, and only for the click that closed it. */
  readonly onOk?: () => void;
  /** When given, a cancel button is shown; it only closes the dialog. */
  readonly cancelLabel?: string;
}

/** A dialog whose card holds what `render` draws: the pickers, the password dialog. */
export interface CustomContent extends DialogCommon {
  readonly type: "custom";
  /** Accessible name of the dialog. */
  readonly label: string;
  /** Extra class of the dialog card, for a card drawn unlike the others. */
  readonly className?: string;
  readonly render: (close: () => void) => ReactNode;
}

export type DialogContent = ConfirmContent | CustomContent;

export interface DialogEntry<Content extends DialogContent = DialogContent> {
  readonly key: number;
  readonly content: Content;
}

type Listener = () => void;

/**
 * How long taps reach nothing after a dialog or a screen is shown, after a dialog closes, or
 * after a command goes without one: the time a finger takes to lift and land again, so the
 * second tap of a double tap never lands on what the first one brought up or uncovered.
 */
export const TAP_QUIET_MS = 400;

/**
 * The screen stack and the open dialogs, free of the DOM. The app keeps the browser history in
 * step with `depth`, so the system back key arrives here as `back()`.
 */
export class Navigator {
  private stack: ScreenEntry[];
  private upcoming: ScreenEntry | null = null;
  private ahead: ScreenEntry | null = null;
  private open: DialogEntry[] = [];
  private reservations: { live: boolean }[] = [];
  private nextKey = 1;
  private finished = false;
  private quiet = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private shownFront: number | undefined;
  private fresh = false;
  private freshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly willPop = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();

  /** `available` names the screens this build has; every screen when it is not given. */
  constructor(
    first: ScreenName,
    private readonly available: ReadonlySet<ScreenName> | null = null,
  ) {
    this.stack = [this.entry(first, "none")];
    this.shownFront = this.front;
  }

  canOpen(name: ScreenName): boolean {
    return this.available === null || this.available.has(name);
  }

  get screens(): readonly ScreenEntry[] {
    return this.stack;
  }

  /** The screen `prepare` set aside to follow the top one, drawn out of sight until it does. */
  get prepared(): ScreenEntry | null {
    return this.upcoming;
  }

  /** The screen `drawAhead` drew, out of sight, for the top one to open. */
  get drawnAhead(): ScreenEntry | null {
    return this.ahead;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.open;
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether taps are held off: for `TAP_QUIET_MS` after a dialog closed or a command went. */
  get holdsTaps(): boolean {
    return this.quiet;
  }

  /**
   * What takes input now: the open dialog, else the top screen. A dialog and a screen never
   * share a key, so a new one is told from the last by its key alone.
   */
  get front(): number | undefined {
    return this.open[this.open.length - 1]?.key ?? this.top?.key;
  }

  /** Whether the front was shown less than `TAP_QUIET_MS` ago: it takes no input yet. */
  get justShown(): boolean {
    return this.fresh;
  }

  /**
   * Whether nothing takes input at all: while a screen is drawn ahead beneath the top one, the
   * top one is the splash, there only to be looked at.
   */
  get holdsAll(): boolean {
    return this.upcoming !== null;
  }

  get ended(): boolean {
    return this.finished;
  }

  /** How many back presses the app itself will answer before the browser's own back applies. */
  get depth(): number {
    return this.stack.length - 1 + this.open.length + this.reservations.length;
  }

  /** Opens a screen over the current one, which stays beneath, mounted and unchanged. */
  push(name: ScreenName, transition: ScreenTransition = "none"): void {
    const ahead = this.takeAhead(name);
    this.stack = [...this.stack, ahead ? { ...ahead, transition } : this.entry(name, transition)];
    this.notify();
  }

  /** Opens a screen in place of the current one, which is discarded. */
  replace(name: ScreenName, transition: ScreenTransition = "none"): void {
    const top = this.top;
    if (top !== undefined) this.willPop.delete(top.key);
    // A screen drawn ahead of time keeps its key, so it is shown as drawn, not drawn again.
    const upcoming = this.upcoming;
    const ahead = transition === "none" ? this.takeAhead(name) : undefined;
    const next =
      upcoming !== null && upcoming.name === name && transition === "none"
        ? upcoming
        : (ahead ?? this.entry(name, transition));
    this.upcoming = null;
    this.stack = [...this.stack.slice(0, -1), next];
    this.notify();
  }

  /**
   * Draws the screen that is to replace the current one, out of sight beneath it, so that the
   * `replace` that follows only has to show it. The screen is not started (`initState`) until
   * then.
   */
  prepare(name: ScreenName): void {
    if (this.upcoming?.name === name || !this.canOpen(name)) return;
    this.upcoming = this.entry(name, "none");
    this.notify();
  }

  /**
   * Draws a screen the top one is likely to open next, out of sight, while the top one goes on
   * taking input: a `push` or `replace` of it then only shows it. Like a prepared screen it is
   * not started until then. One drawn for an earlier top screen gives way to it.
   */
  drawAhead(name: ScreenName): void {
    if (this.ahead?.name === name || this.finished || !this.canOpen(name)) return;
    this.ahead = this.entry(name, "none");
    this.notify();
  }

  /**
   * Pushes a screen once `decision` allows it. The back-key step for it is taken at once,
   * inside the tap, because browsers skip history steps that were added without one.
   */
  pushWhen(decision: Promise<boolean>, name: ScreenName): void {
    const reservation = { live: true };
    this.reservations = [...this.reservations, reservation];
    this.notify();
    const settle = (allowed: boolean) => {
      // A back press while waiting withdrew the step: the user has left, nothing is pushed.
      if (!reservation.live) return;
      reservation.live = false;
      this.reservations = this.reservations.filter((r) => r !== reservation);
      if (allowed) this.stack = [...this.stack, this.entry(name, "none")];
      this.notify();
    };
    decision.then(settle, () => settle(false));
  }

  /** Closes the top screen and uncovers the one beneath. */
  closeScreen(): void {
    if (this.stack.length <= 1) return;
    const top = this.top;
    if (top !== undefined) this.willPop.delete(top.key);
    this.stack = this.stack.slice(0, -1);
    this.notify();
  }

  /** A screen that answers the back key itself registers its handler here. */
  setWillPop(screenKey: number, handler: (() => void) | null): void {
    if (handler === null) this.willPop.delete(screenKey);
    else this.willPop.set(screenKey, handler);
  }

  /**
   * Opens a dialog, or answers null and opens nothing while another one is open: two taps in
   * one task, or a tap that slipped past the first question, never stack a second one.
   */
  showDialog(content: DialogContent): number | null {
    if (this.open.length > 0) return null;
    const key = this.nextKey++;
    this.open = [...this.open, { key, content }];
    this.notify();
    return key;
  }

  isOpen(key: number): boolean {
    return this.open.some((d) => d.key === key);
  }

  /**
   * Closes a dialog and answers whether this call closed it. Only the call that did runs what
   * follows (a question's action), so repeated clicks, even in one task, act once.
   */
  closeDialog(key: number): boolean {
    const closing = this.open.find((d) => d.key === key);
    if (closing === undefined) return false;
    this.open = this.open.filter((d) => d.key !== key);
    this.holdTaps();
    this.notify();
    closing.content.onClosed?.();
    return true;
  }

  /**
   * Runs a command that goes without a question, unless one went or a dialog closed a moment
   * ago or a dialog is open: a double tap sends once. Answers whether it ran.
   */
  act(action: () => void): boolean {
    if (this.quiet || this.open.length > 0) return false;
    this.holdTaps();
    this.notify();
    action();
    return true;
  }

  /** The system back key: a dialog first, then the top screen's own handler, then the screen. */
  back(): void {
    const dialog = this.open[this.open.length - 1];
    if (dialog !== undefined) {
      this.closeDialog(dialog.key);
      return;
    }
    const reservation = this.reservations[this.reservations.length - 1];
    if (reservation !== undefined) {
      reservation.live = false;
      this.reservations = this.reservations.slice(0, -1);
      this.notify();
      return;
    }
    const top = this.top;
    const handler = top === undefined ? undefined : this.willPop.get(top.key);
    if (handler !== undefined) handler();
    else this.closeScreen();
  }

  /**
   * Starts the screen flow over at `first`, as a new start would: every screen and dialog goes
   * without running anything, and the taps already on their way reach nothing of the new screen.
   */
  restart(first: ScreenName): void {
    this.willPop.clear();
    for (const reservation of this.reservations) reservation.live = false;
    this.reservations = [];
    this.open = [];
    this.upcoming = null;
    this.stack = [this.entry(first, "none")];
    this.holdTaps();
    this.notify();
  }

  /** Ends the app: no screen is shown any more. */
  exit(): void {
    this.finished = true;
    this.stack = [];
    this.upcoming = null;
    this.open = [];
    clearTimeout(this.quietTimer);
    this.quiet = false;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private entry(name: ScreenName, transition: ScreenTransition): ScreenEntry {
    return { key: this.nextKey++, name, transition };
  }

  /** The screen drawn ahead when it is the one opened: it keeps its key, so it is shown as drawn. */
  private takeAhead(name: ScreenName): ScreenEntry | undefined {
    const ahead = this.ahead;
    if (ahead?.name !== name) return undefined;
    this.ahead = null;
    return ahead;
  }

  private holdTaps(): void {
    this.quiet = true;
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quiet = false;
      this.notify();
    }, TAP_QUIET_MS);
  }

  private notify(): void {
    // Whatever changed, one place tells a new front from the last: every way of opening,
    // closing, replacing or starting over passes here.
    const front = this.front;
    if (front !== this.shownFront) {
      this.shownFront = front;
      this.fresh = front !== undefined;
      clearTimeout(this.freshTimer);
      if (this.fresh) {
        this.freshTimer = setTimeout(() => {
          this.fresh = false;
          this.notify();
        }, TAP_QUIET_MS);
      }
    }
    for (const listener of this.listeners) listener();
  }
}

export const ScreenKeyContext = createContext<number>(0);
/** True for a screen drawn ahead of time, out of sight, that has not been opened yet. */
export const ScreenPreparedContext = createContext<boolean>(false);
