import { describe, expect, it } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import { encodeHistory, type SentCommand } from "./historyRecord";
import { SettingsStore, type StoreChanges } from "./SettingsStore";

const entry = (i: number): SentCommand => ({
  at: 1_760_000_000_000 + i * 60_000,
  device: "خانه",
  phone: "0912",
  slot: 0,
  text: `cmd ${i}`,
  via: "outbox",
});

/** A storage that, when full, throws what an older Firefox throws. */
class FirefoxStorage extends FakeStorage {
  override write(key: string, value: string): void {
    try {
      super.write(key, value);
    } catch (error) {
      if (error instanceof DOMException && error.name === "QuotaExceededError") {
        throw new DOMException(
          "persistent storage maximum size reached",
          "NS_ERROR_DOM_QUOTA_REACHED",
        );
      }
      throw error;
    }
  }
}

describe("a full storage, by any browser's name for it", () => {
  it.each([
    ["the standard", () => new FakeStorage()],
    ["an older Firefox's", () => new FirefoxStorage()],
  ])("with %s error gives up history before a setting", async (_case, make) => {
    const storage = make();
    const store = SettingsStore.open(storage);
    await store.setString("history", encodeHistory(Array.from({ length: 20 }, (_, i) => entry(i))));
    storage.quota = storage.used;
    expect(await store.setString("carname", "خانه")).toBe(true);
    expect(storage.entries.get("carname")).toBe("s:خانه");
  });

  it("refuses a setting on a storage that denies writes outright, history and all", async () => {
    const storage = new FakeStorage();
    const store = SettingsStore.open(storage);
    await store.setString("history", encodeHistory([entry(1), entry(2)]));
    storage.writesDenied = true;
    expect(await store.setString("carname", "خانه")).toBe(false);
    storage.writesDenied = false;
    // Nothing was given up for a write that room would not have saved.
    expect(SettingsStore.open(storage).getString("history")).toBe(
      encodeHistory([entry(1), entry(2)]),
    );
  });

  it("opens, and reads what it holds, on a storage too full even for its opening check", () => {
    const storage = new FirefoxStorage();
    storage.entries.set("carname", "s:خانه");
    storage.refuseWrites = true;
    const store = SettingsStore.open(storage);
    expect(store.isPersistent).toBe(true);
    expect(store.readText("carname")).toBe("خانه");
  });
});

describe("a store beside another window", () => {
  const pair = () => {
    const storage = new FakeStorage();
    const store = SettingsStore.open(storage);
    const heard: StoreChanges[] = [];
    store.onChangedElsewhere((_store, changes) => heard.push(changes));
    return { storage, store, heard, other: storage.anotherWindow() };
  };
  const events = () => new Promise<void>((done) => queueMicrotask(done));

  it("hears nothing when another window only opens the storage", async () => {
    const { store, heard, other } = pair();
    SettingsStore.open(other);
    await events();
    expect(heard).toEqual([]);
    expect(store.readText("carname")).toBe("null");
  });

  it("does not take an opening check's entry left on the device for a setting", async () => {
    const storage = new FakeStorage();
    storage.entries.set("__open__", "b:1");
    storage.entries.set("carname", "s:خانه");
    const store = SettingsStore.open(storage);
    const heard: StoreChanges[] = [];
    store.onChangedElsewhere((_store, changes) => heard.push(changes));
    const other = storage.anotherWindow();
    other.clear();
    await events();
    expect(heard.map((changes) => [...changes.keys()])).toEqual([["carname"]]);
  });

  it("hears a value another window wrote, changed or removed, with what it was before", async () => {
    const { store, heard, other } = pair();
    other.write("carname", "s:خانه");
    await events();
    other.write("carname", "s:مغازه");
    await events();
    other.remove("carname");
    await events();
    expect(heard.map((changes) => [...changes])).toEqual([
      [["carname", { before: undefined, after: "خانه" }]],
      [["carname", { before: "خانه", after: "مغازه" }]],
      [["carname", { before: "مغازه", after: undefined }]],
    ]);
    expect(store.readText("carname")).toBe("null");
  });

  it("reads the whole device again when the other window cleared it, and hears only what changed", async () => {
    const { store, storage, heard, other } = pair();
    await store.setTogether([
      ["carname", "خانه"],
      ["sim", true],
    ]);
    other.clear();
    await events();
    await events();
    expect(store.readText("carname")).toBe("null");
    expect(store.getBool("sim")).toBeUndefined();
    expect(heard.flatMap((changes) => [...changes.keys()]).sort()).toEqual(["carname", "sim"]);
    expect(storage.entries.size).toBe(0);
  });

  it("stops hearing once closed, and a listener stops once it asks to", async () => {
    const { store, heard, other } = pair();
    const second: StoreChanges[] = [];
    const stop = store.onChangedElsewhere((_store, changes) => second.push(changes));
    stop();
    other.write("sim", "b:1");
    await events();
    expect([heard.length, second.length]).toEqual([1, 0]);
    store.close();
    other.write("sim", "b:0");
    await events();
    expect(heard).toHaveLength(1);
    expect(store.getBool("sim")).toBe(true);
  });
});
