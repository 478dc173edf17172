/**
 * Inside another site's frame the app does not start: a host that cannot send headers cannot
 * refuse the framing, and a page drawn under someone else's could be made to take taps meant
 * for theirs. The headers file refuses it where the host reads it.
 */
function framed(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    // A frame of another origin may not even look at its top.
    return true;
  }
}

/**
 * Starts the app once the phone has drawn the page's own splash: run any earlier, starting the
 * app would hold up that first picture on a slow phone. Framed, the page is emptied instead.
 */
export function startOnceDrawn(start: () => void, win: Window = window): void {
  const doc = win.document;
  if (framed(win)) {
    doc.getElementById("root")?.replaceChildren();
  } else if (doc.visibilityState === "hidden") {
    // A hidden page draws nothing, so there is no picture to wait for.
    start();
  } else {
    win.requestAnimationFrame(() => win.setTimeout(start, 0));
  }
}

/** Where the app is drawn: the page's own element for it. */
export function appRoot(doc: Document = document): HTMLElement | null {
  return doc.getElementById("root");
}

/**
 * Reads a parameter of the address the app was opened at, then takes it out of the address in
 * place (no new history entry), so that a reload or the back key does not read it again.
 */
export function takeAddressParameter(name: string, win: Window = window): string | null {
  const url = new URL(win.location.href);
  const value = url.searchParams.get(name);
  if (value === null) return null;
  url.searchParams.delete(name);
  win.history.replaceState(win.history.state, "", url.href);
  return value;
}
