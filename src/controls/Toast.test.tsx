// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { testApp, testParts } from "../test/app";
import { AppContext } from "./appContext";
import { ToastHost } from "./Toast";

/**
 * Role queries skip elements with `hidden` set, so a toast can be missing here and still be in the
 * document. With none found the result is an empty list, not an error.
 */
const shown = () => screen.queryAllByRole("status").map((toast) => toast.textContent);

/**
 * The count comes back as a function, because a plain number would stay at the 0 it had on return.
 * The host reads its toasts from the returned session.
 */
function withButtonBeneath() {
  let pressed = 0;
  const parts = testParts(testApp());
  render(
    <AppContext.Provider value={parts}>
      <button type="button" onClick={() => pressed++}>
        ارسال
      </button>
      <ToastHost />
    </AppContext.Provider>,
  );
  return { pressed: () => pressed, session: parts.session };
}

describe("the toasts", () => {
  it("puts a top toast away at the first touch anywhere, and leaves the others to their time", () => {
    const { pressed, session } = withButtonBeneath();
    act(() => {
      session.showToast("بالا", "top", "red");
      session.showToast("پایین", "bottom", "deepOrange");
    });
    // The order follows `POSITIONS`, top before bottom, whichever was shown first.
    expect(shown()).toEqual(["بالا", "پایین"]);
    act(() => {
      fireEvent.pointerDown(screen.getByRole("button", { name: "ارسال" }));
    });
    expect(shown()).toEqual(["پایین"]);
    // The touch itself still reaches the field or button it was meant for.
    fireEvent.click(screen.getByRole("button", { name: "ارسال" }));
    expect(pressed()).toBe(1);
  });

  it("hides a top toast within the touch, drops it once the frame is drawn, and shows a new one", async () => {
    const { session } = withButtonBeneath();
    act(() => session.showToast("بالا", "top", "red"));
    act(() => {
      fireEvent.pointerDown(screen.getByRole("button", { name: "ارسال" }));
    });
    // Finds toasts by class, so hidden ones count too; paired with `shown()`, it tells a toast
    // merely hidden from one no longer drawn.
    const onPage = () => [...document.querySelectorAll(".toast")].map((toast) => toast.textContent);
    expect([shown(), onPage()]).toEqual([[], ["بالا"]]);
    // Shown before that frame: a toast of its own, which the touch before it never reached.
    act(() => session.showToast("دوم", "top", "green"));
    expect(shown()).toEqual(["دوم"]);
    // Async `act` applies the state updates made during this wait before the next reading.
    await act(() => new Promise((drawn) => setTimeout(drawn, 0)));
    expect([shown(), onPage()]).toEqual([["دوم"], ["دوم"]]);
  });

  it("leaves by itself two seconds after it showed", () => {
    // The fake clock has to be in place before the toast shows, or its time would run on the real
    // one. The steps of 1999 and 1 ms meet exactly at two seconds.
    vi.useFakeTimers();
    try {
      const { session } = withButtonBeneath();
      act(() => session.showToast("پایین", "bottom", "deepOrange"));
      act(() => vi.advanceTimersByTime(1999));
      expect(shown()).toEqual(["پایین"]);
      act(() => vi.advanceTimersByTime(1));
      expect(shown()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // That the tap reaches nothing beneath is the browser's part, tested on a phone's screen.
  it("puts a toast away when it is tapped", () => {
    const { session } = withButtonBeneath();
    act(() => session.showToast("پایین", "bottom", "deepOrange"));
    const [toast] = screen.getAllByRole("status");
    if (toast === undefined) throw new Error("no toast");
    act(() => {
      // With only a bottom toast `topKey` is empty, so no page listener is attached: the click
      // handler alone puts it away.
      fireEvent.pointerDown(toast);
      fireEvent.click(toast);
    });
    expect(shown()).toEqual([]);
  });
});
