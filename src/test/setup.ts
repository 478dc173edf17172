import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { setPasswordCost } from "../core/DataBase";
import { SettingsStore } from "../core/SettingsStore";
import { startSession } from "../core/session";

// A CI machine busy with every test file at once answers slower than a desk; waiting longer for
// what will come costs nothing when it comes at once.
configure({ asyncUtilTimeout: 5_000 });

/** What every test protects a password with: enough rounds to be PBKDF2, too few to wait on. */
const TEST_PASSWORD_COST = 1_000;

// Each test is a new run of the app: a fresh session, its profile, switches and toasts.
beforeEach(() => {
  setPasswordCost(TEST_PASSWORD_COST);
  startSession();
});

// And a new process as far as the store can tell.
afterEach(() => {
  if (typeof document !== "undefined") cleanup();
  SettingsStore.closeForTests();
});
