/*
 * Runs one window's session and store against a second handle on the same fake storage, to check
 * what a change made there does here. Each test starts from a registered device with two stored
 * panels, writes through the other window, waits for the change to be heard, then looks at the
 * session. Most changes are merged into the session; a flip of the registration flag reloads it
 * and reports a restart instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import { type TestApp, testApp } from "../../test/app";
import { deviceSlotRecord, encode, onDisk, registrationRecord } from "../store/records";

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

let app: TestApp;
let other: FakeStorage;
let restarts: boolean[];
let stop: () => void;

/** This window registered and following, the session loaded as a login leaves it. */
beforeEach(() => {
  const storage = new FakeStorage();
  for (const [key, value] of onDisk([...REGISTERED, ...SECOND])) storage.entries.set(key, value);
  // Taken from the same storage object, so both windows share one set of records.
  other = storage.anotherWindow();
  app = testApp(storage);
  app.session.reload(app.store);
  restarts = [];
  // The callback reads `restarts` at call time, so a test may put a fresh array there and still
  // collect what follows.
  stop = app.services.followOtherWindows((registered) => restarts.push(registered));
});

// Wrapped in an arrow because `stop` has no value until the first `beforeEach` has run.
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
    const { store, session } = app;
    const heard = vi.fn();
    session.subscribe(heard);
    await elsewhere(["phone", "0935"], ["pass", "pbkdf2-sha256$1$c$d"], ["sim", true]);
    expect(store.readText("phone")).toBe("0935");
    expect(session.CurrentProfile).toMatchObject({
      phone: "0935",
      pass: "pbkdf2-sha256$1$c$d",
      sim: true,
    });
    expect(heard).toHaveBeenCalled();
    expect(restarts).toEqual([]);
  });

  it("changes only the records drawn from what changed: a switch flipped here stays", async () => {
    const { session } = app;
    session.update(({ CurrentProfile, AppFlags }) => {
      CurrentProfile.silent = true;
      AppFlags.question = false;
    });
    // `carname3` belongs to a slot that is not in use, so it is stored without touching the
    // current profile.
    await elsewhere(["sim", true], ["malek", "0999"], ["carname3", "دفتر"]);
    expect(session.CurrentProfile).toMatchObject({ sim: true, silent: true });
    expect(session.AppFlags.question).toBe(false);
  });

  it("follows the slot in use, and the first one once the other window removed it", async () => {
    const { session } = app;
    session.update(({ CurrentProfile }) => {
      Object.assign(CurrentProfile, { selectedcar: 1, carname: "مغازه", phone: "0935", place: 2 });
    });
    // Held across both changes: the checks below pass only if the session updates this same object
    // in place.
    const profile = session.CurrentProfile;
    await elsewhere(["phone2", "0936"], ["phone", "0911"]);
    expect([profile.selectedcar, profile.phone]).toEqual([1, "0936"]);
    // Falling back reads the first slot from the store as it is now, hence 0911 from the previous
    // step and not the number registered at the start.
    await elsewhere(["carname2", null]);
    expect(profile).toMatchObject({ selectedcar: 0, carname: "خانه من", phone: "0911", place: 0 });
  });

  it.each([
    ["a reset", false, () => other.clear()],
    ["a registration", true, () => other.write("init", encode(true))],
  ])("starts over after %s in the other window", async (_case, registered, change) => {
    // Writing true over a stored true would be no change, so the flag is removed first. That
    // removal is itself a restart with false, which is why the list is emptied next.
    if (registered) await elsewhere(["init", null]);
    restarts = [];
    const { session } = app;
    session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 1;
    });
    change();
    // Writes nothing; it only gives the change above its moment to be heard.
    await elsewhere();
    expect(restarts).toEqual([registered]);
    expect(session.CurrentProfile.selectedcar).toBe(0);
    // A missing number is held in the session as the text "null", not as an empty string.
    if (!registered) expect(session.CurrentProfile.phone).toBe("null");
  });

  it("hears nothing of its own writes, nor of a write that changed nothing", async () => {
    const { store, session } = app;
    const heard = vi.fn();
    session.subscribe(heard);
    store.setString("phone", "0935");
    await elsewhere(["carname", "خانه من"]);
    expect(heard).not.toHaveBeenCalled();
    expect(session.CurrentProfile.phone).toBe("09120000001");
  });
});
