import { twoDigits } from "../calendar/digits";
import type { TimeOfDay } from "../calendar/timeOfDay";
import "./pickedValue.css";

const NOTHING_PICKED = "انتخاب نشده";

export function timeText(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

interface PickedValueProps {
  /** Names the value for tests and for the button it belongs to. */
  readonly id: string;
  readonly text: string | null;
}

/**
 * What a time or date button has picked, shown beside it: the owner sees it before it goes out.
 * Digits and slashes read left to right inside the right-to-left screen.
 */
export function PickedValue({ id, text }: PickedValueProps) {
  return (
    // Not an <output>: that is a live status, and toasts are the screen's only ones.
    <span
      id={id}
      className={`picked-value ${text === null ? "picked-value-none" : ""}`}
      data-testid={id}
      dir={text === null ? undefined : "ltr"}
    >
      {text ?? NOTHING_PICKED}
    </span>
  );
}
