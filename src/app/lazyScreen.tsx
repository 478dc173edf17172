import { type ComponentType, useEffect, useState } from "react";

interface LazyScreen {
  readonly Screen: ComponentType;
  /** Fetches the screen's code; resolves once it can be drawn without waiting. */
  readonly preload: () => Promise<void>;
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
    const [Component, setComponent] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      preload().then(
        () => {
          if (live) setComponent(() => loaded);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component === null ? null : <Component />;
  }

  return { Screen, preload };
}
