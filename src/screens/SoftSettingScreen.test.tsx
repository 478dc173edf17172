// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Session } from "../core/session/session";
import { type Registered, renderLoggedIn } from "../test/renderApp";

/**
 * Opens the settings above MainScreen, which the back-key tests rely on; the registration can
 * preset values such as secondSim.
 */
function softSettings(registration: Registered = {}) {
  return renderLoggedIn(registration, "MainScreen", "SoftSettingScreen");
}

/**
 * The order matters: shown() and flags() return their values in this same order, havepass,
 * question, sim, silent.
 */
const LABELS = [
  ":ورود به نرم افزار با درخواست کلمه عبور",
  ":ارسال دستورات پس از تایید کاربر",
  ":ارسال دستورات با سیم کارت دوم",
  ":حالت سکوت",
];

function switchFor(label: string): HTMLElement {
  return screen.getByRole("switch", { name: label });
}

/**
 * Reads what is drawn, through aria-checked, while flags() reads the session behind it; a test can
 * so tell a stale drawing from a wrong flag.
 */
function shown(): boolean[] {
  return LABELS.map((label) => switchFor(label).getAttribute("aria-checked") === "true");
}

const flags = ({ AppFlags, CurrentProfile }: Session) => [
  AppFlags.havepass,
  AppFlags.question,
  CurrentProfile.sim,
  CurrentProfile.silent,
];

describe("the application settings screen", () => {
  it("redraws its switches when the session changes beneath it", async () => {
    const app = await softSettings();
    expect(shown()).toEqual([true, true, false, false]);
    // The change is made in the session and not by a tap. act flushes the redraw it triggers
    // before the switches are read.
    act(() => {
      app.session.update(({ AppFlags, CurrentProfile }) => {
        AppFlags.question = false;
        CurrentProfile.silent = true;
      });
    });
    expect(shown()).toEqual([true, false, false, true]);
  });

  it("shows the four switches, labelled as written, as the flags are now", async () => {
    // secondSim is the one preset, so only the third switch differs from the defaults.
    await softSettings({ secondSim: true });
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات نرم افزار");
    expect([...document.querySelectorAll(".switch-label")].map((l) => l.textContent)).toEqual(
      LABELS,
    );
    expect(shown()).toEqual([true, true, true, false]);
  });

  it("sets each flag at the tap, and stores nothing until the screen is left", async () => {
    const app = await softSettings();
    // A copy, because the live map would change along with a write and the comparison at the end
    // would prove nothing.
    const before = new Map(app.fakes.storage.entries);
    for (const label of LABELS) await userEvent.click(switchFor(label));
    expect(shown()).toEqual([false, false, true, true]);
    expect(flags(app.session)).toEqual([false, false, true, true]);
    // The fourth switch is flipped back, to show that the flag follows a second tap as well as the
    // first.
    await userEvent.click(switchFor(LABELS[3] ?? ""));
    expect(flags(app.session)).toEqual([false, false, true, false]);
    expect(app.fakes.storage.entries).toEqual(before);
  });

  it("stores by its arrow only the switches flipped there, and shows a new menu", async () => {
    const app = await softSettings();
    await userEvent.click(switchFor(":ارسال دستورات پس از تایید کاربر"));
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // The arrow replaces the settings with SecondPage, while the back key only closes them and
    // uncovers MainScreen.
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
    // Leaving does not wait for the writes, so the entry is polled. b:0 is the stored form of
    // false.
    await waitFor(() => expect(app.fakes.storage.entries.get("question")).toBe("b:0"));
    // As registration left them: absent, or what it wrote.
    expect(["silent", "havepass", "sim"].map((k) => app.fakes.storage.entries.get(k))).toEqual([
      "b:0",
      undefined,
      "b:0",
    ]);
  });

  it("shows a switch another window stored, and leaving never writes the old one back", async () => {
    const app = await softSettings();
    const other = app.fakes.storage.anotherWindow();
    await act(async () => {
      other.write("sim", "b:1");
    });
    expect(shown()).toEqual([true, true, true, false]);
    expect(app.session.CurrentProfile.sim).toBe(true);
    // Only this switch is flipped here, so silent is the one entry that leaving may write.
    await userEvent.click(switchFor(":حالت سکوت"));
    // The other window turns the second SIM off again while this one is still open.
    await act(async () => {
      other.write("sim", "b:0");
    });
    act(() => app.navigator.back());
    // Waiting for silent comes first: it shows that the save has run, so the sim entry checked
    // next is one that the save left alone.
    await waitFor(() => expect(app.fakes.storage.entries.get("silent")).toBe("b:1"));
    expect(app.fakes.storage.entries.get("sim")).toBe("b:0");
    const { sim, silent } = app.session.CurrentProfile;
    expect([sim, silent]).toEqual([false, true]);
  });

  it("stores the switches on the back key too, uncovering the main screen", async () => {
    const app = await softSettings();
    // The two flags are flipped in opposite directions from their defaults, so both stored forms
    // are seen: sim becomes b:1 and havepass b:0.
    await userEvent.click(switchFor(":ارسال دستورات با سیم کارت دوم"));
    await userEvent.click(switchFor(":ورود به نرم افزار با درخواست کلمه عبور"));
    act(() => app.navigator.back());
    expect(app.screenNames()).toEqual(["MainScreen"]);
    await waitFor(() => expect(app.fakes.storage.entries.get("sim")).toBe("b:1"));
    expect(app.fakes.storage.entries.get("havepass")).toBe("b:0");
  });

  it("moves the very next command to the second SIM", async () => {
    const app = await softSettings();
    await userEvent.click(switchFor(":ارسال دستورات با سیم کارت دوم"));
    act(() => app.navigator.back());
    // Picks the button whose whole text matches. If there is none, find gives undefined and the
    // click fails the test.
    await userEvent.click(
      screen.getAllByRole("button").find((b) => b.textContent === "وضعیت دستگاه") as HTMLElement,
    );
    await userEvent.click(screen.getByRole("button", { name: "تایید" }));
    // Slots count from zero, so slot 1 is the second SIM. Nothing was reloaded between the flip
    // and this command.
    expect(app.fakes.sms.sent.map((s) => [s.text, s.slot])).toEqual([["وضعیت", 1]]);
  });
});
