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
import { InputWatch, type WatchedPage } from "./inputWatch";
import type {
  CloseDialog,
  ConfirmContent,
  CustomContent,
  DialogEntry,
  Navigator,
} from "./navigator";
import "./dialogs.css";

/** What the dialogs need of the page they are drawn in. */
export interface DialogPage extends WatchedPage {
  /** Runs `run` once the frame showing what the page holds now has been drawn. */
  afterNextPaint(run: () => void): void;
}

/** The pictures a question or a notice is drawn with: the app's own, handed in. */
export interface DialogPictures {
  readonly close: ReactNode;
  readonly question: ReactNode;
  readonly info: ReactNode;
}

/** What every frame of one host shares. */
interface HostParts {
  readonly navigator: Navigator;
  readonly page: DialogPage;
  readonly watch: InputWatch;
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
  /** The card's content, handed the one way it closes. */
  readonly children: (close: CloseDialog) => ReactNode;
}

/**
 * The one frame every dialog is drawn in: backdrop, card, the one-tap guard, the tap outside
 * and focus. Closing always goes through the navigator, as the back key does.
 */
function DialogFrame({ host, dialogKey, name, className, children }: DialogFrameProps) {
  const { navigator, page, watch } = host;
  const card = useRef<HTMLDivElement>(null);
  const close = useMemo(() => navigator.closerOf(dialogKey), [navigator, dialogKey]);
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
    if (dialog === null || !navigator.isOpen(dialogKey) || watch.openedByPress()) {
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
  }, [navigator, dialogKey, page, watch]);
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
  readonly close: CloseDialog;
  readonly titleId: string;
  readonly descriptionId: string;
}

function QuestionBody({ content, pictures, close, titleId, descriptionId }: QuestionBodyProps) {
  // Closed first, so the action may open a notice; run only by the click that closed it.
  const ok = () => close(content.onOk);
  const cancel = () => close();
  return (
    <>
      <button
        type="button"
        className="dialog-close"
        aria-label="بستن"
        onMouseDown={keepFocus}
        onClick={cancel}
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
            onClick={cancel}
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

const holdsScreens = (navigator: Navigator) => navigator.dialogs.length > 0;

/**
 * Whether the screens must take no input: under an open dialog, which is modal. They are let
 * go at once, but held only once the frame that shows the dialog is drawn:
 * holding them restyles the whole screen beneath, which that frame does not need, and until
 * then the backdrop already takes every tap.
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
  readonly pictures: DialogPictures;
}

/** Draws every dialog the navigator holds, and holds the app's input to the input rule. */
export function DialogHost({ navigator, page, pictures }: DialogHostProps) {
  const watch = useMemo(() => new InputWatch(navigator.input, page), [navigator, page]);
  const host = useMemo<HostParts>(
    () => ({ navigator, page, watch, pictures }),
    [navigator, page, watch, pictures],
  );
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // The host guards the app it is drawn in, and nothing beside it.
  useEffect(() => {
    const app = layer?.parentElement;
    if (app === null || app === undefined) return;
    return watch.watch(app);
  }, [layer, watch]);
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const dialogs = useSyncExternalStore(subscribe, () => navigator.dialogs);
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
    </>
  );
}
