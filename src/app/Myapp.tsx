import { useEffect, useSyncExternalStore } from "react";
import { DialogHost, useScreensHeld } from "../controls/dialogs";
import { type Navigator, NavigatorContext, ScreenKeyContext } from "../controls/navigation";
import { SessionContext } from "../controls/session";
import { ToastHost } from "../controls/Toast";
import { followOtherWindows } from "../core/otherWindows";
import type { Session } from "../core/session";
import { screenRegistry } from "./screenRegistry";

/** The screen stack: every screen stays mounted, only the top one is shown. */
interface MyappProps {
  readonly navigator: Navigator;
  readonly session: Session;
}

export function Myapp({ navigator, session }: MyappProps) {
  const screens = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.screens,
  );
  const held = useScreensHeld(navigator);
  // A reset or a registration in another window starts this one over; the login screen loads
  // the profile again when it opens.
  useEffect(
    () =>
      followOtherWindows(session, (registered) =>
        navigator.restart(registered ? "AuthenticationScreen" : "SingupScreen"),
      ),
    [session, navigator],
  );
  return (
    <SessionContext.Provider value={session}>
      <NavigatorContext.Provider value={navigator}>
        <div className="app" lang="fa">
          {screens.map((entry, index) => {
            const Screen = screenRegistry[entry.name];
            const isTop = index === screens.length - 1;
            return (
              <div
                key={entry.key}
                className={`screen-slot transition-${entry.transition}`}
                hidden={!isTop}
                inert={held}
                data-screen={entry.name}
              >
                <ScreenKeyContext.Provider value={entry.key}>
                  {Screen !== undefined && <Screen />}
                </ScreenKeyContext.Provider>
              </div>
            );
          })}
          <DialogHost navigator={navigator} />
          <ToastHost />
        </div>
      </NavigatorContext.Provider>
    </SessionContext.Provider>
  );
}
