// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { TimeOfDay } from "../calendar/timeOfDay";
import { renderLoggedIn } from "../test/renderApp";
import { pickTime } from "./TimePicker";

/**
 * `picked` goes back wrapped in an object on purpose: an async function that returned the bare
 * promise would wait for it, and it settles only once the picker is closed.
 */
async function openPicker() {
  const app = await renderLoggedIn();
  let picked: Promise<TimeOfDay | null> = Promise.resolve(null);
  // `act` flushes the redraw, so the dialog is already in the document when the query below looks
  // for it.
  act(() => {
    picked = pickTime(app.navigator);
  });
  const picker = within(screen.getByRole("dialog", { name: "انتخاب زمان" }));
  return { app, picked, picker };
}

const hour = () => screen.getByLabelText<HTMLInputElement>("ساعت");
const minute = () => screen.getByLabelText<HTMLInputElement>("دقیقه");

describe("the time picker", () => {
  it("opens at 12:20 and gives that time on OK", async () => {
    const { picked, picker } = await openPicker();
    expect(picker.getByRole("heading").textContent).toBe("انتخاب زمان");
    expect([hour().value, minute().value]).toEqual(["12", "20"]);
    await userEvent.click(picker.getByRole("button", { name: "تایید" }));
    // The OK button resolves with the time before it closes the dialog. A promise settles only
    // once, so the null that `onClosed` gives cannot replace it.
    await expect(picked).resolves.toEqual({ hour: 12, minute: 20 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["8", "5", { hour: 8, minute: 5 }],
    ["۰", "۵۹", { hour: 0, minute: 59 }],
    ["23", "00", { hour: 23, minute: 0 }],
    // A key that makes no time keeps the value read so far.
    ["24", "60", { hour: 2, minute: 6 }],
    ["ab", "7x", { hour: 12, minute: 7 }],
  ])("takes the typed hour %s and minute %s", async (typedHour, typedMinute, time) => {
    const { picked, picker } = await openPicker();
    // Clearing leaves an empty text, which reads as no value, so the hour stays 12 until a key
    // makes one. Hence "ab" ends at 12, while "24" ends at 2: the "2" is taken, then 24 is not
    // below the limit.
    await userEvent.clear(hour());
    await userEvent.type(hour(), typedHour);
    await userEvent.clear(minute());
    await userEvent.type(minute(), typedMinute);
    await userEvent.click(picker.getByRole("button", { name: "تایید" }));
    await expect(picked).resolves.toEqual(time);
  });

  it("steps each value by the arrow keys, round the clock", async () => {
    const { picked, picker } = await openPicker();
    await userEvent.click(hour());
    // Twelve steps up from 12 cross midnight: at 23 the next step gives (23 + 1 + 24) % 24 = 0.
    for (let i = 0; i < 12; i++) await userEvent.keyboard("{ArrowUp}");
    expect(hour().value).toBe("00");
    await userEvent.click(minute());
    // Twenty steps bring 20 down to 0; the twenty-first gives (0 - 1 + 60) % 60 = 59, and the hour
    // is left alone.
    await userEvent.keyboard("{ArrowDown}".repeat(21));
    expect(minute().value).toBe("59");
    expect(minute().getAttribute("aria-valuenow")).toBe("59");
    await userEvent.click(picker.getByRole("button", { name: "تایید" }));
    await expect(picked).resolves.toEqual({ hour: 0, minute: 59 });
  });

  it("picks the hour on the dial, then the minutes", async () => {
    const { picked, picker } = await openPicker();
    await userEvent.click(picker.getByRole("button", { name: "17" }));
    expect(hour().value).toBe("17");
    // This button exists only on the minute dial. The click on 17 set the hour and then bubbled to
    // the face, whose own handler moved on to the minutes.
    await userEvent.click(picker.getByRole("button", { name: "45" }));
    await userEvent.click(picker.getByRole("button", { name: "تایید" }));
    await expect(picked).resolves.toEqual({ hour: 17, minute: 45 });
  });

  it("reads a point on the dial by its angle and, for hours, its ring", async () => {
    const { picker } = await openPicker();
    const dial = screen.getByTestId("time-dial");
    // jsdom does no layout, and the picker ignores a face of zero width. This box puts the centre
    // at 100, 100 with a radius of 100.
    dial.getBoundingClientRect = () => new DOMRect(0, 0, 200, 200);
    // Straight down on the outer ring is 6, on the inner ring 18; to the right is 15 minutes.
    fireEvent.pointerDown(dial, { clientX: 100, clientY: 190, pointerId: 1 });
    // The point is 0.9 of the radius from the centre, beyond the ring edge at 0.72, and half a
    // turn round: 0.5 * 12 = 6.
    expect(hour().value).toBe("06");
    // The same angle at 0.55 of the radius falls on the inner ring, so 12 is added. The move
    // counts only because the press before it began a drag.
    fireEvent.pointerMove(dial, { clientX: 100, clientY: 155, pointerId: 1 });
    expect(hour().value).toBe("18");
    fireEvent.pointerUp(dial, { pointerId: 1 });
    // `fireEvent` sends single events, so the click a browser adds after a release is sent by
    // hand; it switches the dial to minutes. A quarter turn then reads as 15, not as hour 3.
    fireEvent.click(dial);
    fireEvent.pointerDown(dial, { clientX: 190, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(dial, { pointerId: 1 });
    expect(minute().value).toBe("15");
    expect(picker.getByRole("button", { name: "لغو" })).toBeTruthy();
  });

  it.each([
    ["cancel", () => userEvent.click(screen.getByRole("button", { name: "لغو" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("leaves no time after %s", async (_case, dismiss) => {
    const { picked } = await openPicker();
    await userEvent.clear(hour());
    // The hour is changed first, so a null result shows that an edited time is dropped too.
    await userEvent.type(hour(), "9");
    await dismiss();
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves no time after the back key, and opens at 12:20 again", async () => {
    const { app, picked } = await openPicker();
    await userEvent.clear(hour());
    await userEvent.type(hour(), "9");
    act(() => app.navigator.back());
    await expect(picked).resolves.toBeNull();
    // The back key closed the dialog alone; the screen beneath is still open.
    expect(app.screenNames()).toEqual(["MainScreen"]);
    act(() => {
      void pickTime(app.navigator);
    });
    expect([hour().value, minute().value]).toEqual(["12", "20"]);
  });
});
