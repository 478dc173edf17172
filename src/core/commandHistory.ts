import { platform } from "../platform/platform";
import {
  decodeHistory,
  encodeHistory,
  HISTORY_KEY,
  HISTORY_LIMIT,
  type SentCommand,
} from "./historyRecord";
import { SettingsStore } from "./SettingsStore";

export type { SentCommand };

type Listener = () => void;
const listeners = new Set<Listener>();

// Decoded once per stored text: a send then costs one encoding, not a decoding too.
let decoded: { readonly raw: string | undefined; readonly entries: readonly SentCommand[] } = {
  raw: undefined,
  entries: [],
};

// A send is in the history at once, and on the device once the frame that shows it is drawn:
// the whole list is encoded and stored on every write, which a tap's frame need not wait for.
// Leaving the page writes it at once, so a send is never missing after the app is closed.
let unwritten: { readonly store: SettingsStore; readonly entries: readonly SentCommand[] } | null =
  null;
let written: Promise<void> | null = null;
let watchingLeave = false;

function entriesOf(store: SettingsStore): readonly SentCommand[] {
  if (unwritten !== null && unwritten.store === store) return unwritten.entries;
  const raw = store.getString(HISTORY_KEY);
  if (raw !== decoded.raw) decoded = { raw, entries: decodeHistory(raw) };
  return decoded.entries;
}

async function writeUnwritten(): Promise<void> {
  written = null;
  const due = unwritten;
  if (due === null) return;
  unwritten = null;
  const raw = encodeHistory(due.entries);
  decoded = { raw, entries: due.entries };
  await due.store.setString(HISTORY_KEY, raw);
}

function writeSoon(store: SettingsStore, entries: readonly SentCommand[]): Promise<void> {
  unwritten = { store, entries };
  if (!watchingLeave) {
    watchingLeave = true;
    platform.page.whenLeaving(() => void writeUnwritten());
  }
  written ??= new Promise<void>((done) => {
    platform.page.afterNextPaint(() => void writeUnwritten().then(done, done));
  });
  return written;
}

/** Forgets what waits to be written, as a new process would (tests). */
export function forgetUnwrittenForTests(): void {
  unwritten = null;
  written = null;
  watchingLeave = false;
  decoded = { raw: undefined, entries: [] };
}

function changed(): void {
  for (const listener of listeners) listener();
}

/** Everything handed over that the phone still holds, oldest first. */
export async function readHistory(): Promise<readonly SentCommand[]> {
  try {
    return entriesOf(await SettingsStore.open());
  } catch {
    return [];
  }
}

/**
 * Keeps one completed hand-off. A full storage shortens the history instead of refusing it,
 * and never a setting for it; what it cannot keep is still shown until the app is closed.
 */
export async function recordSent(entry: Omit<SentCommand, "via">): Promise<void> {
  let store: SettingsStore;
  try {
    store = await SettingsStore.open();
  } catch {
    return;
  }
  const next = [...entriesOf(store), { ...entry, via: platform.sms.handsTo }];
  const kept = writeSoon(store, next.slice(-HISTORY_LIMIT));
  changed();
  await kept;
}

/** Adds entries of another phone's history (a backup) to this one's, each one once. */
export async function mergeHistory(store: SettingsStore, more: readonly SentCommand[]) {
  const seen = new Set<string>();
  const merged = [...entriesOf(store), ...more]
    .filter((entry) => {
      const key = JSON.stringify([entry.at, entry.phone, entry.slot, entry.text]);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => a.at - b.at);
  unwritten = null;
  await store.setString(HISTORY_KEY, encodeHistory(merged));
  changed();
}

export async function clearHistory(): Promise<boolean> {
  unwritten = null;
  let kept = true;
  try {
    kept = await (await SettingsStore.open()).remove(HISTORY_KEY);
  } catch {
    // No storage at all: there is no history either.
  }
  changed();
  return kept;
}

export function subscribeHistory(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
