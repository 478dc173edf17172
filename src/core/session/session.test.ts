/*
 * Exercises `Session` without a browser: separate state for each run, one notification per
 * `update`, toasts that expire, and a reload from a store. The record tests read the getters after
 * a change, while a `vi.fn()` subscriber counts notifications. The toast tests hand the
 * constructor a timer, and the reload tests pass in a `SettingsStore` opened on a `FakeStorage`,
 * so stored values go through the real decoding and defaults.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePage, FakeStorage } from "../../platform/fakes";
import { deviceSlotRecord, onDisk, switchesRecord } from "../store/records";
import { SettingsStore } from "../store/SettingsStore";
import { Session } from "./session";

describe("the session", () => {
  it("is new for every run: the records another run left behind are not its own", () => {
    const earlier = new Session();
    earlier.update(({ CurrentProfile, AppFlags }) => {
      CurrentProfile.phone = "0912";
      AppFlags.question = false;
    });
    const next = new Session();
    expect(next.CurrentProfile.phone).toBe("");
    expect(next.AppFlags.question).toBe(true);
    expect(earlier.CurrentProfile.phone).toBe("0912");
  });

  it("tells its subscribers of every change once, however many records it writes", () => {
    const session = new Session();
    const heard = vi.fn();
    const unsubscribe = session.subscribe(heard);
    session.update(({ CurrentProfile }) => {
      CurrentProfile.carname = "انبار";
      CurrentProfile.sim = true;
    });
    expect(heard).toHaveBeenCalledTimes(1);
    session.update(({ AppFlags }) => {
      AppFlags.havepass = false;
    });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(session.CurrentProfile.carname).toBe("انبار");
    expect(session.AppFlags.havepass).toBe(false);
    unsubscribe();
    session.update(({ CurrentProfile }) => {
      CurrentProfile.carname = "";
    });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("shows a toast for two seconds, counted on the page's timer it was handed", () => {
    const asked: { ms: number; run: () => void }[] = [];
    const session = new Session(null, {
      after: (ms, run) => {
        asked.push({ ms, run });
        // `after` must answer a cancel function; `showToast` ignores it, so an empty one is
        // enough.
        return () => undefined;
      },
    });
    session.showToast("پیام", "top", "red");
    session.showToast("دوم", "bottom", "green");
    expect(session.toasts.map((t) => t.text)).toEqual(["پیام", "دوم"]);
    expect(asked.map(({ ms }) => ms)).toEqual([2000, 2000]);
    // Expiry filters by toast id, so running the first callback leaves the second toast up.
    asked[0]?.run();
    expect(session.toasts.map((t) => t.text)).toEqual(["دوم"]);
  });

  it("puts a toast away two seconds after it showed, on the fake page's held clock", () => {
    vi.useFakeTimers();
    try {
      const session = new Session(null, new FakePage());
      session.showToast("پیام", "top", "red");
      vi.advanceTimersByTime(1999);
      expect(session.toasts).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(session.toasts).toEqual([]);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the faked clock.
      vi.useRealTimers();
    }
  });

  it("reloads the panel in use, its password and the switches from the store as it is now", () => {
    const storage = new FakeStorage();
    // Index 2 carries the suffix "3", so these entries land under `carname3`, `phone3`, `malek3`
    // and `place3`.
    const stored = [
      ...deviceSlotRecord(2, { carname: "مغازه", phone: "0935", malek: "0912", place: 4 }),
      ...switchesRecord({ silent: true, havepass: false, question: false, sim: true }),
      ["pass", "pbkdf2-sha256$1$a$b"] as const,
    ];
    // Filled before `open`, which copies the storage into memory. `onDisk` adds the type tags, so
    // place 4 is held as "i:4"; an untagged value would decode as absent.
    for (const [key, value] of onDisk(stored)) storage.entries.set(key, value);
    const session = new Session();
    // `reload` takes the slot from the session, not from the store; left at 0 it would read the
    // unsuffixed keys and find no panel.
    session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 2;
    });
    // Subscribed after the slot change, so the count covers the reload alone.
    const heard = vi.fn();
    session.subscribe(heard);
    session.reload(SettingsStore.open(storage));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(session.CurrentProfile).toEqual({
      carname: "مغازه",
      phone: "0935",
      place: 4,
      pass: "pbkdf2-sha256$1$a$b",
      sim: true,
      silent: true,
      selectedcar: 2,
    });
    expect(session.AppFlags).toEqual({ havepass: false, question: false });
  });

  it("reloads an emptied store as a fresh start would", () => {
    const session = new Session();
    session.update(({ CurrentProfile, AppFlags }) => {
      Object.assign(CurrentProfile, { carname: "x", phone: "1", place: 2, sim: true });
      AppFlags.question = false;
    });
    session.reload(SettingsStore.open(new FakeStorage()));
    // Absent texts read as "null" and an absent place as -1, unlike the "" and 0 of a newly
    // constructed session.
    expect(session.CurrentProfile).toMatchObject({ carname: "null", phone: "null", place: -1 });
    expect(session.CurrentProfile.sim).toBe(false);
    expect(session.AppFlags).toEqual({ havepass: true, question: true });
  });
});
