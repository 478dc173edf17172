// The device storage of a registered owner, as the page's localStorage holds it: the one place
// the bench writes stored state, built through the app's own records.
import {
  HISTORY_KEY,
  inBrowserStorage,
  registrationRecord,
  switchesRecord,
} from "../../src/core/store/records";

/** What the bench's owner chose at registration. */
export interface BenchOwner {
  /** Whether the login asks for the password; without it the main screen follows the splash. */
  readonly askPassword: boolean;
}

/**
 * A registered panel as registration leaves it: every command asking first, the click sounding.
 * The password's stored form is left empty: nothing the bench measures checks it.
 */
export function storedProfile({ askPassword }: BenchOwner): Record<string, string> {
  return inBrowserStorage([
    ...registrationRecord({
      username: "",
      carname: "خانه",
      phone: "09120000001",
      malek: "09120000002",
      pass: "",
      sim: false,
      place: 0,
    }),
    ...switchesRecord({ silent: false, havepass: askPassword, question: true, sim: false }),
  ]);
}

/** A history of `count` entries for the registered panel, oldest first, as the device keeps it. */
export function storedHistory(count: number): Record<string, string> {
  const start = Date.UTC(2026, 0, 1);
  // Every fourth entry is a reply the panel sent back, shared into the app, as a full history
  // of an owner who files them would hold.
  const sent = Array.from({ length: count }, (_, i) =>
    i % 4 === 3
      ? [start + i * 60_000, "خانه", "09120000001", "reply", "وضعیت: غیرفعال\nباتری ۱۲.۶ ولت"]
      : [start + i * 60_000, "خانه", "09120000001", 0, i % 2 === 0 ? "وضعیت" : "قفل", "outbox"],
  );
  return inBrowserStorage([[HISTORY_KEY, JSON.stringify({ v: 1, sent })]]);
}
