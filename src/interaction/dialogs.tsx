import {
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import type { Session } from "../core/session/session";
import type { ConfirmContent, CustomContent, DialogEntry, Navigator } from "./navigator";
import "./dialogs.css";

/** What the dialogs need of the page they are drawn in. */
export interface DialogPage {
  /** Runs `run` once the frame showing what the page holds now has been drawn. */
  afterNextPaint(run: () => void): void;
  /** The page's clock, in milliseconds. */
  now(): number;
  /** Whether an input event is the person's own (a finger, a mouse, a key), not a script's. */
  isPersonsInput(event: Event): boolean;
}

// A press this long before a dialog opens is still the one that asked for it.
const PRESS_TO_DIALOG_MS = 1_000;

/** Where an input began: what took input then, and whether that had only just been shown. */
interface Began {
  readonly front: number | undefined;
  readonly early: boolean;
}

// Every event by which a press or a key acts: the app's own handlers and the browser's focus,
// form submission and clicks of Enter and Space all begin at one of them.
const POINTER_EVENTS = ["pointerdown", "pointerup", "mousedown", "click"] as const;
const KEY_EVENTS = ["keydown", "keyup"] as const;

/**
 * The one guard of the app's input. A press or a key acts only on what was already in front
 * when it began, and had been for `TAP_QUIET_MS`: so the second tap of a double tap never
 * confirms the question the first one asked, nor works the screen the first one opened, and a
 * finger resting through the splash reaches nothing once it is over. A key counts from its
 * first keydown, so a key held down acts only where it was pressed, and a keyboard user's next
 * deliberate key is taken.
 *
 * It also keeps the last finger or mouse press, and whether a key was pressed since, for the
 * dialogs' focus.
 */
class InputGate {
  private pointer: Began | null = null;
  private readonly keys = new Map<string, Began>();
  private lastPress = Number.NEGATIVE_INFINITY;
  private keySincePress = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly page: DialogPage,
  ) {}

  /** Guards what happens within `scope`, watching every press and key of its document. */
  watch(scope: HTMLElement): () => void {
    const doc = scope.ownerDocument;
    const onPointer = (event: Event) => this.guard(event, this.pointerBegan(event), scope);
    const onKey = (event: Event) => this.guard(event, this.keyBegan(event), scope);
    for (const type of POINTER_EVENTS) doc.addEventListener(type, onPointer, { capture: true });
    for (const type of KEY_EVENTS) doc.addEventListener(type, onKey, { capture: true });
    return () => {
      for (const type of POINTER_EVENTS)
        doc.removeEventListener(type, onPointer, { capture: true });
      for (const type of KEY_EVENTS) doc.removeEventListener(type, onKey, { capture: true });
    };
  }

  /** Whether a dialog opening at `now` was asked for by a finger or a mouse, not a key or a reader. */
  openedByPress(now: number): boolean {
    return !this.keySincePress && now - this.lastPress < PRESS_TO_DIALOG_MS;
  }

  private beganNow(): Began {
    const { navigator } = this;
    return { front: navigator.front, early: navigator.justShown || navigator.holdsAll };
  }

  private pointerBegan(event: Event): Began {
    if (event.type === "pointerdown") {
      if ((event as PointerEvent).pointerType !== "") {
        this.lastPress = this.page.now();
        this.keySincePress = false;
      }
      this.pointer = this.beganNow();
      return this.pointer;
    }
    // A click no pointer made comes from a key (Enter, Space) or from a screen reader.
    if (event.type === "click" && (event as UIEvent).detail === 0) {
      return [...this.keys.values()].pop() ?? this.beganNow();
    }
    return this.pointer ?? this.beganNow();
  }

  private keyBegan(event: Event): Began {
    const { code, repeat, type } = event as KeyboardEvent;
    const began = this.keys.get(code) ?? this.beganNow();
    if (type === "keydown") {
      this.keySincePress = true;
      this.keys.delete(code);
      this.keys.set(code, repeat ? began : this.beganNow());
    } else if (type === "keyup") {
      // Space clicks a button on its keyup, which a key pressed too early is kept from.
      this.keys.delete(code);
    }
    return this.keys.get(code) ?? began;
  }

  private guard(event: Event, began: Began, scope: HTMLElement): void {
    if (this.takes(began) || !this.page.isPersonsInput(event)) return;
    // The back key only ever takes away, as the browser's own back does.
    if ((event as KeyboardEvent).key === "Escape") return;
    if (!(event.target instanceof Node) || !scope.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private takes(began: Began): boolean {
    const { navigator } = this;
    return !began.early && !navigator.holdsAll && began.front === navigator.front;
  }
}

/** The pictures a question or a notice is drawn with: the app's own, handed in. */
export interface DialogPictures {
  readonly close: ReactNode;
  readonly question: ReactNode;
  readonly info: ReactNode;
}

const NO_PICTURES: DialogPictures = { close: null, question: null, info: null };

/** What every frame of one host shares. */
interface HostParts {
  readonly navigator: Navigator;
  readonly page: DialogPage;
  readonly gate: InputGate;
  readonly pictures: DialogPictures;
}

/** A press on a question's button leaves focus where it is, so closing it moves none. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface DialogFrameProps {
  readonly host: HostParts;
  /** The dialog drawn; a kept frame goes on holding the last one, off the page, once it closed. */
  readonly dialogKey: number;
  /** The accessible name: a text, or the id of the element that holds it. */
  readonly name: { readonly label: string } | { readonly labelledBy: string };
  readonly className?: string;
  /** The card's content; `close` answers whether this call closed the dialog. */
  readonly children: (close: () => boolean) => ReactNode;
}

/**
 * The one frame every dialog is drawn in: backdrop, card, the one-tap guard, the tap outside
 * and focus. Closing always goes through the navigator, as the back key does.
 */
function DialogFrame({ host, dialogKey, name, className, children }: DialogFrameProps) {
  const { navigator, page, gate } = host;
  const card = useRef<HTMLDivElement>(null);
  const close = () => navigator.closeDialog(dialogKey);
  // A click in the same task as the one that closed the dialog still finds the card on the
  // page: once closed, the card lets nothing more through.
  const refuseOnceClosed = (event: SyntheticEvent) => {
    if (navigator.isOpen(dialogKey)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  /*
   * Keyboard and screen-reader users land in the dialog, not behind it. Focus waits for the
   * dialog's first frame: focusing lays the page out at once, inside the tap, and the frame
   * would then style and lay it out again for the focus ring's sake. A dialog a finger or a
   * mouse opened is left unfocused: nothing of the screens beneath can be reached once they
   * are held, a key's first Tab lands in the dialog, and taking a focused dialog off the page
   * costs the tap that closes it more than its whole drawing.
   */
  useEffect(() => {
    const dialog = card.current;
    if (dialog === null || !navigator.isOpen(dialogKey) || gate.openedByPress(page.now())) {
      return;
    }
    let live = true;
    page.afterNextPaint(() => {
      if (!live || !dialog.isConnected || dialog.contains(dialog.ownerDocument.activeElement)) {
        return;
      }
      dialog.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, [navigator, dialogKey, page, gate]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard closes it by Escape, the back key
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it by Escape, the back key
    <div
      className="dialog-backdrop"
      data-testid="dialog-backdrop"
      onClickCapture={refuseOnceClosed}
      onSubmitCapture={refuseOnceClosed}
      onKeyDownCapture={refuseOnceClosed}
      onPointerDownCapture={refuseOnceClosed}
      onClick={(event) => {
        // A tap outside the card dismisses it without running anything.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={"label" in name ? name.label : undefined}
        aria-labelledby={"labelledBy" in name ? name.labelledBy : undefined}
        className={className === undefined ? "dialog" : `dialog ${className}`}
      >
        {children(close)}
      </div>
    </div>
  );
}

const isQuestion = (entry: DialogEntry): entry is DialogEntry<ConfirmContent> =>
  entry.content.type === "confirm";
const isCustom = (entry: DialogEntry): entry is DialogEntry<CustomContent> =>
  entry.content.type === "custom";

/** The question the card holds: the open one, else the last one shown, kept for the next. */
function keptQuestion(navigator: Navigator): () => DialogEntry<ConfirmContent> | null {
  let kept: DialogEntry<ConfirmContent> | null = null;
  return () => {
    kept = navigator.dialogs.find(isQuestion) ?? kept;
    return kept;
  };
}

interface QuestionBodyProps {
  readonly content: ConfirmContent;
  readonly pictures: DialogPictures;
  readonly close: () => boolean;
  readonly titleId: string;
  readonly descriptionId: string;
}

function QuestionBody({ content, pictures, close, titleId, descriptionId }: QuestionBodyProps) {
  // Closed first, so the action may open a notice; run only by the click that closed it.
  const ok = () => {
    if (close()) content.onOk?.();
  };
  return (
    <>
      <button
        type="button"
        className="dialog-close"
        aria-label="بستن"
        onMouseDown={keepFocus}
        onClick={close}
      >
        {pictures.close}
      </button>
      <div className={`dialog-header dialog-header-${content.kind}`}>
        {content.kind === "info" ? pictures.info : pictures.question}
      </div>
      {content.title !== undefined && (
        <h2 className="dialog-title" id={titleId}>
          {content.title}
        </h2>
      )}
      <p className="dialog-description" id={descriptionId}>
        {content.description}
      </p>
      <div className="dialog-buttons">
        {content.cancelLabel !== undefined && (
          <button
            type="button"
            className="button button-cancel"
            onMouseDown={keepFocus}
            onClick={close}
          >
            {content.cancelLabel}
          </button>
        )}
        <button type="button" className="button button-ok" onMouseDown={keepFocus} onClick={ok}>
          {content.okLabel}
        </button>
      </div>
    </>
  );
}

/**
 * The questions and notices: they open on the tap of every command, and this is the frame that
 * tap waits for. So their card is drawn once and kept, off the page while no question is open,
 * and a tap only fills it with its texts and puts it on the page, all its pictures and buttons
 * already made.
 */
interface QuestionCardProps {
  readonly host: HostParts;
  /** Where the card is put while a question is open, once it is on the page. */
  readonly layer: HTMLElement | null;
}

function QuestionCard({ host, layer }: QuestionCardProps) {
  const { navigator } = host;
  const [held, setHeld] = useState<HTMLElement | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const question = useSyncExternalStore(
    subscribe,
    useMemo(() => keptQuestion(navigator), [navigator]),
  );
  const open = useSyncExternalStore(
    subscribe,
    () => question !== null && navigator.isOpen(question.key),
  );
  const titleId = useId();
  const descriptionId = useId();
  useLayoutEffect(() => {
    if (layer === null) return;
    // Its own box-less element, which the card is drawn into wherever it stands.
    const slot = layer.ownerDocument.createElement("div");
    slot.className = "dialog-layer";
    setHeld(slot);
    return () => {
      slot.remove();
      setHeld(null);
    };
  }, [layer]);
  // After React has filled the card, off the page: only then is it put on, in one step. A
  // question that follows another at once (an action's notice) is put on afresh, as a new
  // dialog is for a screen reader.
  const shownKey = open ? question?.key : undefined;
  useLayoutEffect(() => {
    if (held === null || layer === null) return;
    if (shownKey === undefined) held.remove();
    else layer.append(held);
  }, [shownKey, held, layer]);
  const content = question?.content;
  return (
    held !== null &&
    question !== null &&
    content !== undefined &&
    createPortal(
      <DialogFrame
        host={host}
        dialogKey={question.key}
        name={{ labelledBy: content.title === undefined ? descriptionId : titleId }}
      >
        {(close) => (
          <QuestionBody
            content={content}
            pictures={host.pictures}
            close={close}
            titleId={titleId}
            descriptionId={descriptionId}
          />
        )}
      </DialogFrame>,
      held,
    )
  );
}

export interface QuestionOptions {
  readonly title?: string;
  /** When given, a cancel button is shown beside OK. */
  readonly cancelLabel?: string;
}

/** A question whose OK runs the action; commands to the panel ask through `confirmSend`. */
export function askToConfirm(
  navigator: Navigator,
  description: string,
  okLabel: string,
  onOk: () => void,
  extra: QuestionOptions = {},
): void {
  navigator.showDialog({ type: "confirm", kind: "question", description, okLabel, onOk, ...extra });
}

/** The question a command asks before it goes to the panel. */
export interface SendQuestion {
  readonly title?: string;
  readonly description: string;
  /** "ارسال" unless the screen words it otherwise. */
  readonly okLabel?: string;
  /** "انصراف" unless the screen words it otherwise; null shows OK alone. */
  readonly cancelLabel?: string | null;
}

/**
 * The one question before a command goes to the panel: its OK sends, its cancel only closes it.
 * With the owner's "send after confirmation" switch off, the command goes at once, still inside
 * the tap that asked for it, and a second tap right after it sends nothing.
 */
export function confirmSend(
  navigator: Navigator,
  session: Pick<Session, "AppFlags">,
  question: SendQuestion,
  send: () => void,
): void {
  if (!session.AppFlags.question) {
    navigator.act(send);
    return;
  }
  const { title, description, okLabel = "ارسال", cancelLabel = "انصراف" } = question;
  askToConfirm(navigator, description, okLabel, send, {
    title,
    cancelLabel: cancelLabel ?? undefined,
  });
}

/** Tells the user why input was not taken; its one button does nothing more. */
export function NoticeDialog(navigator: Navigator, text: string): void {
  navigator.showDialog({ type: "confirm", kind: "info", description: text, okLabel: "تأیید" });
}

const holdsScreens = (navigator: Navigator) => navigator.dialogs.length > 0 || navigator.holdsTaps;

/**
 * Whether the screens must take no input: under an open dialog, and for a moment after one
 * closed or a command went, so keys and the second tap of a double tap reach nothing there.
 * They are let go at once, but held only once the frame that shows the dialog is drawn:
 * holding them restyles the whole screen beneath, which that frame does not need, and until
 * then the backdrop and the tap shield already take every tap.
 */
export function useScreensHeld(navigator: Navigator, page: DialogPage): boolean {
  const [held, setHeld] = useState(() => holdsScreens(navigator));
  useEffect(() => {
    let live = true;
    let waiting = false;
    const follow = () => {
      if (!holdsScreens(navigator)) {
        setHeld(false);
        return;
      }
      if (waiting) return;
      waiting = true;
      page.afterNextPaint(() => {
        waiting = false;
        if (live) setHeld(holdsScreens(navigator));
      });
    };
    follow();
    const stop = navigator.subscribe(follow);
    return () => {
      live = false;
      stop();
    };
  }, [navigator, page]);
  return held;
}

interface DialogHostProps {
  readonly navigator: Navigator;
  readonly page: DialogPage;
  readonly pictures?: DialogPictures;
}

/** Draws every dialog the navigator holds, guards the app's input, and shields it while held. */
export function DialogHost({ navigator, page, pictures = NO_PICTURES }: DialogHostProps) {
  const gate = useMemo(() => new InputGate(navigator, page), [navigator, page]);
  const host = useMemo<HostParts>(
    () => ({ navigator, page, gate, pictures }),
    [navigator, page, gate, pictures],
  );
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // The host guards the app it is drawn in, and nothing beside it.
  useEffect(() => {
    const app = layer?.parentElement;
    if (app === null || app === undefined) return;
    return gate.watch(app);
  }, [layer, gate]);
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const dialogs = useSyncExternalStore(subscribe, () => navigator.dialogs);
  const shielded = useSyncExternalStore(
    subscribe,
    () => navigator.holdsTaps || navigator.justShown || navigator.holdsAll,
  );
  return (
    <>
      {/* No box of its own: a backdrop in it covers the app as any other does. */}
      <div ref={setLayer} className="dialog-layer" />
      <QuestionCard host={host} layer={layer} />
      {dialogs.filter(isCustom).map(({ key, content }) => (
        <DialogFrame
          key={key}
          host={host}
          dialogKey={key}
          name={{ label: content.label }}
          className={content.className}
        >
          {content.render}
        </DialogFrame>
      ))}
      {/*
        Over everything, a dialog opened by the action too, while the guard takes no tap: a tap
        lands here and goes no further, so that nothing beneath even looks pressed.
      */}
      {shielded && <div className="tap-shield" data-testid="tap-shield" aria-hidden="true" />}
    </>
  );
}
