// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, pickTime, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts, toastTexts } from "../test/renderApp";

/**
 * Opens the screen above MainScreen, so a test can go back and open it again.
 */
const shiftScreen = () => renderLoggedIn({ panelSim: "09150001111" }, "MainScreen", "ShiftScreen");

/**
 * Kept in the order in which the screen draws the days; the tests compare by position, so it must
 * match WEEK_DAYS.
 */
const DAYS = ["شنبه", "یک شنبه", "دو شنبه", "سه شنبه", "چهار شنبه", "پنچ شنبه", "جمعه"];
const START = "ساعت آغازشیفت";
const END = "ساعت پایان شیفت";

const day = (label: string) => screen.getByRole<HTMLInputElement>("checkbox", { name: label });
const enable = () => sendAndConfirm("فعال سازی شیفت");
const disable = () => sendAndConfirm("غیرفعال سازی شیفت");

/**
 * Looks the dialog up afresh at each call; a result kept from one opening could point at a dialog
 * that is already closed.
 */
function picker() {
  return within(screen.getByRole("dialog", { name: "انتخاب زمان" }));
}

/**
 * Opens the picker with the given time button and dismisses it, which also clears a time picked
 * earlier with that button.
 */
async function cancelPicker(button: string): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name: button }));
  await userEvent.click(picker().getByRole("button", { name: "لغو" }));
}

