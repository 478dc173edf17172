// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { renderLoggedIn, sentTexts } from "../test/renderApp";

/**
 * The last screen named is the one on top, here with the main screen beneath it.
 */
const outScreen = () => renderLoggedIn({ phone: "09150001111" }, "MainScreen", "OutScreenName");

describe("the output naming screen", () => {
  it("shows its title, lists at their first options and an empty name field", async () => {
    await outScreen();
    expect(screen.getByRole("heading").textContent).toBe("نام گذاری خروجی");
    expect(
      [":شماره خروجی", ":وضعیت"].map((label) => {
        // Pairs the selected value with all the options in order, so a wrong default and a wrong
        // list both show up.
        const list = screen.getByLabelText<HTMLSelectElement>(label);
        return [list.value, [...list.options].map((o) => o.value)];
      }),
    ).toEqual([
      ["01", ["01", "02", "03", "04"]],
      ["افزودن", ["افزودن", "حذف"]],
    ]);
    // The hint repeats the label's words, so the value is checked separately to prove the field
    // itself is empty.
    const name = screen.getByLabelText<HTMLInputElement>("نام خروجی");
    expect([name.value, name.placeholder]).toEqual(["", "نام خروجی"]);
  });

  it("asks with its title and description", async () => {
    await outScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات نام خروجی" });
    expect(question.textContent).toContain("ارسال دستور تنظیم نام خروجی");
  });

  // Spaces around a name are dropped: " abcdefghi " for output 03 gives LN03abcdefghi*. The
  // eleven-letter name goes out as its first nine letters with no star after them. Deleting sends
  // the number alone, LN04*, although a name was typed.
  it.each([
    ["02", "abc", "افزودن", "LN02abc*"],
    ["03", " abcdefghi ", "افزودن", "LN03abcdefghi*"],
    ["03", "abcdefghijk", "افزودن", "LN03abcdefghi"],
    ["04", "abc", "حذف", "LN04*"],
  ])("output %s named %j by %s sends %s", async (output, name, operation, text) => {
    const app = await outScreen();
    await choose(":شماره خروجی", output);
    // Typed while adding is still selected, so the deleting row also covers a name left behind in
    // the field.
    await type("نام خروجی", name);
    await choose(":وضعیت", operation);
    await sendAndConfirm();
    // Comparing the whole list also proves that one confirmation sends one message.
    expect(sentTexts(app)).toEqual([text]);
  });
});
