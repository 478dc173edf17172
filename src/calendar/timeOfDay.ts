import { twoDigits } from "./digits";

/** A picked time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A time the panel can take: whole hours 0 to 23 and minutes 0 to 59. */
export function isTimeOfDay(time: TimeOfDay): boolean {
  const { hour, minute } = time;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59
  );
}

/** HHMM, as every timed command carries a time. */
export function hhmm(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}${twoDigits(time.minute)}`;
}
