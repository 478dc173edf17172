import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { AppContext, type AppParts } from "../controls/appContext";
import { DialogHost, useScreensHeld } from "../controls/dialogs";
import {
  type ScreenEntry,
  ScreenKeyContext,
  type ScreenName,
  ScreenPreparedContext,
} from "../controls/navigation";
import { ToastHost } from "../controls/Toast";
import { likelyNext, screenRegistry } from "./screenRegistry";

interface MyappProps extends AppParts {
  /**
   * Runs work nobody waits for when the page has nothing else to do. Given, the screen the top
   * one most likely opens next is drawn then, out of sight, so the tap that opens it only shows
   * it; and a screen closed or replaced is taken off the page then, not in the tap that
   * closed it.
   */
  readonly whenIdle?: (run: () => void) => void;
}

/** The slots drawn last, and those of them no longer on the stack, kept until the page is idle. */
interface Drawn {
  readonly screens: readonly ScreenEntry[];
  readonly prepared: ScreenEntry | null;
  readonly leaving: readonly ScreenEntry[];
  /** Those of them that were drawn ahead and never shown: they go without being started. */
  readonly neverShown: ReadonlySet<number>;
}

const byKey = (a: ScreenEntry, b: ScreenEntry) => a.key - b.key;

/** The screen stack: every screen stays mounted, only the top one is shown. */
export function Myapp({ navigator, session, services, whenIdle }: MyappProps) {
  const app = useMemo(() => ({ navigator, session, services }), [navigator, session, services]);
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const screens = useSyncExternalStore(subscribe, () => navigator.screens);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const held = useScreensHeld(navigator, services.device);
  // A reset or a registration in another window starts this one over; the login screen loads
  // the profile again when it opens.
  useEffect(
    () =>
      services.followOtherWindows((registered) =>
        navigator.restart(registered ? "AuthenticationScreen" : "SingupScreen"),
      ),
    [services, navigator],
  );
  const top = screens[screens.length - 1];
  const next = top === undefined ? undefined : likelyNext[top.name];
  const topKey = top?.key;
  // Drawn again for every new top screen, the same one shown anew included.
  useEffect(() => {
    if (whenIdle === undefined || next === undefined) return;
    let live = true;
    whenIdle(() => {
      if (live && navigator.top?.key === topKey) navigator.drawAhead(next);
    });
    return () => {
      live = false;
    };
  }, [whenIdle, navigator, next, topKey]);
  // The screens in the order they were made, the one drawn ahead of time among them, kept
  // beneath the others by its style: once opened it keeps its place in this list under the
  // same key, so nothing of it is drawn again, not even moved.
  const slots =
    prepared === null || screens.includes(prepared) ? screens : [...screens, prepared].sort(byKey);
  const likely = navigator.preparedIsLikely;
  // Taking a screen off the page (its effects ended, its nodes removed) costs the tap that
  // closed it as much as drawing a small one: it stays, hidden and out of reach, until then.
  const [drawn, setDrawn] = useState<Drawn>({
    screens,
    prepared,
    leaving: [],
    neverShown: new Set(),
  });
  if (drawn.screens !== screens || drawn.prepared !== prepared) {
    const staying = new Set(slots.map((entry) => entry.key));
    const gone =
      whenIdle === undefined
        ? []
        : [...drawn.screens, ...(drawn.prepared === null ? [] : [drawn.prepared])]
            .concat(drawn.leaving)
            .filter((entry) => !staying.has(entry.key));
    const neverShown = new Set(
      gone
        .filter((entry) => entry === drawn.prepared || drawn.neverShown.has(entry.key))
        .map((entry) => entry.key),
    );
    setDrawn({ screens, prepared, leaving: gone, neverShown });
  }
  const leaving = drawn.leaving;
  useEffect(() => {
    if (whenIdle === undefined || leaving.length === 0) return;
    whenIdle(() =>
      setDrawn((last) => (last.leaving === leaving ? { ...last, leaving: [] } : last)),
    );
  }, [whenIdle, leaving]);
  const all = leaving.length === 0 ? slots : [...slots, ...leaving].sort(byKey);
  return (
    <AppContext.Provider value={app}>
      <div className="app" lang="fa">
        {all.map((entry) => {
          const isPrepared = entry === prepared;
          if (leaving.includes(entry)) {
            return (
              <div key={entry.key} className="screen-slot" hidden inert aria-hidden>
                <SlotContent
                  name={entry.name}
                  screenKey={entry.key}
                  isPrepared={drawn.neverShown.has(entry.key)}
                />
              </div>
            );
          }
          const drawnAs = isPrepared
            ? likely
              ? " screen-slot-likely"
              : " screen-slot-prepared"
            : "";
          return (
            <div
              key={entry.key}
              className={`screen-slot transition-${entry.transition}${drawnAs}`}
              hidden={entry !== top}
              // A screen drawn ahead takes nothing until it is shown: no Tab reaches its
              // fields, no key its form.
              inert={held || isPrepared}
              aria-hidden={isPrepared || undefined}
              // One the top screen may open is not on the stack, and is not named as if it were.
              data-screen={isPrepared && likely ? undefined : entry.name}
            >
              <SlotContent name={entry.name} screenKey={entry.key} isPrepared={isPrepared} />
            </div>
          );
        })}
        <DialogHost navigator={navigator} page={services.device} />
        <ToastHost />
      </div>
    </AppContext.Provider>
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
        <Screen />
      </ScreenPreparedContext.Provider>
    </ScreenKeyContext.Provider>
  );
});
