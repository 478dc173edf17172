import { type MainCommand, SHORTCUT_COMMANDS } from "../commands/mainCommands";

const PARAMETER = "shortcut";

/**
 * Reads the command a home-screen shortcut opened the app for, then takes it out of the address
 * in place (no new history entry), so that a reload or the back key does not ask again.
 */
export function takeShortcut(win: Window = window): MainCommand | null {
  const url = new URL(win.location.href);
  const asked = url.searchParams.get(PARAMETER);
  if (asked === null) return null;
  url.searchParams.delete(PARAMETER);
  win.history.replaceState(win.history.state, "", url.href);
  return Object.hasOwn(SHORTCUT_COMMANDS, asked)
    ? SHORTCUT_COMMANDS[asked as keyof typeof SHORTCUT_COMMANDS]
    : null;
}
