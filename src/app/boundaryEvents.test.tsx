// @vitest-environment jsdom

import { join } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import {
  isIdentifier,
  isNoSubstitutionTemplateLiteral,
  isStringLiteral,
  type Node,
} from "typescript/ast";
import { API } from "typescript/sync";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { appSources, type Source } from "../test/sourceRules";
import {
  BOUNDARY_EVENTS,
  keepBoundaryEventsFromApp,
  PROPS_OF_BOUNDARY_EVENTS,
} from "./boundaryEvents";

let release: (() => void) | undefined;
afterEach(() => release?.());

const api = new API({ cwd: process.cwd() });
afterAll(() => api.close());

// Every way a source can listen to one of the stopped events: a React prop (a JSX attribute or
// an object's key, both identifiers to the parser), an element's own handler property, or the
// event's type as a string, as `addEventListener` takes it.
const NAMES = new Set<string>([
  ...PROPS_OF_BOUNDARY_EVENTS,
  ...BOUNDARY_EVENTS.map((type) => `on${type}`),
]);
const TYPES = new Set<string>(BOUNDARY_EVENTS);

/** Where a source names a boundary event, read with the TypeScript parser. */
function boundaryEventsNamed(source: Source): string[] {
  const lease = api.createSourceFile(`/${source.path}`, source.text);
  const found: string[] = [];
  const visit = (node: Node): void => {
    if (isIdentifier(node) && NAMES.has(node.text)) found.push(node.text);
    else if (
      (isStringLiteral(node) || isNoSubstitutionTemplateLiteral(node)) &&
      TYPES.has(node.text)
    ) {
      found.push(`"${node.text}"`);
    }
    node.forEachChild((child) => {
      visit(child);
    });
  };
  try {
    visit(lease.sourceFile);
  } finally {
    lease.dispose();
  }
  return found.map((name) => `${source.path}: ${name}`);
}

describe("a pointer's comings and goings", () => {
  it("stop before the app while its taps, presses and moves reach it", () => {
    const heard = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithMouseEvents: a probe of which events arrive, not a control
      <button
        type="button"
        onClick={() => heard("click")}
        onPointerDown={() => heard("pointerdown")}
        onPointerMove={() => heard("pointermove")}
        onMouseOver={() => heard("mouseover")}
        onPointerOut={() => heard("pointerout")}
      >
        فعال
      </button>,
    );
    release = keepBoundaryEventsFromApp(document);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button);
    fireEvent.pointerMove(button);
    fireEvent.click(button);
    fireEvent.mouseOver(button);
    fireEvent.pointerOut(button);
    fireEvent.mouseOut(button);
    expect(heard.mock.calls.map(([what]) => what)).toEqual(["pointerdown", "pointermove", "click"]);
  });

  it("are listened to nowhere in the app", () => {
    const sources = appSources(join(import.meta.dirname, "..")).filter(
      ({ path }) => path !== "app/boundaryEvents.ts",
    );
    expect(sources.flatMap(boundaryEventsNamed)).toEqual([]);
  });

  // The scan finds each way of listening, and passes the events that still arrive.
  it.each([
    ["a React prop", "const b = <b onMouseEnter={f} />;", ["onMouseEnter"]],
    [
      "a prop in an object",
      "const p = { onPointerLeave: f, onPointerDown: g };",
      ["onPointerLeave"],
    ],
    ["a listener", 'el.addEventListener("pointerout", f, { capture: true });', ['"pointerout"']],
    ["a listener named by a template", "el.addEventListener(`mouseover`, f);", ['"mouseover"']],
    ["a handler property", "el.onmouseout = f;", ["onmouseout"]],
    ["nothing, for the events that still arrive", 'on("mousedown", f); <b onClick={f} />;', []],
  ])("are found as %s", (_, text, expected) => {
    const found = boundaryEventsNamed({ path: "screens/a.tsx", text });
    expect(found).toEqual(expected.map((name) => `screens/a.tsx: ${name}`));
  });
});
