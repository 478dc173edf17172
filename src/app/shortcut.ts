import { type MainCommand, SHORTCUT_COMMANDS } from "../commands/mainCommands";
import type { Launch } from "../core/session/session";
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

/**
 * What the app was opened for, read once from the address, which loses it: a message shared
 * into the app (arrived `now`) or a shortcut's command.
 */
export function takeLaunch(win?: Window, now: number = Date.now()): Launch | null {
  const command = takeShortcut(win);
  // Where the manifest's share target puts the shared message's parts.
  const take = (part: string) => takeAddressParameter(`share-${part}`, win);
  const shared = { title: take("title"), text: take("text"), url: take("url") };
  const { title, text, url } = shared;
  if ((title ?? text ?? url) !== null) return { kind: "reply", shared, at: now };
  return command === null ? null : { kind: "command", command };
}
