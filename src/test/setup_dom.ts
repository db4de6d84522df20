import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

afterEach(() => {
  cleanup();
});

// Renders queued outside act (while a test waited for a screen) run on React's scheduler after the
// test; they must run while the page exists, not after the file's environment is gone.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
});
