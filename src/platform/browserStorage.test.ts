// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { createLocalStorage } from "./browserStorage";

// The tests share one localStorage, and readAll would pick up entries left by an earlier one.
beforeEach(() => localStorage.clear());

describe("the browser storage", () => {
  it("keeps the app's entries under its own prefix and clears only those", () => {
    localStorage.setItem("other-app", "keep");
    const storage = createLocalStorage("kavor:");
    storage.write("init", "b:1");
    storage.write("phone", "s:0912");
    expect(localStorage.getItem("kavor:init")).toBe("b:1");
    // Names come back without the prefix, and the entry of the other app is left out.
    expect([...storage.readAll()]).toEqual([
      ["init", "b:1"],
      ["phone", "s:0912"],
    ]);
    // One entry is removed by name, so "phone" is still there for clear() to delete.
    storage.remove("init");
    storage.clear();
    expect(storage.readAll().size).toBe(0);
    expect(localStorage.getItem("other-app")).toBe("keep");
  });

  it("reports a storage the browser refuses by throwing", () => {
    // Creation stands outside the expectation: the storage may be reached for only when it is
    // used, not here.
    const storage = createLocalStorage("kavor:", () => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(() => storage.readAll()).toThrow();
  });

  it("hears of another window's changes to the app's entries only, and of a whole clear", () => {
    const storage = createLocalStorage("kavor:");
    const heard: unknown[] = [];
    const stop = storage.subscribe((change) => heard.push(change));
    // A browser sends storage events only to the other windows, so the test makes them by hand.
    const event = (key: string | null, newValue: string | null, area: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: area }));
    event("kavor:phone", "s:0935");
    event("other-app", "x");
    event("kavor:pass", null);
    // The key matches but the area is sessionStorage, so it must not be heard.
    event("kavor:phone", "s:1", sessionStorage);
    // A null key is how the browser reports that the whole storage was cleared.
    event(null, null);
    stop();
    event("kavor:sim", "b:1");
    expect(heard).toEqual([
      { key: "phone", value: "s:0935" },
      { key: "pass", value: null },
      { key: null, value: null },
    ]);
  });
});
