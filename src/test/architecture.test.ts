/*
 * Checks the layer rules from two sides: the project's own sources must yield no violation of any
 * kind, and small planted sources prove that the rules still notice faults and still pass
 * legitimate forms. One reader serves both groups and is closed after the last test.
 */
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ALLOWED_FORMS, PLANTED } from "./plantedBreaches";
import { noViolations, projectSources, SourceReader, violations } from "./sourceRules";

const reader = new SourceReader();
afterAll(() => reader.close());

describe("the layers", () => {
  // Computed once while the tests are collected, then shared by the cases below; two directories
  // up from src/test is the project root.
  const found = violations(reader, projectSources(join(import.meta.dirname, "..", "..")));

  it("import only downwards, and the pure layers no packages", () => {
    expect(found.upward).toEqual([]);
  });

  it("keep each screen to itself", () => {
    expect(found.acrossScreens).toEqual([]);
  });

  it("touch device APIs only in the platform", () => {
    expect(found.device).toEqual([]);
  });

  it("keep no state at the top of a module outside the composition root", () => {
    expect(found.mutable).toEqual([]);
  });

  it("hold every source of the app", () => {
    expect(found.misplaced).toEqual([]);
  });

  it("leave the browser tests, scripts and build only the modules meant for them", () => {
    expect(found.outsideReach).toEqual([]);
  });
});

describe("the layer rules", () => {
  it.each(PLANTED)("find a planted %s fault: %j", (rule, source) => {
    expect(violations(reader, [source])[rule]).toHaveLength(1);
  });

  it.each(ALLOWED_FORMS)("pass what the layers may do: %j", (source) => {
    // Compares the whole result, so a false alarm under any rule fails.
    expect(violations(reader, [source])).toEqual(noViolations());
  });
});
