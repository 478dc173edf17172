import { currentSession } from "./session";

export function setLaunchCommand(command: string | null): void {
  currentSession().launchCommand = command;
}

/** The command the app was launched for, handed out once. */
export function takeLaunchCommand(): string | null {
  const session = currentSession();
  const command = session.launchCommand;
  session.launchCommand = null;
  return command;
}
