/**
 * The double-tap window: how long after a press that opened or closed something a second press
 * still belongs to the same double tap. It is the timeout a phone's own toolkit tells a double
 * tap by, counted from the first press.
 */
export const DOUBLE_TAP_MS = 300;

/** A press, or a key that acts, as the rule saw it begin. */
export interface Press {
  /** What took input when it began. */
  readonly front: number | undefined;
  /** Whether the rule refused it as it began: it then reaches nothing, however long it lasts. */
  readonly refused: boolean;
}

/**
 * The one rule of the app's input, for every front, screen or dialog of any kind:
 *
 * - a press that began before the front appeared never reaches it;
 * - a front opened or closed by a press takes no press until `DOUBLE_TAP_MS` after that press
 *   (or after the last press it refused, each of which is a second tap of its own),
 *   so the second tap of a double tap never confirms the question the first one asked, nor
 *   works the screen the first one opened; a front the app opened by itself takes the next
 *   press at once, unless a press came just before it (a finger tapping through the splash):
 *   then that press's window holds it too, as the second tap of that double tap;
 * - while the top screen is only there to be looked at (the splash), nothing is taken.
 *
 * The back key, Escape and typing are not presses: the rule is never asked about them.
 */
export class InputRule {
  #front: number | undefined;
  #holdsAll = false;
  #heldUntil = Number.NEGATIVE_INFINITY;
  #lastPress = Number.NEGATIVE_INFINITY;

  readonly #clock: () => number;

  constructor(clock: () => number) {
    this.#clock = clock;
  }

  /**
   * What takes input now, after any change. A new front that came within the double-tap window
   * of the last press came of that press (its click, or what the click waited for), or at least
   * while it was still tapping: the window runs on from that press.
   */
  follow(front: number | undefined, holdsAll: boolean): void {
    this.#holdsAll = holdsAll;
    if (front === this.#front) return;
    this.#front = front;
    // A press longer ago than the window holds nothing: its window has run out.
    this.#holdFromLastPress();
  }

  /** A press or an acting key begins now: taken or refused, it stays so until it ends. */
  begin(): Press {
    const now = this.#clock();
    const held = now < this.#heldUntil;
    // A press refused for the window is itself the second tap of a double tap: the next one
    // waits out its window as well, so a finger tapping on and on is taken only once it pauses.
    if (held) this.#heldUntil = now + DOUBLE_TAP_MS;
    this.#lastPress = now;
    return { front: this.#front, refused: this.#holdsAll || held };
  }

  /**
   * The owner pressed something the page does not see: a pick in the phone's own file chooser
   * or contact picker. What that pick opens is held for the pick's window like any press's, so
   * the second tap of a double tap in the picker lands on nothing the pick brought up.
   */
  pressedElsewhere(): void {
    this.#lastPress = this.#clock();
  }

  /** Whether what a press does now (its release, its click) reaches the front. */
  reaches(press: Press): boolean {
    return !press.refused && !this.#holdsAll && press.front === this.#front;
  }

  /** Whether a press beginning now would be taken. */
  get takes(): boolean {
    return !this.#holdsAll && this.#clock() >= this.#heldUntil;
  }

  /**
   * A command went at once, with no question: its front stays, but as if it had come anew,
   * so that a double tap sends once.
   */
  acted(): void {
    if (this.#clock() - this.#lastPress < DOUBLE_TAP_MS) this.#holdFromLastPress();
    else this.#heldUntil = Math.max(this.#heldUntil, this.#clock() + DOUBLE_TAP_MS);
  }

  #holdFromLastPress(): void {
    this.#heldUntil = Math.max(this.#heldUntil, this.#lastPress + DOUBLE_TAP_MS);
  }
}
