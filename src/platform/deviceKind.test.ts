/*
 * Checks how the device kind is chosen from a stub window, with the second argument telling a
 * development server from a build. In a build the address has no say; on the development server it
 * can override what the pointer and touch points show.
 */
import { describe, expect, it } from "vitest";
import { detectDeviceKind } from "./browser";

/** Just what the detection looks at: the address, the pointer and the touch points. */
function device(search: string, touch: boolean): Window {
  return {
    location: { search },
    matchMedia: (query: string) => ({ matches: touch && query === "(pointer: coarse)" }),
    navigator: { maxTouchPoints: touch ? 5 : 0 },
  } as unknown as Window;
}

describe("the device kind", () => {
  it.each([
    ["a phone", "", true, "phone"],
    ["a desktop", "", false, "desktop"],
    ["a phone asking for the outbox", "?device=desktop", true, "phone"],
    ["a desktop asking for the phone", "?device=phone", false, "desktop"],
  ])("in a build, %s gets what the device is", (_case, search, touch, kind) => {
    expect(detectDeviceKind(device(search, touch), false)).toBe(kind);
  });

  // Only the two known kinds override: "tablet" falls back to the device itself, here a touch one,
  // so "phone".
  it.each([
    ["?device=desktop", true, "desktop"],
    ["?device=phone", false, "phone"],
    ["?device=tablet", true, "phone"],
  ])("on the development server %s is honoured", (search, touch, kind) => {
    expect(detectDeviceKind(device(search, touch), true)).toBe(kind);
  });
});
