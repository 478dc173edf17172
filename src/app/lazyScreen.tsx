import { type ComponentType, useEffect, useState } from "react";
import { useApp } from "../controls/appContext";

interface LazyScreen {
  readonly Screen: ComponentType;
  /** Fetches the screen's code; resolves once it can be drawn without waiting. */
  readonly preload: () => Promise<void>;
}

export const UNAVAILABLE_TEXT =
  "این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.";
export const RETRY_LABEL = "تلاش دوباره";

/**
 * How long an opened screen waits for its code before saying it did not arrive: a request the
 * network swallows is never refused, and the owner would be left with an empty screen. Should
 * the code still come, the screen replaces the message.
 */
export const SCREEN_PATIENCE_MS = 5_000;

/**
 * What a screen shows whose code could not be fetched or did not come (no offline copy, a file
 * gone from the server after an update): never an empty screen, and a way to try again.
 */
function ScreenUnavailable({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <main className="screen screen-unavailable" dir="rtl">
      <p role="alert">{UNAVAILABLE_TEXT}</p>
      <button type="button" className="button button-ok" onClick={onRetry}>
        {RETRY_LABEL}
      </button>
    </main>
  );
}

/**
 * A screen whose code is fetched apart from the first screen's. Once fetched it draws at once,
 * with no fallback frame in between, so a preloaded screen opens exactly like a bundled one.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    if (pending === null) {
      pending = load().then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          // Let a later open try again instead of keeping a screen that can never appear.
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the registry loads, never while rendering
  function Screen() {
    const { device } = useApp().services;
    const [Component, setComponent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component !== null || attempt < 0) return;
      let live = true;
      const stopWaiting = device.after(SCREEN_PATIENCE_MS, () => {
        if (live) setFailed(true);
      });
      preload().then(
        () => {
          if (live) setComponent(() => loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        stopWaiting();
      };
    }, [Component, attempt, device]);
    if (Component !== null) return <Component />;
    if (!failed) return null;
    return (
      <ScreenUnavailable
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return { Screen, preload };
}
