import type { Composed } from "../commands/composed";

/** The text of a composition that must succeed; fails the test otherwise. */
export function textOf(result: Composed): string {
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result.text;
}
