import { type Composed, composed, refused } from "./composed";

/** The operations of every naming screen, in list order. */
export const NAME_OPERATIONS = ["افزودن", "حذف"] as const;
type NameOperation = (typeof NAME_OPERATIONS)[number];

/** Longest name the panel keeps, in UTF-16 units; a shorter one ends with "*". */
const NAME_UNITS = 9;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * How a typed name travels in "ZN", "WN", "RN" and "LN": at most nine units followed by "*",
 * a longer name cut to nine units with no "*", and "*" alone to remove the name. A character
 * of two units that the cut would split is left out whole, so the panel never gets half of it.
 */
export function namePart(operation: string, fieldText: string): string {
  if (operation !== "افزودن") return "*";
  const name = fieldText.trim();
  if (name.length <= NAME_UNITS) return `${name}*`;
  const end = isHighSurrogate(name.charCodeAt(NAME_UNITS - 1)) ? NAME_UNITS - 1 : NAME_UNITS;
  return name.slice(0, end);
}

function isNameOperation(operation: string): operation is NameOperation {
  return (NAME_OPERATIONS as readonly string[]).includes(operation);
}

const asListed = (listed: string): string => listed;

/**
 * A naming command: the prefix, the number as `written` gives it (as listed unless said
 * otherwise), then the name part. A number or operation the lists do not offer sends nothing.
 */
export function nameCommand(
  prefix: string,
  numbers: readonly string[],
  listed: string,
  operation: string,
  fieldText: string,
  written: (listed: string) => string = asListed,
): Composed {
  if (!numbers.includes(listed) || !isNameOperation(operation)) return refused();
  return composed(`${prefix}${written(listed)}${namePart(operation, fieldText)}`);
}
