/*
 * Checks which content types are accepted for a path before the file is kept offline. Each row
 * gives a path, the type it was answered with and the expected verdict. An HTML answer passes only
 * for the page itself, since a host may send the page in place of a missing file.
 */
import { describe, expect, it } from "vitest";
import { isOfItsKind } from "./contentKind";

describe("a kept file's kind", () => {
  it.each([
    ["/assets/main-UFe7JwEz.js", "text/javascript", true],
    ["/assets/main-UFe7JwEz.js", "application/javascript; charset=utf-8", true],
    ["/assets/main-UFe7JwEz.js", "text/html; charset=utf-8", false],
    ["/assets/main-DPa15EcC.css", "text/css", true],
    ["/assets/main-DPa15EcC.css", "text/html", false],
    ["/index.html", "text/html; charset=utf-8", true],
    ["/images/logo.png", "image/png", true],
    ["/images/logo.png", "text/html", false],
    ["/fonts/Vazirmatn-Regular.woff2", "font/woff2", true],
    ["/fonts/Vazirmatn-Regular.woff2", "application/octet-stream", true],
    ["/fonts/Vazirmatn-Regular.woff2", "text/html", false],
    ["/audio/9R.mp3", "audio/mpeg", true],
    ["/audio/9R.mp3", "text/html", false],
    ["/assets/main.js", null, false],
    ["/something.bin", "application/octet-stream", true],
    ["/something.bin", "text/html", false],
  ])("%s answered as %s is kept: %s", (path, type, kept) => {
    // A null type counts as empty text, so a script answered without one is turned away.
    expect(isOfItsKind(path, type)).toBe(kept);
  });
});
