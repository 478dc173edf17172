// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterLoad, afterNextPaint, after as runAfter, whenIdle, whenLeaving } from "./scheduling";

// Timers, stubbed globals and spies are three separate kinds of replacement, each with its own
// undo. Leaving one out would let a frozen clock or a page that claims to be hidden leak into the
// next test.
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
    // The stub never calls back by itself, so the test takes the function it was handed and plays
    // the idle moment.
    requestIdleCallback.mock.calls[0]?.[0]();
    expect(run).toHaveBeenCalledOnce();
  });

  it("waits a moment instead on a browser with no idle callbacks", () => {
    vi.useFakeTimers();
    // The name stays on the global with the value undefined, so a check for its mere presence
    // would still find it.
    vi.stubGlobal("requestIdleCallback", undefined);
    const run = vi.fn();
    whenIdle(run);
    // 199 ms without a run and one more with it pin the delay at exactly 200 ms.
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
    // The second load event must add nothing: a loaded page stays at the 1 it began with, a
    // loading one goes from 0 to 1 and stops there.
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs work put off by a tap once the frame after it is drawn, not inside the frame", () => {
    // Only setTimeout is faked, since frames are queued by hand below and each side must advance
    // separately.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const run = vi.fn();
    afterNextPaint(run);
    // No frame has been drawn yet, so emptying the timers must not be enough.
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    // Drawing the frame may only set a timer; the work itself runs when that timer fires.
    frames.shift()?.(0);
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  it("does not wait for a frame on a page out of sight, which draws none", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    const requestAnimationFrame = vi.fn();
    vi.stubGlobal("requestAnimationFrame", requestAnimationFrame);
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
    expect(requestAnimationFrame).not.toHaveBeenCalled();
  });

  it("runs timed work once its time is up on the page's clock, unless called off first", () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const calledOff = vi.fn();
    runAfter(250, run);
    const callOff = runAfter(250, calledOff);
    vi.advanceTimersByTime(249);
    // Called off with 1 ms left. Both waits end at 250 ms, so the next step separates the kept one
    // from the cancelled one.
    callOff();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(calledOff).not.toHaveBeenCalled();
  });

  it("runs at every leaving of the page, hidden or unloaded, until stopped", () => {
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(false);
    const run = vi.fn();
    const stop = whenLeaving(run);
    // This event also fires when a page comes back into sight, which must not count as leaving.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(run).not.toHaveBeenCalled();
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event("visibilitychange"));
    // Hiding counts once and unloading once more, hence 2: the two are not merged.
    window.dispatchEvent(new Event("pagehide"));
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    // The page still reads as hidden here, so only the stop can explain the unchanged count.
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("pagehide"));
    expect(run).toHaveBeenCalledTimes(2);
  });
});
