import { type MainCommand, SHORTCUT_COMMANDS } from "../commands/mainCommands";
import { takeAddressParameter } from "../platform/boot";

/**
 * Reads the command a home-screen shortcut opened the app for, once: the address loses it, so
 * that a reload or the back key does not ask again.
 */
export function takeShortcut(win?: Window): MainCommand | null {
  const asked = takeAddressParameter("shortcut", win);
  if (asked === null) return null;
  return Object.hasOwn(SHORTCUT_COMMANDS, asked)
    ? SHORTCUT_COMMANDS[asked as keyof typeof SHORTCUT_COMMANDS]
    : null;
}
