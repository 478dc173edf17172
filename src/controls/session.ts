import { createContext, useContext, useSyncExternalStore } from "react";
import { currentSession, type Session } from "../core/session";

/** The session of the app drawn below it; handed down like the navigator. */
export const SessionContext = createContext<Session | null>(null);

/** The session, with the calling component redrawn whenever the session changes. */
export function useSession(): Session {
  const session = useContext(SessionContext) ?? currentSession();
  useSyncExternalStore(
    session.subscribe,
    () => session.changes,
    () => session.changes,
  );
  return session;
}
