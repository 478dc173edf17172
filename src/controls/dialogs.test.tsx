// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { askToConfirm, DialogHost, NoticeDialog } from "./dialogs";
import { Navigator } from "./navigation";

/**
 * The navigator given to the host is also the one returned, so a test opens dialogs and reads the
 * open list on the same object.
 */
function host() {
  const navigator = new Navigator("MainScreen");
  render(<DialogHost navigator={navigator} />);
  return navigator;
}

/**
 * A button holding only an icon has the empty string as its text, which `||` passes over in favour
 * of its `aria-label`. The texts come in document order, so the checks below also fix the order of
 * the buttons.
 */
const buttonTexts = () =>
  within(screen.getByRole("dialog"))
    .getAllByRole("button")
    .map((b) => b.textContent || b.getAttribute("aria-label"));

describe("the shared dialogs", () => {
  it("closes a confirmation first and then runs its action, cancel first and OK last", async () => {
    const navigator = host();
    const seen: number[] = [];
    // The action records how many dialogs are open at the moment it runs: a single 0 means it ran
    // once, after its own question had left the list.
    act(() =>
      askToConfirm(navigator, "ارسال درخواست", "ارسال", () => seen.push(navigator.dialogs.length), {
        title: "زون",
        cancelLabel: "انصراف",
      }),
    );
    expect(screen.getByRole("dialog", { name: "زون" }).textContent).toContain("ارسال درخواست");
    expect(buttonTexts()).toEqual(["بستن", "انصراف", "ارسال"]);
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    expect(seen).toEqual([0]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("runs nothing on cancel", async () => {
    const navigator = host();
    let ran = false;
    act(() => askToConfirm(navigator, "d", "ok", () => (ran = true), { cancelLabel: "انصراف" }));
    await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(ran).toBe(false);
    expect(navigator.dialogs).toEqual([]);
  });

  it("gives a notice one button that only closes it", async () => {
    const navigator = host();
    act(() => NoticeDialog(navigator, "لطفاتمامی فیلدهارا تکمیل نمایید"));
    // A notice has no title, so its description also serves as the dialog's accessible name.
    expect(screen.getByRole("dialog", { name: "لطفاتمامی فیلدهارا تکمیل نمایید" })).toBeDefined();
    // Without a `cancelLabel` only the close symbol and OK remain.
    expect(buttonTexts()).toEqual(["بستن", "تأیید"]);
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    expect(navigator.dialogs).toEqual([]);
  });
});
