/** How long the splash stands before start-up reads the store and picks the first screen. */
export const SPLASH_MS = 3000;
