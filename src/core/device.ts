import { platform } from "../platform/platform";

// What screens and controls need of the device besides the store and the SMS: they reach it
// here, so that the platform stays a detail of the core.

/** One bare line in the debug log. */
export function logLine(text: string): void {
  platform.log.line(text);
}

/** Ends the app where the browser lets a page close itself. */
export function exitApp(): void {
  platform.exit.exit(0);
}

/** Plays a short clip of the app's assets, never waited for. */
export function playSound(asset: string): void {
  platform.sound.play(asset);
}

/**
 * Runs `run` once the frame showing what a tap changed has been drawn, so that what nobody
 * sees yet (focus, the screens put out of reach) never holds that frame up.
 */
export function afterNextPaint(run: () => void): void {
  platform.page.afterNextPaint(run);
}
