import { createContext, useContext, useSyncExternalStore } from "react";
import { currentSession, type Session } from "../core/session";

/** The session of the app drawn below it; handed down like the navigator. */
export const SessionContext = createContext<Session | null>(null);

const records = (session: Session): unknown => session.changes;

/**
 * The session, with the calling component redrawn whenever what `watch` picks of it changes:
 * its records unless told otherwise.
 */
export function useSession(watch: (session: Session) => unknown = records): Session {
  const session = useContext(SessionContext) ?? currentSession();
  const snapshot = () => watch(session);
  useSyncExternalStore(session.subscribe, snapshot, snapshot);
  return session;
}
