// The record of what the app handed over, kept under a key of its own beside the settings. It
// is the one record the store may shorten: when the phone's storage is full, its oldest entries
// go before any setting is refused.

import type { SmsHandOff } from "../../platform/ports";
import { HISTORY_KEY } from "./records";

export { HISTORY_KEY };

export type HandedTo = SmsHandOff;

export interface SentCommand {
  /** When the hand-off completed, in milliseconds since 1970 (UTC). */
  readonly at: number;
  /** The device name of the panel the command went to, as it was then. */
  readonly device: string;
  readonly phone: string;
  readonly slot: 0 | 1;
  readonly text: string;
  /** A phone hands the text to its messaging app, which sends it only when the owner does. */
  readonly via: HandedTo;
}

export const HISTORY_LIMIT = 500;
const FORMAT_VERSION = 1;
/** Far beyond any command or number, so a damaged record cannot fill the screen. */
const MAX_TEXT = 2_000;

type Row = [at: number, device: string, phone: string, slot: 0 | 1, text: string, via: HandedTo];

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_TEXT;
}

/** One entry as read from a file or the storage: anything but a whole, sound entry is null. */
export function decodeSentCommand(value: unknown): SentCommand | null {
  if (!Array.isArray(value) || value.length !== 6) return null;
  const [at, device, phone, slot, text, via] = value as unknown[];
  if (typeof at !== "number" || !Number.isSafeInteger(at) || at < 0) return null;
  if (!isText(device) || !isText(phone) || !isText(text)) return null;
  if (slot !== 0 && slot !== 1) return null;
  if (via !== "messaging-app" && via !== "outbox") return null;
  return { at, device, phone, slot, text, via };
}

export function encodeSentCommand(entry: SentCommand): Row {
  return [entry.at, entry.device, entry.phone, entry.slot, entry.text, entry.via];
}

/** Oldest first, the latest `HISTORY_LIMIT` only. */
export function encodeHistory(entries: readonly SentCommand[]): string {
  return JSON.stringify({
    v: FORMAT_VERSION,
    sent: entries.slice(-HISTORY_LIMIT).map(encodeSentCommand),
  });
}

/** The entries of a stored history, oldest first; a damaged one is passed over, not fatal. */
export function decodeHistory(raw: string | undefined): SentCommand[] {
  if (raw === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (typeof parsed !== "object" || parsed === null) return [];
  const { v, sent } = parsed as { v?: unknown; sent?: unknown };
  if (v !== FORMAT_VERSION || !Array.isArray(sent)) return [];
  const entries: SentCommand[] = [];
  for (const row of sent.slice(-HISTORY_LIMIT)) {
    const entry = decodeSentCommand(row);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/**
 * The stored history with its oldest tenth dropped, to make room for a setting; null once
 * nothing is left to drop.
 */
export function dropOldestHistory(raw: string): string | null {
  const entries = decodeHistory(raw);
  if (entries.length <= 1) return null;
  return encodeHistory(entries.slice(Math.ceil(entries.length / 10)));
}
