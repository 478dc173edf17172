/*
 * Pins down the exact command text built for wired, wireless and part zones, and the refusals for
 * selections outside the lists. Tables of chosen rows fix known outputs, while nested loops run
 * the exported lists through the builders and check the shape of the result. A refusal has no
 * text, so `result.ok && result.text` turns it into false and the string assertion fails instead
 * of passing unnoticed. Wired zones are listed unpadded and wireless zones padded, which is why
 * "1" and "01" swap between accepted and refused.
 */
import { describe, expect, it } from "vitest";
import { labels } from "./codeTable";
import { NAME_OPERATIONS } from "./namePart";
import {
  CONTACT_MODES,
  partZoneCommand,
  WIRED_ZONE_TYPES,
  WIRED_ZONES,
  WIRELESS_OPERATIONS,
  WIRELESS_ZONE_TYPES,
  WIRELESS_ZONES,
  wiredZoneCommand,
  wirelessMembershipCommand,
  wirelessNameCommand,
  wirelessTypeCommand,
  zoneNameCommand,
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
    // Index 3 is the type digit, after "Z" and the two zone digits: "Z0161"[3] is "6". The set is
    // as large as the list only if no two types share a digit.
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
    // "APP" is a wireless type, so the lookup in the wired table finds nothing although the zone
    // and mode are fine.
    expect(wiredZoneCommand("1", "APP", "نرمالی close").ok).toBe(false);
  });
});

/** A few names that exercise the cut: empty, short, nine units, longer, and a split emoji. */
const NAMES = ["", "  abc  ", "آشپزخانه", "123456789", "اتاق خواب بزرگ", "a*b", "1234567😀x"];

describe("the wired zone name command", () => {
  // A trimmed name is closed with "*" while it fits in nine units; a longer one is cut to nine and
  // gets no star, so "123456789" has the star and "1234567890" does not. In the last row the emoji
  // takes units 9 and 10, so the cut drops it whole rather than leave half a pair. Removing
  // ignores the typed name and sends the bare star, the same as adding a blank one.
  it.each([
    ["7", "افزودن", "  abc  ", "ZN07abc*"],
    ["3", "افزودن", "123456789", "ZN03123456789*"],
    ["3", "افزودن", "1234567890", "ZN03123456789"],
    ["10", "افزودن", "آشپزخانه", "ZN10آشپزخانه*"],
    ["5", "حذف", "abc", "ZN05*"],
    ["1", "افزودن", "", "ZN01*"],
    ["1", "افزودن", "   ", "ZN01*"],
    ["2", "افزودن", "a*b", "ZN02a*b*"],
    ["4", "افزودن", "12345678😀x", "ZN0412345678"],
  ])("zone %s, %s with %j sends %s", (zone, operation, name, text) => {
    expect(zoneNameCommand(zone, operation, name)).toEqual({ ok: true, text });
  });

  it("composes ZN, two digits and one to ten units for every selection", () => {
    for (const zone of WIRED_ZONES)
      for (const operation of NAME_OPERATIONS)
        for (const name of NAMES) {
          const result = zoneNameCommand(zone, operation, name);
          expect(result.ok && result.text).toMatch(/^ZN(0[1-9]|10).{1,10}$/u);
          // With the u flag the pattern above counts an emoji as one character, so the length is
          // checked again in UTF-16 units: 4 for the prefix and at most 10 for the name part.
          if (result.ok) expect(result.text.length).toBeLessThanOrEqual(14);
        }
  });

  it.each([
    ["11", "افزودن"],
    ["01", "افزودن"],
    ["1", "ویرایش"],
  ])("refuses zone %s with %s", (zone, operation) => {
    // A message would make this comparison fail, so it also shows that these refusals are silent.
    expect(zoneNameCommand(zone, operation, "abc")).toEqual({ ok: false });
  });
});

