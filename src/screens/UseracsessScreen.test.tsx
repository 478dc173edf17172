// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { renderLoggedIn, sentTexts } from "../test/renderApp";

const accessScreen = () =>
  renderLoggedIn({ panelSim: "09150001111", secondSim: true }, "MainScreen", "UseracsessScreen");

/**
 * Both labels are passed because this screen's button and its dialog's confirm button read
 * differently from the ones the helper presses when called without arguments.
 */
const send = () => sendAndConfirm("ویرایش", "تایید");

describe("the access-level screen", () => {
  it("shows its title and lists at their first options", async () => {
    await accessScreen();
    expect(screen.getByRole("heading").textContent).toBe("ویرایش سطح دسترسی کاربران");
    const user = screen.getByLabelText<HTMLSelectElement>(":شماره کاربر");
    // Numbers run from 02 to 40, which makes 39 options and puts the last one at index 38.
    expect([user.value, user.options.length, user.options[38]?.value]).toEqual(["02", 39, "40"]);
    const level = screen.getByLabelText<HTMLSelectElement>(": سطح دسترسی");
    expect([level.value, [...level.options].map((o) => o.value)]).toEqual([
      "مدیردستگاه",
      [
        "مدیردستگاه",
        "کاربر",
        "فقط دریافت پیامک و تماس",
        "فقط دریافت تماس",
        "فقط دریافت پیامک",
        "فقط کنترل رله",
        "فقط فعال و غیرفعال",
      ],
    ]);
  });

  it("asks with no title", async () => {
    await accessScreen();
    await userEvent.click(screen.getByRole("button", { name: "ویرایش" }));
    // With no title given, the dialog takes its accessible name from the description, and no
    // heading is drawn.
    const question = screen.getByRole("dialog", { name: "ویرایش سطح دسترسی کاربر" });
    expect(question.querySelector("h2")).toBeNull();
  });

  // Each text is the two-digit user, then EUA, then one letter for the level: 05 with the
  // relay-control level gives 05EUAD. Letter case matters, since some levels use lower case, as in
  // 02EUAe.
  it.each([
    ["05", "فقط کنترل رله", "05EUAD"],
    ["02", "فقط دریافت پیامک", "02EUAe"],
    ["03", "فقط دریافت تماس", "03EUAc"],
    ["40", "مدیردستگاه", "40EUAF"],
  ])("user %s at %s sends %s, the user as listed", async (user, level, text) => {
    const app = await accessScreen();
    await choose(":شماره کاربر", user);
    await choose(": سطح دسترسی", level);
    await send();
    expect(sentTexts(app)).toEqual([text]);
  });
});
