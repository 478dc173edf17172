import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeStorage, installFakes } from "../platform/fakes";
import { followOtherWindows } from "./otherWindows";
import { deviceSlotRecord, encode, onDisk, registrationRecord } from "./records";
import { SettingsStore } from "./SettingsStore";
import { currentSession, startSession } from "./session";

const REGISTERED = registrationRecord({
  username: "",
  carname: "خانه من",
  phone: "09120000001",
  malek: "09120000002",
  pass: "pbkdf2-sha256$1$a$b",
  sim: false,
  place: 0,
});
const SECOND = deviceSlotRecord(1, { carname: "مغازه", phone: "0935", malek: "0912", place: 2 });

let other: FakeStorage;
let restarts: boolean[];
let stop: () => void;

/** This window registered and following, the session loaded as a login leaves it. */
beforeEach(async () => {
  SettingsStore.closeForTests();
  const fakes = installFakes();
  for (const [key, value] of onDisk([...REGISTERED, ...SECOND]))
    fakes.storage.entries.set(key, value);
  other = fakes.storage.anotherWindow();
  const session = startSession();
  session.reload(await SettingsStore.open());
  restarts = [];
  stop = followOtherWindows(session, (registered) => restarts.push(registered));
});

afterEach(() => stop());

/** The other window's writes, heard here as a browser delivers its storage events. */
async function elsewhere(...writes: [key: string, value: boolean | number | string | null][]) {
  for (const [key, value] of writes) {
    if (value === null) other.remove(key);
    else other.write(key, encode(value));
  }
  // Heard a moment later, as a browser's storage events are.
  await Promise.resolve();
}

describe("a window beside another one of the app", () => {
  it("takes in what the other one stores before it reads it", async () => {
    const store = await SettingsStore.open();
    const heard = vi.fn();
    currentSession().subscribe(heard);
    await elsewhere(["phone", "0935"], ["pass", "pbkdf2-sha256$1$c$d"], ["sim", true]);
    expect(store.readText("phone")).toBe("0935");
    expect(currentSession().CurrentProfile).toMatchObject({
      phone: "0935",
      pass: "pbkdf2-sha256$1$c$d",
      sim: true,
    });
    expect(heard).toHaveBeenCalled();
    expect(restarts).toEqual([]);
  });

  it("changes only the records drawn from what changed: a switch flipped here stays", async () => {
    currentSession().CurrentProfile.silent = true;
    currentSession().AppFlags.question = false;
    await elsewhere(["sim", true], ["malek", "0999"], ["carname3", "دفتر"]);
    expect(currentSession().CurrentProfile).toMatchObject({ sim: true, silent: true });
    expect(currentSession().AppFlags.question).toBe(false);
  });

  it("follows the slot in use, and the first one once the other window removed it", async () => {
    const profile = currentSession().CurrentProfile;
    Object.assign(profile, { selectedcar: 1, carname: "مغازه", phone: "0935", place: 2 });
    await elsewhere(["phone2", "0936"], ["phone", "0911"]);
    expect([profile.selectedcar, profile.phone]).toEqual([1, "0936"]);
    await elsewhere(["carname2", null]);
    expect(profile).toMatchObject({ selectedcar: 0, carname: "خانه من", phone: "0911", place: 0 });
  });

  it.each([
    ["a reset", false, () => other.clear()],
    ["a registration", true, () => other.write("init", encode(true))],
  ])("starts over after %s in the other window", async (_case, registered, change) => {
    if (registered) await elsewhere(["init", null]);
    restarts = [];
    currentSession().CurrentProfile.selectedcar = 1;
    change();
    await elsewhere();
    expect(restarts).toEqual([registered]);
    expect(currentSession().CurrentProfile.selectedcar).toBe(0);
    if (!registered) expect(currentSession().CurrentProfile.phone).toBe("null");
  });

  it("hears nothing of its own writes, nor of a write that changed nothing", async () => {
    const store = await SettingsStore.open();
    const heard = vi.fn();
    currentSession().subscribe(heard);
    store.setString("phone", "0935");
    await elsewhere(["carname", "خانه من"]);
    expect(heard).not.toHaveBeenCalled();
    expect(currentSession().CurrentProfile.phone).toBe("09120000001");
  });
});
