import { createContext, useContext, useSyncExternalStore } from "react";
import type { Services } from "../core/services/services";
import type { Session } from "../core/session/session";
import type { Navigator } from "../interaction/navigator";

/**
 * What the composition root made for this run, handed to every screen and control below it:
 * the navigator, the session and the services. Nothing below reaches them any other way.
 */
export interface AppParts {
  readonly navigator: Navigator;
  readonly session: Session;
  readonly services: Services;
}

export const AppContext = createContext<AppParts | null>(null);

export function useApp(): AppParts {
  const app = useContext(AppContext);
  if (app === null) throw new Error("drawn outside the app");
  return app;
}

export function useNavigator(): Navigator {
  return useApp().navigator;
}

const records = (session: Session): unknown => session.changes;

/**
 * The session, with the calling component redrawn whenever what `watch` picks of it changes:
 * its records unless told otherwise.
 */
export function useSession(watch: (session: Session) => unknown = records): Session {
  const { session } = useApp();
  const snapshot = () => watch(session);
  useSyncExternalStore(session.subscribe, snapshot, snapshot);
  return session;
}
