// Draws the pictures of the home-screen shortcuts (public/icons/shortcut-*.png) in the system's
// Chromium: a coloured disc with a white symbol, at the two sizes the manifest names. Run it
// again after changing a symbol: `node scripts/shortcutIcons.mjs`.
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium.mjs";

const out = resolve(dirname(fileURLToPath(import.meta.url)), "..", "public", "icons");

const LOCK_BODY = '<rect x="6" y="11" width="12" height="9" rx="1.6"/><path d="M12 14.5v2.2"/>';
const SYMBOLS = {
  // A closed padlock: armed.
  arm: { colour: "#c62828", paths: `${LOCK_BODY}<path d="M8.6 11V8.2a3.4 3.4 0 0 1 6.8 0V11"/>` },
  // The same padlock open: disarmed.
  disarm: {
    colour: "#2e7d32",
    paths: `${LOCK_BODY}<path d="M8.6 11V8.2a3.4 3.4 0 0 1 6.6-1.2"/>`,
  },
  // A house whose one half is filled: armed in part, the owner at home.
  "half-arm": {
    colour: "#ef6c00",
    paths:
      '<path d="M4 11.5 12 4.5l8 7M6.5 9.5V20h11V9.5"/><path d="M6.5 9.5 12 4.8V20H6.5z" fill="#fff" stroke="none"/>',
  },
  // A page with a turning arrow: the panel's status asked for.
  status: {
    colour: "#0d2b45",
    paths:
      '<path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8zM14 3v5h5"/><path stroke-width="1.7" d="M15.2 15a3.2 3.2 0 1 1-.9-2.3M14.3 10.6v2.1h-2.1"/>',
  },
};

function svg(colour, paths, size) {
  // The symbol fills the middle three fifths, so a round or squircle mask never cuts it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="12" fill="${colour}"/>
<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
</svg>`;
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [name, { colour, paths }] of Object.entries(SYMBOLS)) {
    for (const size of [96, 192]) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(colour, paths, size)}</body></html>`,
      );
      const png = await page.locator("svg").screenshot({ omitBackground: true });
      writeFileSync(resolve(out, `shortcut-${name}-${size}.png`), png);
    }
  }
} finally {
  await browser.close();
}
