import type { PagePort, SmsPort } from "../../platform/ports";
import {
  decodeHistory,
  encodeHistory,
  HISTORY_KEY,
  HISTORY_LIMIT,
  type SentCommand,
} from "../store/historyRecord";
import type { SettingsStore } from "../store/SettingsStore";

export type { SentCommand };

type Listener = () => void;

/**
 * What the app handed over, as the store keeps it. A send is in the history at once, and on
 * the device once the frame that shows it is drawn: the whole list is encoded and stored on
 * every write, which a tap's frame need not wait for. Leaving the page writes it at once, so a
 * send is never missing after the app is closed.
 */
export class CommandHistory {
  private readonly listeners = new Set<Listener>();
  // Decoded once per stored text: a send then costs one encoding, not a decoding too.
  private decoded: { readonly raw: string | undefined; readonly entries: readonly SentCommand[] } =
    { raw: undefined, entries: [] };
  private unwritten: readonly SentCommand[] | null = null;
  private written: Promise<void> | null = null;
  private stopWatchingLeave: (() => void) | null = null;

  constructor(
    private readonly store: SettingsStore,
    private readonly page: PagePort,
    private readonly sms: Pick<SmsPort, "handsTo">,
  ) {}

  private entries(): readonly SentCommand[] {
    if (this.unwritten !== null) return this.unwritten;
    const raw = this.store.getString(HISTORY_KEY);
    if (raw !== this.decoded.raw) this.decoded = { raw, entries: decodeHistory(raw) };
    return this.decoded.entries;
  }

  private async writeUnwritten(): Promise<void> {
    this.written = null;
    const due = this.unwritten;
    if (due === null) return;
    this.unwritten = null;
    const raw = encodeHistory(due);
    this.decoded = { raw, entries: due };
    await this.store.setString(HISTORY_KEY, raw);
  }

  private writeSoon(entries: readonly SentCommand[]): Promise<void> {
    this.unwritten = entries;
    this.stopWatchingLeave ??= this.page.whenLeaving(() => void this.writeUnwritten());
    this.written ??= new Promise<void>((done) => {
      this.page.afterNextPaint(() => void this.writeUnwritten().then(done, done));
    });
    return this.written;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** Everything handed over that the phone still holds, oldest first. */
  readHistory(): readonly SentCommand[] {
    return this.entries();
  }

  /**
   * Keeps one completed hand-off. A full storage shortens the history instead of refusing it,
   * and never a setting for it; what it cannot keep is still shown until the app is closed.
   */
  async recordSent(entry: Omit<SentCommand, "via">): Promise<void> {
    const next = [...this.entries(), { ...entry, via: this.sms.handsTo }];
    const kept = this.writeSoon(next.slice(-HISTORY_LIMIT));
    this.changed();
    await kept;
  }

  /** Adds entries of another phone's history (a backup) to this one's, each one once. */
  async mergeHistory(more: readonly SentCommand[]): Promise<void> {
    const seen = new Set<string>();
    const merged = [...this.entries(), ...more]
      .filter((entry) => {
        const key = JSON.stringify([entry.at, entry.phone, entry.slot, entry.text]);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      })
      .sort((a, b) => a.at - b.at);
    this.unwritten = null;
    await this.store.setString(HISTORY_KEY, encodeHistory(merged));
    this.changed();
  }

  /** Answers whether the phone kept the clearing. */
  async clearHistory(): Promise<boolean> {
    this.unwritten = null;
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
    this.stopWatchingLeave?.();
    this.stopWatchingLeave = null;
  }
}
