import type { CDPSession, Page } from "playwright-core";
import type { App } from "./app";

// One DevTools session per page, shared by whatever test support needs the browser's own API.

const cdpSessions = new WeakMap<Page, CDPSession>();

export function cdp(app: App): Promise<CDPSession> {
  const known = cdpSessions.get(app.page);
  if (known !== undefined) return Promise.resolve(known);
  return app.context.newCDPSession(app.page).then((session) => {
    cdpSessions.set(app.page, session);
    return session;
  });
}
