// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { takeShortcut } from "./shortcut";

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("the address a shortcut opens", () => {
  it.each([
    ["arm", "arm"],
    ["disarm", "disarm"],
    ["half-arm", "halfArm"],
    ["status", "status"],
    ["toString", null],
    ["", null],
  ])("?shortcut=%s asks for %s, and is read once", (name, command) => {
    window.history.replaceState({ kept: 1 }, "", `/app/?device=phone&shortcut=${name}#x`);
    const length = window.history.length;
    expect(takeShortcut()).toBe(command);
    // Taken out in place: no new entry, the rest of the address and the entry's state kept.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/app/?device=phone#x",
    );
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ kept: 1 });
    expect(takeShortcut()).toBeNull();
  });
});
