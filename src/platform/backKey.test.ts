// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../interaction/navigator";
import { bindHistory } from "./backKey";

/**
 * A no-op until `start` binds, so the cleanup can call it whatever the test did. The listeners sit
 * on the window all these tests share, and a binding left in place would answer the next test's
 * travel too.
 */
let unbind: () => void = () => undefined;
afterEach(() => {
  unbind();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * History travel lands later, not within the call that starts it. Take this promise before the
 * travel begins, then await it.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

/**
 * Reads the depth stored in the current history entry, not the binding's own counter, so it shows
 * where the browser really stands.
 */
const depth = () => (history.state as { depth: number }).depth;

async function pressBack(navigator: Navigator): Promise<void> {
  const done = popped();
  history.back();
  await done;
  // The app's own answer to the press may travel again: history is in step once it has landed.
  await vi.waitFor(() => expect(depth()).toBe(navigator.depth));
}

/**
 * By default `soon` runs its callback at once, so history is written within the very call that
 * changes the navigator. Binding only replaces the current entry's state, so `base` still holds as
 * the length before any push.
 */
function start(soon = (run: () => void) => run()): { navigator: Navigator; base: number } {
  const navigator = new Navigator("MainScreen");
  const base = history.length;
  unbind = bindHistory(navigator, soon);
  return { navigator, base };
}

/** A `soon` that runs what it was handed only when told. */
function heldSoon(): { soon: (run: () => void) => void; run: () => void } {
  const waiting: (() => void)[] = [];
  return {
    soon: (run) => waiting.push(run),
    run: () => {
      // `splice(0)` empties the list before the first callback runs, so each runs once and one
      // queued meanwhile waits for the next `run`.
      for (const run of waiting.splice(0)) run();
    },
  };
}

const info = { type: "confirm", kind: "info", description: "d", okLabel: "ok" } as const;

describe("history in step with the stack", () => {
  it("adds one entry per pushed screen or dialog, at once, and the back key takes them", async () => {
    const { navigator, base } = start();
    navigator.push("SecondPage");
    expect(history.length).toBe(base + 1);
    navigator.showDialog({ type: "confirm", kind: "info", description: "d", okLabel: "ok" });
    expect(history.length).toBe(base + 2);

    await pressBack(navigator);
    expect(navigator.dialogs).toHaveLength(0);
    expect(navigator.screens.map((s) => s.name)).toEqual(["MainScreen", "SecondPage"]);
    await pressBack(navigator);
    expect(navigator.screens.map((s) => s.name)).toEqual(["MainScreen"]);
  });

  it("steps history back itself when a dialog is closed by its buttons", async () => {
    const { navigator } = start();
    const key = navigator.showDialog({
      type: "confirm",
      kind: "info",
      description: "d",
      okLabel: "ok",
    });
    if (key === null) throw new Error("the dialog did not open");
    const before = depth();
    // Listening starts before the close, because `closeDialog` sets off the step back itself.
    const done = popped();
    navigator.closeDialog(key);
    await done;
    expect(depth()).toBe(before - 1);
    // The next back press belongs to the screen again, not to a stale dialog entry.
    navigator.push("SecondPage");
    await pressBack(navigator);
    expect(navigator.screens.map((s) => s.name)).toEqual(["MainScreen"]);
  });

  it("answers Escape as the back key only while something can be closed", async () => {
    const { navigator } = start();
    const pressEscape = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    const before = depth();
    const back = vi.spyOn(history, "back");
    pressEscape();
    expect(back).not.toHaveBeenCalled();
    expect(depth()).toBe(before);
    back.mockRestore();
    navigator.showDialog({ type: "confirm", kind: "info", description: "d", okLabel: "ok" });
    const done = popped();
    pressEscape();
    await done;
    expect(navigator.dialogs).toHaveLength(0);
  });

  it("binds on a plain http origin, whose crypto has no randomUUID", async () => {
    // Bound to the real `crypto`, since the native method refuses to run with another object as
    // its `this`.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    vi.stubGlobal("crypto", insecure);
    const { navigator } = start();
    navigator.push("SecondPage");
    expect(depth()).toBe(1);
    await pressBack(navigator);
    expect(navigator.screens.map((s) => s.name)).toEqual(["MainScreen"]);
  });

  it("writes a step once its soon comes, coalesced, and not at all once unbound", () => {
    const later = heldSoon();
    const { navigator } = start(later.soon);
    const pushes = vi.spyOn(history, "pushState");
    navigator.push("SecondPage");
    // The second change finds a write already due and queues nothing more. The one callback then
    // compares depth 0 with 2 and adds both entries.
    navigator.showDialog(info);
    expect(pushes).not.toHaveBeenCalled();
    later.run();
    expect(pushes).toHaveBeenCalledTimes(2);
    expect(depth()).toBe(2);

    navigator.push("ZoneScreen");
    // The callback is still waiting and does run below, but it finds the binding gone and writes
    // nothing.
    unbind();
    later.run();
    expect(pushes).toHaveBeenCalledTimes(2);
  });

  it("closes only the dialog on a back press that came before its entry was written", async () => {
    const later = heldSoon();
    const { navigator } = start(later.soon);
    navigator.push("SecondPage");
    later.run();
    navigator.showDialog(info);
    // History stands at 1 and the navigator at 2. The press lands on 0, which counts as one step,
    // so only the dialog closes; the entry for SecondPage is then added again, bringing history
    // back to 1.
    await pressBack(navigator);
    expect(navigator.dialogs).toHaveLength(0);
    expect(navigator.screens.map((s) => s.name)).toEqual(["MainScreen", "SecondPage"]);
    // The write queued for the dialog comes due only now, finds both depths at 1 and changes
    // nothing.
    later.run();
    expect(depth()).toBe(1);
  });

  it("writes what is due before Escape steps back, so Escape never leaves the page", async () => {
    const later = heldSoon();
    const { navigator } = start(later.soon);
    navigator.showDialog(info);
    const done = popped();
    // `later.run` is never called here: the key handler itself writes the dialog's entry, going
    // from 0 to 1, and then steps back to 0. Without that write, the step would start from the
    // app's first entry and go past it.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await done;
    expect(navigator.dialogs).toHaveLength(0);
    expect(depth()).toBe(0);
  });
});
