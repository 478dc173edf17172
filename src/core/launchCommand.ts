// The command a home-screen shortcut asked for, held from the start of the app until the main
// screen asks it, once. Nothing else ever sets it, so a reload cannot ask again.

let waiting: string | null = null;

export function setLaunchCommand(command: string | null): void {
  waiting = command;
}

/** The command the app was launched for, handed out once. */
export function takeLaunchCommand(): string | null {
  const command = waiting;
  waiting = null;
  return command;
}
