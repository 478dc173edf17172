import { type Composed, composed } from "./composed";

export type Relay = 1 | 2 | 3 | 4;
export type RelayAction = "on" | "off" | "pulse";

export const RELAYS: readonly Relay[] = [1, 2, 3, 4];

const ACTION_MARK: Readonly<Record<RelayAction, string>> = { on: "#1", off: "#0", pulse: "*1" };

/** Three characters: the relay digit, then what to do with it. */
export function relayCommand(relay: Relay, action: RelayAction): Composed {
  return composed(`${relay}${ACTION_MARK[action]}`);
}
