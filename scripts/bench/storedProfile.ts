// The device storage of a registered owner, as the page's localStorage holds it. The one place
// the bench writes stored state; it is built the way the app's store writes its records.

/** What the bench's owner chose at registration. */
export interface BenchOwner {
  /** Whether the login asks for the password; without it the main screen follows the splash. */
  readonly askPassword: boolean;
}

const PREFIX = "kavor:";
const bool = (value: boolean) => `b:${value ? 1 : 0}`;
const text = (value: string) => `s:${value}`;
const int = (value: number) => `i:${value}`;

/**
 * A registered panel, every command asking first, the click silent. The password's stored form
 * is left out: nothing the bench measures checks it.
 */
export function storedProfile({ askPassword }: BenchOwner): Record<string, string> {
  const record: Record<string, string> = {
    init: bool(true),
    havepass: bool(askPassword),
    question: bool(true),
    silent: bool(true),
    sim: bool(false),
    carname: text("خانه"),
    phone: text("09120000001"),
    malek: text("09120000002"),
    place: int(0),
  };
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [PREFIX + key, value]));
}
