import { beforeEach, describe, expect, it } from "vitest";
import { type FakeStorage, installFakes } from "../platform/fakes";
import type { BoolKey, StoreEntry, TextKey } from "./records";
import { SettingsStore } from "./SettingsStore";

let storage: FakeStorage;

beforeEach(() => {
  storage = installFakes().storage;
});

/** A new process: the store is opened again from what the device kept. */
async function restart(): Promise<SettingsStore> {
  SettingsStore.closeForTests();
  return SettingsStore.open();
}

describe("SettingsStore", () => {
  it("answers every open with the same instance", async () => {
    expect(await SettingsStore.open()).toBe(await SettingsStore.open());
  });

  it("reads an absent text as the text null and absent flags and numbers as nothing", async () => {
    const store = await SettingsStore.open();
    expect(store.readText("malek")).toBe("null");
    expect(store.getString("malek")).toBeUndefined();
    expect(store.getBool("init")).toBeUndefined();
    expect(store.getInt("place")).toBeUndefined();
  });

  it("sees a write at once and keeps the three types apart across a restart", async () => {
    const store = await SettingsStore.open();
    store.setBool("init", true);
    store.setString("phone", "09120000000");
    store.setInt("place", 5);
    store.setString("imei", "");
    expect(store.readText("phone")).toBe("09120000000");
    expect(store.getBool("init")).toBe(true);

    const again = await restart();
    expect(again.getBool("init")).toBe(true);
    expect(again.readText("phone")).toBe("09120000000");
    expect(again.getInt("place")).toBe(5);
    expect(again.readText("imei")).toBe("");
    // A value read as another type (another version's, say) is absent, never converted.
    expect(again.getString("place" as TextKey)).toBeUndefined();
    expect(again.getBool("phone" as BoolKey)).toBeUndefined();
  });

  it.each([
    ["no type tag", "true"],
    ["unknown tag", "x:1"],
    ["boolean of another spelling", "b:true"],
    ["number that is not an integer", "i:1.5"],
    ["number beyond the safe range", "i:99999999999999999"],
    ["empty entry", ""],
  ])("treats an entry with %s as absent", async (_case, raw) => {
    storage.entries.set("init", raw);
    storage.entries.set("place", raw);
    storage.entries.set("phone", "s:0912");
    const store = await SettingsStore.open();
    expect(store.getBool("init")).toBeUndefined();
    expect(store.getInt("place")).toBeUndefined();
    expect(store.readText("phone")).toBe("0912");
  });

  it("removes and clears in memory at once and on the device", async () => {
    const store = await SettingsStore.open();
    store.setString("pass", "x");
    store.setString("carname", "Home");
    store.remove("pass");
    expect(store.readText("pass")).toBe("null");
    store.clear();
    expect(store.readText("carname")).toBe("null");
    expect(storage.entries.size).toBe(0);
    expect((await restart()).readText("carname")).toBe("null");
  });

  it.each([
    ["cannot be read", (s: FakeStorage) => (s.unavailable = true)],
    ["denies every write", (s: FakeStorage) => (s.writesDenied = true)],
  ])("fails to open when the device storage %s", async (_case, breakIt) => {
    breakIt(storage);
    await expect(SettingsStore.open()).rejects.toThrow();
  });

  it("opens on a full storage with all it holds, and says of each write that it was not kept", async () => {
    storage.entries.set("carname", "s:Shop");
    storage.refuseWrites = true;
    const store = await SettingsStore.open();
    expect(store.isPersistent).toBe(true);
    expect(store.readText("carname")).toBe("Shop");
    expect(await store.setString("phone", "0912")).toBe(false);
    expect([...storage.entries]).toEqual([["carname", "s:Shop"]]);
  });

  it("keeps a value in memory when the device refuses to persist it", async () => {
    const store = await SettingsStore.open();
    storage.refuseWrites = true;
    expect(await store.setString("carname", "Shop")).toBe(false);
    expect(store.readText("carname")).toBe("Shop");
  });

  it("keeps a record written together whole on a device with room", async () => {
    const store = await SettingsStore.open();
    expect(
      await store.setTogether([
        ["init", true],
        ["carname", "انبار"],
        ["place", 3],
      ]),
    ).toBe(true);
    expect(Object.fromEntries(storage.entries)).toEqual({
      init: "b:1",
      carname: "s:انبار",
      place: "i:3",
    });
    // A number it could not keep spoils the record before anything of it is taken.
    expect(
      await store.setTogether([
        ["carname", "نو"],
        ["place", 1.5],
      ]),
    ).toBe(false);
    expect(store.readText("carname")).toBe("انبار");
    expect(storage.entries.get("carname")).toBe("s:انبار");
  });

  it.each([
    ["refuses every write", (s: FakeStorage) => (s.refuseWrites = true)],
    // Room for `init` and the longer name, not for the password after them.
    ["fills up half-way through", (s: FakeStorage) => (s.quota = s.used + 20)],
    ["has gone away", (s: FakeStorage) => (s.unavailable = true)],
  ])("holds a record in memory but leaves a device that %s as it was", async (_case, breakIt) => {
    storage.entries.set("carname", "s:خانه");
    // Another version's entry, unreadable here: it must come back exactly as it was.
    storage.entries.set("pass", "legacy$form");
    const store = await SettingsStore.open();
    const before = new Map(storage.entries);
    breakIt(storage);
    const record: StoreEntry[] = [
      ["init", true],
      ["carname", "انبار شهر"],
      ["pass", "p".repeat(80)],
      ["place", 3],
    ];
    expect(await store.setTogether(record)).toBe(false);
    expect([store.getBool("init"), store.readText("carname"), store.getInt("place")]).toEqual([
      true,
      "انبار شهر",
      3,
    ]);
    Object.assign(storage, { unavailable: false, refuseWrites: false });
    expect(storage.entries).toEqual(before);
    expect((await restart()).getBool("init")).toBeUndefined();
  });

  it("keeps nothing on the device once it has fallen back to memory", async () => {
    const store = SettingsStore.openMemoryFallback();
    // Not kept, and answered so, as a full storage answers: the owner is told.
    expect(await store.setBool("init", true)).toBe(false);
    expect(await store.setTogether([["carname", "x"]])).toBe(false);
    expect(await store.remove("carname")).toBe(true);
    expect(store.getBool("init")).toBe(true);
    expect(store.isPersistent).toBe(false);
    expect(storage.entries.size).toBe(0);
    expect(await SettingsStore.open()).toBe(store);
  });
});
