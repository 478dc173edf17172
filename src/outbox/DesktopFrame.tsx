import { type ReactNode, useSyncExternalStore } from "react";
import type { Outbox } from "../platform/outbox";
import "./outbox.css";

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
  return (
    <div className="desktop">
      <div className="phone-frame">
        <div className="phone-screen">{children}</div>
      </div>
      <section className="outbox" aria-labelledby="outbox-title">
        <h2 id="outbox-title">Outbox</h2>
        <p className="outbox-note">
          Every SMS the app hands over, newest last: the panel&apos;s number, the SIM slot and the
          exact text.
        </p>
        {entries.length === 0 ? (
          <p className="outbox-empty">Nothing sent yet.</p>
        ) : (
          <ol className="outbox-list">
            {entries.map((entry) => (
              <li
                key={entry.id}
                data-testid="outbox-entry"
                data-phone={entry.phone}
                data-slot={entry.slot}
                data-text={entry.text}
                className="outbox-entry"
              >
                <div className="outbox-meta">
                  <span>
                    to {entry.phone === "" ? "(no number)" : <bdi dir="ltr">{entry.phone}</bdi>}
                  </span>
                  <span>SIM {entry.slot + 1}</span>
                  <time>{time.format(entry.at)}</time>
                </div>
                <div className="outbox-text" dir="ltr">
                  {entry.text}
                </div>
              </li>
            ))}
          </ol>
        )}
      </section>
    </div>
  );
}
