import {
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Session } from "../core/session/session";
import { CloseIcon, InfoIcon, QuestionIcon } from "./icons";
import type { CustomContent, DialogEntry, Navigator } from "./navigation";
import { buildQuestionCard, type QuestionPicture } from "./questionCard";
import "./dialogs.css";

// When the last finger or mouse press came, and whether a key was pressed since.
let lastPress = Number.NEGATIVE_INFINITY;
let keySincePress = false;
// A press this long before a dialog opens is still the one that asked for it.
const PRESS_TO_DIALOG_MS = 1_000;

function watchPresses(doc: Document): () => void {
  lastPress = Number.NEGATIVE_INFINITY;
  keySincePress = false;
  const onPress = (event: PointerEvent) => {
    if (event.pointerType === "") return;
    lastPress = performance.now();
    keySincePress = false;
  };
  const onKey = () => {
    keySincePress = true;
  };
  doc.addEventListener("pointerdown", onPress, { capture: true, passive: true });
  doc.addEventListener("keydown", onKey, { capture: true, passive: true });
  return () => {
    doc.removeEventListener("pointerdown", onPress, { capture: true });
    doc.removeEventListener("keydown", onKey, { capture: true });
  };
}

/** Whether the dialog opening now was asked for by a finger or a mouse, not a key or a reader. */
function openedByPress(): boolean {
  return !keySincePress && performance.now() - lastPress < PRESS_TO_DIALOG_MS;
}

/**
 * Keyboard and screen-reader users land in the dialog, not behind it. Focus waits for the
 * dialog's first frame: focusing lays the page out at once, inside the tap, and the frame would
 * then style and lay it out again for the focus ring's sake. A dialog a finger or a mouse
 * opened is left unfocused: nothing of the screens beneath can be reached once they are held,
 * a key's first Tab lands in the dialog, and taking a focused dialog off the page costs the tap
 * that closes it more than its whole drawing. Answers how to call it off.
 */
function focusSoon(dialog: HTMLElement, page: DialogPage): () => void {
  if (openedByPress()) return () => undefined;
  let live = true;
  page.afterNextPaint(() => {
    if (!live || !dialog.isConnected || dialog.contains(document.activeElement)) return;
    dialog.focus({ preventScroll: true });
  });
  return () => {
    live = false;
  };
}

interface DialogFrameProps {
  readonly label?: string;
  readonly onDismiss: () => void;
  readonly className?: string;
  /**
   * Whether the dialog is still open. A click in the same task as the one that closed it still
   * finds the card on the page; once closed, the card lets nothing more through.
   */
  readonly isOpen?: () => boolean;
  readonly page: DialogPage;
  readonly children: ReactNode;
}

/** The modal card: a tap outside or its close symbol dismisses it without running anything. */
export function DialogFrame({
  label,
  onDismiss,
  className,
  isOpen,
  page,
  children,
}: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);
  const refuseOnceClosed = (event: SyntheticEvent) => {
    if (isOpen === undefined || isOpen()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  useEffect(() => {
    const dialog = card.current;
    if (dialog === null) return;
    return focusSoon(dialog, page);
  }, [page]);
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
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`dialog ${className ?? ""}`}
      >
        {children}
      </div>
    </div>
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

function renderCustomDialog(
  navigator: Navigator,
  page: DialogPage,
  key: number,
  content: CustomContent,
): ReactNode {
  const close = () => navigator.closeDialog(key);
  const isOpen = () => navigator.isOpen(key);
  return (
    <DialogFrame
      key={key}
      label={content.label}
      className={content.className}
      onDismiss={close}
      isOpen={isOpen}
      page={page}
    >
      {content.render(close)}
    </DialogFrame>
  );
}

/** Draws every open question into `layer` and takes each closed one away, at once. */
function followQuestions(
  navigator: Navigator,
  page: DialogPage,
  layer: HTMLElement,
  picture: (name: QuestionPicture) => Node | null,
): () => void {
  const shown = new Map<number, HTMLElement>();
  const follow = () => {
    const open = new Set(navigator.dialogs.map((dialog) => dialog.key));
    for (const [key, backdrop] of shown) {
      if (open.has(key)) continue;
      backdrop.remove();
      shown.delete(key);
    }
    for (const { key, content } of navigator.dialogs) {
      if (content.type !== "confirm" || shown.has(key)) continue;
      const { backdrop, card } = buildQuestionCard(key, content, {
        close: () => navigator.closeDialog(key),
        isOpen: () => navigator.isOpen(key),
        picture,
      });
      layer.append(backdrop);
      shown.set(key, backdrop);
      focusSoon(card, page);
    }
  };
  follow();
  const stop = navigator.subscribe(follow);
  return () => {
    stop();
    for (const backdrop of shown.values()) backdrop.remove();
  };
}

/** The open dialogs React draws: the custom ones, the same list while they stay the same. */
function customDialogs(navigator: Navigator): () => readonly DialogEntry[] {
  let all: readonly DialogEntry[] | null = null;
  let custom: readonly DialogEntry[] = [];
  return () => {
    if (navigator.dialogs === all) return custom;
    all = navigator.dialogs;
    const next = all.filter((dialog) => dialog.content.type === "custom");
    const same = next.length === custom.length && next.every((dialog, i) => dialog === custom[i]);
    if (!same) custom = next;
    return custom;
  };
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

/** What the host needs of the page: the frame after this one, and the time. */
export interface DialogPage {
  afterNextPaint(run: () => void): void;
  now(): number;
}

export function DialogHost({
  navigator,
  page,
}: {
  readonly navigator: Navigator;
  readonly page: DialogPage;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const pictures = useRef<HTMLDivElement>(null);
  useEffect(() => watchPresses(document), []);
  useLayoutEffect(() => {
    const at = layer.current;
    if (at === null) return;
    const picture = (name: QuestionPicture) =>
      pictures.current?.querySelector(`[data-picture="${name}"] svg`)?.cloneNode(true) ?? null;
    return followQuestions(navigator, page, at, picture);
  }, [navigator, page]);
  const subscribe = (listener: () => void) => navigator.subscribe(listener);
  const custom = useMemo(() => customDialogs(navigator), [navigator]);
  const dialogs = useSyncExternalStore(subscribe, custom);
  const holdsTaps = useSyncExternalStore(subscribe, () => navigator.holdsTaps);
  return (
    <>
      {/* The questions' pictures, drawn once and copied into each question. */}
      <div ref={pictures} hidden>
        <span data-picture="close">
          <CloseIcon size={20} />
        </span>
        <span data-picture="question">
          <QuestionIcon size={48} />
        </span>
        <span data-picture="info">
          <InfoIcon size={48} />
        </span>
      </div>
      <div ref={layer} className="dialog-layer" />
      {dialogs.map(({ key, content }) =>
        content.type === "custom" ? renderCustomDialog(navigator, page, key, content) : null,
      )}
      {/* Over everything, a dialog opened by the action too: a tap lands here and goes no further. */}
      {holdsTaps && <div className="tap-shield" data-testid="tap-shield" aria-hidden="true" />}
    </>
  );
}
