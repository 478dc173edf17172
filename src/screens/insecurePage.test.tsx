// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INSECURE_LOCALHOST_TEXT, INSECURE_PAGE_TEXT } from "../controls/insecureNotice";
import { createFakes, FakeStorage } from "../platform/fakes";
import { SPLASH_MS } from "../test/fixtures";
import { registeredStorage, renderApp } from "../test/renderApp";

beforeEach(() => {
  // The splash screen's delay runs on the clock, so the tests move it by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a page that is not a secure context", () => {
  it.each([
    ["a fresh phone", async () => new FakeStorage()],
    ["a registered phone", () => registeredStorage()],
  ])("says so on its first screen and opens nothing, on %s", async (_case, made) => {
    vi.useRealTimers();
    const storage = await made();
    vi.useFakeTimers();
    const before = new Map(storage.entries);
    const fakes = createFakes(storage);
    fakes.page.secure = false;
    fakes.page.address = "https://192.168.1.20:4173/";
    const app = renderApp("SplashScreen", storage, { fakes });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_MS * 3);
    });
    // The notice's words come apart from the first screen's code.
    await act(async () => {
      await import("../controls/insecureNotice");
    });
    const notice = screen.getByRole("alert");
    expect(notice.textContent).toContain(INSECURE_PAGE_TEXT);
    expect(notice.textContent).toContain("https://192.168.1.20:4173/");
    expect(notice.textContent).toContain(INSECURE_LOCALHOST_TEXT);
    expect(app.screenNames()).toEqual(["SplashScreen"]);
    // Not even drawn ahead: no field to type in, no button that sends.
    expect(app.navigator.hidden.find((s) => s.place === "beneath")?.entry ?? null).toBeNull();
    expect(document.querySelectorAll("input, button")).toHaveLength(0);
    expect(storage.entries).toEqual(before);
    expect(app.fakes.sms.sent).toEqual([]);
  });
});
