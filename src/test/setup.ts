import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { forgetUnwrittenForTests } from "../core/commandHistory";
import { setPasswordCost } from "../core/DataBase";
import { SettingsStore } from "../core/SettingsStore";
import { startSession } from "../core/session";
import { TEST_PASSWORD_COST } from "./fixtures";

// A CI machine busy with every test file at once answers slower than a desk; waiting longer for
// what will come costs nothing when it comes at once.
configure({ asyncUtilTimeout: 5_000 });

// Each test is a new run of the app: a fresh session, its profile, switches and toasts.
beforeEach(() => {
  setPasswordCost(TEST_PASSWORD_COST);
  startSession();
});

// And a new process as far as the store can tell.
afterEach(() => {
  if (typeof document !== "undefined") cleanup();
  SettingsStore.closeForTests();
  forgetUnwrittenForTests();
});
