// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, toastTexts } from "../test/renderApp";

const remoteScreen = () => renderLoggedIn({ phone: "09150001111" }, "MainScreen", "RemoteScreen");

const REMOTES = Array.from({ length: 40 }, (_, i) => String(i + 1).padStart(2, "0"));
const ACTIONS = ["افزودن", "حذف", "غیرفعال", "فعال", "حذف تمام ریموت ها"];

const texts = (app: Awaited<ReturnType<typeof remoteScreen>>) =>
  app.fakes.sms.sent.map((s) => s.text);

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

  it("asks with its title and sends the untouched selections, again on a second OK", async () => {
    const app = await remoteScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات ریموت" });
    expect(question.textContent).toContain("ارسال دستور تنظیم ریموت");
    expect(app.fakes.sms.sent).toEqual([]);
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    expect(app.fakes.sms.sent).toEqual([{ phone: "09150001111", text: "RM00+", slot: 0 }]);
    await sendAndConfirm();
    expect(texts(app)).toEqual(["RM00+", "RM00+"]);
  });

  it.each([
    ["15", "غیرفعال", "RM14D"],
    ["11", "فعال", "RM10E"],
    ["25", "حذف تمام ریموت ها", "RM00#"],
  ])("remote %s, %s sends %s and keeps the selections", async (remote, action, text) => {
    const app = await remoteScreen();
    await choose(":شماره ریموت", remote);
    await choose(":وضعیت", action);
    expect(app.fakes.sms.sent).toEqual([]);
    await sendAndConfirm();
    expect(texts(app)).toEqual([text]);
    expect(screen.getByLabelText<HTMLSelectElement>(":شماره ریموت").value).toBe(remote);
  });

  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["the close symbol", () => userEvent.click(inDialog().getByRole("button", { name: "بستن" }))],
  ])("sends nothing when the question is closed by %s", async (_case, dismiss) => {
    const app = await remoteScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("goes back by its arrow to the menu; the back key uncovers the main screen", async () => {
    const app = await remoteScreen();
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);

    const again = await remoteScreen();
    act(() => again.navigator.back());
    expect(again.screenNames()).toEqual(["MainScreen"]);
  });

  it("starts from the first options when opened again", async () => {
    const app = await remoteScreen();
    await choose(":شماره ریموت", "30");
    await choose(":وضعیت", "حذف");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    act(() => app.navigator.replace("RemoteScreen"));
    await sendAndConfirm();
    expect(texts(app)).toEqual(["RM00+"]);
  });
});
