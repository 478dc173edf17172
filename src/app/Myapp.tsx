import { memo, useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import { AppContext, type AppParts } from "../controls/appContext";
import { CloseIcon, InfoIcon, QuestionIcon } from "../controls/icons";
import { ToastHost } from "../controls/Toast";
import { DialogHost, type DialogPictures, useScreensHeld } from "../interaction/DialogHost";
import type { ScreenName } from "../interaction/navigator";
import { ScreenKeyContext, ScreenPreparedContext } from "../interaction/screenContext";
import { screenRegistry } from "./screenRegistry";

const DIALOG_PICTURES: DialogPictures = {
  close: <CloseIcon size={20} />,
  question: <QuestionIcon size={48} />,
  info: <InfoIcon size={48} />,
};

/**
 * The screen stack: the screens an owner reaches in one step stay drawn, only the top one is
 * shown; those drawn out of sight before they are opened sit beside them.
 */
export function Myapp({ navigator, session, services }: AppParts) {
  const app = useMemo(() => ({ navigator, session, services }), [navigator, session, services]);
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const drawn = useSyncExternalStore(subscribe, () => navigator.drawn);
  const hidden = useSyncExternalStore(subscribe, () => navigator.hidden);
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
  const top = drawn[drawn.length - 1];
  // The screen drawn beneath the splash sits first, beneath them all, and one the top screen
  // is likely to open last, kept beneath by its style: once opened either keeps its place in
  // this list under the same key, so nothing of it is drawn again, not even moved.
  const beneath = hidden.filter((screen) => screen.place === "beneath").map((s) => s.entry);
  const ahead = hidden.filter((screen) => screen.place === "ahead").map((s) => s.entry);
  const slots = [...beneath, ...drawn, ...ahead];
  return (
    <AppContext.Provider value={app}>
      <div className="app" lang="fa">
        {slots.map((entry) => {
          const isAhead = ahead.includes(entry);
          const isPrepared = isAhead || beneath.includes(entry);
          return (
            <div
              key={entry.key}
              className={`screen-slot transition-${entry.transition}${isPrepared ? " screen-slot-prepared" : ""}`}
              hidden={entry !== top}
              // A screen drawn ahead takes nothing until it is shown: no Tab reaches its
              // fields, no key its form.
              inert={held || isPrepared}
              aria-hidden={isPrepared || undefined}
              // One the top screen may open is not on the stack, and is not named as if it were.
              data-screen={isAhead ? undefined : entry.name}
            >
              <SlotContent name={entry.name} screenKey={entry.key} isPrepared={isPrepared} />
            </div>
          );
        })}
        <DialogHost navigator={navigator} page={services.device} pictures={DIALOG_PICTURES} />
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
