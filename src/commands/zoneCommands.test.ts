import { describe, expect, it } from "vitest";
import {
  CONTACT_MODES,
  labels,
  WIRED_ZONE_TYPES,
  WIRED_ZONES,
  wiredZoneCommand,
} from "./zoneCommands";

describe("the wired zone command", () => {
  it.each([
    ["1", "معمولی", "نرمالی close", "Z0111"],
    ["3", "ورودی", "نرمالی close", "Z0331"],
    ["10", "تمپر", "نرمالی open", "Z1040"],
    ["1", "غیرفعال", "نرمالی open", "Z0100"],
    ["9", "ساعته24", "نرمالی close", "Z0961"],
    ["2", "آتش سوزی", "نرمالی close", "Z0251"],
    ["5", "دینگ دانگ", "نرمالی close", "Z0521"],
  ])("zone %s, %s, %s sends %s", (zone, type, mode, text) => {
    expect(wiredZoneCommand(zone, type, mode)).toEqual({ ok: true, text });
  });

  it("gives every type its own digit, and every selection five characters", () => {
    const types = labels(WIRED_ZONE_TYPES);
    const digits = types.map((t) => wiredZoneCommand("1", t, "نرمالی close"));
    expect(new Set(digits.map((d) => (d.ok ? d.text[3] : "")))).toHaveProperty(
      "size",
      types.length,
    );
    for (const zone of WIRED_ZONES)
      for (const type of types)
        for (const mode of labels(CONTACT_MODES)) {
          const result = wiredZoneCommand(zone, type, mode);
          expect(result.ok && result.text).toMatch(/^Z(0[1-9]|10)[0-6][01]$/);
        }
  });

  it("refuses a selection the lists do not offer", () => {
    expect(wiredZoneCommand("11", "معمولی", "نرمالی close").ok).toBe(false);
    expect(wiredZoneCommand("1", "APP", "نرمالی close").ok).toBe(false);
  });
});
