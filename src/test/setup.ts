import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A CI machine busy with every test file at once answers slower than a desk; waiting longer for
// what will come costs nothing when it comes at once.
configure({ asyncUtilTimeout: 5_000 });

// Every test builds its own app; only what Testing Library drew into the page is taken away.
afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});
