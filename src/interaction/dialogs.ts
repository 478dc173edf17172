import type { Session } from "../core/session/session";
import type { Navigator } from "./navigator";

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
