/*
 * Checks when the browser's permission port really prompts for notifications and when it puts the
 * prompt off. A fake page stands in for the window: it holds the listeners the port registers,
 * exposes the event being handled as `win.event`, and counts calls to requestPermission. Each test
 * asks either inside a dispatched event or outside one, then compares the count. A request made
 * outside a real tap leaves listeners behind, so later dispatches show whether it is made then,
 * and only once.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserPermissions, type NotifyingWindow } from "./browserDevice";

interface FakeEvent {
  readonly type: string;
  readonly isTrusted: boolean;
}

/** A page whose taps and user activation the test makes, and whose prompts it counts. */
function page(activation: { isActive: boolean } | undefined) {
  // The capture option is dropped here, so these tests say nothing about the order of handlers.
  const listeners = new Set<{ type: string; listener: (event: FakeEvent) => void }>();
  // Granting leaves `permission` at "default", so a needless second prompt would still be made and
  // counted.
  const requestPermission = vi.fn(async () => "granted" as NotificationPermission);
  const win = {
    Notification: { permission: "default", requestPermission },
    navigator: { userActivation: activation },
    event: undefined as FakeEvent | undefined,
    addEventListener: (type: string, listener: (event: FakeEvent) => void) =>
      listeners.add({ type, listener }),
    removeEventListener: (type: string, listener: (event: FakeEvent) => void) => {
      for (const entry of listeners)
        if (entry.type === type && entry.listener === listener) listeners.delete(entry);
    },
  };
  /** Dispatches an event, running `during` inside its handler as a screen opening in it would. */
  const dispatch = async (event: FakeEvent, during?: () => Promise<unknown>) => {
    win.event = event;
    // Goes over a copy, because a tap's handler removes its own listeners while the loop runs.
    for (const entry of [...listeners]) if (entry.type === event.type) entry.listener(event);
    // Only the part of `during` before its first await sees the event. It is cleared before the
    // wait, as a browser does once the handlers have returned.
    const running = during?.();
    win.event = undefined;
    await running;
  };
  return { win: win as unknown as NotifyingWindow, requestPermission, dispatch };
}

const TAP = { type: "click", isTrusted: true } as const;

describe("the notification request", () => {
  // The last column is the number of prompts expected by the end of the event itself; a request
  // left waiting counts as 0.
  it.each([
    ["inside a real tap it asks at once", { isActive: true }, TAP, 1],
    ["outside any tap it waits", { isActive: true }, undefined, 0],
    [
      "inside a script's click it waits",
      { isActive: true },
      { type: "click", isTrusted: false },
      0,
    ],
    ["once the tap's activation is spent it waits", { isActive: false }, TAP, 0],
    ["inside a scroll it waits", { isActive: true }, { type: "scroll", isTrusted: true }, 0],
  ])("%s", async (_case, activation, event, prompts) => {
    const { win, requestPermission, dispatch } = page(activation);
    const permissions = createBrowserPermissions(win);
    const asked = () => permissions.requestSmsAndNotifications();
    // The answer is "granted" though no prompt was shown, because it speaks for SMS.
    if (event === undefined) expect(await asked()).toBe("granted");
    else await dispatch(event, asked);
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it("asks once, inside the next real tap, however often it was left", async () => {
    const { win, requestPermission, dispatch } = page({ isActive: true });
    const permissions = createBrowserPermissions(win);
    await permissions.requestSmsAndNotifications();
    // The second request finds one already waiting and adds no listeners, otherwise the next tap
    // would prompt twice.
    await permissions.requestNotifications();
    await dispatch({ type: "click", isTrusted: false });
    expect(requestPermission).not.toHaveBeenCalled();
    // The key press uses up the waiting request and removes the click listener too, so the tap
    // after it finds nothing.
    await dispatch({ type: "keydown", isTrusted: true });
    await dispatch(TAP);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("asks nothing once the owner has answered", async () => {
    const { win, requestPermission, dispatch } = page({ isActive: true });
    Object.assign(win.Notification, { permission: "denied" });
    const permissions = createBrowserPermissions(win);
    await dispatch(TAP, () => permissions.requestSmsAndNotifications());
    expect(await permissions.requestNotifications()).toBe("denied");
    // A settled answer registers no listeners, so a later tap has nothing to set off.
    await dispatch(TAP);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
