import type { PagePort, SmsPort } from "../../platform/ports";
import {
  decodeHistory,
  encodeHistory,
  entriesMissing,
  HISTORY_KEY,
  type HistoryEntry,
  latestInOrder,
  mergeHistories,
  type PanelReply,
  type SentCommand,
} from "../store/historyRecord";
import type { ChangedValue, SettingsStore } from "../store/SettingsStore";

export type { HistoryEntry, PanelReply, SentCommand };

type Listener = () => void;

const decodeStored = (value: ChangedValue["before"]) =>
  decodeHistory(typeof value === "string" ? value : undefined);

/**
 * What the app handed over, as the store keeps it. A send is in the history at once, and on
 * the device once the frame that shows it is drawn: the whole list is encoded and stored on
 * every write, which a tap's frame need not wait for. Leaving the page writes it at once, so a
 * send is never missing after the app is closed.
 *
 * Other windows of the app write the same record. A write therefore adds this window's new
 * sends to the record as the device holds it then, never to a copy taken earlier; and a
 * window that finds its own entries missing from another's write (written before that window
 * heard of them) puts them back.
 */
export class CommandHistory {
  private readonly listeners = new Set<Listener>();
  // Decoded once per stored text: a send then costs one encoding, not a decoding too.
  private decoded: { readonly raw: string | undefined; readonly entries: readonly HistoryEntry[] } =
    { raw: undefined, entries: [] };
  /** Sent in this window and not yet on the device; no other window can know of them. */
  private pending: readonly HistoryEntry[] = [];
  private shown: {
    readonly stored: readonly HistoryEntry[];
    readonly pending: readonly HistoryEntry[];
    readonly entries: readonly HistoryEntry[];
  } | null = null;
  private written: Promise<void> | null = null;
  private stopWatchingLeave: (() => void) | null = null;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly store: SettingsStore,
    private readonly page: PagePort,
    private readonly sms: Pick<SmsPort, "handsTo">,
  ) {
    this.stopFollowing = store.onChangedElsewhere((_store, changes) => {
      const change = changes.get(HISTORY_KEY);
      if (change !== undefined) this.changedElsewhere(change);
    });
  }

  private stored(): readonly HistoryEntry[] {
    const raw = this.store.getString(HISTORY_KEY);
    if (raw !== this.decoded.raw) this.decoded = { raw, entries: decodeHistory(raw) };
    return this.decoded.entries;
  }

  private entries(): readonly HistoryEntry[] {
    const stored = this.stored();
    const { pending } = this;
    if (pending.length === 0) return stored;
    if (this.shown?.stored !== stored || this.shown.pending !== pending) {
      this.shown = { stored, pending, entries: latestInOrder([...stored, ...pending]) };
    }
    return this.shown.entries;
  }

  /** Stores `entries`, oldest first and no more than the cap, as the whole history. */
  private async write(entries: readonly HistoryEntry[]): Promise<boolean> {
    const raw = encodeHistory(entries);
    this.decoded = { raw, entries };
    return this.store.setString(HISTORY_KEY, raw);
  }

  private async writeUnwritten(): Promise<void> {
    this.written = null;
    if (this.pending.length === 0) return;
    // What the device holds now, other windows' writes heard so far included.
    const due = this.entries();
    this.pending = [];
    await this.write(due);
  }

  private writeSoon(): Promise<void> {
    this.stopWatchingLeave ??= this.page.whenLeaving(() => void this.writeUnwritten());
    this.written ??= new Promise<void>((done) => {
      this.page.afterNextPaint(() => void this.writeUnwritten().then(done, done));
    });
    return this.written;
  }

  /**
   * Another window wrote the history. Entries this window stored that the write lacks, newer
   * than its oldest, were stored after that window last heard of them, so they go back in;
   * older ones were dropped there for room or by the cap, as here. A removal is a clearing:
   * only what was sent here since this window's last write is kept, as the clearing window
   * never showed it.
   */
  private changedElsewhere({ before, after }: ChangedValue): void {
    const now = decodeStored(after);
    const oldest = now[0];
    if (oldest !== undefined) {
      const lost = entriesMissing(decodeStored(before), now).filter((e) => e.at > oldest.at);
      if (lost.length > 0) void this.write(mergeHistories(now, lost));
    }
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** Everything handed over that the phone still holds, oldest first. */
  readHistory(): readonly HistoryEntry[] {
    return this.entries();
  }

  /**
   * Keeps one completed hand-off. A full storage shortens the history instead of refusing it,
   * and never a setting for it; what it cannot keep is still shown until the app is closed.
   */
  recordSent(entry: Omit<SentCommand, "via">): Promise<void> {
    return this.record({ ...entry, via: this.sms.handsTo });
  }

  /** Keeps an entry on the terms of a send: a panel's reply shared into the app, too. */
  async record(entry: HistoryEntry): Promise<void> {
    this.pending = [...this.pending, entry];
    const kept = this.writeSoon();
    this.changed();
    await kept;
  }

  /**
   * Adds another phone's history (a backup) to this one's: an entry both hold is kept once,
   * so a backup restored twice, or this phone's own, adds nothing twice.
   */
  async mergeHistory(more: readonly HistoryEntry[]): Promise<void> {
    const merged = mergeHistories(this.entries(), more);
    this.pending = [];
    await this.write(merged);
    this.changed();
  }

  /** Answers whether the phone kept the clearing. */
  async clearHistory(): Promise<boolean> {
    this.pending = [];
    const kept = await this.store.remove(HISTORY_KEY);
    this.changed();
    return kept;
  }

  subscribeHistory(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops listening for the page's leaving: the run is over. */
  close(): void {
    this.stopFollowing();
    this.stopWatchingLeave?.();
    this.stopWatchingLeave = null;
  }
}
