import { type Composed, composed } from "./composed";

/** The fixed texts of the everyday commands. Arm and siren stop are the same word to the panel. */
export const MAIN_COMMAND_TEXT = {
  disarm: "باز",
  arm: "قفل",
  // The panel's word for half-arm is spelt with "ب" as its second letter, unlike the label.
  halfArm: "نبمه",
  door: "1*1",
  status: "وضعیت",
  sirenStop: "قفل",
  listenIn: "شنود",
} as const;

export type MainCommand = keyof typeof MAIN_COMMAND_TEXT;

/** The owner-number command sent once at registration. */
export function ownerNumberCommand(owner: string): Composed {
  return composed(`CHG${owner}`);
}

/** The home-screen shortcuts, by the name their address carries, and the command each asks for. */
export const SHORTCUT_COMMANDS = {
  arm: "arm",
  disarm: "disarm",
  "half-arm": "halfArm",
  status: "status",
} as const satisfies Record<string, MainCommand>;
