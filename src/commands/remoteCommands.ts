import { type CodeTable, codeOf } from "./codeTable";
import { type Composed, composed, refused } from "./composed";
import { nameCommand } from "./namePart";
import { minusOne, numberedList } from "./numbers";

/** Remotes as the lists show them: "01".."40". */
export const REMOTES: readonly string[] = numberedList(1, 40);

/** Outputs as the list shows them: "01".."04". */
export const OUTPUTS: readonly string[] = numberedList(1, 4);

/** What can be done to a remote, in list order, with the character that says it. */
export const REMOTE_ACTIONS: CodeTable = [
  ["افزودن", "+"],
  ["حذف", "-"],
  ["غیرفعال", "D"],
  ["فعال", "E"],
  ["حذف تمام ریموت ها", "#"],
];

const REMOVE_ALL = "#";

/**
 * "RM", the remote counted from 00, and the action: RM00+ adds the first remote. Removing all
 * remotes names no remote, so it always goes as RM00#.
 */
export function remoteCommand(remote: string, action: string): Composed {
  const code = codeOf(REMOTE_ACTIONS, action);
  if (!REMOTES.includes(remote) || code === undefined) return refused();
  const number = code === REMOVE_ALL ? "00" : minusOne(remote);
  return composed(`RM${number}${code}`);
}

/** "RN" counts remotes from 01, unlike "RM": naming the first remote abc is RN01abc*. */
export function remoteNameCommand(remote: string, operation: string, fieldText: string): Composed {
  return nameCommand("RN", REMOTES, remote, operation, fieldText);
}

/** "LN", the output as listed and the name part: LN02abc*. */
export function outputNameCommand(output: string, operation: string, fieldText: string): Composed {
  return nameCommand("LN", OUTPUTS, output, operation, fieldText);
}
