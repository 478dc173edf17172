import { useSyncExternalStore } from "react";
import { DialogHost } from "../controls/dialogs";
import {
  type Navigator,
  NavigatorContext,
  ScreenKeyContext,
  ScreenPreparedContext,
} from "../controls/navigation";
import { ToastHost } from "../controls/Toast";
import { screenRegistry } from "./screenRegistry";

/** The screen stack: every screen stays mounted, only the top one is shown. */
export function Myapp({ navigator }: { readonly navigator: Navigator }) {
  const subscribe = (listener: () => void) => navigator.subscribe(listener);
  const screens = useSyncExternalStore(subscribe, () => navigator.screens);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  // The screen drawn ahead of time sits first, beneath them all; once opened it keeps its place
  // in this list under the same key, so nothing of it is drawn again.
  const slots = prepared === null ? screens : [prepared, ...screens];
  const top = screens[screens.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app" lang="fa">
        {slots.map((entry) => {
          const Screen = screenRegistry[entry.name];
          const isPrepared = entry === prepared;
          return (
            <div
              key={entry.key}
              className={`screen-slot transition-${entry.transition}${isPrepared ? " screen-slot-prepared" : ""}`}
              hidden={entry !== top}
              aria-hidden={isPrepared || undefined}
              data-screen={entry.name}
            >
              <ScreenKeyContext.Provider value={entry.key}>
                <ScreenPreparedContext.Provider value={isPrepared}>
                  {Screen !== undefined && <Screen />}
                </ScreenPreparedContext.Provider>
              </ScreenKeyContext.Provider>
            </div>
          );
        })}
        <DialogHost navigator={navigator} />
        <ToastHost />
      </div>
    </NavigatorContext.Provider>
  );
}
