import { describe, expect, it, vi } from "vitest";
import { createBrowserPermissions, type NotifyingWindow } from "./browserDevice";

/** A page whose user activation the test sets, and whose prompts it counts. */
function page(activation: { isActive: boolean } | undefined) {
  const target = new EventTarget();
  const requestPermission = vi.fn(async () => "granted" as NotificationPermission);
  const Notification = { permission: "default", requestPermission };
  const win = {
    Notification,
    navigator: { userActivation: activation },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as NotifyingWindow;
  const tap = async (type = "click") => {
    target.dispatchEvent(new Event(type));
    await Promise.resolve();
  };
  return { win, requestPermission, tap };
}

describe("the notification request", () => {
  it.each([
    ["asks at once inside a tap", { isActive: true }, 1],
    ["waits outside a tap", { isActive: false }, 0],
    ["waits where the browser cannot tell", undefined, 0],
  ])("%s", async (_case, activation, prompts) => {
    const { win, requestPermission } = page(activation);
    const permissions = createBrowserPermissions(win);
    expect(await permissions.requestSmsAndNotifications()).toBe("granted");
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it("asks once, on the next tap that carries a user activation, however often it was left", async () => {
    const activation = { isActive: false };
    const { win, requestPermission, tap } = page(activation);
    const permissions = createBrowserPermissions(win);
    await permissions.requestSmsAndNotifications();
    await permissions.requestNotifications();
    // A script's own click carries no activation: nothing may be asked then.
    await tap();
    expect(requestPermission).not.toHaveBeenCalled();
    activation.isActive = true;
    await tap("keydown");
    await tap();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("asks nothing once the owner has answered", async () => {
    const { win, requestPermission } = page({ isActive: true });
    Object.assign(win.Notification, { permission: "denied" });
    const permissions = createBrowserPermissions(win);
    await permissions.requestSmsAndNotifications();
    expect(await permissions.requestNotifications()).toBe("denied");
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
