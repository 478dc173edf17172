// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts } from "../test/renderApp";

/** Opened from the menu, which replaced itself with the screen over the main screen. */
const zoneScreen = () => renderLoggedIn({ panelSim: "09150001111" }, "MainScreen", "ZoneScreen");

describe("the wired zone screen", () => {
  it("shows its title and lists at their first options", async () => {
    await zoneScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات زون");
    // Reads each list's current value together with all of its options, so a wrong default and a
    // wrong order both fail the comparison.
    expect(
      [":شماره زون", ":نوع زون", ":حالت زون"].map((label) => {
        const list = screen.getByLabelText<HTMLSelectElement>(label);
        return [list.value, [...list.options].map((o) => o.value)];
      }),
    ).toEqual([
      ["1", ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]],
      ["معمولی", ["معمولی", "ساعته24", "آتش سوزی", "تمپر", "ورودی", "دینگ دانگ", "غیرفعال"]],
      ["نرمالی close", ["نرمالی close", "نرمالی open"]],
    ]);
  });

  it("asks with its description and logs the text it sends", async () => {
    const app = await zoneScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات زون" });
    expect(question.textContent).toContain("ارسال دستور تنظیم زون");
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    // With nothing picked, zone 1 is padded to 01, and the first type and first contact mode each
    // add a 1, giving Z0111. This command is also written to the debug log.
    expect(app.fakes.log.lines).toContain("Z0111");
  });

  it("sends the picked selections, the same text again on a second confirmation", async () => {
    const app = await zoneScreen();
    await choose(":شماره زون", "10");
    await choose(":نوع زون", "تمپر");
    await choose(":حالت زون", "نرمالی open");
    // Picking values must not send anything by itself.
    expect(app.fakes.sms.sent).toEqual([]);
    await sendAndConfirm();
    await sendAndConfirm();
    // Zone 10 needs no padding, the fourth type adds 4 and the open contact mode adds 0, giving
    // Z1040. Sending leaves the selections alone, so a second confirmation repeats the same text.
    expect(sentTexts(app)).toEqual(["Z1040", "Z1040"]);
    expect(screen.getByLabelText<HTMLSelectElement>(":شماره زون").value).toBe("10");
  });
});
