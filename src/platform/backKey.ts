/** What the back key reaches: the app's stack of screens and dialogs. */
export interface BackStack {
  /** How many back presses the app itself will answer before the browser's own back applies. */
  readonly depth: number;
  /** Once the app has ended, the browser's history is left alone. */
  readonly ended: boolean;
  back(): void;
  subscribe(listener: () => void): () => void;
}

interface EntryState {
  readonly kavor: string;
  readonly depth: number;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as EntryState).kavor === "string" &&
    typeof (value as EntryState).depth === "number"
  );
}

/**
 * Keeps the browser history one entry per step the back key can take in the app (a pushed
 * screen, an open dialog), so the phone's back gesture and the browser's back button reach
 * the navigator.
 *
 * A step is written to history `soon` after the tap that took it: adding an entry costs the
 * tap more than its dialog's drawing, and nobody sees it. Browsers pass over entries that a
 * page added before the person ever touched it; this page has been touched by then. The entry
 * lands with the next frame; a back press taken from the entry beneath still closes only what
 * the app opened last, and the app's own Escape writes what is due first.
 */
export function bindHistory(
  navigator: BackStack,
  soon: (run: () => void) => void,
  win: Window = window,
): () => void {
  // Only has to differ from an earlier visit's. A random UUID would do, but the browser gives
  // one only to a secure origin, and a phone trying the app over the LAN opens it on plain http.
  const session = `${performance.timeOrigin}-${Math.random()}`;
  const history = win.history;
  let depth = 0;
  let travelling = false;
  let handlingBack = false;

  history.replaceState({ kavor: session, depth: 0 } satisfies EntryState, "");

  const reconcile = () => {
    if (travelling || handlingBack || navigator.ended) return;
    const wanted = navigator.depth;
    while (depth < wanted) {
      depth++;
      history.pushState({ kavor: session, depth } satisfies EntryState, "");
    }
    if (depth > wanted) {
      travelling = true;
      history.go(wanted - depth);
    }
  };

  let due = false;
  let bound = true;
  const reconcileSoon = () => {
    if (due) return;
    due = true;
    soon(() => {
      due = false;
      if (bound) reconcile();
    });
  };

  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (!isEntryState(state) || state.kavor !== session) {
      // An entry of an earlier visit to this page: the user is on the way out, let them pass.
      if (!travelling) history.back();
      return;
    }
    if (travelling) {
      travelling = false;
      depth = state.depth;
      reconcile();
      return;
    }
    if (state.depth < depth) {
      const presses = depth - state.depth;
      depth = state.depth;
      handlingBack = true;
      for (let i = 0; i < presses; i++) navigator.back();
      handlingBack = false;
    } else {
      depth = state.depth;
    }
    // Forward travel, or a back press the app did not take in full: bring history in line.
    reconcile();
  };

  // The desktop's back key. With nothing left to close it does nothing: leaving the page on
  // Escape would surprise anyone.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || navigator.depth === 0) return;
    event.preventDefault();
    if (due) reconcile();
    history.back();
  };

  const unsubscribe = navigator.subscribe(reconcileSoon);
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  return () => {
    bound = false;
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
