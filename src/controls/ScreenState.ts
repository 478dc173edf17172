import { useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { Composed } from "../commands/composed";
import type { Services } from "../core/services/services";
import type { Session } from "../core/session/session";
import { confirmSend, type SendQuestion } from "../interaction/dialogs";
import type { Navigator } from "../interaction/navigator";
import { ScreenKeyContext, ScreenPreparedContext } from "../interaction/screenContext";
import { type AppParts, useApp, useSession } from "./appContext";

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

  /**
   * The screen's own answer to the system back key, where it has one; without it the back key
   * closes the screen. Registered for the screen by `useScreenState`, the one place that does.
   */
  readonly _onWillPop?: () => void;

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

/** The state of a screen of the app: built with what the app handed it, and nothing else. */
export class AppScreenState extends ScreenState {
  readonly navigator: Navigator;
  readonly session: Session;
  readonly services: Services;

  constructor({ navigator, session, services }: AppParts) {
    super();
    this.navigator = navigator;
    this.session = session;
    this.services = services;
  }
}

/**
 * The state of a screen that sends: the question before a command goes, and the composed text
 * sent, or a refusal that tells the user why while nothing goes.
 */
export class SendingScreenState extends AppScreenState {
  /** Asks `question` first unless the owner switched the question off; then `send` runs. */
  confirmSend(question: SendQuestion, send: () => void): void {
    confirmSend(this.navigator, this.session, question, send);
  }

  sendComposed(result: Composed): void {
    if (result.ok) this.services.sending.sendToPanel(result.text);
    else if (result.message !== undefined) {
      this.session.showToast(result.message, "bottom", "deepOrange");
    }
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
export function useScreenState<T extends ScreenState>(create: (app: AppParts) => T): T {
  const app = useApp();
  // Subscribed as well: a screen draws the session's records, and redraws when they change.
  useSession();
  const prepared = useContext(ScreenPreparedContext);
  const [state] = useState(() => create(app));
  useRedrawOn(state);
  // A screen drawn ahead of time starts when it is opened, as if it had been drawn only then.
  useEffect(() => {
    if (!prepared) state.start();
  }, [state, prepared]);
  useEffect(() => () => state.dispose(), [state]);
  useWillPop(state._onWillPop);
  return state;
}

function useWillPop(handler: (() => void) | undefined): void {
  const { navigator } = useApp();
  const key = useContext(ScreenKeyContext);
  useEffect(() => {
    if (handler === undefined) return;
    navigator.setWillPop(key, handler);
    return () => navigator.setWillPop(key, null);
  }, [navigator, key, handler]);
}
