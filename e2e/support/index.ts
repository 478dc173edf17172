// Test support for the browser tests, one module a job; every test imports it from here.

export type { ScreenName } from "../../src/controls/navigation";
export { REGISTRATION, type Registration, SPLASH_MS } from "../../src/test/fixtures";
export * from "./appStart";
export * from "./browser";
export * from "./cdp";
export * from "./dialogs";
export * from "./fingerprint";
export * from "./history";
export * from "./messagingApp";
export * from "./outbox";
export * from "./phone";
export * from "./registration";
export * from "./screens";
export * from "./storage";
export * from "./timePicker";
export * from "./timing";
