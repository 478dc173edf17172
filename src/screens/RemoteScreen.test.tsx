// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { renderLoggedIn, sentTexts } from "../test/renderApp";

/**
 * Logs in with a panel SIM set and names the main screen before the remote one.
 */
const remoteScreen = () =>
  renderLoggedIn({ panelSim: "09150001111" }, "MainScreen", "RemoteScreen");

/**
 * Two-digit strings from "01" to "40", written out here rather than imported, so a change in the
 * screen's own list shows up as a failure.
 */
const REMOTES = Array.from({ length: 40 }, (_, i) => String(i + 1).padStart(2, "0"));
/**
 * Order matters: the first entry is the one the screen must start on.
 */
const ACTIONS = ["افزودن", "حذف", "غیرفعال", "فعال", "حذف تمام ریموت ها"];

describe("the remote screen", () => {
  it("shows its title and lists at their first options", async () => {
    await remoteScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات ریموت");
    expect(
      [":شماره ریموت", ":وضعیت"].map((label) => {
        const list = screen.getByLabelText<HTMLSelectElement>(label);
        return [list.value, [...list.options].map((o) => o.value)];
      }),
    ).toEqual([
      ["01", REMOTES],
      ["افزودن", ACTIONS],
    ]);
  });

  it("asks with its title and description", async () => {
    await remoteScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات ریموت" });
    expect(question.textContent).toContain("ارسال دستور تنظیم ریموت");
  });

  // The number sent is one below the number shown: remote 15 goes out as 14 and remote 11 as 10.
  // Removing every remote ignores the chosen number, so 25 still gives RM00#.
  it.each([
    ["15", "غیرفعال", "RM14D"],
    ["11", "فعال", "RM10E"],
    ["25", "حذف تمام ریموت ها", "RM00#"],
  ])("remote %s, %s sends %s and keeps the selections", async (remote, action, text) => {
    const app = await remoteScreen();
    await choose(":شماره ریموت", remote);
    await choose(":وضعیت", action);
    // Choosing from the lists must send nothing; a text leaves only after the question is
    // confirmed.
    expect(app.fakes.sms.sent).toEqual([]);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    expect(screen.getByLabelText<HTMLSelectElement>(":شماره ریموت").value).toBe(remote);
  });

  // "حذف" is chosen before leaving, so a selection that outlived the screen would change the text.
  // RM00+ shows both lists back at their start: remote 01, sent as 00, and the adding action.
  it("starts from the first action when opened again", async () => {
    const app = await remoteScreen();
    await choose(":وضعیت", "حذف");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // The navigator is called directly here, not through a user event, so act lets React finish
    // drawing before the form is used.
    act(() => app.navigator.replace("RemoteScreen"));
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual(["RM00+"]);
  });
});