describe("the remote shift screen", () => {
  it("shows its title, heading, list, time buttons and seven ticked days", async () => {
    await shiftScreen();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("شیفت بندی ریموت");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(":تنظیم شیفت");
    const remote = screen.getByLabelText<HTMLSelectElement>(":شماره ریموت");
    // options[39] is the fortieth entry, so the three values together pin a list that starts at 01
    // and ends at 40.
    expect([remote.value, remote.options.length, remote.options[39]?.value]).toEqual([
      "01",
      40,
      "40",
    ]);
    expect(screen.getAllByRole("checkbox").map((box) => box.closest("label")?.textContent)).toEqual(
      DAYS,
    );
    expect(DAYS.map((label) => day(label).checked)).toEqual(DAYS.map(() => true));
    expect(screen.getByRole("button", { name: START })).toBeTruthy();
    expect(screen.getByRole("button", { name: END })).toBeTruthy();
  });

  it("marks a ticked day with a target and an unticked one with a cross", async () => {
    await shiftScreen();
    // The class that shows the tick sits on the span around the input, hence the parent element.
    const mark = (label: string) => day(label).parentElement;
    await userEvent.click(day("جمعه"));
    expect(day("جمعه").checked).toBe(false);
    expect(mark("جمعه")?.className).not.toContain("shift-screen-mark-ticked");
    expect(mark("شنبه")?.className).toContain("shift-screen-mark-ticked");
    // The two drawings differ: the target has a filled dot, the cross two strokes.
    expect(mark("شنبه")?.querySelector("svg")?.innerHTML).not.toBe(
      mark("جمعه")?.querySelector("svg")?.innerHTML,
    );
    // Ticking again must bring back the very drawing the other ticked day has, not just the
    // checked state.
    await userEvent.click(day("جمعه"));
    expect(mark("جمعه")?.querySelector("svg")?.innerHTML).toBe(
      mark("شنبه")?.querySelector("svg")?.innerHTML,
    );
  });

  it("asks to enable with no title", async () => {
    await shiftScreen();
    await userEvent.click(screen.getByRole("button", { name: "فعال سازی شیفت" }));
    // Without a title the dialog has no h2 and takes its accessible name from the description.
    const question = screen.getByRole("dialog", { name: "فعال سازی شیفت" });
    expect(question.querySelector("h2")).toBeNull();
  });

  it("sends the picked remote, days and times", async () => {
    const app = await shiftScreen();
    await choose(":شماره ریموت", "12");
    await userEvent.click(day("پنچ شنبه"));
    await userEvent.click(day("جمعه"));
    await pickTime(START, "8", "5");
    await pickTime(END, "17", "30");
    await enable();
    // Remote 12 goes out as 11, one less than shown. The first five days give 1f (binary 0011111,
    // Saturday the lowest bit), and 08051730 is 08:05 to 17:30 with each part padded to two
    // digits.
    expect(sentTexts(app)).toEqual(["SFT111f08051730"]);
  });

  it("opens each picker at 12:20, whatever was picked before", async () => {
    await shiftScreen();
    await pickTime(START, "8", "5");
    // START comes first although it holds 8:05 by now: the picker must ignore the stored time.
    // Each opening is cancelled so that the next one finds a single dialog.
    for (const button of [START, END]) {
      await userEvent.click(screen.getByRole("button", { name: button }));
      const shown = ["ساعت", "دقیقه"].map(
        (label) => picker().getByLabelText<HTMLInputElement>(label).value,
      );
      expect(shown).toEqual(["12", "20"]);
      await userEvent.click(picker().getByRole("button", { name: "لغو" }));
    }
  });

  // In both cases no start time is left when the text is built: it was not picked, or the
  // cancelled picker cleared it. The end time is then dropped and 0000 to 2359 is sent.
  it.each([
    ["an end time alone", [[END, "17", "30"]], []],
    [
      "a start time cancelled afterwards",
      [
        [START, "8", "0"],
        [END, "9", "0"],
      ],
      [START],
    ],
  ] as const)("with %s sends the whole day", async (_case, picks, cancelled) => {
    const app = await shiftScreen();
    await choose(":شماره ریموت", "40");
    for (const [button, hour, minute] of picks) await pickTime(button, hour, minute);
    // Cancelling has to follow the picks; before them, the later pick would set the start time
    // again.
    for (const button of cancelled) await cancelPicker(button);
    await enable();
    // Remote 40 becomes 39, and 7f has all seven day bits set.
    expect(sentTexts(app)).toEqual(["SFT397f00002359"]);
  });

  it("refuses a start time without an end time, with the bottom deep-orange toast", async () => {
    const app = await shiftScreen();
    await pickTime(START, "22", "0");
    // The question is confirmed even here, because the times are looked at only when the text is
    // composed afterwards.
    await enable();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual(["لطفا ساعت پایان شیفت را انتخاب نمایید"]);
    const toast = screen.getByRole("status");
    expect(toast.className).toContain("toast-bg-deepOrange");
    expect(toast.closest(".toast-stack")?.className).toContain("toast-bottom");
    // The refused attempt left the start time in place, so picking an end completes the shift.
    // 22:00 to 06:45 runs past midnight and is sent just as picked.
    await pickTime(END, "6", "45");
    await enable();
    expect(sentTexts(app)).toEqual(["SFT007f22000645"]);
  });

  it("disables the shift of the picked remote, ignoring days and times", async () => {
    const app = await shiftScreen();
    // This first send is done by hand to look at the question while it is open. It uses the
    // default remote 01, hence the 00 in the first text.
    await userEvent.click(screen.getByRole("button", { name: "غیرفعال سازی شیفت" }));
    const question = screen.getByRole("dialog", { name: "غیرفعال سازی شیفت" });
    expect(question.querySelector("h2")).toBeNull();
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    await choose(":شماره ریموت", "05");
    await userEvent.click(day("شنبه"));
    await pickTime(START, "8", "0");
    // Sent twice to show that a repeated disable is not dropped as a duplicate. Remote 05 gives
    // 04, and the day and time digits stay zero.
    await disable();
    await disable();
    expect(sentTexts(app)).toEqual(["SFT000000000000", "SFT040000000000", "SFT040000000000"]);
  });

  it("sends nothing when the disable question is closed by its close symbol", async () => {
    const app = await shiftScreen();
    await userEvent.click(screen.getByRole("button", { name: "غیرفعال سازی شیفت" }));
    // Closing counts as a no: the callback that composes the text does not run, and the user gets
    // no toast about it.
    await userEvent.click(inDialog().getByRole("button", { name: "بستن" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("ticks all seven days again when opened again", async () => {
    const app = await shiftScreen();
    await userEvent.click(day("جمعه"));
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // Replacing builds the screen anew with a new state, so the unticked Friday is forgotten. act
    // lets React finish drawing before the boxes are read.
    act(() => app.navigator.replace("ShiftScreen"));
    expect(DAYS.map((label) => day(label).checked)).toEqual(DAYS.map(() => true));
  });
});
