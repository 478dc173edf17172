import { memo, type ReactNode } from "react";
import { jalaliDateTime } from "../calendar/jalaliClock";
import { BackControl } from "../controls/BackControl";
import { Dropdown } from "../controls/Dropdown";
import { sayIfNotKept } from "../controls/notKept";
import { ADD_REPLY_LABEL, askToFileReply, REPLY_LABEL } from "../controls/replyQuestion";
import { runsOf, sameRun } from "../controls/runs";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import type { HistoryEntry, PanelReply, SentCommand } from "../core/services/commandHistory";
import { askToConfirm } from "../interaction/dialogs";
import "./history.css";

export const ALL_DEVICES = "همه دستگاه ها";

// A phone only opens its messaging app: whether the owner pressed send there, and whether the
// panel got it, the app cannot know, so it never says so.
const HANDED_TO = {
  "messaging-app": "به برنامه پیامک سپرده شد",
  outbox: "در صندوق خروجی ثبت شد",
} as const;

// The history opens as fast with 500 entries as with ten: its first frame draws what a tall
// screen shows, and each frame after it draws a further run, until the whole list is there
// for scrolling, finding and a screen reader. A run stays inside a frame or two on a phone four
// times slower than a desktop, so a scroll meanwhile never stalls.
const FIRST_SCREENFUL = 16;
const PER_FRAME = 10;

export class _HistoryScreenState extends AppScreenState {
  /** Newest first. */
  entries: readonly HistoryEntry[] = [];
  device = ALL_DEVICES;
  /** How many of the entries shown are drawn so far. */
  drawn = FIRST_SCREENFUL;
  private drawing = false;
  private disposed = false;
  private unsubscribe: (() => void) | undefined;

  override initState(): void {
    this.unsubscribe = this.services.history.subscribeHistory(() => void this.load());
    void this.load();
    // The app was opened by sharing a panel's reply into it: the main screen sent it here.
    const shared = this.session.takeLaunch("reply");
    if (shared !== null) askToFileReply(this, shared);
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
  }

  async load(): Promise<void> {
    const stored = this.services.history.readHistory();
    this.setState(() => {
      this.entries = [...stored].reverse();
    });
    this.drawRest();
  }

  /** The entries drawn so far, from the top. */
  get drawnEntries(): readonly HistoryEntry[] {
    const shown = this.shown;
    return shown.length <= this.drawn ? shown : shown.slice(0, this.drawn);
  }

  /** Draws a further run once the current frame is on screen, until every entry is drawn. */
  private drawRest(): void {
    if (this.drawing || this.disposed || this.drawn >= this.shown.length) return;
    this.drawing = true;
    this.services.device.afterNextPaint(() => {
      this.drawing = false;
      if (this.disposed) return;
      this.setState(() => {
        this.drawn += PER_FRAME;
      });
      this.drawRest();
    });
  }

  /** Every device the history names, the latest used first. */
  get devices(): string[] {
    return [ALL_DEVICES, ...new Set(this.entries.map((entry) => entry.device))];
  }

  get shown(): readonly HistoryEntry[] {
    if (this.device === ALL_DEVICES) return this.entries;
    return this.entries.filter((entry) => entry.device === this.device);
  }

  chooseDevice(device: string): void {
    this.setState(() => {
      this.device = device;
      this.drawn = FIRST_SCREENFUL;
    });
    this.drawRest();
  }

  /**
   * Where the browser cannot share a message into the app (Firefox, an iPhone), the owner
   * pastes the panel's reply instead.
   */
  addReply(): void {
    askToFileReply(this);
  }

  askToClear(): void {
    askToConfirm(this.navigator, "پاک کردن تاریخچه دستورات", "تأیید", () => this.clear(), {
      cancelLabel: "انصراف",
    });
  }

