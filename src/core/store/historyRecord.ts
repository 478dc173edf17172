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

/** What the panel answered, as the owner shared its SMS into the app: kept beside the commands. */
export interface PanelReply {
  readonly kind: "reply";
  /** When the text reached the app, in milliseconds since 1970 (UTC). */
  readonly at: number;
  /** The panel the owner filed it under: its device name and number as they were then. */
  readonly device: string;
  readonly phone: string;
  readonly text: string;
}

/** One line of the history: a command handed over, or a reply of a panel. */
export type HistoryEntry = SentCommand | PanelReply;

export const isReply = (entry: HistoryEntry): entry is PanelReply => "kind" in entry;

export const HISTORY_LIMIT = 500;
const FORMAT_VERSION = 1;
/** Far beyond any command or number, so a damaged record cannot fill the screen. */
const MAX_TEXT = 2_000;

type Row = [at: number, device: string, phone: string, slot: 0 | 1, text: string, via: HandedTo];
// A reply's row holds its kind where a command's holds the SIM slot, and no hand-off. A version
// that knows no replies passes over such a row as it does a damaged one, keeping the commands.
type ReplyRow = [at: number, device: string, phone: string, kind: "reply", text: string];

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_TEXT;
}

/** One entry as read from a file or the storage: anything but a whole, sound entry is null. */
export function decodeHistoryEntry(value: unknown): HistoryEntry | null {
  if (!Array.isArray(value)) return null;
  const [at, device, phone, slot, text, via] = value as unknown[];
  if (typeof at !== "number" || !Number.isSafeInteger(at) || at < 0) return null;
  if (!isText(device) || !isText(phone) || !isText(text)) return null;
  if (value.length === 5 && slot === "reply") return { kind: slot, at, device, phone, text };
  if (value.length !== 6 || (slot !== 0 && slot !== 1)) return null;
  if (via !== "messaging-app" && via !== "outbox") return null;
  return { at, device, phone, slot, text, via };
}

/** One command as read: a reply, or anything else, is null. */
export function decodeSentCommand(value: unknown): SentCommand | null {
  const entry = decodeHistoryEntry(value);
  return entry === null || isReply(entry) ? null : entry;
}

export function encodeSentCommand(entry: SentCommand): Row {
  return [entry.at, entry.device, entry.phone, entry.slot, entry.text, entry.via];
}

export function encodeHistoryEntry(entry: HistoryEntry): Row | ReplyRow {
  return isReply(entry)
    ? [entry.at, entry.device, entry.phone, entry.kind, entry.text]
    : encodeSentCommand(entry);
}

/**
 * What an entry is: all it holds. Two sends of one command to one panel within the same
 * millisecond are still two entries; a history then holds that entry twice.
 */
function identity(entry: HistoryEntry): string {
  return JSON.stringify(encodeHistoryEntry(entry));
}

/**
 * The entries of `from` that `within` does not hold, in their order: an entry `from` holds
 * more often than `within` does counts as many times as it is more.
 */
export function entriesMissing<Entry extends HistoryEntry>(
  from: readonly Entry[],
  within: readonly HistoryEntry[],
): Entry[] {
  const held = new Map<string, number>();
  for (const entry of within) {
    const key = identity(entry);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  return from.filter((entry) => {
    const key = identity(entry);
    const left = held.get(key) ?? 0;
    if (left === 0) return true;
    held.set(key, left - 1);
    return false;
  });
}

/** Oldest first by the time each was handed over, the latest `HISTORY_LIMIT` only. */
export function latestInOrder(entries: readonly HistoryEntry[]): HistoryEntry[] {
  // A stable sort: entries of the same millisecond stay in the order they were given.
  return [...entries].sort((a, b) => a.at - b.at).slice(-HISTORY_LIMIT);
}

/**
 * Two histories of this phone as one, as two windows of the app or a backup and the phone
 * hold them: an entry both hold is kept once, one only either holds is kept, and an entry
 * one holds twice stays twice.
 */
export function mergeHistories(
  ours: readonly HistoryEntry[],
  theirs: readonly HistoryEntry[],
): HistoryEntry[] {
  return latestInOrder([...ours, ...entriesMissing(theirs, ours)]);
}

/** Oldest first, the latest `HISTORY_LIMIT` only. */
export function encodeHistory(entries: readonly HistoryEntry[]): string {
  return JSON.stringify({
    v: FORMAT_VERSION,
    sent: entries.slice(-HISTORY_LIMIT).map(encodeHistoryEntry),
  });
}

/** The entries of a stored history, oldest first; a damaged one is passed over, not fatal. */
export function decodeHistory(raw: string | undefined): HistoryEntry[] {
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
  const entries: HistoryEntry[] = [];
  for (const row of sent.slice(-HISTORY_LIMIT)) {
    const entry = decodeHistoryEntry(row);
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
