/** A code table: each list label beside the code the panel reads for it, in list order. */
export type CodeTable = readonly (readonly [label: string, code: string])[];

/** The labels of a table, in the order the list offers them. */
export const labels = (table: readonly (readonly [label: string, code: unknown])[]): string[] =>
  table.map(([label]) => label);

export function codeOf(table: CodeTable, label: string): string | undefined {
  return table.find(([l]) => l === label)?.[1];
}
