import { memo, useCallback, useEffect, useSyncExternalStore } from "react";
import { DialogHost, type DialogPage, useScreensHeld } from "../controls/dialogs";
import {
  type Navigator,
  NavigatorContext,
  ScreenKeyContext,
  type ScreenName,
  ScreenPreparedContext,
} from "../controls/navigation";
import { SessionContext } from "../controls/session";
import { ToastHost } from "../controls/Toast";
import { afterNextPaint } from "../core/device";
import { followOtherWindows } from "../core/otherWindows";
import type { Session } from "../core/session";
import { screenRegistry } from "./screenRegistry";

const DIALOG_PAGE: DialogPage = { afterNextPaint, now: () => performance.now() };

/** The screen stack: every screen stays mounted, only the top one is shown. */
interface MyappProps {
  readonly navigator: Navigator;
  readonly session: Session;
}

export function Myapp({ navigator, session }: MyappProps) {
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const screens = useSyncExternalStore(subscribe, () => navigator.screens);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const held = useScreensHeld(navigator, DIALOG_PAGE);
  // A reset or a registration in another window starts this one over; the login screen loads
  // the profile again when it opens.
  useEffect(
    () =>
      followOtherWindows(session, (registered) =>
        navigator.restart(registered ? "AuthenticationScreen" : "SingupScreen"),
      ),
    [session, navigator],
  );
  // The screen drawn ahead of time sits first, beneath them all; once opened it keeps its place
  // in this list under the same key, so nothing of it is drawn again.
  const slots = prepared === null ? screens : [prepared, ...screens];
  const top = screens[screens.length - 1];
  return (
    <SessionContext.Provider value={session}>
      <NavigatorContext.Provider value={navigator}>
        <div className="app" lang="fa">
          {slots.map((entry) => {
            const isPrepared = entry === prepared;
            return (
              <div
                key={entry.key}
                className={`screen-slot transition-${entry.transition}${isPrepared ? " screen-slot-prepared" : ""}`}
                hidden={entry !== top}
                inert={held}
                aria-hidden={isPrepared || undefined}
                data-screen={entry.name}
              >
                <SlotContent name={entry.name} screenKey={entry.key} isPrepared={isPrepared} />
              </div>
            );
          })}
          <DialogHost navigator={navigator} page={DIALOG_PAGE} />
          <ToastHost />
        </div>
      </NavigatorContext.Provider>
    </SessionContext.Provider>
  );
}

interface SlotProps {
  readonly name: ScreenName;
  readonly screenKey: number;
  readonly isPrepared: boolean;
}

/**
 * One screen in its slot. The app redraws around it when a dialog opens or closes; the screen
 * itself is drawn again only when its own state or the session's records change.
 */
const SlotContent = memo(function SlotContent({ name, screenKey, isPrepared }: SlotProps) {
  const Screen = screenRegistry[name];
  return (
    <ScreenKeyContext.Provider value={screenKey}>
      <ScreenPreparedContext.Provider value={isPrepared}>
        {Screen !== undefined && <Screen />}
      </ScreenPreparedContext.Provider>
    </ScreenKeyContext.Provider>
  );
});
