import type { Locator } from "playwright-core";
import { pickTimeWith, TIME_PICKER } from "../../src/test/fixtures";
import { dialog, expectNoDialog } from "./dialogs";
import { button } from "./screens";

// The shared time picker, worked through the steps both test levels share.

/** Picks a time in the shared picker that the time button `timeButton` of `scope` opens. */
export async function pickTime(
  scope: Locator,
  timeButton: string,
  hour: string,
  minute: string,
): Promise<void> {
  const page = scope.page();
  const picker = dialog(page, TIME_PICKER.dialog);
  await pickTimeWith(
    {
      openBy: (name) => button(scope, name).click(),
      fill: (label, text) => picker.getByLabel(label, { exact: true }).fill(text),
      press: (name) => button(picker, name).click(),
    },
    timeButton,
    hour,
    minute,
  );
  await expectNoDialog(page);
}
