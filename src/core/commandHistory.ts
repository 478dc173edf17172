import { platform } from "../platform/platform";
import { decodeHistory, encodeHistory, HISTORY_KEY, type SentCommand } from "./historyRecord";
import { SettingsStore } from "./SettingsStore";

export type { SentCommand };

type Listener = () => void;
const listeners = new Set<Listener>();

// Decoded once per stored text: a send then costs one encoding, not a decoding too.
let decoded: { readonly raw: string | undefined; readonly entries: readonly SentCommand[] } = {
  raw: undefined,
  entries: [],
};

function entriesOf(store: SettingsStore): readonly SentCommand[] {
  const raw = store.getString(HISTORY_KEY);
  if (raw !== decoded.raw) decoded = { raw, entries: decodeHistory(raw) };
  return decoded.entries;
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
  await store.setString(HISTORY_KEY, encodeHistory(next));
  changed();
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
  await store.setString(HISTORY_KEY, encodeHistory(merged));
  changed();
}

export async function clearHistory(): Promise<boolean> {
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
