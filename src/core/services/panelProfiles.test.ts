/*
 * Drives the device-profile service over a fake phone and checks both the raw stored entries and
 * the profile the session has in use. Before each test, slots 0 and 1 are stored and slot 0 is
 * loaded into the session. Slot 0's keys carry no number and slot n's end in n + 1, so slot 1's
 * number is under "phone2". Raw values carry their type as a prefix, such as "s:" for text and
 * "i:" for an integer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TestApp, testApp } from "../../test/app";

let app: TestApp;

beforeEach(async () => {
  app = testApp();
  await app.store.setTogether([
    ["carname", "خانه"],
    ["phone", "09120000001"],
    ["malek", "09120000002"],
    ["place", 4],
    ["carname2", "مغازه"],
    ["phone2", "09150000003"],
    ["malek2", "09150000004"],
    ["place2", 1],
  ]);
  // Comes after the awaited write, because the session fills its profile from what the store holds
  // at this moment.
  app.session.loadSlot(app.store, 0);
});

const devices = () => app.services.devices;
const onDevice = (key: string) => app.fakes.storage.entries.get(key);

describe("a panel's profile", () => {
  it("is read with a missing field as an empty one, and a slot never used as absent", () => {
    expect(devices().readDeviceProfile(2)).toEqual({
      carname: "",
      phone: "",
      malek: "",
      place: undefined,
      present: false,
    });
    expect(devices().readDeviceProfile(1)).toEqual({
      carname: "مغازه",
      phone: "09150000003",
      malek: "09150000004",
      place: 1,
      present: true,
    });
  });

  it("keeps its numbers in the digits the panel reads, and only the fields changed", async () => {
    // Set past the store, so a save that rewrote the whole profile would put the old name back and
    // fail below.
    app.fakes.storage.entries.set("carname2", "s:renamed elsewhere");
    expect(await devices().saveDeviceProfile(1, { phone: "۰۹۱۵ ۱۱۱ ٢٢٢٢", malek: "٠٩١٥" })).toBe(
      true,
    );
    expect([onDevice("phone2"), onDevice("malek2"), onDevice("carname2")]).toEqual([
      "s:0915 111 2222",
      "s:0915",
      "s:renamed elsewhere",
    ]);
  });

  it("of the panel in use sends the very next command to the number just saved", async () => {
    await devices().saveDeviceProfile(0, { phone: "۰۹۱۲۹۹۹۹۹۹۹" });
    app.services.sending.sendToPanel("قفل");
    // sendToPanel gives nothing to await, so the history's change marks the end of the send. This
    // relies on the entry being added after the subscription; an entry added synchronously would
    // leave the promise pending.
    await new Promise<void>((done) => {
      const stop = app.services.history.subscribeHistory(() => {
        stop();
        done();
      });
    });
    expect(app.fakes.sms.sent.map((s) => s.phone)).toEqual(["09129999999"]);
  });

  it("of another panel leaves the panel in use as it is", async () => {
    await devices().saveDeviceProfile(1, { phone: "0935", carname: "انبار" });
    expect([app.session.CurrentProfile.carname, app.session.CurrentProfile.phone]).toEqual([
      "خانه",
      "09120000001",
    ]);
  });

  it("with nothing changed writes nothing, and says it holds", async () => {
    // With writes refused, an attempted write would make the save answer false, as the next test
    // shows.
    app.fakes.storage.refuseWrites = true;
    expect(await devices().saveDeviceProfile(1, {})).toBe(true);
  });

  it("not kept by a full phone says so, and the device keeps the whole profile it had", async () => {
    app.fakes.storage.refuseWrites = true;
    expect(await devices().saveDeviceProfile(1, { carname: "انبار", phone: "0935" })).toBe(false);
    // Both fields are checked because a half-finished save would pair the new name with the old
    // number.
    expect([onDevice("carname2"), onDevice("phone2")]).toEqual(["s:مغازه", "s:09150000003"]);
  });

  it("of the first panel, deleted, keeps its place and empties its texts", async () => {
    expect(await devices().deleteDeviceProfile(0)).toBe(true);
    expect([onDevice("carname"), onDevice("phone"), onDevice("malek"), onDevice("place")]).toEqual([
      "s:",
      "s:",
      "s:",
      "i:4",
    ]);
    expect(app.session.CurrentProfile.phone).toBe("");
  });

  it("of the panel in use, deleted, moves every later command to the first panel", async () => {
    await devices().switchDevice();
    expect(app.session.CurrentProfile.carname).toBe("مغازه");
    expect(await devices().deleteDeviceProfile(1)).toBe(true);
    expect([app.session.CurrentProfile.selectedcar, app.session.CurrentProfile.phone]).toEqual([
      0,
      "09120000001",
    ]);
    // The choice must reach the phone too, not only the session.
    expect(onDevice("selectedcar")).toBe("i:0");
    for (const key of ["carname2", "phone2", "malek2", "place2"]) {
      expect(app.fakes.storage.entries.has(key)).toBe(false);
    }
  });

  it("deleted while not in use leaves the panel in use and its choice as they were", async () => {
    await app.store.setTogether([
      ["carname3", "ویلا"],
      ["phone3", "0917"],
    ]);
    expect(await devices().deleteDeviceProfile(2)).toBe(true);
    expect(app.session.CurrentProfile.carname).toBe("خانه");
    // The setup stores no choice, so an absent key shows that the deletion wrote none.
    expect(onDevice("selectedcar")).toBeUndefined();
  });

  it("heard changed in another window is told by its slot", async () => {
    const heard: number[] = [];
    devices().onSlotChangedElsewhere((index) => heard.push(index));
    const other = app.fakes.storage.anotherWindow();
    // "phone2" belongs to slot 1 and "place5" to slot 4, while "sim" belongs to no slot and must
    // not be reported.
    other.write("phone2", "s:0999");
    other.write("sim", "b:1");
    other.write("place5", "i:2");
    await Promise.resolve();
    expect(heard).toEqual([1, 4]);
  });
});
