// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts } from "../test/renderApp";

const zoneNameScreen = () =>
  renderLoggedIn({ phone: "09150001111", sim: true }, "MainScreen", "ZoneNameScreen");

/**
 * Finds a list by its label, so the tests also depend on each label being tied to its control.
 */
const list = (label: string) => screen.getByLabelText<HTMLSelectElement>(label);
const field = () => screen.getByLabelText<HTMLInputElement>("نام زون");
describe("the wired zone name screen", () => {
  it("shows its title, the lists at their first options and an empty name field", async () => {
    await zoneNameScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات نام زون");
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual([
      ":شماره زون",
      "نام زون",
      ":وضعیت",
    ]);
    // Wired zone numbers are listed without padding, from 1 to 10. The leading zero appears only
    // in the composed text.
    expect(
      [list(":شماره زون"), list(":وضعیت")].map((l) => [
        l.value,
        [...l.options].map((o) => o.value),
      ]),
    ).toEqual([
      ["1", ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]],
      ["افزودن", ["افزودن", "حذف"]],
    ]);
    expect([field().value, field().placeholder, field().type]).toEqual(["", "نام زون", "text"]);
  });

  it("asks with its description and keeps the text it sends out of the debug log", async () => {
    const app = await zoneNameScreen();
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات نام زون" });
    expect(question.textContent).toContain("ارسال دستور تنظیم نام زون");
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    // Sending with an untouched form is allowed: zone 1 becomes 01, and the empty name leaves just
    // the closing star.
    expect(sentTexts(app)).toEqual(["ZN01*"]);
    // Only the wired zone command goes to the debug log.
    expect(app.fakes.log.lines).not.toContain("ZN01*");
  });

  // Zone 7 is padded to 07 and the spaces around abc are trimmed. The long name is cut after nine
  // characters, which here falls at the end of its second word, and gets no star. Removal ignores
  // the typed abc and sends ZN05*.
  it.each([
    ["7", "افزودن", "  abc  ", "ZN07abc*"],
    ["10", "افزودن", "اتاق خواب بزرگ", "ZN10اتاق خواب"],
    ["5", "حذف", "abc", "ZN05*"],
  ])("zone %s, %s with %j sends %s and keeps what was typed", async (zone, op, name, text) => {
    const app = await zoneNameScreen();
    await choose(":شماره زون", zone);
    await type("نام زون", name);
    await choose(":وضعیت", op);
    // Filling in the form must leave the SMS list empty until the question is confirmed.
    expect(app.fakes.sms.sent).toEqual([]);
    await sendAndConfirm();
    expect(sentTexts(app)).toEqual([text]);
    // The first row shows the point of this check: abc is sent trimmed, while the field keeps its
    // two spaces on either side.
    expect([list(":شماره زون").value, field().value, list(":وضعیت").value]).toEqual([
      zone,
      name,
      op,
    ]);
  });

  it("starts with an empty name field when opened again", async () => {
    const app = await zoneNameScreen();
    await type("نام زون", "حیاط");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // Opens the screen anew through the navigator. The act wrapper lets React render it before the
    // name field is looked up.
    act(() => app.navigator.replace("ZoneNameScreen"));
    expect(field().value).toBe("");
  });
});
