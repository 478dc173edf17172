/**
 * A code table: each list label beside the code the panel reads for it, in list order. A table
 * whose codes are not all known marks those labels with a code of its own choosing, such as null.
 */
export type CodeTable<C = string> = readonly (readonly [label: string, code: C])[];

/** The labels of a table, in the order the list offers them. */
export function labels<C>(table: CodeTable<C>): string[] {
  return table.map(([label]) => label);
}

/** The code of a label, or undefined for a label the table does not list. */
export function codeOf<C>(table: CodeTable<C>, label: string): C | undefined {
  return table.find(([l]) => l === label)?.[1];
}
