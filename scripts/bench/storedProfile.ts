// The device storage of a registered owner, as the page's localStorage holds it: the one place
// the bench writes stored state, built through the app's own records.
import { inBrowserStorage, registrationRecord, switchesRecord } from "../../src/core/store/records";

/** What the bench's owner chose at registration. */
export interface BenchOwner {
  /** Whether the login asks for the password; without it the main screen follows the splash. */
  readonly askPassword: boolean;
}

/**
 * A registered panel, every command asking first, the click silent. The password's stored form
 * is left empty: nothing the bench measures checks it.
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
    ...switchesRecord({ silent: true, havepass: askPassword, question: true, sim: false }),
  ]);
}
