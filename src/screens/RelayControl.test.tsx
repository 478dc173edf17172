// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  inDialog,
  type Registered,
  renderLoggedIn,
  sentTexts,
  toastTexts,
} from "../test/renderApp";

/**
 * Opens the relay screen alone, with nothing beneath it; a test passes only the registration
 * details it depends on.
 */
function relayScreen(registration: Registered = {}) {
  return renderLoggedIn(registration, "RelayScreen");
}

// Row by row, left to right as drawn: relay 4 stands leftmost.
const BUTTONS: [row: string, relay: string, description: string, text: string][] = [
  ["on", "4", "فعال سازی رله4", "4#1"],
  ["on", "3", "فعال سازی رله3", "3#1"],
  ["on", "2", "فعال سازی رله2", "2#1"],
  ["on", "1", "فعال سازی رله1", "1#1"],
  ["off", "4", "غبرفعال سازی رله4", "4#0"],
  ["off", "3", "غبرفعال سازی رله3", "3#0"],
  ["off", "2", "غبرفعال سازی رله2", "2#0"],
  ["off", "1", "غبرفعال سازی رله1", "1#0"],
  ["pulse", "4", "فعال سازی لحظه ای رله4", "4*1"],
  ["pulse", "3", "فعال سازی لحظه ای رله3", "3*1"],
  ["pulse", "2", "فعال سازی لحظه ای رله2", "2*1"],
  ["pulse", "1", "فعال سازی لحظه ای رله1", "1*1"],
];

/**
 * Keyed by the buttons' `data-action` values, which are also the row names in BUTTONS.
 */
const PICTURES: Record<string, string> = {
  on: "images/Ron.png",
  off: "images/Roff.png",
  pulse: "images/Ronf.png",
};

/**
 * Gives the buttons in document order, which is why the rows of BUTTONS must be listed in the
 * order drawn.
 */
function relayButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".relay-button")];
}

describe("the relay screen", () => {
  it("draws four headings over three rows of four buttons, relay 1 in the rightmost column", async () => {
    await relayScreen();
    // `getByRole` throws on a second match, so this also requires that the relay column headings
    // do not have the heading role.
    expect(screen.getByRole("heading").textContent).toBe("کنترل رله");
    expect([...document.querySelectorAll(".relay-heading")].map((h) => h.textContent)).toEqual([
      "رله 4",
      "رله 3",
      "رله 2",
      "رله 1",
    ]);
    // Compares all twelve buttons at once; the SMS text is left out here because it is not part of
    // the drawing.
    expect(
      relayButtons().map((b) => [b.dataset.action, b.dataset.relay, b.getAttribute("aria-label")]),
    ).toEqual(BUTTONS.map(([row, relay, description]) => [row, relay, description]));
    for (const button of relayButtons()) {
      // A button with no action looks up an empty key and gets undefined, which no picture's `src`
      // equals.
      expect(button.querySelector("img")?.getAttribute("src")).toBe(
        PICTURES[button.dataset.action ?? ""],
      );
    }
  });

  // The test name takes the four values in the row's order: row, relay, description, text.
  it.each(BUTTONS)("%s button of relay %s asks %s and sends %s on OK", async (...row) => {
    const [, , description, text] = row;
    const app = await relayScreen({ panelSim: "09150001111" });
    await userEvent.click(screen.getByRole("button", { name: description }));
    const question = screen.getByRole("dialog", { name: description });
    // The question has no title element, so the description alone gives the dialog the name it was
    // found by.
    expect(question.querySelector(".dialog-title")).toBeNull();
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    // Slot 0 is the first SIM, used because this registration does not choose the second.
    expect(app.fakes.sms.sent).toEqual([{ phone: "09150001111", text, slot: 0 }]);
    // The toast appears only after the send has finished, so it is waited for; the message itself
    // is already recorded above.
    await waitFor(() => expect(toastTexts()).toEqual(["پیام با موفقیت ارسال شد"]));
  });

  it("sends the same text again on a second confirmation, through the second SIM when chosen", async () => {
    const app = await relayScreen({ secondSim: true });
    // Each pass opens and confirms a fresh question. Two equal messages must come out, so a
    // repeated command is not dropped as a duplicate, and slot 1 shows that the second SIM carried
    // both.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole("button", { name: "فعال سازی لحظه ای رله2" }));
      await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    }
    expect(app.fakes.sms.sent.map((s) => [s.text, s.slot])).toEqual([
      ["2*1", 1],
      ["2*1", 1],
    ]);
  });

  // The ways of closing are functions because the dialog does not exist yet when this table is
  // built.
  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("sends nothing when the question is closed by %s", async (_case, dismiss) => {
    const app = await relayScreen();
    await userEvent.click(screen.getByRole("button", { name: "غبرفعال سازی رله3" }));
    await dismiss();
    // Neither a message nor a toast: closing the question is not reported as a failure or a
    // success.
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("sends at the tap when confirmation is switched off", async () => {
    const app = await relayScreen();
    // Switched off after the screen is drawn, so the flag must be read when the button is tapped
    // and not kept from the first draw. `act` lets any redraw finish before the tap.
    act(() =>
      app.session.update(({ AppFlags }) => {
        AppFlags.question = false;
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "غبرفعال سازی رله4" }));
    // With no question to confirm, the single tap has already sent the text.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sentTexts(app)).toEqual(["4#0"]);
  });

  it("does nothing but redraw on the bottom bar's centre button", async () => {
    const app = await relayScreen();
    await userEvent.click(screen.getByRole("button", { name: "تازه سازی" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    // The stack is unchanged too, so the button neither opens a screen nor leaves this one.
    expect(app.screenNames()).toEqual(["RelayScreen"]);
  });

  it("goes back by its arrow to a new main screen in its place; the back key closes it", async () => {
    const app = await relayScreen();
    // The arrow replaces the relay screen, so a main screen appears although none was beneath it.
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen"]);

    // A second app with a different screen beneath. Back must uncover that screen; ending on
    // MainScreen would mean the back key had acted like the arrow.
    const over = await renderLoggedIn({}, "AuthenticationScreen", "RelayScreen");
    act(() => over.navigator.back());
    expect(over.screenNames()).toEqual(["AuthenticationScreen"]);
  });
});
