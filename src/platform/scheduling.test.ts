// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterLoad, whenIdle } from "./scheduling";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("work for later", () => {
  it("waits for the page's idle time, a second at the most", () => {
    const requestIdleCallback = vi.fn();
    vi.stubGlobal("requestIdleCallback", requestIdleCallback);
    const run = vi.fn();
    whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1_000 });
    requestIdleCallback.mock.calls[0]?.[0]();
    expect(run).toHaveBeenCalledOnce();
  });

  it("waits a moment instead on a browser with no idle callbacks", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const run = vi.fn();
    whenIdle(run);
    vi.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ["loaded", "complete", 1],
    ["still loading", "interactive", 0],
  ])("runs after the load on a page %s only once it is in", (_case, readyState, atOnce) => {
    vi.spyOn(document, "readyState", "get").mockReturnValue(readyState as DocumentReadyState);
    const run = vi.fn();
    afterLoad(run);
    expect(run).toHaveBeenCalledTimes(atOnce);
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(run).toHaveBeenCalledOnce();
  });
});
