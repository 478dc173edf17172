import { useSyncExternalStore } from "react";
import { DialogHost, useScreensHeld } from "../controls/dialogs";
import { type Navigator, NavigatorContext, ScreenKeyContext } from "../controls/navigation";
import { ToastHost } from "../controls/Toast";
import { screenRegistry } from "./screenRegistry";

/** The screen stack: every screen stays mounted, only the top one is shown. */
export function Myapp({ navigator }: { readonly navigator: Navigator }) {
  const screens = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.screens,
  );
  const held = useScreensHeld(navigator);
  return (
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
  );
}
