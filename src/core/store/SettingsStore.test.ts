/*
 * Drives the settings store against a fake device whose raw entries the tests fill, inspect and
 * break. Opening a second store on the same fake plays a restart, so it shows what the device kept
 * rather than what memory held. Raw entries carry a type tag, such as `b:1`, `i:3` or `s:Shop`,
 * and one that does not decode counts as absent. Many cases turn on the difference between memory,
 * which takes a valid write at once, and the device, which may refuse it; the promise from a write
 * tells the two apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import type { BoolKey, StoreEntry, TextKey } from "./records";
import { openSettingsStore, SettingsStore } from "./SettingsStore";

let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
});

/**
 * Looks up `storage` when called, so it opens the fake that `beforeEach` made for the running
 * test. Being a plain function, it can also be handed to `expect` for the cases that must throw.
 */
const open = () => SettingsStore.open(storage);

/** A new process: the store is opened again from what the device kept. */
const restart = open;

describe("SettingsStore", () => {
  it("reads an absent text as the text null and absent flags and numbers as nothing", () => {
    const store = open();
    expect(store.readText("malek")).toBe("null");
    expect(store.getString("malek")).toBeUndefined();
    expect(store.getBool("init")).toBeUndefined();
    expect(store.getInt("place")).toBeUndefined();
  });

  it("sees a write at once and keeps the three types apart across a restart", () => {
    const store = open();
    // These writes need no await: memory and the device are both written before the setter
    // returns, and the promise carries only the answer.
    store.setBool("init", true);
    store.setString("phone", "09120000000");
    store.setInt("place", 5);
    store.setString("imei", "");
    expect(store.readText("phone")).toBe("09120000000");
    expect(store.getBool("init")).toBe(true);

    const again = restart();
    expect(again.getBool("init")).toBe(true);
    expect(again.readText("phone")).toBe("09120000000");
    expect(again.getInt("place")).toBe(5);
    expect(again.readText("imei")).toBe("");
    // A value read as another type (another version's, say) is absent, never converted.
    expect(again.getString("place" as TextKey)).toBeUndefined();
    // The casts get past the key types on purpose; what keeps the types apart at run time is the
    // `typeof` check in each getter.
    expect(again.getBool("phone" as BoolKey)).toBeUndefined();
  });

  it.each([
    ["no type tag", "true"],
    ["unknown tag", "x:1"],
    ["boolean of another spelling", "b:true"],
    ["number that is not an integer", "i:1.5"],
    ["number beyond the safe range", "i:99999999999999999"],
    ["empty entry", ""],
  ])("treats an entry with %s as absent", (_case, raw) => {
    // The same raw text goes under a flag key and a number key, so neither reading may accept it.
    // The good `phone` entry beside them shows that one undecodable entry does not stop the rest
    // from loading.
    storage.entries.set("init", raw);
    storage.entries.set("place", raw);
    storage.entries.set("phone", "s:0912");
    const store = open();
    expect(store.getBool("init")).toBeUndefined();
    expect(store.getInt("place")).toBeUndefined();
    expect(store.readText("phone")).toBe("0912");
  });

  it("removes and clears in memory at once and on the device", () => {
    const store = open();
    store.setString("pass", "x");
    store.setString("carname", "Home");
    store.remove("pass");
    expect(store.readText("pass")).toBe("null");
    store.clear();
    expect(store.readText("carname")).toBe("null");
    expect(storage.entries.size).toBe(0);
    expect(restart().readText("carname")).toBe("null");
  });

  it.each([
    ["cannot be read", (s: FakeStorage) => (s.unavailable = true)],
    ["denies every write", (s: FakeStorage) => (s.writesDenied = true)],
  ])(
    "fails to open when the device storage %s, and the run falls back to memory",
    (_case, breakIt) => {
      // Broken before the first open. An unreadable storage and one that denies writes both make
      // `open` throw, as only an error meaning "full" is forgiven there, and `openSettingsStore`
      // turns the throw into a store in memory.
      breakIt(storage);
      expect(open).toThrow();
      expect(openSettingsStore(storage).isPersistent).toBe(false);
    },
  );

  it("opens on a full storage with all it holds, and says of each write that it was not kept", async () => {
    storage.entries.set("carname", "s:Shop");
    // Acts as a full storage: the trial write made while opening fails too, but `open` lets that
    // error pass and keeps the entries it has already read.
    storage.refuseWrites = true;
    const store = open();
    expect(store.isPersistent).toBe(true);
    expect(store.readText("carname")).toBe("Shop");
    // No history is stored that could be shortened to make room, so the first refusal is final.
    expect(await store.setString("phone", "0912")).toBe(false);
    expect([...storage.entries]).toEqual([["carname", "s:Shop"]]);
  });

  it("keeps a value in memory when the device refuses to persist it", async () => {
    const store = open();
    storage.refuseWrites = true;
    expect(await store.setString("carname", "Shop")).toBe(false);
    expect(store.readText("carname")).toBe("Shop");
  });

  it("keeps a record written together whole on a device with room", async () => {
    const store = open();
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
    // The check for whole numbers runs over all entries before memory takes the first one, so
    // `carname` keeps its old value although it stands ahead of the bad `place`.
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
    const store = open();
    // A copy, since `storage.entries` is the live map and would change along with the writes under
    // test.
    const before = new Map(storage.entries);
    breakIt(storage);
    const record: StoreEntry[] = [
      ["init", true],
      ["carname", "انبار شهر"],
      ["pass", "p".repeat(80)],
      ["place", 3],
    ];
    // When room runs out at `pass`, `init` and `carname` are already written. They are taken back
    // in reverse order: `carname` gets its old raw text again, and `init`, which had none, is
    // removed.
    expect(await store.setTogether(record)).toBe(false);
    expect([store.getBool("init"), store.readText("carname"), store.getInt("place")]).toEqual([
      true,
      "انبار شهر",
      3,
    ]);
    // The faults are lifted so that the restart below can read the device. The quota may stay,
    // because a store opens on a full storage as well.
    Object.assign(storage, { unavailable: false, refuseWrites: false });
    expect(storage.entries).toEqual(before);
    expect(restart().getBool("init")).toBeUndefined();
  });

  it("keeps nothing on the device once it has fallen back to memory", async () => {
    const store = SettingsStore.inMemory(storage);
    // Not kept, and answered so, as a full storage answers: the owner is told.
    expect(await store.setBool("init", true)).toBe(false);
    expect(await store.setTogether([["carname", "x"]])).toBe(false);
    // A removal answers true where a write answers false: with nothing on the device, nothing is
    // left there to remove.
    expect(await store.remove("carname")).toBe(true);
    expect(store.getBool("init")).toBe(true);
    expect(store.isPersistent).toBe(false);
    expect(storage.entries.size).toBe(0);
    // The fallback belongs to the one store, not to the storage, so the same storage opens as
    // persistent the next time.
    expect(openSettingsStore(storage).isPersistent).toBe(true);
  });
});
