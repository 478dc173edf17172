import { useContext, useEffect, useState, useSyncExternalStore } from "react";
import {
  type Navigator,
  NavigatorContext,
  ScreenKeyContext,
  ScreenPreparedContext,
  useNavigator,
} from "./navigation";

type Listener = () => void;

/**
 * Base of every screen's state companion: the screen's selections, fields and operations,
 * without the DOM. `setState` applies a change and then tells the screen to redraw.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private started = false;

  /** Runs once when the screen opens. */
  initState(): void {}

  /** Runs once when the screen is discarded. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** @internal */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  readonly snapshot = (): number => this.version;

  /** @internal Guards against running `initState` twice for one screen instance. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.initState();
  }
}

/** Redraws the calling component after every `setState` of `state`. */
export function useRedrawOn(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
}

/**
 * Binds one state instance to a screen component for the component's lifetime, so every new
 * screen starts from its initial state.
 */
export function useScreenState<T extends ScreenState>(create: (navigator: Navigator) => T): T {
  const navigator = useNavigator();
  const prepared = useContext(ScreenPreparedContext);
  const [state] = useState(() => create(navigator));
  useRedrawOn(state);
  // A screen drawn ahead of time starts when it is opened, as if it had been drawn only then.
  useEffect(() => {
    if (!prepared) state.start();
  }, [state, prepared]);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** Lets a screen answer the system back key itself. */
export function useWillPop(handler: () => void): void {
  const navigator = useContext(NavigatorContext);
  const key = useContext(ScreenKeyContext);
  useEffect(() => {
    navigator?.setWillPop(key, handler);
    return () => navigator?.setWillPop(key, null);
  }, [navigator, key, handler]);
}
