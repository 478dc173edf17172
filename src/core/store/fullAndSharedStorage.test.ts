/*
 * Puts the settings store on a device that is full, broken or shared with another window of the
 * app. A few storage doubles each change one behaviour: the name of the "full" error, a failure
 * unrelated to room, or a change announced without a key. The first group shows that history is
 * shortened to make room only when the error means "full". The second follows changes made
 * elsewhere, which the store takes into memory and passes to its listeners as before and after
 * values. The last covers typed reads and closing.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import type { StorageChange, StoragePort } from "../../platform/ports";
import { sentCommand } from "../../test/history";
import { encodeHistory } from "./historyRecord";
import type { IntKey } from "./records";
import { openSettingsStore, SettingsStore, type StoreChanges } from "./SettingsStore";

const entry = (i: number) => sentCommand(i);

/** A storage that, when full, throws what an older Firefox throws. */
class FirefoxStorage extends FakeStorage {
  /**
   * The parent still decides when the storage is full; only the error's name is changed, and other
   * errors pass through as they came.
   */
  override write(key: string, value: string): void {
    try {
      super.write(key, value);
    } catch (error) {
      if (error instanceof DOMException && error.name === "QuotaExceededError") {
        // A DOMException built with this name has the code 0, so the store can recognise it by
        // name only, not by the numeric codes it also checks.
        throw new DOMException(
          "persistent storage maximum size reached",
          "NS_ERROR_DOM_QUOTA_REACHED",
        );
      }
      throw error;
    }
  }
}

/** A storage whose writes fail with an error that is no browser's "full". */
class BrokenStorage extends FakeStorage {
  /**
   * Starts off, so the trial write made while opening succeeds; a test turns it on afterwards.
   */
  broken = false;
  override write(key: string, value: string): void {
    // Not a DOMException, so the store does not take it for a lack of room.
    if (this.broken) throw new TypeError("the storage went wrong");
    super.write(key, value);
  }
}

/**
 * A device storage as a browser that can only say "something changed" gives it: the test says
 * when, and with no key, as after another window cleared everything.
 */
