import { describe, expect, it } from "vitest";
import { pageIsSecure, secureAddressOf } from "./secureContext";

const page = (href: string, isSecureContext: boolean) =>
  ({ location: { href }, isSecureContext }) as unknown as Window;

describe("the page's secure context", () => {
  // Port 4173 survives the change of scheme, while 80 vanishes because URL parsing drops http's
  // default port.
  it.each([
    ["http://192.168.1.20:4173/?device=phone#main", "https://192.168.1.20:4173/"],
    ["http://kavor.local/app/index.html", "https://kavor.local/app/index.html"],
    ["http://10.0.0.5:80/", "https://10.0.0.5/"],
  ])("points a page at %s to %s", (href, secure) => {
    expect(pageIsSecure(page(href, false))).toBe(false);
    expect(secureAddressOf(page(href, false))).toBe(secure);
  });

  it("reads the browser's own answer", () => {
    expect(pageIsSecure(page("https://kavor.example/", true))).toBe(true);
  });
});
