// @vitest-environment jsdom

import { join } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSources } from "../test/sourceRules";
import {
  BOUNDARY_EVENTS,
  keepBoundaryEventsFromApp,
  PROPS_OF_BOUNDARY_EVENTS,
} from "./boundaryEvents";

let release: (() => void) | undefined;
afterEach(() => release?.());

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
    const sources = appSources(join(__dirname, ".."));
    const listening = sources.flatMap(({ path, text }) =>
      [...PROPS_OF_BOUNDARY_EVENTS, ...BOUNDARY_EVENTS.map((type) => `"${type}"`)]
        .filter((name) => text.includes(name) && path !== "app/boundaryEvents.ts")
        .map((name) => `${path}: ${name}`),
    );
    expect(listening).toEqual([]);
  });
});
