import { describe, expect, it } from "vitest";
import { wiredZoneCommand } from "./zoneCommands";

// A choice no list offers (another version's stored selection, a list changed under it) must
// never reach the panel as a command with a missing part.
describe("a wired zone command", () => {
  it.each([
    ["a contact mode no list offers", "3", "معمولی", "open"],
    ["a type no list offers", "3", "normal", "نرمالی close"],
    ["a zone no list offers", "11", "معمولی", "نرمالی close"],
  ])("with %s is refused, with no text for the panel", (_case, zone, type, mode) => {
    expect(wiredZoneCommand(zone, type, mode)).toEqual({ ok: false });
  });

  it("with listed choices is composed", () => {
    expect(wiredZoneCommand("3", "معمولی", "نرمالی close")).toEqual({ ok: true, text: "Z0311" });
  });
});
