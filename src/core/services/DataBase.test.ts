import { beforeEach, describe, expect, it } from "vitest";
import { installFakes } from "../platform/fakes";
import { CurrentProfile } from "./CurrentProfile";
import {
  Detabase_ChangePassword,
  PASSWORD_ITERATIONS,
  protectPassword,
  resetStore,
  setPasswordCost,
  verifyPassword,
} from "./DataBase";
import { NOT_KEPT_TEXT } from "./notKept";
import { SettingsStore } from "./SettingsStore";
import { currentToasts } from "./toast";

beforeEach(() => {
  installFakes();
});

describe("password protection", () => {
  it("keeps a salted PBKDF2 form that names its scheme and cost, never the password", async () => {
    // The app's own cost, not the small one every other test protects with.
    setPasswordCost();
    const stored = await protectPassword("73915");
    const [scheme, iterations, salt, hash] = stored.split("$");
    expect(scheme).toBe("pbkdf2-sha256");
    expect(Number(iterations)).toBeGreaterThanOrEqual(600_000);
    expect(Number(iterations)).toBe(PASSWORD_ITERATIONS);
    expect(atob(salt ?? "")).toHaveLength(16);
    expect(atob(hash ?? "")).toHaveLength(32);
    expect(stored).not.toContain("73915");
    // A fresh salt every time: two users with one password do not share a hash.
    expect(await protectPassword("73915")).not.toBe(stored);
  });

  it("accepts exactly the password it was made from", async () => {
    const stored = await protectPassword("1234");
    expect(await verifyPassword("1234", stored)).toBe(true);
    expect(await verifyPassword("12345", stored)).toBe(false);
    expect(await verifyPassword("", stored)).toBe(false);
  });

  it.each([
    ["the absent text", "null"],
    ["an empty text", ""],
    ["a plain password", "1234"],
    ["another scheme", "sha1$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["a broken salt", "pbkdf2-sha256$1000$***$AAAA"],
    ["a cut hash", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["no iteration count", "pbkdf2-sha256$$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    [
      "a cost the phone's crypto refuses to run",
      `pbkdf2-sha256$${2 ** 32}$AAAAAAAAAAAAAAAAAAAAAA==$${"A".repeat(43)}=`,
    ],
  ])("never matches %s", async (_case, stored) => {
    expect(await verifyPassword("1234", stored)).toBe(false);
  });

  it("changes the stored password but leaves the profile's until the next login", async () => {
    const store = await SettingsStore.open();
    const old = await protectPassword("1111");
    store.setString("pass", old);
    CurrentProfile.pass = old;
    await Detabase_ChangePassword("2222");
    expect(CurrentProfile.pass).toBe(old);
    const changed = store.readText("pass");
    expect(await verifyPassword("2222", changed)).toBe(true);
    expect(await verifyPassword("1111", changed)).toBe(false);
  });

  it("keeps the old password on a device that refuses the new one, and says so", async () => {
    const storage = installFakes().storage;
    const store = await SettingsStore.open();
    const old = await protectPassword("1111");
    store.setString("pass", old);
    storage.refuseWrites = true;
    await Detabase_ChangePassword("2222");
    expect(storage.entries.get("pass")).toBe(`s:${old}`);
    expect(currentToasts().map((toast) => toast.text)).toEqual([NOT_KEPT_TEXT]);
  });

  it("resets by clearing every key, the fingerprint credential included", async () => {
    const store = await SettingsStore.open();
    for (const key of ["init", "havepass", "question"] as const) store.setBool(key, true);
    store.setString("fingercred", "abc");
    store.setInt("selectedcar", 0);
    await resetStore();
    for (const key of ["init", "havepass", "question"] as const)
      expect(store.getBool(key)).toBeUndefined();
    expect(store.readText("fingercred")).toBe("null");
    expect(store.getInt("selectedcar")).toBeUndefined();
  });
});
