/*
 * Checks how a password becomes its stored text, how a typed password is compared with that text,
 * and what changing or resetting it does to the store. The stored text has four parts joined by
 * "$": scheme, cost, salt and hash. The damage tests split a good text, spoil one part and join it
 * again, so that part alone explains the answer. `verifyPassword` gives a plain yes or no, while
 * `checkPassword` also separates "unreadable" from "wrong".
 */
import { describe, expect, it } from "vitest";
import { createFakes, FakeStorage } from "../../platform/fakes";
import { testApp } from "../../test/app";
import { TEST_PASSWORD_COST } from "../../test/fixtures";
import { Session } from "../session/session";
import { openSettingsStore } from "../store/SettingsStore";
import {
  checkPassword,
  MIN_PASSWORD_ITERATIONS,
  PASSWORD_ITERATIONS,
  protectPassword,
  verifyPassword,
} from "./DataBase";
import { createServices } from "./services";

describe("password protection", () => {
  it("keeps a salted PBKDF2 form that names its scheme and cost, never the password", async () => {
    // The app's own cost, as the composition root builds the services: not the small one
    // every other test protects with.
    const fakes = createFakes();
    const services = createServices({
      platform: fakes,
      store: openSettingsStore(fakes.storage),
      session: new Session(),
    });
    const stored = await services.password.protectPassword("73915");
    const [scheme, iterations, salt, hash] = stored.split("$");
    expect(scheme).toBe("pbkdf2-sha256");
    // The floor is a literal, so lowering `PASSWORD_ITERATIONS` under it fails here, although the
    // next check would still agree with the constant.
    expect(Number(iterations)).toBeGreaterThanOrEqual(600_000);
    expect(Number(iterations)).toBe(PASSWORD_ITERATIONS);
    // `atob` gives one character per byte, so these lengths are byte counts: a 16-byte salt and
    // the 32 bytes of a SHA-256 result.
    expect(atob(salt ?? "")).toHaveLength(16);
    expect(atob(hash ?? "")).toHaveLength(32);
    expect(stored).not.toContain("73915");
    // A fresh salt every time: two users with one password do not share a hash.
    expect(await services.password.protectPassword("73915")).not.toBe(stored);
  });

  it("accepts exactly the password it was made from", async () => {
    const stored = await protectPassword("1234", TEST_PASSWORD_COST);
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
    // The answer must be false and not a rejection: a throw while decoding or hashing would fail
    // the awaited call.
    expect(await verifyPassword("1234", stored)).toBe(false);
  });

  it.each([
    ["2,000,000,000 rounds", 2_000_000_000],
    ["one round more than the app's", PASSWORD_ITERATIONS + 1],
    ["fewer rounds than it ever writes", MIN_PASSWORD_ITERATIONS - 1],
    ["no rounds", 0],
    ["a cost that is no whole number", 1000.5],
  ])("refuses a stored form of %s as unreadable, before any hashing", async (_case, cost) => {
    // Only the cost is swapped in a form that was good, so the salt and hash cannot be the reason
    // for the refusal.
    const [scheme, , salt, hash] = (await protectPassword("1234", TEST_PASSWORD_COST)).split("$");
    const stored = [scheme, cost, salt, hash].join("$");
    // At 2,000,000,000 rounds the hashing alone would outlast the test many times over.
    expect(await checkPassword("1234", stored)).toBe("unreadable");
    // Protecting refuses the same costs as reading does, so it cannot produce a text that would
    // later be unreadable.
    await expect(protectPassword("1234", cost)).rejects.toThrow(RangeError);
  });

  // Both kinds of damage keep the text's length. A 32-byte hash is 44 characters ending in one
  // "=", and the first row only puts a character outside the alphabet before it. The second
  // encodes 31 bytes, again 44 characters, so only the decoded length gives it away.
  it.each([
    ["a hash that is not base64", (hash: string) => `${hash.slice(0, -2)}*=`],
    ["a hash a byte short", (hash: string) => btoa(atob(hash).slice(0, -1))],
  ])("tells %s from a wrong password", async (_case, damage) => {
    const [scheme, cost, salt, hash = ""] = (
      await protectPassword("1234", TEST_PASSWORD_COST)
    ).split("$");
    expect(await checkPassword("1234", [scheme, cost, salt, damage(hash)].join("$"))).toBe(
      "unreadable",
    );
  });

  // The first and last of the 32 bytes, and the two on either side of the middle: a comparison
  // that skipped an end or a half would miss one.
  it.each([0, 15, 16, 31])(
    "refuses a form differing from the right one only in byte %i of its hash",
    async (index) => {
      const stored = await protectPassword("1234", TEST_PASSWORD_COST);
      const [scheme, cost, salt, hash = ""] = stored.split("$");
      const bytes = [...atob(hash)].map((c) => c.charCodeAt(0));
      // Flipping the lowest bit changes any byte and keeps it within 0 to 255, which `btoa` needs:
      // 0 becomes 1, 255 becomes 254.
      bytes[index] = (bytes[index] ?? 0) ^ 0x01;
      const changed = [scheme, cost, salt, btoa(String.fromCharCode(...bytes))].join("$");
      expect(await checkPassword("1234", stored)).toBe("right");
      expect(await checkPassword("1234", changed)).toBe("wrong");
    },
  );

  it("protects a new password with the cost the services were made with", async () => {
    const { services } = testApp();
    const stored = await services.password.protectPassword("1234");
    expect(stored.split("$")[1]).toBe(String(TEST_PASSWORD_COST));
    expect(await verifyPassword("1234", stored)).toBe(true);
  });

  it("changes the stored password but leaves the profile's until the next login", async () => {
    const { store, session, services } = testApp();
    const old = await protectPassword("1111", TEST_PASSWORD_COST);
    store.setString("pass", old);
    // Store and profile start from the same text, so the checks below show that only the stored
    // one moved.
    session.update(({ CurrentProfile }) => {
      CurrentProfile.pass = old;
    });
    expect(await services.password.Detabase_ChangePassword("2222")).toBe(true);
    expect(session.CurrentProfile.pass).toBe(old);
    const changed = store.readText("pass");
    expect(await verifyPassword("2222", changed)).toBe(true);
    expect(await verifyPassword("1111", changed)).toBe(false);
  });

  it("keeps the old password on a device that refuses the new one, and answers so", async () => {
    const storage = new FakeStorage();
    const { store, session, services } = testApp(storage);
    const old = await protectPassword("1111", TEST_PASSWORD_COST);
    store.setString("pass", old);
    // Refused only from here on, since the old password had to be stored first.
    storage.refuseWrites = true;
    expect(await services.password.Detabase_ChangePassword("2222")).toBe(false);
    expect(storage.entries.get("pass")).toBe(`s:${old}`);
    // Saying so is the screen's part; the service only answers.
    expect(session.toasts).toEqual([]);
  });

  it("resets by clearing every key, the fingerprint credential included", async () => {
    const { store, services } = testApp();
    for (const key of ["init", "havepass", "question"] as const) store.setBool(key, true);
    store.setString("fingercred", "abc");
    store.setInt("selectedcar", 0);
    await services.password.resetStore();
    // Absent must read as undefined, not false: `loadAppFlags` takes a missing switch as on, but a
    // stored false as off.
    for (const key of ["init", "havepass", "question"] as const)
      expect(store.getBool(key)).toBeUndefined();
    expect(store.readText("fingercred")).toBe("null");
    expect(store.getInt("selectedcar")).toBeUndefined();
  });
});
