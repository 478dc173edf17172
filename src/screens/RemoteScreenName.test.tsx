// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { renderLoggedIn, sentTexts } from "../test/renderApp";

/**
 * Each test logs in and opens the screen afresh, so no typed name carries over from the test
 * before.
 */
const nameScreen = () => renderLoggedIn({ phone: "09150001111" }, "MainScreen", "RemoteScreenName");

describe("the remote naming screen", () => {
  it("shows its title, lists at their first options and an empty name field", async () => {
    await nameScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات ریموت");
    const number = screen.getByLabelText<HTMLSelectElement>(":شماره ریموت");
    // Checks the start, the length and the last option (index 39) instead of spelling out all
    // forty.
    expect([number.value, number.options.length, number.options[39]?.value]).toEqual([
      "01",
      40,
      "40",
    ]);
    const operation = screen.getByLabelText<HTMLSelectElement>(":وضعیت");
    expect([operation.value, [...operation.options].map((o) => o.value)]).toEqual([
      "افزودن",
      ["افزودن", "حذف"],
    ]);
    const name = screen.getByLabelText<HTMLInputElement>("نام ریموت");
    expect([name.value, name.placeholder, name.inputMode]).toEqual(["", "نام ریموت", "text"]);
  });

  it("asks with its title and description", async () => {
    await nameScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات نام ریموت" });
    expect(question.textContent).toContain("ارسال دستور تنظیم نام ریموت");
  });

  // Unlike the RM commands, the number goes out as shown: 01 stays 01. Spaces around the name are
  // dropped, so "  abc  " becomes RN01abc*. Deleting leaves the typed name out, giving RN40*. The
  // long name has 11 characters, counting its space; only the first 9 are sent, and no star
  // follows them.
  it.each([
    ["01", "  abc  ", "افزودن", "RN01abc*"],
    ["40", "abc", "حذف", "RN40*"],
    ["17", "ریموت دخترم", "افزودن", "RN17ریموت دخت"],
  ])("remote %s named %j by %s sends %s, the field kept", async (remote, name, op, text) => {
    const app = await nameScreen();
    await choose(":شماره ریموت", remote);
    await type("نام ریموت", name);
    await choose(":وضعیت", op);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    // The field must still hold exactly what was typed, outer spaces included: trimming and
    // cutting apply to the text sent, not to the input.
    expect(screen.getByLabelText<HTMLInputElement>("نام ریموت").value).toBe(name);
  });

  // A name is typed but never sent, then the screen is left and opened again; the draft must not
  // come back.
  it("starts with an empty name field when opened again", async () => {
    const app = await nameScreen();
    await type("نام ریموت", "abc");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // Wrapped in act so that the reopened screen is drawn before the field is read on the next
    // line, which does not wait.
    act(() => app.navigator.replace("RemoteScreenName"));
    expect(screen.getByLabelText<HTMLInputElement>("نام ریموت").value).toBe("");
  });
});
