// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Outbox } from "../platform/outbox";
import { DesktopFrame } from "./DesktopFrame";

/**
 * Both ends are inclusive, and a `to` below `from` adds nothing, so a count of 0 leaves the outbox
 * empty.
 */
function sent(outbox: Outbox, from: number, to: number): void {
  for (let i = from; i <= to; i++) outbox.add("09120000000", `SMS ${i}`, 0);
}

const texts = () => screen.queryAllByTestId("outbox-entry").map((el) => el.dataset.text);
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `SMS ${from + i}`);

describe("the desktop outbox", () => {
  // The start falls on a run of ten, so the number drawn varies. With 29 sent, 9 past the newest
  // 20 rounds down to 0 and all are drawn; with 35, 15 rounds down to 10, so the list opens at SMS
  // 11 and holds 25.
  it.each([
    [0, [], false],
    [20, numbered(1, 20), false],
    [29, numbered(1, 29), false],
    [35, numbered(11, 35), true],
    [1000, numbered(981, 1000), true],
  ])("with %i sent, draws the newest, oldest first", (count, shown, asks) => {
    const outbox = new Outbox();
    sent(outbox, 1, count);
    render(<DesktopFrame outbox={outbox}>{null}</DesktopFrame>);
    expect(texts()).toEqual(shown);
    expect(screen.queryByTestId("outbox-earlier") !== null).toBe(asks);
    expect(screen.getByTestId("outbox").dataset.sent).toBe(String(count));
  });

  it("keeps to the newest as sends come, and shows every one once asked, from then on", async () => {
    const outbox = new Outbox();
    sent(outbox, 1, 39);
    render(<DesktopFrame outbox={outbox}>{null}</DesktopFrame>);
    expect(texts()).toEqual(numbered(11, 39));
    // The outbox notifies the mounted frame, so the sends go inside `act` to have the redraw done
    // before the texts are read. The total passes 40 here: 39 gave a start of 10, while 41 gives
    // 20, which is also the number on the button.
    act(() => sent(outbox, 40, 41));
    expect(texts()).toEqual(numbered(21, 41));

    await userEvent.click(screen.getByRole("button", { name: "Show the 20 earlier" }));
    expect(texts()).toEqual(numbered(1, 41));
    act(() => sent(outbox, 42, 80));
    expect(texts()).toEqual(numbered(1, 80));
    expect(screen.queryByTestId("outbox-earlier")).toBeNull();
  });
});
