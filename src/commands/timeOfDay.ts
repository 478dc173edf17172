/** A picked time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The panel reads every hour, minute, month and day as exactly two digits. */
export function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** HHMM, as every timed command carries a time. */
export function hhmm(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}${twoDigits(time.minute)}`;
}
