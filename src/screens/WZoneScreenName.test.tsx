// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts } from "../test/renderApp";

const wirelessNameScreen = () =>
  renderLoggedIn({ phone: "09150001111" }, "MainScreen", "WZoneNameScreen");

// The label ends with a space; Testing Library matches it by its trimmed text.
const OPERATION = ":نوع عملیات";

const list = (label: string) => screen.getByLabelText<HTMLSelectElement>(label);
/**
 * The input is found by its label, which is longer than its placeholder.
 */
const field = () => screen.getByLabelText<HTMLInputElement>("نام زون بیسیم");
describe("the wireless zone name screen", () => {
  it("shows its title, the lists at their first options and an empty name field", async () => {
    await wirelessNameScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات زون نام بیسیم");
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual([
      ":شماره زون بیسیم",
      "نام زون بیسیم",
      ":نوع عملیات ",
    ]);
    const zones = [...list(":شماره زون بیسیم").options].map((o) => o.value);
    expect([zones.length, zones[0], zones[39], list(":شماره زون بیسیم").value]).toEqual([
      40,
      "01",
      "40",
      "01",
    ]);
    expect([list(OPERATION).value, [...list(OPERATION).options].map((o) => o.value)]).toEqual([
      "افزودن",
      ["افزودن", "حذف"],
    ]);
    expect([field().value, field().placeholder, field().type]).toEqual(["", "نام زون", "text"]);
    // Unlike the wireless zone settings screen, a single button covers both adding and removing a
    // name.
    expect(screen.getAllByRole("button", { name: "ارسال" })).toHaveLength(1);
  });

  it("asks with the name question's description and keeps the text out of the debug log", async () => {
    const app = await wirelessNameScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات نام زون" });
    expect(question.textContent).toContain("ارسال دستور تنظیم نام زون");
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    // An empty name is still accepted: adding it to zone 01 sends the prefix and number followed
    // directly by the star.
    expect(sentTexts(app)).toEqual(["WN01*"]);
    expect(app.fakes.log.lines).not.toContain("WN01*");
  });

  // The rows cover the name rules. A short name is closed by a star, and removal drops the typed
  // name, so abc for zone 05 leaves WN05*. Twelve letters are cut to nine and get no star. Spaces
  // around a name are trimmed but those inside stay, so the last name counts eight characters and
  // keeps its star.
  it.each([
    ["03", "افزودن", "abc", "WN03abc*"],
    ["05", "حذف", "abc", "WN05*"],
    ["05", "افزودن", "abcdefghijkl", "WN05abcdefghi"],
    ["40", "افزودن", " درب پشتی ", "WN40درب پشتی*"],
  ])("zone %s, %s with %j sends %s and keeps what was typed", async (zone, op, name, text) => {
    const app = await wirelessNameScreen();
    await choose(":شماره زون بیسیم", zone);
    await type("نام زون بیسیم", name);
    await choose(OPERATION, op);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    // Trimming and cutting affect the sent text alone. The field still shows the name as typed,
    // outer spaces included, and both lists keep their selections.
    expect([list(":شماره زون بیسیم").value, field().value, list(OPERATION).value]).toEqual([
      zone,
      name,
      op,
    ]);
  });

  // Going back and opening the screen again must start from a new state, so neither the typed name
  // nor the picked removal may carry over.
  it("starts with an empty name field and the first operation when opened again", async () => {
    const app = await wirelessNameScreen();
    await type("نام زون بیسیم", "انبار");
    await choose(OPERATION, "حذف");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // Wrapped in act because this navigation does not pass through a simulated user event, and the
    // reopened screen must be rendered before its fields are read.
    act(() => app.navigator.replace("WZoneNameScreen"));
    expect([field().value, list(OPERATION).value]).toEqual(["", "افزودن"]);
  });
});
