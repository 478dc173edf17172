// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { takeLaunch, takeShortcut } from "./shortcut";

afterEach(() => {
  // The tests share one window, so a parameter left in the address would be taken by the next of
  // them.
  window.history.replaceState(null, "", "/");
});

describe("the address a shortcut opens", () => {
  // The toString row guards the lookup: every object inherits that name, so only a check for the
  // table's own keys turns it down.
  it.each([
    ["arm", "arm"],
    ["disarm", "disarm"],
    ["half-arm", "halfArm"],
    ["status", "status"],
    ["toString", null],
    ["", null],
  ])("?shortcut=%s asks for %s, and is read once", (name, command) => {
    // The device parameter, the hash and the state are there to be kept; only the shortcut may go.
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

describe("the address a shared message opens", () => {
  it("brings the message's parts, and the moment it came, once; the address loses them in place", () => {
    const text = "وضعیت: فعال\nباتری ۱۲ ولت";
    // The query encodes the Persian letters and the line break, so the text must come back decoded
    // and whole. With no share-url given, the url is null.
    const query = new URLSearchParams({ "share-title": "", "share-text": text });
    window.history.replaceState({ kept: 1 }, "", `/app/?device=phone&${query}#x`);
    const length = window.history.length;
    // The 42 stands for the current time and must come back as the moment of arrival.
    expect(takeLaunch(window, 42)).toEqual({
      kind: "reply",
      shared: { title: "", text, url: null },
      at: 42,
    });
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/app/?device=phone#x",
    );
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ kept: 1 });
    expect(takeLaunch(window, 43)).toBeNull();
  });

  // In the second row a shared message wins over a shortcut, yet the shortcut leaves the address
  // too, because it is read before the message's parts are looked at.
  it.each([
    ["?shortcut=arm", { kind: "command", command: "arm" }],
    [
      "?shortcut=arm&share-url=x",
      { kind: "reply", shared: { title: null, text: null, url: "x" }, at: 1 },
    ],
    ["?share=x", null],
  ])("%s launches for %j", (search, launch) => {
    window.history.replaceState(null, "", `/${search}`);
    expect(takeLaunch(window, 1)).toEqual(launch);
    // A bare share parameter is none of the names that are read, so it launches nothing and stays
    // where it was.
    expect(window.location.search).toBe(search === "?share=x" ? search : "");
  });
});
