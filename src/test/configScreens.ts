import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

/** Picks an option of the list labelled `label`, as a user does. */
export async function choose(label: string, option: string): Promise<void> {
  await userEvent.selectOptions(screen.getByLabelText(label), option);
}

export async function type(label: string, text: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  if (text !== "") await userEvent.type(field, text);
}

/**
 * Presses a send button and accepts its question. With several buttons of one label, `index`
 * picks which, in the order they are drawn.
 */
export async function sendAndConfirm(button = "ارسال", ok = "ارسال", index = 0): Promise<void> {
  const buttons = screen.getAllByRole("button", { name: button });
  const target = buttons[index];
  if (target === undefined) throw new Error(`no button ${button} #${index}`);
  await userEvent.click(target);
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: ok }));
}
