import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { pickTimeWith, TIME_PICKER, type TimePickerHand } from "./fixtures";

/** Where a field or button is looked for: the whole document, or `within` one part of it. */
export type Scope = Pick<typeof screen, "getByLabelText" | "getByRole">;

/** Picks an option of the list labelled `label`, as a user does. */
export async function choose(label: string, option: string): Promise<void> {
  await userEvent.selectOptions(screen.getByLabelText(label), option);
}

/**
 * Replaces what the field labelled `label` holds by `text`, typed key by key. A dialog named
 * after its first field matches that label itself: its fields are found `within` it instead.
 */
export async function type(label: string, text: string, scope: Scope = screen): Promise<void> {
  const field = scope.getByLabelText(label);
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

/** Opens the time picker by the button `timeButton` of `scope` and picks `hour`:`minute`. */
export function pickTime(
  timeButton: string,
  hour: string,
  minute: string,
  scope: Scope = screen,
): Promise<void> {
  const picker = () => within(screen.getByRole("dialog", { name: TIME_PICKER.dialog }));
  const hand: TimePickerHand = {
    openBy: (name) => userEvent.click(scope.getByRole("button", { name })),
    fill: (label, text) => type(label, text, picker()),
    press: (name) => userEvent.click(picker().getByRole("button", { name })),
  };
  return pickTimeWith(hand, timeButton, hour, minute);
}