describe("the wireless zone commands", () => {
  it("lists the zones 01 to 40", () => {
    expect(WIRELESS_ZONES).toHaveLength(40);
    expect([WIRELESS_ZONES[0], WIRELESS_ZONES[8], WIRELESS_ZONES[9], WIRELESS_ZONES[39]]).toEqual([
      "01",
      "09",
      "10",
      "40",
    ]);
  });

  it.each([
    ["01", "افزودن", "WZ01+"],
    ["07", "افزودن", "WZ07+"],
    ["07", "حذف", "WZ07-"],
    ["40", "حذف", "WZ40-"],
  ])("membership of zone %s, %s, sends %s", (zone, operation, text) => {
    expect(wirelessMembershipCommand(zone, operation)).toEqual({ ok: true, text });
  });

  it.each([
    ["01", "معمولی", "WZ01E"],
    ["12", "ساعته24", "WZ12O"],
    ["12", "پارت زون", "WZ12H"],
    ["12", "دینگ دانگ", "WZ12G"],
    ["12", "غیرفعال", "WZ12B"],
    ["40", "معمولی", "WZ40E"],
  ])("type of zone %s, %s, sends %s", (zone, type, text) => {
    expect(wirelessTypeCommand(zone, type)).toEqual({ ok: true, text });
  });

  // Zone 07 is listed, so the null letter is what causes the refusal; an unlisted type gives
  // undefined instead and is refused without a message.
  it.each(["APP", "پیامک"])("refuses the type %s, which has no letter, with a message", (type) => {
    expect(wirelessTypeCommand("07", type)).toEqual({
      ok: false,
      message: "این نوع زون از طریق نرم افزار قابل تنظیم نیست",
    });
  });

  it("offers only the seven listed types, in list order", () => {
    expect(labels(WIRELESS_ZONE_TYPES)).toEqual([
      "معمولی",
      "ساعته24",
      "پارت زون",
      "APP",
      "پیامک",
      "دینگ دانگ",
      "غیرفعال",
    ]);
  });

  it("composes five characters for every zone and every operation or lettered type", () => {
    const letters = new Set<string>();
    for (const zone of WIRELESS_ZONES) {
      for (const operation of labels(WIRELESS_OPERATIONS)) {
        const result = wirelessMembershipCommand(zone, operation);
        expect(result.ok && result.text).toMatch(/^WZ(0[1-9]|[1-3][0-9]|40)[+-]$/);
      }
      for (const type of labels(WIRELESS_ZONE_TYPES)) {
        const result = wirelessTypeCommand(zone, type);
        // Only the two types with a null letter may land here; a refusal of any other type fails
        // the test.
        if (!result.ok) {
          expect(["APP", "پیامک"]).toContain(type);
          continue;
        }
        expect(result.text).toMatch(/^WZ(0[1-9]|[1-3][0-9]|40)[A-Z]$/);
        expect(result.text.slice(2, 4)).toBe(zone);
        letters.add(result.text[4] ?? "");
      }
    }
    // Five lettered types leave five different letters here, so no two of them share one.
    expect(letters).toEqual(new Set(["E", "O", "H", "G", "B"]));
  });

  // The first three rows fail on the zone, with "7" missing its padding. In the last the zone is
  // valid, but neither the operation nor the type is in the wireless tables, tamper being a wired
  // type.
  it.each([
    ["00", "افزودن", "معمولی"],
    ["41", "افزودن", "معمولی"],
    ["7", "افزودن", "معمولی"],
    ["07", "ویرایش", "تمپر"],
  ])("refuses zone %s with %s or %s and says nothing", (zone, operation, type) => {
    expect(wirelessMembershipCommand(zone, operation)).toEqual({ ok: false });
    expect(wirelessTypeCommand(zone, type)).toEqual({ ok: false });
  });
});

describe("the wireless zone name command", () => {
  // In the last row seven digits and the emoji's two units fill nine exactly, so the emoji
  // survives, and the star is absent because "x" was cut.
  it.each([
    ["03", "افزودن", "abc", "WN03abc*"],
    ["03", "حذف", "abc", "WN03*"],
    ["05", "حذف", "", "WN05*"],
    ["05", "افزودن", "abcdefghijkl", "WN05abcdefghi"],
    ["40", "افزودن", "  ", "WN40*"],
    ["10", "افزودن", "123456789", "WN10123456789*"],
    ["10", "افزودن", "1234567😀x", "WN101234567😀"],
  ])("zone %s, %s with %j sends %s", (zone, operation, name, text) => {
    expect(wirelessNameCommand(zone, operation, name)).toEqual({ ok: true, text });
  });

  it("composes WN, the listed zone and one to ten units for every selection", () => {
    for (const zone of WIRELESS_ZONES)
      for (const operation of NAME_OPERATIONS)
        for (const name of NAMES) {
          const result = wirelessNameCommand(zone, operation, name);
          expect(result.ok && result.text.slice(0, 4)).toBe(`WN${zone}`);
          // Four units of prefix plus at least the star: a blank name or a removal gives exactly
          // five.
          if (result.ok) expect(result.text.length).toBeGreaterThanOrEqual(5);
          if (result.ok) expect(result.text.length).toBeLessThanOrEqual(14);
        }
  });

  it.each(["1", "41"])("refuses zone %s", (zone) => {
    expect(wirelessNameCommand(zone, "افزودن", "abc")).toEqual({ ok: false });
  });
});

describe("the part zone command", () => {
  it.each([
    ["1", "PRT1"],
    ["4", "PRT4"],
    ["9", "PRT9"],
    ["10", "PRT10"],
  ])("zone %s sends %s", (zone, text) => {
    expect(partZoneCommand(zone)).toEqual({ ok: true, text });
  });

  it("carries every listed zone without a leading zero", () => {
    // Number drops a leading zero but keeps the one in "10", so a padded list entry would no
    // longer match.
    for (const zone of WIRED_ZONES)
      expect(partZoneCommand(zone)).toEqual({ ok: true, text: `PRT${Number(zone)}` });
  });

  it.each(["01", "11", ""])("refuses zone %j", (zone) => {
    expect(partZoneCommand(zone)).toEqual({ ok: false });
  });
});
