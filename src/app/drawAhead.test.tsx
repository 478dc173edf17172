// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderLoggedIn } from "../test/renderApp";
import { drawLikelyScreens } from "./laterScreens";
import { preloadScreens } from "./screenRegistry";

/**
 * Leaves out hidden slots, so a match means the named screen is on show and not merely drawn.
 */
const shown = (name: string) => document.querySelector(`[data-screen="${name}"]:not([hidden])`);

describe("the screen the owner most likely opens next", () => {
  it("is drawn beneath the top one while the page is idle, and is what the tap shows", async () => {
    // With the code already fetched, a screen drawn ahead has its content in its first render;
    // otherwise its slot would stay empty until the fetch ended.
    await preloadScreens();
    const app = await renderLoggedIn();
    const idle: (() => void)[] = [];
    const runIdle = () =>
      act(() => {
        // Taking the whole queue out first means that work queued during the run waits for the
        // next call.
        for (const run of idle.splice(0)) run();
      });
    drawLikelyScreens(app.navigator, (run) => idle.push(run));
    // Nothing is drawn while the page is busy.
    expect(document.querySelectorAll(".screen-slot")).toHaveLength(1);
    runIdle();
    // A slot drawn ahead carries no screen name until it is opened, which is how it is told from
    // the main screen's.
    const menu = document.querySelector(".screen-slot:not([data-screen])");
    if (!(menu instanceof HTMLElement)) throw new Error("the menu was not drawn ahead");
    expect([menu.hidden, menu.hasAttribute("inert"), menu.getAttribute("aria-hidden")]).toEqual([
      true,
      true,
      "true",
    ]);
    expect(within(menu).getByText("تنظیمات")).toBeTruthy();
    expect(app.screenNames()).toEqual(["MainScreen"]);

    await userEvent.click(screen.getByRole("button", { name: /پیشرفته/ }));
    // Compares the element itself: the tap must reveal the slot drawn earlier, not build another.
    expect(shown("SecondPage")).toBe(menu);
    expect(menu.className).toContain("transition-slide-from-left");

    // From the menu, the main screen its back arrow opens.
    runIdle();
    const main = document.querySelector(".screen-slot:not([data-screen])");
    expect(main?.textContent).toContain("پیشرفته");
    await userEvent.click(within(menu).getByRole("button", { name: "بازگشت" }));
    expect(shown("MainScreen")).toBe(main);
    // The back arrow puts a fresh main screen in the menu's place, above the first one, so the
    // name stands twice.
    expect(app.screenNames()).toEqual(["MainScreen", "MainScreen"]);
  });
});
