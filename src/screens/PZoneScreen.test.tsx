// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts } from "../test/renderApp";

/**
 * Registered with a second SIM as well as the panel's number; the part zone screen is opened over
 * the main screen.
 */
const partZoneScreen = () =>
  renderLoggedIn({ panelSim: "09150001111", secondSim: true }, "MainScreen", "PZoneScreen");

/**
 * A function because the list exists only once a test has drawn the screen.
 */
const list = () => screen.getByLabelText<HTMLSelectElement>(":شماره زون");
describe("the part zone screen", () => {
  it("shows its title and the zone list at its first option", async () => {
    await partZoneScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیم پارت زون");
    // Collects every label in the form's body, so a further labelled field would fail here.
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual([
      ":شماره زون",
    ]);
    expect([list().value, [...list().options].map((o) => o.value)]).toEqual([
      "1",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
    ]);
  });

  it("asks with its description and keeps the text it sends out of the debug log", async () => {
    const app = await partZoneScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیم پارت زون" });
    expect(question.textContent).toContain("ارسال دستور تنظیم زون به عنوان پارت زون");
    // Looked up inside the dialog, because the screen's own send button has the same name.
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    expect(sentTexts(app)).toEqual(["PRT1"]);
    // Checked after the message has gone out, when the log would already hold it.
    expect(app.fakes.log.lines).not.toContain("PRT1");
  });

  // The zone follows PRT without padding: 4 gives PRT4 and 10 gives PRT10, the one number with two
  // digits.
  it.each([
    ["4", "PRT4"],
    ["9", "PRT9"],
    ["10", "PRT10"],
  ])("zone %s sends %s", async (zone, text) => {
    const app = await partZoneScreen();
    await choose(":شماره زون", zone);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    // Sending leaves the chosen zone in place instead of going back to the first.
    expect(list().value).toBe(zone);
  });
});
