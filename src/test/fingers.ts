import { fireEvent } from "@testing-library/react";

/**
 * The owner's fingers and keys, event by event as the browser sends them, for tests whose
 * timers are held: Testing Library's user would wait on those timers between its steps.
 */
export const person = {
  press: (target: Element) => fireEvent.pointerDown(target, { pointerType: "touch" }),
  lift(target: Element) {
    fireEvent.pointerUp(target, { pointerType: "touch" });
    fireEvent.click(target, { detail: 1 });
  },
  tap(target: Element) {
    person.press(target);
    person.lift(target);
  },
  /** Enter's keydown; a button it is not kept from clicks, as a browser's does. */
  enter(target: Element, repeat = false) {
    if (fireEvent.keyDown(target, { key: "Enter", code: "Enter", repeat })) {
      fireEvent.click(target, { detail: 0 });
    }
  },
  enterUp: (target: Element) => fireEvent.keyUp(target, { key: "Enter", code: "Enter" }),
};
