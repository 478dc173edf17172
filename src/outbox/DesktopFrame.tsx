import "../controls/laterTheme.css";
import { memo, type ReactNode, useState, useSyncExternalStore } from "react";
import { runsOf, sameRun } from "../controls/runs";
import type { Outbox } from "../platform/outbox";
import "./outbox.css";

type Entry = ReturnType<Outbox["entries"]>[number];

interface DesktopFrameProps {
  readonly outbox: Outbox;
  readonly children: ReactNode;
}

const time = new Intl.DateTimeFormat("en-GB", {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

/** On a desktop the phone is drawn in a frame, with every SMS it would have sent beside it. */
export function DesktopFrame({ outbox, children }: DesktopFrameProps) {
  const entries = useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => outbox.entries(),
  );
  // Once the owner asked for the earlier entries, every one is drawn from then on.
  const [all, showAll] = useState(false);
  const from = all ? 0 : newestFrom(entries.length);
  return (
    <div className="desktop">
      <div className="phone-frame">
        <div className="phone-screen">{children}</div>
      </div>
      <section
        className="outbox"
        aria-labelledby="outbox-title"
        data-testid="outbox"
        data-sent={entries.length}
      >
        <h2 id="outbox-title">Outbox</h2>
        <p className="outbox-note">
          Every SMS the app hands over, newest last: the panel&apos;s number, the SIM slot and the
          exact text.
        </p>
        {entries.length === 0 ? (
          <p className="outbox-empty">Nothing sent yet.</p>
        ) : (
          <>
            {from > 0 && (
              <button
                type="button"
                data-testid="outbox-earlier"
                className="outbox-earlier"
                onClick={() => showAll(true)}
              >
                Show the {from} earlier
              </button>
            )}
            <div className="outbox-list">
              {runsOf(entries, CHUNK, from).map((chunk) => (
                <OutboxChunk key={chunk[0]?.id} entries={chunk} />
              ))}
            </div>
          </>
        )}
      </section>
    </div>
  );
}

// Entries go in runs of this many, counted from the first ever sent: a full run never changes
// again, and one out of sight is neither laid out nor painted.
const CHUNK = 10;

// Only the newest entries are drawn until the owner asks for the rest: a send then draws and
// paints the same whether a thousand went before it or none.
const NEWEST = 20;

/** The first entry drawn: the start of the run that holds the `NEWEST`-th newest. */
function newestFrom(count: number): number {
  return Math.floor(Math.max(0, count - NEWEST) / CHUNK) * CHUNK;
}

const OutboxChunk = memo(function OutboxChunk({ entries }: { readonly entries: readonly Entry[] }) {
  return (
    <ol className="outbox-chunk">
      {entries.map((entry) => (
        <OutboxEntry key={entry.id} entry={entry} />
      ))}
    </ol>
  );
}, sameRun);

/**
 * One sent SMS. Entries never change once sent, so each is drawn, and its time formatted, once:
 * a send costs the same whether the list holds none or a thousand.
 */
const OutboxEntry = memo(function OutboxEntry({ entry }: { readonly entry: Entry }) {
  return (
    <li
      data-testid="outbox-entry"
      data-phone={entry.phone}
      data-slot={entry.slot}
      data-text={entry.text}
      className="outbox-entry"
    >
      <div className="outbox-meta">
        <span>to {entry.phone === "" ? "(no number)" : <bdi dir="ltr">{entry.phone}</bdi>}</span>
        <span>SIM {entry.slot + 1}</span>
        <time>{time.format(entry.at)}</time>
      </div>
      <div className="outbox-text" dir="ltr">
        {entry.text}
      </div>
    </li>
  );
});