class VagueStorage implements StoragePort {
  /**
   * Tests edit these entries directly to change the device unannounced. The store's listener is
   * kept in this class and not passed on to `inner`, so it hears nothing until `somethingChanged`
   * is called.
   */
  readonly inner = new FakeStorage();
  readonly listeners = new Set<(change: StorageChange) => void>();
  unreadable = false;
  readAll(): Map<string, string> {
    if (this.unreadable) throw new DOMException("gone", "SecurityError");
    return this.inner.readAll();
  }
  write(key: string, value: string): void {
    this.inner.write(key, value);
  }
  remove(key: string): void {
    this.inner.remove(key);
  }
  clear(): void {
    this.inner.clear();
  }
  subscribe(listener: (change: StorageChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  somethingChanged(): void {
    // A null key makes the store compare its whole memory with the device. Listeners run
    // synchronously here, so tests with this storage need no wait before they look.
    for (const listener of this.listeners) listener({ key: null, value: null });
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
    // Leaves no room at all beyond what is stored. The write of `carname` is refused, the oldest
    // part of the history is dropped, and the write is tried again until it fits; the caller sees
    // only the final true.
    storage.quota = storage.used;
    expect(await store.setString("carname", "خانه")).toBe(true);
    expect(storage.entries.get("carname")).toBe("s:خانه");
  });

  it("refuses a setting on a storage that denies writes outright, history and all", async () => {
    const storage = new FakeStorage();
    const store = SettingsStore.open(storage);
    await store.setString("history", encodeHistory([entry(1), entry(2)]));
    // A denial is not the "full" error, so the write is given up at once, without a round of
    // shortening the history.
    storage.writesDenied = true;
    expect(await store.setString("carname", "خانه")).toBe(false);
    // Lifted before the check, because opening a store on a storage that denies writes throws. The
    // new store then reads the history from the device and not from the first store's memory.
    storage.writesDenied = false;
    // Nothing was given up for a write that room would not have saved.
    expect(SettingsStore.open(storage).getString("history")).toBe(
      encodeHistory([entry(1), entry(2)]),
    );
  });

  it("refuses a setting on a storage that fails for another reason, and gives up no history", async () => {
    const storage = new BrokenStorage();
    const store = SettingsStore.open(storage);
    await store.setString("history", encodeHistory([entry(1), entry(2)]));
    storage.broken = true;
    expect(await store.setString("carname", "خانه")).toBe(false);
    // Checked in memory here and on the device below, since giving way would shorten the history
    // in both.
    expect(store.getString("history")).toBe(encodeHistory([entry(1), entry(2)]));
    storage.broken = false;
    expect(SettingsStore.open(storage).getString("history")).toBe(
      encodeHistory([entry(1), entry(2)]),
    );
  });

  it("opens, and reads what it holds, on a storage too full even for its opening check", () => {
    const storage = new FirefoxStorage();
    storage.entries.set("carname", "s:خانه");
    // Even the small trial write is refused, under Firefox's name for the error, and opening has
    // to recognise that name as "full" or it would throw.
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
  // Resolves behind the microtasks already queued, so a change announced that way by an earlier
  // write reaches the store before the test goes on.
  const events = () => new Promise<void>((done) => queueMicrotask(done));

  it("hears nothing when another window only opens the storage", async () => {
    const { store, heard, other } = pair();
    // Opening writes `__open__` and removes it again. Both changes concern a key the store leaves
    // out, so no listener is called.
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
    // The leftover check entry was never taken into memory, so its disappearance is no change;
    // `carname` was, and is reported.
    expect(heard.map((changes) => [...changes.keys()])).toEqual([["carname"]]);
  });

  it("hears a value another window wrote, changed or removed, with what it was before", async () => {
    const { store, heard, other } = pair();
    // Each write gets its own wait, so that it is taken in and reported before the next one and
    // the three steps arrive as three separate maps.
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
    // Flattened and sorted, so the check holds however the changes are split into maps and in
    // whatever order they come.
    expect(heard.flatMap((changes) => [...changes.keys()]).sort()).toEqual(["carname", "sim"]);
    expect(storage.entries.size).toBe(0);
  });

  it("reads the whole device again when the browser cannot say what changed", async () => {
    const storage = new VagueStorage();
    storage.inner.entries.set("carname", "s:خانه");
    storage.inner.entries.set("sim", "b:1");
    const store = SettingsStore.open(storage);
    const heard: StoreChanges[] = [];
    store.onChangedElsewhere((_store, changes) => heard.push(changes));
    // One entry goes and one arrives while `sim` stays, so the full reading has a removal, an
    // addition and an unchanged value to tell apart.
    storage.inner.entries.delete("carname");
    storage.inner.entries.set("phone", "s:0912");
    storage.somethingChanged();
    // Keys held in memory are compared first and those found only on the device after them, which
    // puts `carname` ahead of `phone`; `sim` is equal on both sides and left out.
    expect(heard.map((changes) => [...changes])).toEqual([
      [
        ["carname", { before: "خانه", after: undefined }],
        ["phone", { before: undefined, after: "0912" }],
      ],
    ]);
    expect([store.readText("carname"), store.readText("phone"), store.getBool("sim")]).toEqual([
      "null",
      "0912",
      true,
    ]);
    // Nothing changed: nobody is told.
    storage.somethingChanged();
    // The second reading finds no difference, and an empty set of changes returns before the
    // listeners are called.
    expect(heard).toHaveLength(1);
  });

  it("keeps what it holds, and tells nobody, when the device cannot be read again", () => {
    const storage = new VagueStorage();
    storage.inner.entries.set("carname", "s:خانه");
    const store = SettingsStore.open(storage);
    const heard: StoreChanges[] = [];
    store.onChangedElsewhere((_store, changes) => heard.push(changes));
    storage.unreadable = true;
    // The failed reading is caught inside the store and counts as no change. Treating it as an
    // empty device would have wiped every setting from memory.
    expect(() => storage.somethingChanged()).not.toThrow();
    expect(heard).toEqual([]);
    expect(store.readText("carname")).toBe("خانه");
  });

  it("hears nothing of a value written again in another spelling", async () => {
    const { heard, other } = pair();
    other.write("place", "i:5");
    await events();
    // Values are compared after decoding: `i:05` gives 5, the number already held, so this write
    // is no change.
    other.write("place", "i:05");
    await events();
    expect(heard).toHaveLength(1);
  });

  it("stops hearing once closed, and a listener stops once it asks to", async () => {
    const { store, heard, other } = pair();
    const second: StoreChanges[] = [];
    const stop = store.onChangedElsewhere((_store, changes) => second.push(changes));
    stop();
    other.write("sim", "b:1");
    await events();
    // Stopping one listener leaves the other in place: the first heard the write, the second did
    // not.
    expect([heard.length, second.length]).toEqual([1, 0]);
    store.close();
    other.write("sim", "b:0");
    await events();
    expect(heard).toHaveLength(1);
    // Memory keeps the true from before closing although the device now says `b:0`: closing drops
    // the listeners and also ends the store's own following of the device.
    expect(store.getBool("sim")).toBe(true);
  });
});

describe("a store's reading and its end", () => {
  it("reads a text as no number, and a number as no text", () => {
    const storage = new FakeStorage();
    // The tag decides the type, not the look of the text: `s:12` is a text although it reads like
    // a number.
    storage.entries.set("phone", "s:12");
    storage.entries.set("place", "i:3");
    const store = SettingsStore.open(storage);
    expect(store.getInt("phone" as IntKey)).toBeUndefined();
    expect(store.getInt("place")).toBe(3);
  });

  it.each([
    ["the device's", () => openSettingsStore(new FakeStorage())],
    ["a stand-in in memory", () => SettingsStore.inMemory(new FakeStorage())],
  ])("%s can be closed twice", (_case, open) => {
    const store = open();
    // The first close clears the stop function, so the second finds none to call. The store in
    // memory never had one, as it does not follow other windows.
    store.close();
    expect(() => store.close()).not.toThrow();
  });

  it("in memory answers that a clearing holds: it has nothing to remove", async () => {
    const store = SettingsStore.inMemory(new FakeStorage());
    await store.setBool("init", true);
    // The flag is emptied from memory all the same; the answer says only that the device holds
    // nothing the store has cleared.
    expect(await store.clear()).toBe(true);
    expect(store.getBool("init")).toBeUndefined();
  });
});
