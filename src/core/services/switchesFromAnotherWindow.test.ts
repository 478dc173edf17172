/*
 * Checks that changes another window makes to the shared storage reach this window's session while
 * it runs. Two storages stand for two windows over the same entries: the test writes through one,
 * and followOtherWindows carries the changed keys into the session of the app built on the other.
 * Each test then reads the session, or sends a command and looks at the SMS that left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import { type TestApp, testApp } from "../../test/app";
import { encode, onDisk, registrationRecord } from "../store/records";

let app: TestApp;
let other: FakeStorage;
let stop: () => void;

beforeEach(() => {
  const storage = new FakeStorage();
  const registered = registrationRecord({
    username: "",
    carname: "خانه",
    phone: "09120000001",
    malek: "09120000002",
    pass: "pbkdf2-sha256$1$a$b",
    sim: false,
    place: 0,
  });
  for (const [key, value] of onDisk(registered)) storage.entries.set(key, value);
  other = storage.anotherWindow();
  app = testApp(storage);
  // Fills the session from the planted record first, since following brings in only later changes.
  app.session.reload(app.store);
  stop = app.services.followOtherWindows(() => {});
});

afterEach(() => stop());

/**
 * Writes in the stored form, then yields once so that the news can reach this window before the
 * caller looks.
 */
async function elsewhere(key: string, value: boolean | number | string) {
  other.write(key, encode(value));
  await Promise.resolve();
}

// What the other window's settings screen saved is what this window asks and sends by: a
// confirmation switched on there is asked for here, before the next command.
describe("a switch flipped in another window", () => {
  it.each([
    ["the password at entry", "havepass", () => app.session.AppFlags.havepass],
    ["the confirmation", "question", () => app.session.AppFlags.question],
    ["the second SIM", "sim", () => app.session.CurrentProfile.sim],
    ["the silent mode", "silent", () => app.session.CurrentProfile.silent],
  ] as const)("holds here too: %s", async (_case, key, shown) => {
    // Flips from whatever value the switch has and back again, so both directions are covered
    // whether it starts on or off.
    const before = shown();
    await elsewhere(key, !before);
    expect(shown()).toBe(!before);
    await elsewhere(key, before);
    expect(shown()).toBe(before);
  });

  it("sends the next command through the slot it chose", async () => {
    await elsewhere("sim", true);
    app.services.sending.sendToPanel("قفل");
    // Sending is not awaited; the first change of the history tells that the command has gone
    // through.
    await new Promise<void>((done) => {
      const stopHearing = app.services.history.subscribeHistory(() => {
        stopHearing();
        done();
      });
    });
    expect(app.fakes.sms.sent).toEqual([{ phone: "09120000001", text: "قفل", slot: 1 }]);
  });

  it("checks the next login against the password the other window stored", async () => {
    await elsewhere("pass", "pbkdf2-sha256$1$c$d");
    expect(app.session.CurrentProfile.pass).toBe("pbkdf2-sha256$1$c$d");
  });

  it("of the panel in use, renamed or moved there, shows here", async () => {
    await elsewhere("carname", "ویلا");
    await elsewhere("place", 3);
    expect([app.session.CurrentProfile.carname, app.session.CurrentProfile.place]).toEqual([
      "ویلا",
      3,
    ]);
  });
});
