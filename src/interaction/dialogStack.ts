import type { ReactNode } from "react";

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

/**
 * Closes the dialog it was handed for and answers whether this call closed it; `then` runs
 * after it has closed, and only for the call that did, so a second click in the same moment
 * acts on nothing.
 */
export type CloseDialog = (then?: () => void) => boolean;

/** A dialog whose card holds what `render` draws: the pickers, the password dialog. */
export interface CustomContent extends DialogCommon {
  readonly type: "custom";
  /** Accessible name of the dialog. */
  readonly label: string;
  /** Extra class of the dialog card, for a card drawn unlike the others. */
  readonly className?: string;
  readonly render: (close: CloseDialog) => ReactNode;
}

export type DialogContent = ConfirmContent | CustomContent;

export interface DialogEntry<Content extends DialogContent = DialogContent> {
  readonly key: number;
  readonly content: Content;
}

/** The open dialogs, at most one at a time, each closed once whatever closes it. */
export class DialogStack {
  #open: readonly DialogEntry[] = [];

  readonly #newKey: () => number;

  constructor(newKey: () => number) {
    this.#newKey = newKey;
  }

  get entries(): readonly DialogEntry[] {
    return this.#open;
  }

  get top(): DialogEntry | undefined {
    return this.#open[this.#open.length - 1];
  }

  /**
   * Opens a dialog, or answers null and opens nothing while another one is open: two taps in
   * one task, or a tap that slipped past the first question, never stack a second one.
   */
  show(content: DialogContent): number | null {
    if (this.#open.length > 0) return null;
    const key = this.#newKey();
    this.#open = [...this.#open, { key, content }];
    return key;
  }

  isOpen(key: number): boolean {
    return this.#open.some((d) => d.key === key);
  }

  /** Takes a dialog off and answers it, or undefined when it was closed already. */
  take(key: number): DialogEntry | undefined {
    const closing = this.#open.find((d) => d.key === key);
    if (closing !== undefined) this.#open = this.#open.filter((d) => d !== closing);
    return closing;
  }

  /** Takes every dialog off without running anything: the app starts over or ends. */
  clear(): void {
    this.#open = [];
  }
}
