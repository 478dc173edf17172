import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes } from "../platform/fakes";
import { AppFlags } from "./AppFlags";
import { CurrentProfile } from "./CurrentProfile";
import { deviceSlotRecord, onDisk, switchesRecord } from "./records";
import { SettingsStore } from "./SettingsStore";
import { currentSession, Session, startSession, TOAST_DURATION_MS } from "./session";

beforeEach(() => {
  installFakes();
});

describe("the session", () => {
  it("is new for every run: the records a test left behind are gone", () => {
    CurrentProfile.phone = "0912";
    AppFlags.question = false;
    const next = startSession();
    expect(currentSession()).toBe(next);
    expect(next.CurrentProfile.phone).toBe("");
    expect(CurrentProfile.phone).toBe("");
    expect(AppFlags.question).toBe(true);
  });

  it("tells its subscribers of every change, through its established names too", () => {
    const session = currentSession();
    const heard = vi.fn();
    const unsubscribe = session.subscribe(heard);
    CurrentProfile.carname = "انبار";
    session.update(({ AppFlags }) => {
      AppFlags.havepass = false;
    });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(session.CurrentProfile.carname).toBe("انبار");
    expect(AppFlags.havepass).toBe(false);
    unsubscribe();
    CurrentProfile.carname = "";
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("shows a toast for the platform's short duration", () => {
    vi.useFakeTimers();
    try {
      const session = new Session();
      session.showToast("پیام", "top", "red");
      expect(session.toasts.map((t) => t.text)).toEqual(["پیام"]);
      vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
      expect(session.toasts).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(session.toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reloads the panel in use, its password and the switches from the store as it is now", async () => {
    const fakes = installFakes();
    const stored = [
      ...deviceSlotRecord(2, { carname: "مغازه", phone: "0935", malek: "0912", place: 4 }),
      ...switchesRecord({ silent: true, havepass: false, question: false, sim: true }),
      ["pass", "pbkdf2-sha256$1$a$b"] as const,
    ];
    for (const [key, value] of onDisk(stored)) fakes.storage.entries.set(key, value);
    const session = currentSession();
    session.CurrentProfile.selectedcar = 2;
    const heard = vi.fn();
    session.subscribe(heard);
    session.reload(await SettingsStore.open());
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

  it("reloads an emptied store as a fresh start would", async () => {
    const session = currentSession();
    Object.assign(session.CurrentProfile, { carname: "x", phone: "1", place: 2, sim: true });
    session.AppFlags.question = false;
    session.reload(await SettingsStore.open());
    expect(session.CurrentProfile).toMatchObject({ carname: "null", phone: "null", place: -1 });
    expect(session.CurrentProfile.sim).toBe(false);
    expect(session.AppFlags).toEqual({ havepass: true, question: true });
  });
});
