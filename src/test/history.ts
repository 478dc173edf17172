import type { SentCommand } from "../core/store/historyRecord";

/** The `i`th of a run of sends a minute apart, to one panel, as the history keeps them. */
export const sentCommand = (i: number, changes: Partial<SentCommand> = {}): SentCommand => ({
  at: 1_760_000_000_000 + i * 60_000,
  device: "خانه",
  phone: "0912",
  slot: 0,
  text: `cmd ${i}`,
  via: "outbox",
  ...changes,
});
