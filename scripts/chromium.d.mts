import type { Browser } from "playwright-core";

/**
 * The Chromium on PATH, or the one `CHROMIUM_PATH` names: headless, without its own background
 * connections.
 */
export function launchChromium(): Promise<Browser>;
