/*
 * Checks that saving one field of a device profile changes that field's entry and nothing else,
 * using slot 2, whose keys end in 3.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../test/app";
import { deviceSlotRecord } from "../store/records";

describe("a profile edit", () => {
  it.each([
    ["the name", { carname: "انبار" }, { carname3: "s:انبار" }],
    ["the number", { phone: "۰۹۳۵" }, { phone3: "s:0935" }],
    ["the owner", { malek: "0936" }, { malek3: "s:0936" }],
    ["the place", { place: 4 }, { place3: "i:4" }],
  ])(
    "of %s alone writes that alone, never a field it was not given",
    async (_c, change, written) => {
      const { store, fakes, services } = testApp();
      store.setTogether(
        deviceSlotRecord(2, { carname: "مغازه", phone: "0912", malek: "0913", place: 2 }),
      );
      // A copy of the whole storage, not just of the slot, so a stray write to another key would
      // fail the comparison too.
      const before = Object.fromEntries(fakes.storage.entries);
      expect(await services.devices.saveDeviceProfile(2, change)).toBe(true);
      expect(Object.fromEntries(fakes.storage.entries)).toEqual({ ...before, ...written });
    },
  );
});
