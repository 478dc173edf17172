import { createContext } from "react";

/** The key of the screen entry a component is drawn for. */
export const ScreenKeyContext = createContext<number>(0);
/** True for a screen drawn ahead of time, out of sight, that has not been opened yet. */
export const ScreenPreparedContext = createContext<boolean>(false);
