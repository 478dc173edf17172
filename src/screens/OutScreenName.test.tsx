// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { inDialog, renderLoggedIn, toastTexts } from "../test/renderApp";

const outScreen = () => renderLoggedIn({ phone: "09150001111" }, "MainScreen", "OutScreenName");

const texts = (app: Awaited<ReturnType<typeof outScreen>>) => app.fakes.sms.sent.map((s) => s.text);

describe("the output naming screen", () => {
  it("shows its title, lists at their first options and an empty name field", async () => {
    await outScreen();
    expect(screen.getByRole("heading").textContent).toBe("نام گذاری خروجی");
    expect(
      [":شماره خروجی", ":وضعیت"].map((label) => {
        const list = screen.getByLabelText<HTMLSelectElement>(label);
        return [list.value, [...list.options].map((o) => o.value)];
      }),
    ).toEqual([
      ["01", ["01", "02", "03", "04"]],
      ["افزودن", ["افزودن", "حذف"]],
    ]);
    const name = screen.getByLabelText<HTMLInputElement>("نام خروجی");
    expect([name.value, name.placeholder]).toEqual(["", "نام خروجی"]);
  });

  it("asks with its title, sends LN01* untouched, and the same again on a second OK", async () => {
    const app = await outScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات نام خروجی" });
    expect(question.textContent).toContain("ارسال دستور تنظیم نام خروجی");
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    await sendAndConfirm();
    expect(app.fakes.sms.sent).toEqual([
      { phone: "09150001111", text: "LN01*", slot: 0 },
      { phone: "09150001111", text: "LN01*", slot: 0 },
    ]);
  });

  it.each([
    ["02", "abc", "افزودن", "LN02abc*"],
    ["03", " abcdefghi ", "افزودن", "LN03abcdefghi*"],
    ["03", "abcdefghijk", "افزودن", "LN03abcdefghi"],
    ["04", "abc", "حذف", "LN04*"],
  ])("output %s named %j by %s sends %s", async (output, name, operation, text) => {
    const app = await outScreen();
    await choose(":شماره خروجی", output);
    await type("نام خروجی", name);
    await choose(":وضعیت", operation);
    await sendAndConfirm();
    expect(texts(app)).toEqual([text]);
  });

  it("sends nothing when the question is dismissed", async () => {
    const app = await outScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    await userEvent.click(screen.getByTestId("dialog-backdrop"));
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    act(() => app.navigator.back());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("goes back by its arrow to the menu, by the back key to the main screen", async () => {
    const app = await outScreen();
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
    act(() => app.navigator.replace("OutScreenName"));
    act(() => app.navigator.back());
    expect(app.screenNames()).toEqual(["MainScreen"]);
  });
});
