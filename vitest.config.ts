import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Timing lives in the benchmarks; a test's time limit only catches a hang, so a loaded machine must not trip it.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["src/**/*.emulator.test.ts"],
          setupFiles: ["src/platform/testing/indexeddb_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setup_dom.ts", "src/platform/testing/indexeddb_setup.ts"],
        },
      },
    ],
  },
});
