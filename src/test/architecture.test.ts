/*
 * Holds the project's own sources to the layer rules, then holds the rules to samples whose
 * outcome is known. The violations of the real sources are gathered once, and the tests of the
 * first group read one list each from that result. The second group hands the same function small
 * sources written as text, so a rule that stopped finding anything would fail there.
 */
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ALLOWED_FORMS, PLANTED } from "./plantedBreaches";
import { noViolations, projectSources, SourceReader, violations } from "./sourceRules";

const reader = new SourceReader();
afterAll(() => reader.close());

describe("the layers", () => {
  // Runs while the tests are being collected, so an exception here fails the file rather than one
  // rule's test.
  const found = violations(reader, projectSources(join(import.meta.dirname, "..", "..")));

  it("import only downwards, and the pure layers no packages", () => {
    expect(found.upward).toEqual([]);
  });

  it("import by plain strings only, the composition root aside", () => {
    expect(found.computedImports).toEqual([]);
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
    // Looks only at the named rule's list, which must hold exactly one finding.
    expect(violations(reader, [source])[rule]).toHaveLength(1);
  });

  it.each(ALLOWED_FORMS)("pass what the layers may do: %j", (source) => {
    expect(violations(reader, [source])).toEqual(noViolations());
  });

  it("read a table's type where it is declared, through the names it is passed on under", () => {
    const types = {
      path: "src/calendar/kinds.ts",
      text: "export type Open = Record<string, string>; export interface Shut { readonly a: number }",
    };
    const passedOn = {
      path: "src/calendar/index.ts",
      text: 'export type { Open, Shut as Closed } from "./kinds";',
    };
    const screen = {
      path: "src/screens/a.ts",
      text: 'import type { Closed, Open } from "../calendar"; const A: Open = {}; const B: Closed = { a: 1 };',
    };
    // Open's entries can be written, so A counts as state; Closed leads back to Shut, whose one
    // field is readonly, so B passes.
    expect(violations(reader, [types, passedOn, screen]).mutable).toEqual([
      "src/screens/a.ts:1: const A = {…}",
    ]);
    // Where the type's file is not read, the binding is taken for state.
    expect(violations(reader, [screen]).mutable).toHaveLength(2);
  });
});
