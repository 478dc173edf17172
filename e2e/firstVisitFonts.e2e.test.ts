import { describe, expect, it } from "vitest";
import { open, setUpBrowser } from "./support";

const browser = setUpBrowser();

declare global {
  interface Window {
    __facesWhenShown?: Promise<Record<string, string>>;
  }
}

const FONT = /\/fonts\/Vazirmatn-(Regular|Bold)\.woff2$/;
const APP_SCRIPT = /\/assets\/main-[^/]*\.js$/;

/**
 * Runs in the page before its own scripts: when the first screen after the splash is shown,
 * notes how far each of the app's faces has loaded, before that screen is painted.
 */
function noteFacesWhenShown(): void {
  window.__facesWhenShown = new Promise((done) => {
    const observer = new MutationObserver(() => {
      const shown = document.querySelector("[data-screen]:not([hidden])");
      const name = shown?.getAttribute("data-screen");
      if (name === undefined || name === null || name === "SplashScreen") return;
      observer.disconnect();
      const faces: Record<string, string> = {};
      for (const face of document.fonts) faces[`${face.family} ${face.weight}`] = face.status;
      done(faces);
    });
    observer.observe(document, { subtree: true, childList: true, attributeFilter: ["hidden"] });
  });
}

describe("the first visit", () => {
  it("asks for the fonts with the page, once each, and shows its first screen in them", async () => {
    const app = await browser.open({ initScript: noteFacesWhenShown });
    const asked: string[] = [];
    app.page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (FONT.test(path) || APP_SCRIPT.test(path))
        asked.push(path.replace(APP_SCRIPT, "/assets/main.js"));
    });
    await open(app);
    const faces = await app.page.evaluate(() => window.__facesWhenShown);

    // Asked for by the page's markup, before the app's script that draws any text has run.
    expect(asked).toEqual([
      "/fonts/Vazirmatn-Regular.woff2",
      "/fonts/Vazirmatn-Bold.woff2",
      "/assets/main.js",
    ]);
    expect(faces).toEqual({ "Dana 400": "loaded", "Dana 700": "loaded" });
  });
});
