/*
 * Checks that a login or a store reset puts the selected slot back to the first, so the index and
 * the profile shown never disagree at the next switch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../platform/fakes";
import { type TestApp, testApp } from "../../test/app";

let app: TestApp;

beforeEach(() => {
  const storage = new FakeStorage();
  // Written raw, with type prefixes, before the app is built over this storage.
  for (const [key, value] of Object.entries({
    init: "b:1",
    carname: "s:خانه",
    phone: "s:0911",
    place: "i:0",
    carname2: "s:انبار",
    phone2: "s:0922",
    place2: "i:5",
  })) {
    storage.entries.set(key, value);
  }
  app = testApp(storage);
});

const profile = () => app.session.CurrentProfile;

describe("the selected slot", () => {
  it.each([
    ["the login", () => app.services.login.loadLogin()],
    ["the reset", () => app.services.password.resetStore()],
  ])(
    "is the first one again after %s, so the next switch moves on from it",
    async (_case, load) => {
      await app.services.devices.switchDevice();
      expect([profile().selectedcar, profile().carname]).toEqual([1, "انبار"]);
      // The login loads synchronously and the reset may not; awaiting suits both.
      await load();
      expect(profile().selectedcar).toBe(0);
    },
  );

  // Had the index stayed at 1 while the first profile was shown, the next switch would move on
  // from slot 1 and show the first panel again.
  it("follows the login's profile: the switch after it shows the second slot, not the first again", async () => {
    await app.services.devices.switchDevice();
    app.services.login.loadLogin();
    expect(profile().carname).toBe("خانه");
    await app.services.devices.switchDevice();
    expect([profile().carname, profile().phone]).toEqual(["انبار", "0922"]);
  });
});
