import { type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from "react";
import { AppFlags } from "../core/AppFlags";
import { CloseIcon, InfoIcon, QuestionIcon } from "./icons";
import type { ConfirmContent, DialogEntry, Navigator } from "./navigation";
import "./dialogs.css";

interface DialogFrameProps {
  readonly labelledBy?: string;
  readonly label?: string;
  readonly onDismiss: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}

/** The modal card: a tap outside or its close symbol dismisses it without running anything. */
export function DialogFrame({
  labelledBy,
  label,
  onDismiss,
  className,
  children,
}: DialogFrameProps) {
  const card = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land in the dialog, not behind it.
  useEffect(() => card.current?.focus(), []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard closes it by Escape, the back key
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it by Escape, the back key
    <div
      className="dialog-backdrop"
      data-testid="dialog-backdrop"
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
  readonly onClose: () => void;
}

export function ConfirmDialog({ content, onClose }: ConfirmDialogProps) {
  const titleId = useId();
  const descriptionId = useId();
  const ok = () => {
    onClose();
    content.onOk?.();
  };
  return (
    <DialogFrame
      labelledBy={content.title === undefined ? descriptionId : titleId}
      onDismiss={onClose}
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

/** A question whose OK runs the action; commands to the panel ask through `confirmCommand`. */
export function askToConfirm(
  navigator: Navigator,
  description: string,
  okLabel: string,
  onOk: () => void,
  extra: QuestionOptions = {},
): void {
  navigator.showDialog({ type: "confirm", kind: "question", description, okLabel, onOk, ...extra });
}

/**
 * The question before a command goes to the panel. With the owner's "send after confirmation"
 * switch off, the command goes at once, still inside the tap that asked for it.
 */
export function confirmCommand(
  navigator: Navigator,
  description: string,
  okLabel: string,
  send: () => void,
  extra: QuestionOptions = {},
): void {
  if (!AppFlags.question) {
    send();
    return;
  }
  askToConfirm(navigator, description, okLabel, send, extra);
}

export interface SendQuestionOptions {
  readonly title?: string;
  /** The OK button's label where a screen words it otherwise. */
  readonly okLabel?: string;
}

/** The usual question before a command: "ارسال" sends it, "انصراف" only closes the question. */
export function confirmSend(
  navigator: Navigator,
  description: string,
  send: () => void,
  { title, okLabel = "ارسال" }: SendQuestionOptions = {},
): void {
  confirmCommand(navigator, description, okLabel, send, { title, cancelLabel: "انصراف" });
}

/** Tells the user why input was not taken; its one button does nothing more. */
export function NoticeDialog(navigator: Navigator, text: string): void {
  navigator.showDialog({ type: "confirm", kind: "info", description: text, okLabel: "تأیید" });
}

function renderDialog(navigator: Navigator, dialog: DialogEntry): ReactNode {
  const close = () => navigator.closeDialog(dialog.key);
  const { content } = dialog;
  if (content.type === "confirm")
    return <ConfirmDialog key={dialog.key} content={content} onClose={close} />;
  return (
    <DialogFrame
      key={dialog.key}
      label={content.label}
      className={content.className}
      onDismiss={close}
    >
      {content.render(close)}
    </DialogFrame>
  );
}

export function DialogHost({ navigator }: { readonly navigator: Navigator }) {
  const dialogs = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.dialogs,
  );
  return <>{dialogs.map((dialog) => renderDialog(navigator, dialog))}</>;
}
