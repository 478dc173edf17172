import type { ConfirmContent } from "./navigation";

/** The pictures a question shows, cloned from ones drawn once. */
export type QuestionPicture = "close" | "question" | "info";

export interface QuestionCardParts {
  /** Closes the question; answers whether this call did, so that only that call acts. */
  readonly close: () => boolean;
  readonly isOpen: () => boolean;
  readonly picture: (name: QuestionPicture) => Node | null;
}

// The events a closed card still receives when they come in the same task as the one that
// closed it: once closed it lets none of them through.
const REFUSED_ONCE_CLOSED = ["click", "submit", "keydown", "pointerdown"] as const;

/** A press on a question's button leaves focus where it is, so closing it moves none. */
const keepFocus = (event: Event) => event.preventDefault();

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function button(className: string, onPress: () => void, text?: string): HTMLButtonElement {
  const made = element("button", className, text);
  made.type = "button";
  made.addEventListener("mousedown", keepFocus);
  made.addEventListener("click", onPress);
  return made;
}

/**
 * The question and the notice, drawn straight into the page rather than through React: they
 * open on the tap of every command, and this is the frame that tap waits for. The card is the
 * one the dialog frame draws: the same classes, roles, names and one-tap guard.
 */
export function buildQuestionCard(
  key: number,
  content: ConfirmContent,
  parts: QuestionCardParts,
): { readonly backdrop: HTMLElement; readonly card: HTMLElement } {
  const backdrop = element("div", "dialog-backdrop");
  backdrop.dataset.testid = "dialog-backdrop";
  const refuseOnceClosed = (event: Event) => {
    if (parts.isOpen()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  for (const type of REFUSED_ONCE_CLOSED) {
    backdrop.addEventListener(type, refuseOnceClosed, { capture: true });
  }
  // A tap outside the card dismisses it without running anything.
  backdrop.addEventListener("click", (event) => {
    if (event.target === backdrop) parts.close();
  });

  const card = element("div", "dialog ");
  card.tabIndex = -1;
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-modal", "true");
  const titleId = `question-${key}-title`;
  const descriptionId = `question-${key}-description`;
  card.setAttribute("aria-labelledby", content.title === undefined ? descriptionId : titleId);

  const closeButton = button("dialog-close", () => parts.close());
  closeButton.setAttribute("aria-label", "بستن");
  const closePicture = parts.picture("close");
  if (closePicture !== null) closeButton.append(closePicture);

  const header = element("div", `dialog-header dialog-header-${content.kind}`);
  const headerPicture = parts.picture(content.kind);
  if (headerPicture !== null) header.append(headerPicture);
  card.append(closeButton, header);

  if (content.title !== undefined) {
    const title = element("h2", "dialog-title", content.title);
    title.id = titleId;
    card.append(title);
  }
  const description = element("p", "dialog-description", content.description);
  description.id = descriptionId;

  const buttons = element("div", "dialog-buttons");
  if (content.cancelLabel !== undefined) {
    buttons.append(button("button button-cancel", () => parts.close(), content.cancelLabel));
  }
  // Closed first, so the action may open a notice; run only by the click that closed it.
  const ok = () => {
    if (parts.close()) content.onOk?.();
  };
  buttons.append(button("button button-ok", ok, content.okLabel));
  card.append(description, buttons);
  backdrop.append(card);
  return { backdrop, card };
}
