import { defineConfig } from "vitest/config";

// The firebase adapters against the Firebase emulators; `npm test` runs it
// inside `firebase emulators:exec` (see scripts/test.mjs). One file at a time:
// the emulator's settings (improved e-mail privacy) are shared by all tests.
export default defineConfig({
  test: {
    name: "emulator",
    environment: "node",
    include: ["src/**/*.emulator.test.ts"],
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
