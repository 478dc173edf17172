// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, toastTexts } from "../test/renderApp";

const partZoneScreen = () =>
  renderLoggedIn({ phone: "09150001111", sim: true }, "MainScreen", "PZoneScreen");

const list = () => screen.getByLabelText<HTMLSelectElement>(":شماره زون");
const sent = (app: Awaited<ReturnType<typeof partZoneScreen>>) =>
  app.fakes.sms.sent.map((s) => s.text);

describe("the part zone screen", () => {
  it("shows its title and the zone list at its first option", async () => {
    await partZoneScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیم پارت زون");
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual([
      ":شماره زون",
    ]);
    expect([list().value, [...list().options].map((o) => o.value)]).toEqual([
      "1",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
    ]);
  });

  it("asks with its title, then sends PRT1 untouched, again on a second confirmation", async () => {
    const app = await partZoneScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیم پارت زون" });
    expect(question.textContent).toContain("ارسال دستور تنظیم زون به عنوان پارت زون");
    expect(app.fakes.sms.sent).toEqual([]);
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    await sendAndConfirm();
    expect(app.fakes.sms.sent).toEqual([
      { phone: "09150001111", text: "PRT1", slot: 1 },
      { phone: "09150001111", text: "PRT1", slot: 1 },
    ]);
    expect(app.fakes.log.lines).not.toContain("PRT1");
  });

  it.each([
    ["4", "PRT4"],
    ["9", "PRT9"],
    ["10", "PRT10"],
  ])("zone %s sends %s", async (zone, text) => {
    const app = await partZoneScreen();
    await choose(":شماره زون", zone);
    await sendAndConfirm();
    expect(sent(app)).toEqual([text]);
    expect(list().value).toBe(zone);
  });

  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("sends nothing when the question is closed by %s", async (_case, dismiss) => {
    const app = await partZoneScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("goes back by its arrow to the menu; the back key uncovers the main screen", async () => {
    const app = await partZoneScreen();
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);

    const again = await partZoneScreen();
    act(() => again.navigator.back());
    expect(again.screenNames()).toEqual(["MainScreen"]);
  });

  it("starts from zone 1 when opened again", async () => {
    const app = await partZoneScreen();
    await choose(":شماره زون", "6");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    act(() => app.navigator.replace("PZoneScreen"));
    expect(list().value).toBe("1");
  });
});
