import type { Browser } from "playwright-core";

/**
 * The Chromium on PATH, or the one `CHROMIUM_PATH` names: headless, without its own background
 * connections, with `extraArgs` besides.
 */
export function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
