import {
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppFlags } from "../core/AppFlags";
import { afterNextPaint } from "../core/device";
import { CloseIcon, InfoIcon, QuestionIcon } from "./icons";
import type { ConfirmContent, DialogEntry, Navigator } from "./navigation";
import "./dialogs.css";

interface DialogFrameProps {
  readonly labelledBy?: string;
  readonly label?: string;
  readonly onDismiss: () => void;
  readonly className?: string;
  /**
   * Whether the dialog is still open. A click in the same task as the one that closed it still
   * finds the card on the page; once closed, the card lets nothing more through.
   */
  readonly isOpen?: () => boolean;
  readonly children: ReactNode;
}

/** The modal card: a tap outside or its close symbol dismisses it without running anything. */
export function DialogFrame({
  labelledBy,
  label,
  onDismiss,
  className,
  isOpen,
  children,
}: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);
  const refuseOnceClosed = (event: SyntheticEvent) => {
    if (isOpen === undefined || isOpen()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Keyboard and screen-reader users land in the dialog, not behind it. Focus waits for the
  // dialog's first frame: focusing lays the page out at once, inside the tap, and the frame
  // would then style and lay it out again for the focus ring's sake.
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      const dialog = card.current;
      if (!mounted || dialog === null || dialog.contains(document.activeElement)) return;
      dialog.focus({ preventScroll: true });
    });
    return () => {
      mounted = false;
    };
  }, []);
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
        aria-labelledby={labelledBy}
        aria-label={label}
        className={`dialog ${className ?? ""}`}
      >
        {children}
      </div>
    </div>
  );
}

interface ConfirmDialogProps {
  readonly content: ConfirmContent;
  /** Closes the dialog; answers false when it was closed already. */
  readonly onClose: () => boolean;
  readonly isOpen?: () => boolean;
}

export function ConfirmDialog({ content, onClose, isOpen }: ConfirmDialogProps) {
  const titleId = useId();
  const descriptionId = useId();
  const ok = () => {
    // Closed first, so the action may open a notice; run only by the click that closed it.
    if (onClose()) content.onOk?.();
  };
  return (
    <DialogFrame
      labelledBy={content.title === undefined ? descriptionId : titleId}
      onDismiss={onClose}
      isOpen={isOpen}
    >
      <button type="button" className="dialog-close" aria-label="بستن" onClick={onClose}>
        <CloseIcon size={20} />
      </button>
      <div className={`dialog-header dialog-header-${content.kind}`}>
        {content.kind === "question" ? <QuestionIcon size={48} /> : <InfoIcon size={48} />}
      </div>
      {content.title !== undefined && (
        <h2 id={titleId} className="dialog-title">
          {content.title}
        </h2>
      )}
      <p id={descriptionId} className="dialog-description">
        {content.description}
      </p>
      <div className="dialog-buttons">
        {content.cancelLabel !== undefined && (
          <button type="button" className="button button-cancel" onClick={onClose}>
            {content.cancelLabel}
          </button>
        )}
        <button type="button" className="button button-ok" onClick={ok}>
          {content.okLabel}
        </button>
      </div>
    </DialogFrame>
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
export function confirmSend(navigator: Navigator, question: SendQuestion, send: () => void): void {
  if (!AppFlags.question) {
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

function renderDialog(navigator: Navigator, dialog: DialogEntry): ReactNode {
  const close = () => navigator.closeDialog(dialog.key);
  const isOpen = () => navigator.isOpen(dialog.key);
  const { content } = dialog;
  if (content.type === "confirm")
    return <ConfirmDialog key={dialog.key} content={content} onClose={close} isOpen={isOpen} />;
  return (
    <DialogFrame
      key={dialog.key}
      label={content.label}
      className={content.className}
      onDismiss={close}
      isOpen={isOpen}
    >
      {content.render(close)}
    </DialogFrame>
  );
}

const holdsScreens = (navigator: Navigator) => navigator.dialogs.length > 0 || navigator.holdsTaps;

/**
 * Whether the screens must take no input: under an open dialog, and for a moment after one
 * closed or a command went, so keys and the second tap of a double tap reach nothing there.
 * They are let go at once, but held only once the frame that shows the dialog is drawn:
 * holding them restyles the whole screen beneath, which that frame does not need, and until
 * then the backdrop and the tap shield already take every tap.
 */
export function useScreensHeld(navigator: Navigator): boolean {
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
      afterNextPaint(() => {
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
  }, [navigator]);
  return held;
}

export function DialogHost({ navigator }: { readonly navigator: Navigator }) {
  const subscribe = (listener: () => void) => navigator.subscribe(listener);
  const dialogs = useSyncExternalStore(subscribe, () => navigator.dialogs);
  const holdsTaps = useSyncExternalStore(subscribe, () => navigator.holdsTaps);
  return (
    <>
      {dialogs.map((dialog) => renderDialog(navigator, dialog))}
      {/* Over everything, a dialog opened by the action too: a tap lands here and goes no further. */}
      {holdsTaps && <div className="tap-shield" data-testid="tap-shield" aria-hidden="true" />}
    </>
  );
}
