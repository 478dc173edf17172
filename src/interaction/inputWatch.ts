import type { InputRule, Press } from "./inputRule";

/** What the watch needs of the page it guards. */
export interface WatchedPage {
  /** The page's clock, in milliseconds. */
  now(): number;
  /** Whether an input event is the person's own (a finger, a mouse, a key), not a script's. */
  isPersonsInput(event: Event): boolean;
}

// A press this long before a dialog opens is still the one that asked for it.
const PRESS_TO_DIALOG_MS = 1_000;

// Every event by which a press acts: the app's own handlers and the browser's focus, form
// submission, a select's list and the clicks of Enter and Space all begin at one of them.
// A file picked in the phone's chooser (its `change`) was picked by a tap the page never saw.
const PRESS_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "change",
] as const;
const KEY_EVENTS = ["keydown", "keyup"] as const;

/** The attribute a refused press draws its control pressed by, for as long as the press lasts. */
export const REFUSED_PRESS = "data-refused-press";

// What a finger presses: a control, or whatever a role makes one.
const CONTROL = "button,a,label,input,select,textarea,summary,[role]";

// The fields whose Space and letters are text: typing into them is never held off.
const TEXT_INPUT = /^(text|search|tel|url|email|password|number|)$/;

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.tagName === "TEXTAREA" || (target as HTMLElement).isContentEditable) return true;
  return target.tagName === "INPUT" && TEXT_INPUT.test(target.getAttribute("type") ?? "");
}

/**
 * Whether a key acts rather than types or only moves or takes away: Enter anywhere (it
 * submits a form, it presses a button), and Space where it presses rather than types.
 */
function acts(event: KeyboardEvent): boolean {
  if (event.key === "Enter") return true;
  return event.key === " " && !isTextField(event.target);
}

/**
 * Holds the page's presses to the input rule. A press is judged as it begins, and everything
 * it then does (its release, its click, the focus it moves) follows that judgement: so a press
 * that began on what is no longer in front reaches nothing of what is. A refused press is
 * seen: its control shows its pressed look until the finger lifts, and nothing else happens.
 *
 * The back key, Escape and typing into a field are never held: they only ever take away, or
 * only type.
 *
 * It also keeps the last finger or mouse press, and whether a key was pressed since, for the
 * dialogs' focus.
 */
export class InputWatch {
  #pointer: Press | null = null;
  readonly #keys = new Map<string, Press>();
  #lastPress = Number.NEGATIVE_INFINITY;
  #keySincePress = false;
  #pressed: Element | null = null;

  readonly #rule: InputRule;

  readonly #page: WatchedPage;

  constructor(rule: InputRule, page: WatchedPage) {
    this.#rule = rule;
    this.#page = page;
  }

  /** Guards what happens within `scope`, watching every press and key of its document. */
  watch(scope: HTMLElement): () => void {
    const doc = scope.ownerDocument;
    const onPointer = (event: Event) => this.#onPointer(event, scope);
    const onKey = (event: Event) => this.#onKey(event as KeyboardEvent, scope);
    const onCancel = () => this.#unpress();
    const capture = { capture: true };
    for (const type of PRESS_EVENTS) doc.addEventListener(type, onPointer, capture);
    for (const type of KEY_EVENTS) doc.addEventListener(type, onKey, capture);
    doc.addEventListener("pointercancel", onCancel, capture);
    return () => {
      for (const type of PRESS_EVENTS) doc.removeEventListener(type, onPointer, capture);
      for (const type of KEY_EVENTS) doc.removeEventListener(type, onKey, capture);
      doc.removeEventListener("pointercancel", onCancel, capture);
      this.#unpress();
    };
  }

  /** Whether a dialog opening now was asked for by a finger or a mouse, not a key or a reader. */
  openedByPress(): boolean {
    return !this.#keySincePress && this.#page.now() - this.#lastPress < PRESS_TO_DIALOG_MS;
  }

  #onPointer(event: Event, scope: HTMLElement): void {
    if (event.type === "change") {
      if ((event.target as HTMLInputElement).type === "file") this.#rule.pressedElsewhere();
      return;
    }
    if (event.type === "pointerdown" && (event as PointerEvent).pointerType !== "") {
      this.#lastPress = this.#page.now();
      this.#keySincePress = false;
    }
    if (event.type === "pointerup") this.#unpress();
    if (!this.#page.isPersonsInput(event)) return;
    if (event.type === "pointerdown") {
      this.#pointer = this.#rule.begin();
      if (this.#pointer.refused) this.#press(event.target, scope);
      this.#guard(event, this.#pointer, scope);
      return;
    }
    // A click no pointer made comes from a key (Enter, Space) or a screen reader.
    if (event.type === "click" && (event as UIEvent).detail === 0) {
      const key = [...this.#keys.values()].pop();
      // A screen reader's activation is a press of its own, judged as it comes.
      this.#guard(event, key ?? this.#rule.begin(), scope);
      return;
    }
    this.#guard(event, this.#pointer ?? this.#rule.begin(), scope);
  }

  #onKey(event: KeyboardEvent, scope: HTMLElement): void {
    if (event.type === "keydown") this.#keySincePress = true;
    if (!this.#page.isPersonsInput(event) || !acts(event)) return;
    const { code, repeat, type } = event;
    if (type === "keydown") {
      // A key held down acts only where it was first pressed.
      const press = (repeat ? this.#keys.get(code) : undefined) ?? this.#rule.begin();
      this.#keys.delete(code);
      this.#keys.set(code, press);
      if (press.refused && !repeat) this.#press(event.target, scope);
      this.#guard(event, press, scope);
      return;
    }
    // Space clicks a button on its keyup, which a key pressed too early is kept from.
    const press = this.#keys.get(code);
    this.#keys.delete(code);
    this.#unpress();
    if (press !== undefined) this.#guard(event, press, scope);
  }

  #guard(event: Event, press: Press, scope: HTMLElement): void {
    if (this.#rule.reaches(press)) return;
    if (!(event.target instanceof Node) || !scope.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  /** Draws the refused press's control pressed: the finger sees it landed, and on what. */
  #press(target: EventTarget | null, scope: HTMLElement): void {
    this.#unpress();
    if (!(target instanceof Element) || !scope.contains(target)) return;
    const control = target.closest(CONTROL);
    if (control === null || !scope.contains(control)) return;
    control.setAttribute(REFUSED_PRESS, "");
    this.#pressed = control;
  }

  #unpress(): void {
    this.#pressed?.removeAttribute(REFUSED_PRESS);
    this.#pressed = null;
  }
}
