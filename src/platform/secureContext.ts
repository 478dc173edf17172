// Whether the page may keep a password at all: WebCrypto's hashing and WebAuthn exist only in
// a secure context (https, or localhost). Over plain http on a LAN address neither is there.

/** Whether the page is a secure context. */
export function pageIsSecure(win: Window = window): boolean {
  return win.isSecureContext;
}

/** The page's own address over https, with nothing of the address it was opened for. */
export function secureAddressOf(win: Window = window): string {
  const url = new URL(win.location.href);
  url.protocol = "https:";
  url.search = "";
  url.hash = "";
  return url.href;
}