  clear(): void {
    void this.services.history.clearHistory().then((kept) => sayIfNotKept(this.session, kept));
    this.setState(() => {
      this.entries = [];
      this.device = ALL_DEVICES;
    });
  }

  back(): void {
    this.navigator.replace("SecondPage");
  }
}

/** An entry's card: who and when at its head, then what its kind shows. */
function EntryCard({
  entry,
  children,
}: {
  readonly entry: HistoryEntry;
  readonly children: ReactNode;
}) {
  const reply = "kind" in entry;
  return (
    <li
      className={reply ? "history-entry history-reply" : "history-entry"}
      data-testid="history-entry"
      data-kind={reply ? "reply" : "command"}
      data-device={entry.device}
      data-phone={entry.phone}
      data-text={entry.text}
    >
      <div className="history-entry-head">
        <span className="history-device">{entry.device}</span>
        <bdi dir="ltr" className="history-when">
          {jalaliDateTime(new Date(entry.at))}
        </bdi>
      </div>
      {children}
    </li>
  );
}

/**
 * One entry, drawn once: an entry never changes, and each further run of the list, while it
 * is drawn and as the owner scrolls, then costs only its own entries, not all before them.
 */
const Entry = memo(function Entry({ entry }: { readonly entry: HistoryEntry }) {
  return "kind" in entry ? <Reply entry={entry} /> : <Command entry={entry} />;
});

// The list is drawn in runs of this many: drawing a further run, or anything else the screen
// redraws, costs the same with 500 entries drawn as with 20.
const RUN = 50;

const EntryRun = memo(function EntryRun({
  entries,
}: {
  readonly entries: readonly HistoryEntry[];
}) {
  return entries.map((entry) => (
    <Entry key={`${entry.at}-${entry.phone}-${"kind" in entry}-${entry.text}`} entry={entry} />
  ));
}, sameRun);

function Reply({ entry }: { readonly entry: PanelReply }) {
  return (
    <EntryCard entry={entry}>
      <div className="history-reply-label">{REPLY_LABEL}</div>
      {/* The panel's own words, as text: a message may hold anything. */}
      <bdi dir="auto" className="history-text">
        {entry.text}
      </bdi>
    </EntryCard>
  );
}

function Command({ entry }: { readonly entry: SentCommand }) {
  return (
    <EntryCard entry={entry}>
      <bdi dir="ltr" className="history-text">
        {entry.text}
      </bdi>
      <div className="history-entry-foot">
        <span>{HANDED_TO[entry.via]}</span>
        <span>
          <bdi dir="ltr">{entry.phone}</bdi>
          {` · سیم کارت ${entry.slot + 1}`}
        </span>
      </div>
    </EntryCard>
  );
}

export function HistoryScreen() {
  const state = useScreenState((app) => new _HistoryScreenState(app));
  const shown = state.drawnEntries;
  return (
    <main className="screen history-screen">
      <TitleBar
        leading={<BackControl double onPress={() => state.back()} />}
        title="تاریخچه دستورات"
      />
      <div className="history-tools">
        <Dropdown
          id="history-device"
          label="دستگاه"
          options={state.devices}
          value={state.device}
          onChange={(device) => state.chooseDevice(device)}
        />
        <button
          type="button"
          className="button history-clear"
          disabled={state.entries.length === 0}
          onClick={() => state.askToClear()}
        >
          پاک کردن تاریخچه
        </button>
        <button type="button" className="button history-add-reply" onClick={() => state.addReply()}>
          {ADD_REPLY_LABEL}
        </button>
      </div>
      {shown.length === 0 ? (
        <p className="history-empty">دستوری ارسال نشده است</p>
      ) : (
        <ol className="history-list" aria-label="دستورات ارسال شده">
          {runsOf(shown, RUN).map((run, i) => (
            // A run holds the same place in the list for as long as the list is the same.
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are the list's places, not entries
            <EntryRun key={i} entries={run} />
          ))}
        </ol>
      )}
    </main>
  );
}
