import { describe, expect, it } from "vitest";
import { decode } from "./records";

// Numbers on the device are whole decimal texts, as every version wrote them; anything a hand
// or another program could have put there instead reads as absent rather than as a number.
describe("a stored number", () => {
  it.each([
    ["i:12", 12],
    ["i:600000", 600_000],
    ["i:-1234567890123456", -1_234_567_890_123_456],
    ["i:05", 5],
  ])("%j reads as %i", (raw, value) => {
    expect(decode(raw)).toBe(value);
  });

  it.each(["i:+5", "i: 5", "i:5 ", "i:1e3", "i:0x10", "i:5-", "i:--5", "i:12345678901234567"])(
    "%j reads as absent",
    (raw) => {
      expect(decode(raw)).toBeUndefined();
    },
  );
});
