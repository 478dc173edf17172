import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage, installFakes } from "../platform/fakes";
import { CurrentProfile, loadLoginProfile } from "./CurrentProfile";
import { resetStore } from "./DataBase";
import { switchDevice } from "./deviceSwitch";
import { SettingsStore } from "./SettingsStore";

beforeEach(() => {
  const storage = new FakeStorage();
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
  installFakes(storage);
});

describe("the selected slot", () => {
  it.each([
    ["the login", async () => loadLoginProfile(await SettingsStore.open())],
    ["the reset", () => resetStore()],
  ])(
    "is the first one again after %s, so the next switch moves on from it",
    async (_case, load) => {
      await switchDevice();
      expect([CurrentProfile.selectedcar, CurrentProfile.carname]).toEqual([1, "انبار"]);
      await load();
      expect(CurrentProfile.selectedcar).toBe(0);
    },
  );

  it("follows the login's profile: the switch after it shows the second slot, not the first again", async () => {
    await switchDevice();
    loadLoginProfile(await SettingsStore.open());
    expect(CurrentProfile.carname).toBe("خانه");
    await switchDevice();
    expect([CurrentProfile.carname, CurrentProfile.phone]).toEqual(["انبار", "0922"]);
  });
});
