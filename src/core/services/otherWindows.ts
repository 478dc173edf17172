import type { Session } from "../session/session";
import type { SettingsStore } from "../store/SettingsStore";

/**
 * Keeps this window in step with the app's other windows: whatever they store reaches this
 * window's session before it sends or checks anything. A change that cannot be merged into what
 * this window shows, a registration done or undone elsewhere (a reset), starts this window over
 * as a new start would: `restart` is told whether the store now holds a registration.
 */
export function followOtherWindows(
  store: SettingsStore,
  session: Session,
  restart: (registered: boolean) => void,
): () => void {
  return store.onChangedElsewhere((now, changes) => {
    const init = changes.get("init");
    if (init !== undefined && (init.before === true) !== (init.after === true)) {
      // A new start knows no slot but the first, and loads everything from the store.
      session.loadLogin(now);
      restart(init.after === true);
      return;
    }
    session.follow(now, changes.keys());
  });
}
